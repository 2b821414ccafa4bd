/*
 * Carries an application answer code and a caller-facing message as one throwable error; the app's
 * error handler reads its status, code and message to build the refusal.
 */
import { AnswerCode as Code } from '../../shared/answerCodes.ts';

export { Code };

const httpStatusOf: Record<number, number> = {
  [Code.insufficientPoints]: 402,
  [Code.badInput]: 400,
  [Code.forbidden]: 403,
  [Code.notFound]: 404,
  [Code.conflict]: 409,
  [Code.tooFrequent]: 429,
  [Code.sessionEnded]: 401,
  [Code.unavailable]: 503,
  [Code.internal]: 500,
};

/** A refusal that reaches the caller as an envelope with a Chinese message. */
export class ApiError extends Error {
  readonly code: number;
  constructor(code: number, msg: string) {
    super(msg);
    this.code = code;
  }
  get httpStatus(): number {
    // A code without an entry in the table answers 400, so one that needs another status must be
    // added there.
    return httpStatusOf[this.code] ?? 400;
  }
}

export const badInput = (msg: string): ApiError => new ApiError(Code.badInput, msg);
export const notFound = (msg: string): ApiError => new ApiError(Code.notFound, msg);
export const forbidden = (msg: string): ApiError => new ApiError(Code.forbidden, msg);
export const conflict = (msg: string): ApiError => new ApiError(Code.conflict, msg);
