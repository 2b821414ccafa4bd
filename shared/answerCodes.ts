/**
 * The envelope codes the server answers with and the app reacts to. Both sides import this one
 * table, so a code can only change in one place.
 */
export const AnswerCode = {
  ok: 0,
  /** The points balance does not cover the price. */
  insufficientPoints: 1000,
  /** The session token is missing, unknown or ended. */
  sessionEnded: 3001,
  /** The session ran out of time. */
  sessionExpired: 3002,
  /** The account signed in elsewhere. */
  sessionReplaced: 3003,
  badInput: 4000,
  forbidden: 4030,
  notFound: 4040,
  conflict: 4090,
  tooFrequent: 4290,
  internal: 5000,
  unavailable: 5030,
} as const;

export type AnswerCodeValue = (typeof AnswerCode)[keyof typeof AnswerCode];

const sessionEndedCodes: ReadonlySet<number> = new Set([
  AnswerCode.sessionEnded,
  AnswerCode.sessionExpired,
  AnswerCode.sessionReplaced,
]);

/** Whether an answer's code means the user has to sign in again. */
export function endsSession(code: unknown): boolean {
  return typeof code === 'number' && sessionEndedCodes.has(code);
}
