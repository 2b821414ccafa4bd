import { Picker, type PickedPicture } from '@/native/Picker';

import { uploadImages } from './api/upload';
import { isErrorRecord, TRANSPORT_FAILED } from './Network';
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
  let chosen: PickedPicture[];
  try {
    chosen = await takePhoto(options);
  } catch (error) {
    Toast.hide();
    throw error;
  }
  const parts = chosen.map((picture) => ({
    name: 'file[]',
    filename: '2.png',
    type: 'image/jpeg',
    uri: picture.uri.replace('file://', ''),
  }));
  Toast.showProgress();
  try {
    const uploaded = await uploadImages(parts);
    Toast.hide();
    return uploaded.map((item) => item.full_path);
  } catch (error) {
    // The overlay goes either way. Pictures that never reached the server must not vanish
    // without a word; a refusal is an answer, which the caller shows as it sees fit.
    if (isErrorRecord(error)) Toast.hide();
    else Toast.show(TRANSPORT_FAILED);
    throw error;
  }
}

export const ImagePicker = { takePhoto, upLoadImage };
