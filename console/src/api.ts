/*
 * Calls the console API and turns each answer into a `Result`, so that a page branches on `ok` and
 * `failure.kind`. The CSRF token and the session handler are module state shared by `request` and
 * `uploadPicture`; sign-in code has to set both through the exported setters before they matter.
 * An answer is an envelope read through `fields`: code 0 hands over the data, a session code also
 * calls the handler, and other codes become refusals with the server's own message where it sent
 * one.
 */
import { fields } from './decode';

/** Why a console request did not succeed, as the pages tell it. */
export type Failure =
  | { kind: 'session'; message: string }
  | { kind: 'refused'; code: number; message: string }
  | { kind: 'network'; message: string };

export type Result<T> = { ok: true; data: T; message: string } | { ok: false; failure: Failure };

let csrfToken = '';
/**
 * One handler at a time: a later `whenSessionEnds` replaces the earlier one, and until the first
 * call the end of a session is passed over quietly.
 */
let onSessionEnded: () => void = () => {};

/** Kept from the sign-in or session answer; sent with every change. */
export function setCsrfToken(token: string): void {
  csrfToken = token;
}

export function whenSessionEnds(handler: () => void): void {
  onSessionEnded = handler;
}

const sessionCodes = new Set([3001, 3002, 3003]);

/** One call of the console API; the session cookie goes along by itself. */
export async function request<T>(
  method: 'GET' | 'POST' | 'PUT' | 'DELETE',
  path: string,
  decode: (data: unknown) => T,
  body?: unknown,
): Promise<Result<T>> {
  let response: Response;
  try {
    response = await fetch(`/console/api/${path}`, {
      method,
      credentials: 'same-origin',
      headers: {
        Accept: 'application/json',
        ...(method === 'GET' ? {} : { 'X-CSRF-Token': csrfToken }),
        ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
  } catch {
    return { ok: false, failure: { kind: 'network', message: '无法连接服务器，请检查网络后重试' } };
  }
  // The body is parsed whatever the HTTP status, so a 4xx or 5xx that carries an envelope keeps
  // its own code and message. A proxy's HTML page fails to parse and is told as a network failure
  // with its status, such as 502.
  let envelope: unknown;
  try {
    envelope = await response.json();
  } catch {
    return {
      ok: false,
      failure: { kind: 'network', message: `服务器返回异常（${response.status}）` },
    };
  }
  const f = fields(envelope);
  const code = f.num('code');
  const message = f.text('msg');
  if (code === 0) return { ok: true, data: decode(f.raw('data')), message };
  if (sessionCodes.has(code)) {
    onSessionEnded();
    return { ok: false, failure: { kind: 'session', message: message || '请重新登录' } };
  }
  return { ok: false, failure: { kind: 'refused', code, message: message || '操作失败' } };
}

/** Uploads one picture for a notice or banner; answers its address. */
export async function uploadPicture(file: File): Promise<Result<string>> {
  const form = new FormData();
  form.append('file', file);
  try {
    // No Content-Type is set here: the browser writes the multipart one itself, with the boundary
    // that the body uses.
    const response = await fetch('/console/api/pictures', {
      method: 'POST',
      credentials: 'same-origin',
      headers: { Accept: 'application/json', 'X-CSRF-Token': csrfToken },
      body: form,
    });
    const f = fields(await response.json());
    const list = f.raw('data');
    // The address sits in the first entry of a list; an empty list reads as no address, which the
    // next line does not accept as success.
    const first = Array.isArray(list) ? fields(list[0]).text('full_path') : '';
    if (f.num('code') === 0 && first) return { ok: true, data: first, message: f.text('msg') };
    if (sessionCodes.has(f.num('code'))) onSessionEnded();
    return {
      ok: false,
      failure: { kind: 'refused', code: f.num('code'), message: f.text('msg') || '上传失败' },
    };
  } catch {
    return { ok: false, failure: { kind: 'network', message: '上传失败，请检查网络后重试' } };
  }
}

export type Role = 'operator' | 'support';
export type Operator = { name: string; role: Role };

/**
 * A role other than `operator`, or none, is read as `support`, so an unknown value falls to the
 * role with fewer rights.
 */
export function operatorOf(data: unknown): Operator & { csrf: string } {
  const f = fields(data);
  return {
    name: f.text('name'),
    role: f.text('role') === 'operator' ? 'operator' : 'support',
    csrf: f.text('csrf_token'),
  };
}

export const nothing = (): null => null;
