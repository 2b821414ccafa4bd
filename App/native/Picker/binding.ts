/*
 * Opens the photo library or camera through expo-image-picker and reduces its result to a list of
 * addresses, or null when cancelled. The import here is types only, so the module itself loads on
 * the first pick.
 */
import type * as ExpoPicker from 'expo-image-picker';

import { sheetHost } from './sheetHost';
import type { PickResult, PickerBinding } from './types';

function pictures(result: ExpoPicker.ImagePickerResult): PickResult {
  return result.canceled ? null : result.assets.map((asset) => ({ uri: asset.uri }));
}

const SHEET_BUTTONS = ['拍照', '相册', '取消'];

// The picker's code is loaded on the first pick; the app's start does not need it.
const picker = () => import('expo-image-picker');

const fromLibrary = async (options: ExpoPicker.ImagePickerOptions) =>
  pictures(await (await picker()).launchImageLibraryAsync(options));

export const binding = {
  pickMany: (extra) =>
    fromLibrary({ mediaTypes: ['images'], allowsMultipleSelection: true, ...extra }),
  pickCropped: (extra) => fromLibrary({ mediaTypes: ['images'], allowsEditing: true, ...extra }),
  pickOne: async (source, extra) => {
    // The caller's extra is spread last, so it can override these defaults, such as a quality
    // other than 0.5.
    const options: ExpoPicker.ImagePickerOptions = {
      mediaTypes: ['images'],
      quality: 0.5,
      ...extra,
    };
    if (source !== 'camera') return fromLibrary(options);
    const camera = await picker();
    const permission = await camera.requestCameraPermissionsAsync();
    if (!permission.granted) throw new Error('没有相机权限');
    return pictures(await camera.launchCameraAsync(options));
  },
  chooseSource: () =>
    new Promise((resolve) => {
      // With no sheet provider mounted there is nothing to show, so the choice falls to the
      // library instead of leaving the promise pending.
      const context = sheetHost.current?.getContext();
      if (!context) {
        resolve('library');
        return;
      }
      // Indexes follow SHEET_BUTTONS: 0 gives camera, 1 gives library, and 2, the cancel button,
      // gives null.
      context.showActionSheetWithOptions(
        { title: '', options: SHEET_BUTTONS, cancelButtonIndex: 2 },
        (index) => resolve(index === 0 ? 'camera' : index === 1 ? 'library' : null),
      );
    }),
} satisfies PickerBinding;
