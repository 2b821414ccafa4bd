import { Api } from '../Api';
import { Network } from '../Network';

export type FeedbackKind = 'complaint' | 'suggestion';

export type Feedback = {
  title: string;
  materialNumber: string;
  description: string;
  images: readonly string[];
};

/** The request a complaint or a suggestion is; a suggestion names no material. */
export function feedbackRequest(kind: FeedbackKind, feedback: Feedback) {
  const { title, materialNumber, description } = feedback;
  const images = [...feedback.images];
  return kind === 'complaint'
    ? {
        path: Api.complaints,
        params: { title, material_number: materialNumber, description, images },
      }
    : { path: Api.suggests, params: { title, description, images } };
}

/** Sends a complaint or a suggestion; the answer's data carries nothing the app reads. */
export async function sendFeedback(kind: FeedbackKind, feedback: Feedback): Promise<void> {
  const { path, params } = feedbackRequest(kind, feedback);
  await Network.get<unknown>(path, { method: 'POST', params });
}
