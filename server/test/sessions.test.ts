/*
 * Checks which sessions survive a password change, a recovery, a sign-out and a sign-out
 * everywhere. Each test gathers several tokens, performs one of these actions and asks for the
 * profile with each token: code 0 means the session lives, 3001 that it has ended. The server is
 * shared, so every test uses mobile numbers of its own. Where a text-message code is needed it is
 * requested first, then read back from the server.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { latestSmsCode, startApi, type ServerApi } from './harness.ts';

let api: ServerApi;
before(async () => {
  api = await startApi();
});
after(async () => {
  await api.close();
});

const meCode = async (token: string): Promise<number> =>
  (await api.call('GET', 'api/users/me', { token })).code;

/** Sets a password by the signed-in change (type 4) or by the forgotten-password recovery (3). */
async function setPassword(
  token: string,
  mobile: string,
  password: string,
  type: 3 | 4 = 4,
): Promise<void> {
  await api.call('POST', 'api/sms-code', { body: { mobile, type } });
  // Type 4 relies on the token to know who is changing the password; type 3 relies on the code
  // sent to the mobile, so its token may be empty.
  const reply = await api.call(
    'POST',
    type === 4 ? 'api/password/reset' : 'api/password/retrieve',
    {
      token,
      body: {
        type,
        mobile,
        code: await latestSmsCode(api, mobile),
        password,
        password_confirmation: password,
      },
    },
  );
  assert.equal(reply.code, 0, reply.msg);
}

describe('sessions', () => {
  it('end on every other device when the password is changed', async () => {
    const mobile = '13712347001';
    await api.register(mobile);
    // Recovery needs no session, so it can set the password that the three sign-ins below use.
    await setPassword('', mobile, 'first-pass', 3);
    const phone = await api.login(mobile, 'first-pass');
    const tablet = await api.login(mobile, 'first-pass');
    const laptop = await api.login(mobile, 'first-pass');

    // The change is made with the tablet's token, so that session alone stays while the phone and
    // the laptop are signed out.
    await setPassword(tablet, mobile, 'second-pass');
    assert.deepEqual(
      [await meCode(phone), await meCode(tablet), await meCode(laptop)],
      [3001, 0, 3001],
    );
  });

  it('end by signing out, and only the one signed out', async () => {
    const { token: kept } = await api.register('13712347002');
    // A password is needed for the second sign-in. The session that sets it survives the change,
    // which the last check on `kept` relies on.
    await setPassword(kept, '13712347002', 'some-pass');
    const leaving = await api.login('13712347002', 'some-pass');

    const reply = await api.call('POST', 'api/logout', { token: leaving });
    assert.equal(reply.code, 0);
    assert.equal(await meCode(leaving), 3001);
    assert.equal(await meCode(kept), 0);
    // Signing out again, or without a session, is not an error.
    assert.equal((await api.call('POST', 'api/logout', { token: leaving })).code, 0);
    assert.equal((await api.call('POST', 'api/logout')).code, 0);
  });
});

/**
 * Requests a code and reads it back. The type has to fit its later use: 2 for quick sign-in, 3 for
 * recovery.
 */
const codeFor = async (mobile: string, type: number): Promise<string> => {
  await api.call('POST', 'api/sms-code', { body: { mobile, type } });
  return latestSmsCode(api, mobile);
};

describe('signing out everywhere', () => {
  it('ends every session of the account, the caller’s too, and no one else’s', async () => {
    const { token: first } = await api.register('13712345501');
    // A second session of the same account, made with a code, so no password has to be set first.
    const second = (
      await api.call('POST', 'api/login/quick', {
        body: { type: 2, mobile: '13712345501', code: await codeFor('13712345501', 2) },
      })
    ).token;
    // A different account, to show that the sign-out is limited to the caller's own sessions.
    const other = (await api.register('13712345502')).token;
    const out = await api.call('POST', 'api/logout/all', { token: second });
    assert.deepEqual([out.code, out.msg], [0, '已退出所有设备']);
    for (const token of [first, second])
      assert.equal((await api.call('GET', 'api/users/me', { token })).code, 3001);
    assert.equal((await api.call('GET', 'api/users/me', { token: other })).code, 0);
  });

  it('ends the sessions made before a password recovery', async () => {
    const mobile = '13712345503';
    const { token: before } = await api.register(mobile);
    const recovered = await api.call('POST', 'api/password/retrieve', {
      body: {
        type: 3,
        mobile,
        code: await codeFor(mobile, 3),
        password: 'newpass123',
        password_confirmation: 'newpass123',
      },
    });
    assert.equal(recovered.code, 0, recovered.msg);
    // The recovery answers with a token of its own: the session from before it has ended, and the
    // new one works at once.
    assert.equal((await api.call('GET', 'api/users/me', { token: before })).code, 3001);
    assert.equal((await api.call('GET', 'api/users/me', { token: recovered.token })).code, 0);
  });
});
