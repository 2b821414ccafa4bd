import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startServer, type RunningServer, type StartOptions } from '../src/app.ts';
import type { Limits } from '../src/auth/limits.ts';
import { createTestDatabase, dropTestDatabase, onPostgres } from './testDatabase.ts';

export type Envelope = { code: number; token: string; data: unknown; msg: string };

export type Api = {
  url: string;
  call(
    method: string,
    route: string,
    options?: { token?: string | null; body?: unknown; headers?: Record<string, string> },
  ): Promise<Envelope>;
  /** Registers a new account through the SMS flow and returns its token and id. */
  register(mobile: string): Promise<{ token: string; id: number }>;
  login(mobile: string, password: string): Promise<string>;
  close(): Promise<void>;
};

/** The running server and its data folder, for tests that look behind the API. */
export type ServerApi = Api & {
  server: RunningServer;
  dataDir: string;
  /** The PostgreSQL database of this server; empty on SQLite. */
  databaseUrl: string;
};

/** The suites register many users from one loopback address; the login lock stays as shipped. */
export const generousLimits: Partial<Limits> = {
  loginFailuresPerAddress: 10_000,
  smsPerAddress: 10_000,
  smsPerMobile: 100,
  creationsPerAddress: 10_000,
  uploadsPerUser: 10_000,
};

/**
 * A server on a free loopback port with a fresh data folder, spoken to over real HTTP; in
 * development mode with generous limits unless `options` say otherwise.
 */
export async function startApi(options: StartOptions = {}): Promise<ServerApi> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'marketplace-test-'));
  const databaseUrl = options.databaseUrl ?? (onPostgres ? await createTestDatabase() : '');
  const server: RunningServer = await startServer({
    port: 0,
    dataDir,
    databaseUrl,
    dev: true,
    limits: generousLimits,
    logSms: () => {},
    logLevel: 'silent',
    ...options,
  });
  const client = apiAt(server.url);
  const api: ServerApi = {
    ...client,
    server,
    dataDir,
    databaseUrl,
    async close() {
      await server.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
      if (databaseUrl && options.databaseUrl === undefined) await dropTestDatabase(databaseUrl);
    },
  };
  return api;
}

/** A client of the API at `url` (ending with "/"), over real HTTP. */
export function apiAt(url: string): Omit<Api, 'close'> {
  const call: Api['call'] = async (method, route, options = {}) => {
    const response = await fetch(url + route, {
      method,
      headers: {
        Accept: 'application/vnd.tarquen.v1+json',
        Authorization: `Bearer ${options.token ?? 'null'}`,
        ...(options.body === undefined ? {} : { 'Content-Type': 'application/json' }),
        ...options.headers,
      },
      body: options.body === undefined ? undefined : JSON.stringify(options.body),
    });
    return (await response.json()) as Envelope;
  };
  const api: Omit<Api, 'close'> = {
    url,
    call,
    async register(mobile) {
      await call('POST', 'api/sms-code', { body: { mobile, type: '1' } });
      const reply = await call('POST', 'api/register', {
        body: { type: 1, mobile, code: await latestSmsCode(api, mobile) },
      });
      if (reply.code !== 0) throw new Error(`registration failed: ${reply.msg}`);
      return { token: reply.token, id: (reply.data as { id: number }).id };
    },
    async login(mobile, password) {
      const reply = await call('POST', 'api/login/password', { body: { mobile, password } });
      if (reply.code !== 0) throw new Error(`login failed: ${reply.msg}`);
      return reply.token;
    },
  };
  return api;
}

export const latestSmsCode = async (api: Pick<Api, 'call'>, mobile: string): Promise<string> => {
  const sent = await api.call('GET', `dev/sms-codes/latest?mobile=${mobile}`);
  return String((sent.data as { code: string }).code);
};

/** A Chinese message: what every failure must carry. */
export const chinese = /[\u4e00-\u9fff]/;

/** A refusal with the expected code and a Chinese message. */
export function assertRefused(reply: Envelope, code: number): void {
  assert.equal(reply.code, code, `expected code ${code}, got ${JSON.stringify(reply)}`);
  assert.match(reply.msg, chinese);
}
