/** The one shape of every answer: `code` 0 on success, a Chinese `msg` on failure. */
export type Envelope<T = unknown> = { code: number; token: string; data: T; msg: string };

export function ok<T>(data: T, msg = '操作成功', token = ''): Envelope<T> {
  return { code: 0, token, data, msg };
}

export function failure(code: number, msg: string): Envelope<null> {
  return { code, token: '', data: null, msg };
}
