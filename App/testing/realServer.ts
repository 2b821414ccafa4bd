/*
 * Spawns the API server as a child process with its own temporary data folder, learns its address
 * from its standard output, and returns an object of helpers bound to that address. Registration
 * and sign-in both fetch a fresh SMS code from the server's development route and then exchange it
 * for a token. The child process and the folder are shared by everything in the closure until
 * `close` ends the one and deletes the other.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

export type TestUser = { token: string; id: number; mobile: string };

/** The project's own API server, started for a test file on a free loopback port. */
export type RealServer = {
  url: string;
  /** Registers a new account by SMS code. */
  register(mobile: string, nickname?: string): Promise<TestUser>;
  /** A second sign-in of an account: another device. */
  signInAgain(user: TestUser): Promise<string>;
  close(): Promise<void>;
};

/**
 * The token sits beside `data`, not inside it.
 */
type Envelope = { code: number; msg: string; token?: string; data: unknown };

/** The server in development mode (SMS codes readable), with a small sample catalogue. */
export async function startRealServer(): Promise<RealServer> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'app-chat-'));
  const child = spawn(process.execPath, ['server/src/main.ts'], {
    cwd: path.resolve(__dirname, '../..'),
    env: {
      ...process.env,
      NODE_ENV: 'development',
      API_PORT: '0',
      DATA_DIR: dataDir,
      SEED_MATERIALS: '3',
      LOG_LEVEL: 'silent',
      LIMIT_SMS_PER_ADDRESS: '10000',
      LIMIT_SMS_PER_MOBILE: '1000',
      LIMIT_CREATIONS_PER_ADDRESS: '10000',
      LIMIT_CHAT_MESSAGES_PER_MINUTE: '10000',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const url = await new Promise<string>((resolve, reject) => {
    // Output may arrive in pieces, so it is gathered before matching. The pattern wants a space
    // after the address, so one cut off in mid-chunk is not taken.
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const match = /listening at (http\S+) /.exec(out);
      if (match?.[1]) resolve(match[1]);
    });
    // Fails the start if the server dies before printing its address; once the promise has
    // resolved, this rejection has no effect.
    child.once('exit', (code) => reject(new Error(`server exited (${code})`)));
  });
  // Routes carry no leading slash, because `url` ends with one. Without a body the request is a
  // GET, otherwise a JSON POST.
  const call = async (route: string, body?: unknown, token?: string): Promise<Envelope> => {
    const response = await fetch(url + route, {
      method: body === undefined ? 'GET' : 'POST',
      headers: {
        Accept: 'application/vnd.tarquen.v1+json',
        Authorization: `Bearer ${token ?? 'null'}`,
        ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return (await response.json()) as Envelope;
  };
  // Requests a code, then reads back the latest one for that number; gives an empty string if the
  // reply holds none.
  const code = async (mobile: string, type: string): Promise<string> => {
    await call('api/sms-code', { mobile, type });
    const sent = await call(`dev/sms-codes/latest?mobile=${mobile}`);
    const data = sent.data;
    return typeof data === 'object' && data !== null && 'code' in data ? String(data.code) : '';
  };
  return {
    url,
    async register(mobile, nickname) {
      const reply = await call('api/register', { type: 1, mobile, code: await code(mobile, '1') });
      if (reply.code !== 0 || !reply.token) throw new Error(`registration failed: ${reply.msg}`);
      const data = reply.data;
      const id = typeof data === 'object' && data !== null && 'id' in data ? Number(data.id) : 0;
      if (nickname) {
        // Sent directly, since `call` only makes GET and POST requests.
        await fetch(`${url}api/users/me`, {
          method: 'PUT',
          headers: {
            Accept: 'application/vnd.tarquen.v1+json',
            Authorization: `Bearer ${reply.token}`,
            'Content-Type': 'application/json',
          },
          body: JSON.stringify({ nickname }),
        });
      }
      return { token: reply.token, id, mobile };
    },
    async signInAgain(user) {
      const reply = await call('api/login/quick', {
        type: 2,
        mobile: user.mobile,
        code: await code(user.mobile, '2'),
      });
      if (!reply.token) throw new Error(`sign-in failed: ${reply.msg}`);
      return reply.token;
    },
    async close() {
      // Listens before the signal is sent, so the exit cannot be missed; the folder goes only
      // after the process has ended.
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      await exited;
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
