import type { UploadedImage } from '@shared/records';

import { Api } from '../Api';
import { Network, type UploadPart } from '../Network';
import { records, text } from './decode';

/** Uploads local pictures in one request; answers their server addresses in the same order. */
export async function uploadImages(parts: UploadPart[]): Promise<UploadedImage[]> {
  const answer = await Network.upLoadFile(Api.upLoadImage(), { method: 'POST', params: parts });
  return records(answer, (o) => ({ full_path: text(o.full_path) }));
}
