import { isErrorRecord, TRANSPORT_FAILED, TransportFailure } from './Network';

/**
 * What a failed call came to, as a screen draws it: the server refused with its own code and
 * message, nothing answered, or what answered was not an envelope (an HTML error page, cut text).
 */
export type Failure =
  | { kind: 'refused'; code: number | undefined; msg: string }
  | { kind: 'offline' }
  | { kind: 'unreadable' };

export function failureOf(error: unknown): Failure {
  if (isErrorRecord(error)) return { kind: 'refused', code: error.code, msg: error.msg };
  if (error instanceof TransportFailure) return { kind: 'offline' };
  return { kind: 'unreadable' };
}

/** What the screen says about a failure it draws in place of what it could not load. */
export function failureText(failure: Failure): string {
  switch (failure.kind) {
    case 'refused':
      return failure.msg || '加载失败';
    case 'offline':
      return TRANSPORT_FAILED;
    case 'unreadable':
      return '服务异常，请稍后重试';
  }
}

/** Whether the failure is the server's refusal with this code. */
export function isRefusal(error: unknown, code: number): boolean {
  return isErrorRecord(error) && error.code === code;
}

/**
 * The failure handler of a call whose failure the HTTP client has already shown as a toast, and
 * after which the screen keeps what it had: nothing more is to be done here.
 */
export function alreadyShown(): void {}
