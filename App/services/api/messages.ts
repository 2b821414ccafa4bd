import type { Notice } from '@shared/records';

import { Api } from '../Api';
import { Network, type CallOptions } from '../Network';
import { recordOrNull } from './decode';
import * as decode from './records';

/** The latest system notice; null while there is none. */
export async function latestNotice(options?: CallOptions): Promise<Notice | null> {
  return recordOrNull(await Network.get(Api.systemNotification, options), decode.notice);
}

/** How many pictures a suggestion or complaint may carry: the server refuses more. */
export const FEEDBACK_PICTURES_MAX = 9;

/** A suggestion or complaint; pictures are server addresses of uploaded images. */
export type Feedback = { title: string; description: string; images?: string[] };

export async function suggest(feedback: Feedback): Promise<void> {
  await Network.get(Api.suggests, { method: 'POST', params: feedback });
}

/** A complaint, optionally about the material with `material_number`. */
export async function complain(feedback: Feedback & { material_number?: string }): Promise<void> {
  await Network.get(Api.complaints, { method: 'POST', params: feedback });
}
