import type { ActionSheetProviderRef } from '@expo/react-native-action-sheet';
import { createRef } from 'react';

/** The root's action-sheet provider, so services without a screen can open a sheet. */
export const sheetHost = createRef<ActionSheetProviderRef>();
