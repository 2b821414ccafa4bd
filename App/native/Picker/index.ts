/*
 * Re-exports the resolved binding and the sheet host it uses.
 */
import type { PickerBinding } from './types';
import { binding } from './binding';

export const Picker: PickerBinding = binding;
export { sheetHost } from './sheetHost';
export type { PickedPicture, PictureSource } from './types';
