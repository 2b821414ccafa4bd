/*
 * Gives tests two ways into the console: a child process that runs the operator command line, and
 * an HTTP client that signs in and keeps the session. An operator made by createOperator can be
 * passed to signIn with the same name and password. Both fail at once through an assertion, so a
 * caller never goes on with a half-made operator or session.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import type { Envelope } from './harness.ts';

/** Creates an operator the way people do, through the command line, with the password on stdin. */
export function createOperator(
  where: { dataDir: string; databaseUrl: string },
  name: string,
  role: 'operator' | 'support',
  password = `Pw-${name.length}-4821-xyzQ`,
): { name: string; password: string; output: string } {
  const result = spawnSync(
    process.execPath,
    [
      path.join(import.meta.dirname, '../src/console/operatorCli.ts'),
      'create',
      '--name',
      name,
      '--role',
      role,
    ],
    {
      input: `${password}\n`,
      env: { ...process.env, DATA_DIR: where.dataDir, DATABASE_URL: where.databaseUrl },
      encoding: 'utf8',
    },
  );
  // A child ended by a signal has status null, so that fails here as well as a non-zero exit.
  assert.equal(result.status, 0, result.stderr);
  return { name, password, output: result.stdout + result.stderr };
}

export type ConsoleClient = {
  call(
    method: string,
    route: string,
    body?: unknown,
    options?: { csrf?: boolean; cookie?: boolean },
  ): Promise<Envelope>;
  cookie: string;
  csrf: string;
};

/** Signs in to the console and speaks to its API with the session cookie and CSRF header. */
export async function signIn(url: string, name: string, password: string): Promise<ConsoleClient> {
  const response = await fetch(`${url}console/api/session`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ name, password }),
  });
  const reply = (await response.json()) as Envelope;
  assert.equal(reply.code, 0, reply.msg);
  // Only the name=value pair is sent back: "sid=abc; Path=/; HttpOnly" becomes "sid=abc". A
  // missing header gives an empty string.
  const cookie = (response.headers.get('set-cookie') ?? '').split(';')[0] ?? '';
  const csrf = (reply.data as { csrf_token: string }).csrf_token;
  return {
    cookie,
    csrf,
    async call(method, route, body, options = {}) {
      const headers: Record<string, string> = {};
      // Cookie and CSRF header go out unless switched off with an explicit false, so a test can
      // drop either one alone.
      if (options.cookie !== false) headers.Cookie = cookie;
      if (options.csrf !== false) headers['X-CSRF-Token'] = csrf;
      if (body !== undefined) headers['Content-Type'] = 'application/json';
      const res = await fetch(`${url}console/api/${route}`, {
        method,
        headers,
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      return (await res.json()) as Envelope;
    },
  };
}
