export { binding as Picker } from './binding';
export { sheetHost } from './sheetHost';
export type { PickedPicture, PictureSource } from './types';
