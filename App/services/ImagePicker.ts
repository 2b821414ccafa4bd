import { Picker, type PickedPicture } from '@/native/Picker';

import { uploadImages } from './api/upload';
import { Toast } from './Toast';

export type PickerOptions = { multi?: boolean; crop?: boolean; [extra: string]: unknown };

const CANCELLED = '取消';

async function takePhoto(options: PickerOptions = {}): Promise<PickedPicture[]> {
  const { multi = false, crop = false, ...extra } = options;
  let result;
  if (multi) result = await Picker.pickMany(extra);
  else if (crop) result = await Picker.pickCropped(extra);
  else {
    const source = await Picker.chooseSource();
    if (!source) throw new Error(CANCELLED);
    result = await Picker.pickOne(source, extra);
  }
  if (!result || result.length === 0) throw new Error(CANCELLED);
  return result;
}

/** Lets the user choose pictures and uploads them; resolves with their server addresses. */
async function upLoadImage(options: PickerOptions = {}): Promise<string[]> {
  try {
    const chosen = await takePhoto(options);
    const paths = chosen.map((picture) => picture.uri.replace('file://', ''));
    Toast.showProgress();
    const parts = paths.map((uri) => ({
      name: 'file[]',
      filename: '2.png',
      type: 'image/jpeg',
      uri,
    }));
    const uploaded = await uploadImages(parts);
    Toast.hide();
    return uploaded.map((item) => item.full_path);
  } catch (error) {
    Toast.hide();
    throw error;
  }
}

export const ImagePicker = { takePhoto, upLoadImage };
