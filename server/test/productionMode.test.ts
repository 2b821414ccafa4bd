/*
 * Checks what development mode opens and what stays shut without it: the development routes, the
 * demo account and unverified receipts. The first three suites each start a server with different
 * settings and call it over HTTP. Where the caller's address or Host header matters they use
 * `app.inject`, which sets both freely, as a real connection from this machine could not. The last
 * suite runs the entry point as a process, because there the mode comes from environment variables
 * and the result is the printed text.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { startApi, type Api, type ServerApi } from './harness.ts';

const demo = { mobile: '13800000000', devPassword: 'demo123456' };
/**
 * From a range reserved for documentation, so it can stand for a caller that is not this machine.
 */
const stranger = '203.0.113.9';

describe('a server started without development mode', () => {
  let api: Api;
  before(async () => {
    // Passed as undefined on purpose of the case tested, no choice made; a plain `startApi()`, as
    // used further down, does have the development routes.
    api = await startApi({ dev: undefined });
  });
  after(async () => {
    await api.close();
  });

  // Makes one test for each route, so a failure names the route that answered.
  for (const [method, route] of [
    ['GET', `dev/sms-codes/latest?mobile=${demo.mobile}`],
    ['POST', 'dev/orders/1/simulate-pay'],
  ] as const) {
    it(`has no development route ${method} ${route}`, async () => {
      const reply = await api.call(method, route, { body: method === 'POST' ? {} : undefined });
      assert.equal(reply.code, 4040);
    });
  }

  it('has no demo account to sign in to without DEMO_PASSWORD', async () => {
    const reply = await api.call('POST', 'api/login/password', {
      body: { mobile: demo.mobile, password: demo.devPassword },
    });
    assert.equal(reply.code, 4000);
    // The message names number and password together, so it does not tell which of them was wrong.
    assert.equal(reply.msg, '手机号或密码错误');
  });
});

describe('the demo password setting in production mode', () => {
  let api: Api;
  before(async () => {
    api = await startApi({ dev: false, demoPassword: 'a-deployment-secret' });
  });
  after(async () => {
    await api.close();
  });

  it('lets the demo account sign in, but accepts no unchecked receipt', async () => {
    const token = await api.login(demo.mobile, 'a-deployment-secret');
    const order = await api.call('POST', 'api/recharges', { token, body: { k: 0 } });
    assert.equal(order.code, 0);
    const id = (order.data as { id: number }).id;
    // This request comes from this machine and for a real order, and is still refused: being local
    // does not help without development mode.
    const receipt = await api.call('POST', 'api/pay/notify/applepay', {
      token,
      body: { order_id: id, receipt_data: 'forged' },
    });
    assert.equal(receipt.code, 5030);
  });
});

describe('development routes', () => {
  let api: ServerApi;
  before(async () => {
    api = await startApi();
  });
  after(async () => {
    await api.close();
  });

  it('answer this machine but not another address', async () => {
    // A code must have been sent first, otherwise there would be nothing for the second request to
    // give away.
    await api.call('POST', 'api/sms-code', { body: { mobile: demo.mobile, type: 2 } });
    const here = await api.call('GET', `dev/sms-codes/latest?mobile=${demo.mobile}`);
    assert.equal(here.code, 0);
    const away = await api.server.app.inject({
      method: 'GET',
      url: `/dev/sms-codes/latest?mobile=${demo.mobile}`,
      remoteAddress: stranger,
    });
    // The remote caller gets the same code, 4040, as a server without these routes gives. The body
    // is searched for the code as well.
    assert.equal(away.json<{ code: number }>().code, 4040);
    assert.doesNotMatch(away.body, new RegExp(String((here.data as { code: string }).code)));
  });

  it('answer loopback names only, not a page that rebound its own name to this machine', async () => {
    await api.call('POST', 'api/sms-code', { body: { mobile: demo.mobile, type: 3 } });
    const port = new URL(api.url).port;
    // The remote address is fixed to loopback, so the Host header alone decides the answer.
    const ask = (host: string) =>
      api.server.app.inject({
        method: 'GET',
        url: `/dev/sms-codes/latest?mobile=${demo.mobile}`,
        remoteAddress: '127.0.0.1',
        headers: { host },
      });
    for (const host of [`localhost:${port}`, `127.0.0.1:${port}`, `[::1]:${port}`, 'localhost'])
      assert.equal((await ask(host)).json<{ code: number }>().code, 0, host);
    // Each name starts with or contains something familiar but is not a loopback name; a check on
    // the beginning of the host would let two of them in.
    for (const host of [
      `attacker.example:${port}`,
      `localhost.attacker.example`,
      `127.0.0.1.nip.io:${port}`,
    ])
      assert.equal((await ask(host)).json<{ code: number }>().code, 4040, host);
  });

  it('accept a receipt from this machine only', async () => {
    const token = await api.login(demo.mobile, demo.devPassword);
    const order = await api.call('POST', 'api/recharges', { token, body: { k: 0 } });
    const id = (order.data as { id: number }).id;
    // Development mode is on and the token is valid, so only the remote address can lead to the
    // 5030 that production mode answers.
    const away = await api.server.app.inject({
      method: 'POST',
      url: '/api/pay/notify/applepay',
      remoteAddress: stranger,
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      payload: JSON.stringify({ order_id: id, receipt_data: 'forged' }),
    });
    assert.equal(away.json<{ code: number }>().code, 5030);
    // The refused try has not used up the order: the same id is accepted from this machine, now
    // with a readable transaction.
    const here = await api.call('POST', 'api/pay/notify/applepay', {
      token,
      body: {
        order_id: id,
        receipt_data: `e30.${Buffer.from(JSON.stringify({ transactionId: 'dev-1', productId: 'points_60' })).toString('base64url')}.`,
      },
    });
    assert.equal(here.code, 0);
  });
});

/** Runs the start command's server until it has printed its start lines; returns them. */
async function startLines(env: Record<string, string>): Promise<string> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'marketplace-main-'));
  const main = fileURLToPath(new URL('../src/main.ts', import.meta.url));
  // The environment is built from nothing but PATH, so a NODE_ENV or DEMO_PASSWORD set for the
  // test run cannot reach the server. `env` comes last and wins over the defaults.
  const child = spawn(process.execPath, [main], {
    env: {
      PATH: process.env.PATH ?? '',
      API_PORT: '0',
      DATA_DIR: dataDir,
      SEED_MATERIALS: '20',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let out = '';
  try {
    await new Promise<void>((resolve, reject) => {
      child.stdout.on('data', (chunk: Buffer) => {
        out += chunk.toString('utf8');
        // Tested against all output so far, because a chunk can end in the middle of a line. The
        // newline in the pattern waits for the whole line.
        if (/Demo account.*\n/.test(out)) resolve();
      });
      // Matters only before the start lines are seen; once the promise is resolved, the exit
      // caused by the kill below changes nothing.
      child.once('exit', () => reject(new Error(`the server stopped early:\n${out}`)));
    });
  } finally {
    child.kill('SIGTERM');
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
  return out;
}

describe('the start command', () => {
  it('is in production mode unless development mode is asked for', async () => {
    assert.match(await startLines({}), /production mode/);
    assert.match(await startLines({ NODE_ENV: 'development' }), /development mode/);
  });

  // Once without a chosen demo password and once with one, since the printed line could differ
  // between the two.
  const envs: Record<string, string>[] = [
    { NODE_ENV: 'development' },
    { NODE_ENV: 'development', DEMO_PASSWORD: 'own-secret-42' },
  ];
  for (const env of envs) {
    it(`never prints the demo password (${JSON.stringify(env)})`, async () => {
      const out = await startLines(env);
      // Neither password may appear in the output, while the name of the setting must.
      assert.doesNotMatch(out, /demo123456|own-secret-42/);
      assert.match(out, /DEMO_PASSWORD/);
    });
  }
});
