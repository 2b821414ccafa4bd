import { AnswerCode, endsSession } from '@shared/answerCodes';

import { Api } from './Api';
import { appendFilePart } from './filePart';
import type { FilePart } from './filePart/types';
import { Storage } from './Storage';
import { Toast } from './Toast';

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';
export type Params = Record<string, unknown>;

/** What a failed call fails with once the server has answered. */
export type ErrorRecord = { msg: string; code: number | undefined };

/** A part of a multipart upload: a local file sent under a field name. */
export type UploadPart = FilePart;

/** A request that gets no answer ends as a transport failure, so no overlay hangs for ever. */
export const REQUEST_TIMEOUT_MS = 30_000;

/** What the user reads when a request got no answer at all. */
export const TRANSPORT_FAILED = '网络连接失败，请稍后重试';

/**
 * A request that got no answer: the server could not be reached, or it did not answer in time.
 * The transport's own error is its `cause`.
 */
export class TransportFailure extends Error {
  override name = 'TransportFailure';
  constructor(cause: unknown) {
    super(`no answer: ${String(cause)}`, { cause });
  }
}

/**
 * What a session that the server ended sets off (sign-out, the login flow): registered at start-up
 * by the layer that owns the session, so the HTTP client needs to know nothing above it.
 */
let sessionEnded: () => void = () => undefined;

function onSessionEnded(handler: () => void): void {
  sessionEnded = handler;
}

type Envelope = { code?: unknown; token?: unknown; data?: unknown; msg?: unknown };

function isEnvelope(value: unknown): value is Envelope {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function isErrorRecord(error: unknown): error is ErrorRecord {
  return isEnvelope(error) && 'msg' in error && 'code' in error;
}

/** Every value is percent-encoded, so a keyword such as "a&b=1" cannot rewrite the query. */
export function buildQuery(params: Params): string {
  const pairs = Object.entries(params).map(
    ([name, value]) => `${name}=${encodeURIComponent(String(value))}`,
  );
  return pairs.length ? `?${pairs.join('&')}` : '';
}

function logFailure(path: string, error: unknown): void {
  // Only the address and the outcome: the token and the headers never reach the log.
  const detail = isErrorRecord(error) ? `code ${String(error.code)} ${error.msg}` : String(error);
  console.log(`[Network] ${path} failed: ${detail}`);
}

type Answer = { token: string | null; text: string };

function jsonHeaders(token: string | null): Record<string, string> {
  return {
    'Content-Type': 'application/json',
    Accept: 'application/vnd.tarquen.v1+json',
    Authorization: `Bearer ${token === null ? 'null' : token}`,
    'If-None-Match': 'test',
  };
}

/** What a caller may add to a call: `signal` gives it up (the screen that asked has gone). */
export type CallOptions = { signal?: AbortSignal };

/** Ends a request at the time-out, or sooner when its caller gives it up. */
function requestSignal(given: AbortSignal | undefined): AbortSignal {
  const timeout = AbortSignal.timeout(REQUEST_TIMEOUT_MS);
  if (!given) return timeout;
  const either = new AbortController();
  const end = () => either.abort();
  timeout.addEventListener('abort', end);
  given.addEventListener('abort', end);
  if (given.aborted) end();
  return either.signal;
}

async function transport(
  url: string,
  method: Method,
  params: Params,
  signal?: AbortSignal,
): Promise<Answer> {
  const token = await Storage.getToken();
  try {
    const response = await fetch(url, {
      method,
      headers: jsonHeaders(token),
      body: method !== 'GET' ? JSON.stringify(params) : undefined,
      signal: requestSignal(signal),
    });
    return { token, text: await response.text() };
  } catch (error) {
    throw new TransportFailure(error);
  }
}

/** The message a failure shows: the server's own, or the transport's when nothing answered. */
export function failureMessage(error: unknown): string {
  if (isErrorRecord(error)) return error.msg;
  return error instanceof TransportFailure ? TRANSPORT_FAILED : '';
}

/** An early answer is used only this soon after it was asked for, so nothing stale is shown. */
const PREFETCH_TTL_MS = 10_000;
type Early = {
  at: number;
  /** The session's token writes when it was asked for: a later write may be another session. */
  writes: number;
  answer: Promise<Answer | null>;
  /** Its data was handed to the caller as it came in. */
  arrived: boolean;
};
const prefetched = new Map<string, Early>();

/** The data of an answer that needs nothing more than reading: a success, no token, no refusal. */
function plainData(text: string): { data: unknown } | null {
  let envelope: unknown;
  try {
    envelope = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isEnvelope(envelope) || envelope.code !== AnswerCode.ok) return null;
  if (typeof envelope.token === 'string' && envelope.token) return null;
  return { data: envelope.data };
}

/**
 * Asks for a GET answer now, before the screen that needs it is drawn (the start-up render takes
 * longer than the server). The screen's own identical request then takes this answer, once.
 * `onData` hears the data of a plain success as soon as it is in, so that it is read while the
 * screen's code still loads and the screen can draw it in its first render (`arrivedStands`).
 */
function prefetch(path: string, params: Params = {}, onData?: (data: unknown) => void): void {
  const url = Api.baseUrl + path + buildQuery(params);
  const early: Early = {
    at: Date.now(),
    writes: Storage.tokenWrites(),
    arrived: false,
    // A failed early request is not the screen's failure: its own request then goes out anew.
    answer: transport(url, 'GET', params).then(
      (answer) => {
        const plain = onData && plainData(answer.text);
        if (!plain) return answer;
        try {
          onData?.(plain.data);
          early.arrived = true;
        } catch {
          // What the caller could not read, the screen's own request reads and reports.
        }
        return answer;
      },
      () => null,
    ),
  };
  prefetched.set(url, early);
}

/**
 * Whether an early answer whose data `onData` was given still stands for the screen to draw:
 * asked for this soon, under the same session, and not used up.
 */
function arrivedStands(path: string, params: Params = {}): boolean {
  const early = prefetched.get(Api.baseUrl + path + buildQuery(params));
  return (
    early !== undefined &&
    early.arrived &&
    Date.now() - early.at <= PREFETCH_TTL_MS &&
    early.writes === Storage.tokenWrites()
  );
}

/** Uses an early answer up (a screen has drawn it): the next identical request goes out anew. */
function forgetPrefetched(path: string, params: Params = {}): void {
  prefetched.delete(Api.baseUrl + path + buildQuery(params));
}

async function takePrefetched(url: string): Promise<Answer | null> {
  const early = prefetched.get(url);
  if (!early) return null;
  prefetched.delete(url);
  if (Date.now() - early.at > PREFETCH_TTL_MS) return null;
  const [answer, token] = await Promise.all([early.answer, Storage.getToken()]);
  // Asked for under another session: the server may answer differently.
  return answer?.token === token ? answer : null;
}

async function send(
  path: string,
  method: Method,
  params: Params,
  signal: AbortSignal | undefined,
): Promise<unknown> {
  const url = Api.baseUrl + path + (method === 'GET' ? buildQuery(params) : '');
  const early = method === 'GET' ? await takePrefetched(url) : null;
  const { text } = early ?? (await transport(url, method, params, signal));
  const envelope: unknown = JSON.parse(text);
  if (!isEnvelope(envelope)) throw new Error('响应格式错误');
  const { code, token: newToken, data, msg } = envelope;
  if (typeof newToken === 'string' && newToken) void Storage.saveToken(newToken);
  if (endsSession(code)) sessionEnded();
  if (code === AnswerCode.ok) return data;
  const error: ErrorRecord = {
    msg: typeof msg === 'string' ? msg : '',
    code: typeof code === 'number' ? code : undefined,
  };
  throw error;
}

/**
 * Calls the API server; resolves with the envelope's data, shows and passes on any failure. A call
 * given up by its `signal` fails without a word: nobody is left to read about it.
 */
async function get(
  path = '',
  { method = 'GET', params = {}, signal }: { method?: Method; params?: Params } & CallOptions = {},
): Promise<unknown> {
  try {
    return await send(path, method, params, signal);
  } catch (error) {
    if (signal?.aborted) throw error;
    logFailure(path, error);
    Toast.hide();
    Toast.show(failureMessage(error));
    throw error;
  }
}

/**
 * Posts to the server under a given session and does not wait: no answer, refusal or failure is
 * shown or passed on (the caller has already gone on without it).
 */
function postAndForget(path: string, token: string): void {
  fetch(Api.baseUrl + path, {
    method: 'POST',
    headers: jsonHeaders(token),
    body: '{}',
    signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS),
  }).catch(() => undefined);
}

/** Sends local files as one multipart request; the caller decides what a failure shows. */
async function upLoadFile(
  url: string,
  { method = 'POST', params = [] }: { method?: Method; params?: UploadPart[] } = {},
): Promise<unknown> {
  const token = await Storage.getToken();
  const form = new FormData();
  for (const part of params) await appendFilePart(form, part);
  let response: Response;
  let text: string;
  try {
    response = await fetch(url, {
      method,
      // The multipart boundary is the transport's to set, so no Content-Type here.
      headers: {
        Accept: 'application/json',
        Authorization: `Bearer ${token === null ? 'null' : token}`,
      },
      body: form,
      signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS),
    });
    text = await response.text();
  } catch (error) {
    throw new TransportFailure(error);
  }
  if (!text) {
    const error: ErrorRecord = { msg: '网络异常', code: undefined };
    throw error;
  }
  let envelope: unknown;
  try {
    envelope = JSON.parse(text);
  } catch {
    // The server answered, with a page of its own (a proxy's or the framework's error page).
    const error: ErrorRecord = { msg: `图片上传失败（${response.status}）`, code: undefined };
    throw error;
  }
  if (isEnvelope(envelope) && envelope.code === AnswerCode.ok) return envelope.data;
  const error: ErrorRecord = {
    msg: isEnvelope(envelope) && typeof envelope.msg === 'string' ? envelope.msg : '',
    code: isEnvelope(envelope) && typeof envelope.code === 'number' ? envelope.code : undefined,
  };
  throw error;
}

export const Network = {
  get,
  prefetch,
  arrivedStands,
  forgetPrefetched,
  postAndForget,
  upLoadFile,
  onSessionEnded,
};
