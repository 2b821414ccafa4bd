import { Picker, type PickedPicture } from '@/native/Picker';

import { uploadImages } from './api/upload';
import { failureOf, type Failure } from './failure';
import { TRANSPORT_FAILED } from './Network';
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

function uploadRefused(failure: Failure): string {
  return failure.kind === 'refused' && failure.msg ? failure.msg : '图片上传失败';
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
    // Pictures that did not make it never vanish without a word: the server's reason (a wrong
    // type, too large, too many at once), or that nothing answered.
    const failure = failureOf(error);
    Toast.show(failure.kind === 'offline' ? TRANSPORT_FAILED : uploadRefused(failure));
    throw error;
  }
}

export const ImagePicker = { takePhoto, upLoadImage };
