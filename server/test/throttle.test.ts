/*
 * Checks the limits on logins, SMS codes, anonymous creations and uploads by using each one up and
 * looking for code 4290. Each suite starts its own server, so counters do not leak between suites,
 * but within a suite they carry over: several tests count on the requests made by the test before
 * them and must run in the written order. Loop bounds are taken from defaultLimits where possible,
 * so they follow a change of the limits. The last suite sends its attempts in parallel, to show
 * that a burst gets no more password checks than the limit.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { encodePng } from '../src/art/png.ts';
import { defaultLimits } from '../src/auth/limits.ts';
import { int, one, run } from '../src/rows.ts';
import { latestSmsCode, startApi, type Envelope, type ServerApi } from './harness.ts';

/**
 * An account that exists from the start with a known password, which is what lets a test tell a
 * locked account from a wrong password.
 */
const demo = { mobile: '13800000000', password: 'demo123456' };
const locked = { code: 4290, msg: '尝试次数过多，请稍后再试' };

/** A server with the limits it ships with (the other suites raise the per-address ones). */
const startShipped = () => startApi({ limits: defaultLimits });

const login = (api: ServerApi, mobile: string, password: string): Promise<Envelope> =>
  api.call('POST', 'api/login/password', { body: { mobile, password } });

/**
 * Pads to four digits, so 5 gives 13700000005. Numbers up to 9999 keep the eleven digits of a
 * mobile.
 */
const unknownMobile = (n: number): string => `1370000${String(n).padStart(4, '0')}`;

describe('password login throttle', () => {
  let api: ServerApi;
  before(async () => {
    api = await startShipped();
  });
  after(async () => {
    await api.close();
  });

  it('locks an account after five failures, even for the right password', async () => {
    for (let i = 0; i < 5; i++) {
      const reply = await login(api, demo.mobile, `wrong-${i}`);
      assert.equal(reply.code, 4000);
    }
    // The sixth attempt has the right password and still gets no token, so the lock is decided
    // regardless of the password.
    const right = await login(api, demo.mobile, demo.password);
    assert.deepEqual({ code: right.code, msg: right.msg }, locked);
    assert.equal(right.token, '');
  });

  it('locks an address that fails on many accounts', async () => {
    // The five failures above came from this address too.
    for (let i = 5; i < defaultLimits.loginFailuresPerAddress; i++)
      assert.equal((await login(api, unknownMobile(i), 'guess123')).code, 4000);
    // The loop began at 5 to count the account test's failures, which brings the address exactly
    // to its limit. Each mobile was tried once, so no account lock is involved and this refusal is
    // the address's own.
    const next = await login(api, unknownMobile(9999), 'guess123');
    assert.deepEqual({ code: next.code, msg: next.msg }, locked);
  });
});

describe('SMS throttle', () => {
  let api: ServerApi;
  before(async () => {
    // Lowered to two so that the cap per mobile is reached long before the one per address, which
    // keeps its shipped value for the next test.
    api = await startApi({ limits: { ...defaultLimits, smsPerMobile: 2 } });
  });
  after(async () => {
    await api.close();
  });

  it('caps the codes sent to one mobile in a day', async () => {
    // Each request asks for a different type, so the third refusal shows that the cap counts a
    // mobile's codes across types.
    const send = (type: number) =>
      api.call('POST', 'api/sms-code', { body: { mobile: demo.mobile, type } });
    assert.equal((await send(2)).code, 0);
    assert.equal((await send(3)).code, 0);
    const third = await send(4);
    assert.equal(third.code, 4290);
    assert.equal(third.msg, '该手机号今日获取验证码次数已达上限，请明天再试');
  });

  it('caps the codes one address asks for', async () => {
    // One request went to the daily cap test's refusal, two were sent.
    const replies: Envelope[] = [];
    for (let i = 0; i < defaultLimits.smsPerAddress - 2; i++)
      replies.push(
        await api.call('POST', 'api/sms-code', { body: { mobile: unknownMobile(i), type: 1 } }),
      );
    // Three requests of the earlier test count, the refused one included. With a limit of 10 the
    // loop would send 8: seven pass, making ten in all, and the eighth is refused.
    const codes = replies.map((r) => r.code);
    assert.deepEqual(codes.slice(0, -1), codes.slice(0, -1).fill(0));
    assert.equal(codes.at(-1), 4290);
    assert.equal(replies.at(-1)?.msg, '验证码发送过于频繁，请稍后再试');
  });
});

describe('anonymous creations', () => {
  let api: ServerApi;
  before(async () => {
    api = await startShipped();
  });
  after(async () => {
    await api.close();
  });

  it('removes expired login codes when new ones are made', async () => {
    const { db } = api.server;
    // A code made a day ago that ran out five minutes later, so it is long expired when the next
    // one is made.
    const longAgo = Date.now() - 24 * 3600 * 1000;
    await run(
      db,
      'INSERT INTO login_qrcodes (code_hash, created_at, expires_at) VALUES (?, ?, ?)',
      'stale',
      longAgo,
      longAgo + 300_000,
    );
    // Making a new code is what triggers the removal; no separate clean-up is called.
    assert.equal((await api.call('POST', 'web/login-qrcodes')).code, 0);
    const left = await one(db, "SELECT COUNT(*) AS n FROM login_qrcodes WHERE code_hash = 'stale'");
    assert.equal(int(left ?? {}, 'n'), 0);
  });

  it('limits login codes and category proposals per address together', async () => {
    const codes: number[] = [];
    // Starts at 1 because the test before already made one code from this address. With a limit of
    // 10, nine more use it up.
    for (let i = 1; i < defaultLimits.creationsPerAddress; i++)
      codes.push((await api.call('POST', 'web/login-qrcodes')).code);
    assert.deepEqual(
      codes,
      codes.map(() => 0),
    );
    // This is the first proposal from the address, so its refusal can only come from the login
    // codes, which proves the shared counter.
    const proposal = await api.call('POST', 'api/classify-applies', { body: { name: '新分类' } });
    assert.equal(proposal.code, 4290);
    assert.equal((await api.call('POST', 'web/login-qrcodes')).code, 4290);
  });
});

describe('refusal timing and uploads', () => {
  let api: ServerApi;
  before(async () => {
    // The account limit is raised well above the five wrong logins timed below, so that each gets
    // a full password check and not a quick lock reply.
    api = await startApi({ limits: { loginFailuresPerAccount: 100, uploadsPerUser: 2 } });
  });
  after(async () => {
    await api.close();
  });

  it('refuses an unknown mobile after the same password hashing as a known one', async () => {
    const median = async (mobile: (i: number) => string): Promise<number> => {
      const times: number[] = [];
      for (let i = 0; i < 5; i++) {
        const start = performance.now();
        assert.equal((await login(api, mobile(i), 'not-it-123')).code, 4000);
        times.push(performance.now() - start);
      }
      // The middle of five sorted times, so a single slow or fast reply does not decide the
      // result.
      return times.sort((a, b) => a - b)[2] ?? 0;
    };
    const known = await median(() => demo.mobile);
    // A third of the known time leaves room for noise: if a known mobile takes 60 ms, an unknown
    // one must take more than 20 ms, while skipping the hash would give about 3 ms.
    const unknown = await median((i) => unknownMobile(100 + i));
    // Without the stand-in hash an unknown number answered about twenty times faster.
    assert.ok(unknown > known / 3, `unknown ${unknown} ms, known ${known} ms`);
  });

  it('limits the uploads of one user', async () => {
    const { token } = await api.register('13712349001');
    // Two by two pixels of three bytes each make the 12 bytes.
    const png = encodePng(2, 2, new Uint8Array(12).fill(90));
    const upload = async () => {
      const form = new FormData();
      form.append('file', new Blob([png], { type: 'image/png' }), 'a.png');
      const response = await fetch(`${api.url}service/upload/image`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${token}` },
        body: form,
      });
      return ((await response.json()) as Envelope).code;
    };
    // The awaits run from left to right, so the uploads are sequential and the third is the one
    // refused.
    assert.deepEqual([await upload(), await upload(), await upload()], [0, 0, 4290]);
  });
});

describe('password checks sent together', () => {
  let api: ServerApi;
  before(async () => {
    api = await startApi();
  });
  after(async () => {
    await api.close();
  });

  it('gives a burst of logins no more checks than a sequence, the right password last', async () => {
    const passwords = [...Array.from({ length: 60 }, (_, i) => `wrong-${i}`), demo.password];
    // Promise.all keeps the order of the requests, so the last reply belongs to the right password
    // whichever answer arrives first.
    const replies = await Promise.all(passwords.map((p) => login(api, demo.mobile, p)));
    // Any code other than 4290 means the password was looked at. Of the 61 attempts, no more than
    // the account limit may get that far.
    const checked = replies.filter((r) => r.code !== 4290);
    assert.ok(checked.length <= defaultLimits.loginFailuresPerAccount, `${checked.length} checked`);
    assert.ok(replies.every((r) => r.token === ''));
    assert.deepEqual(
      { code: replies.at(-1)?.code, msg: replies.at(-1)?.msg },
      { code: locked.code, msg: locked.msg },
    );
  });

  it('limits the password check of a mobile change the same way', async () => {
    await api.register('13712345001');
    const password = 'secret123';
    // Recovering the password by SMS gives the account a known password, and the reply's token
    // signs the requests below.
    await api.call('POST', 'api/sms-code', { body: { mobile: '13712345001', type: 3 } });
    const recovered = await api.call('POST', 'api/password/retrieve', {
      body: {
        mobile: '13712345001',
        type: 3,
        code: await latestSmsCode(api, '13712345001'),
        password,
        password_confirmation: password,
      },
    });
    assert.equal(recovered.code, 0);
    const newMobile = '13712345002';
    // The code for the new mobile is genuine, so the password is the one thing wrong in the
    // guesses.
    await api.call('POST', 'api/sms-code', { body: { mobile: newMobile, type: 5 } });
    const code = await latestSmsCode(api, newMobile);
    const guesses = [...Array.from({ length: 40 }, (_, i) => `guess-${i}`), password];
    const replies = await Promise.all(
      guesses.map((guess) =>
        api.call('POST', 'api/users/modify/mobile', {
          token: recovered.token,
          body: { mobile: newMobile, code, type: 5, password: guess },
        }),
      ),
    );
    const checked = replies.filter((r) => r.code !== 4290);
    assert.ok(checked.length <= defaultLimits.loginFailuresPerAccount, `${checked.length} checked`);
    assert.equal(replies.at(-1)?.code, 4290);
    // Reading the user again shows that the mobile did not change, although the last request
    // carried the right password and code.
    const me = await api.call('GET', 'api/users/me', { token: recovered.token });
    assert.equal((me.data as { mobile: string }).mobile, '13712345001');
  });
});
