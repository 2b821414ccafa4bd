/** The one shape of every answer: `code` 0 on success, a Chinese `msg` on failure. */
export type Envelope = { code: number; token: string; data: unknown; msg: string };

export function ok(data: unknown, msg = '操作成功', token = ''): Envelope {
  return { code: 0, token, data, msg };
}

export function failure(code: number, msg: string): Envelope {
  return { code, token: '', data: null, msg };
}
