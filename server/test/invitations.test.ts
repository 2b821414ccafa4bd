/*
 * Follows one inviter from no invited registrations to VIP, all through the HTTP API. Accounts are
 * registered one after another, and the inviter's status is read between them to see which
 * registrations count. The steps build on each other: the link code comes from the first status,
 * and each expected count includes the registrations before it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { latestSmsCode, startApi, type ServerApi } from './harness.ts';

type VipStatus = {
  applied_count: number;
  to_vip_limit: number;
  is_vip: number;
  invite_vip_url: string;
};

describe('VIP by invitation', () => {
  let api: ServerApi;
  // Collects the lines the server would log for its SMS messages, the only place where the test
  // sees an invitation's text.
  const sms: string[] = [];
  before(async () => {
    api = await startApi({ logSms: (line) => sms.push(line) });
  });
  after(async () => {
    await api.close();
  });

  const status = async (token: string) =>
    (await api.call('GET', 'api/users/apply', { token })).data as VipStatus;
  // Without `inviteCode` the field is undefined and JSON.stringify leaves it out, so the request
  // carries no code at all.
  const registerWith = async (mobile: string, inviteCode?: string) => {
    await api.call('POST', 'api/sms-code', { body: { mobile, type: 1 } });
    const reply = await api.call('POST', 'api/register', {
      body: { mobile, type: 1, code: await latestSmsCode(api, mobile), invite_code: inviteCode },
    });
    assert.equal(reply.code, 0, reply.msg);
  };

  it('counts the registrations by the link code or the invited mobile, and grants VIP at the limit', async () => {
    const inviter = await api.register('13712347000');
    const start = await status(inviter.token);
    assert.deepEqual([start.applied_count, start.is_vip, start.to_vip_limit], [0, 0, 5]);
    // Cutting at the "?" also works for a query behind the "#", as in the SMS link below, which
    // `URL.searchParams` would not see.
    const code = new URLSearchParams(start.invite_vip_url.split('?')[1]).get('code') ?? '';
    assert.ok(code);

    // An invitation of a mobile goes out by SMS with the link; it counts once that mobile registers.
    const invited = await api.call('POST', 'api/users/apply', {
      token: inviter.token,
      body: { name: '小王', column: '13712347001', type: 1 },
    });
    assert.equal(invited.code, 0, invited.msg);
    const text = sms.find((line) => line.includes('mobile=13712347001 text='));
    assert.ok(text?.includes(`#/invite?code=${code}`), text);
    assert.equal((await status(inviter.token)).applied_count, 0);
    await registerWith('13712347001');
    // No code was sent with this registration: the invited mobile alone makes it count.
    assert.equal((await status(inviter.token)).applied_count, 1);

    // Codes that are no one's, or the inviter's own count for nobody.
    await registerWith('13712347009', 'no-such-code');
    for (const mobile of ['13712347002', '13712347003', '13712347004'])
      await registerWith(mobile, code);
    // One by mobile and three by code make 4; the unknown code added nothing. One short of the
    // limit of 5, VIP is still off.
    const before = await status(inviter.token);
    assert.deepEqual([before.applied_count, before.is_vip], [4, 0]);
    await registerWith('13712347005', code);
    const after = await status(inviter.token);
    assert.deepEqual([after.applied_count, after.is_vip], [5, 1]);
    // The profile must report the new status too, not only the invitation route.
    const me = await api.call('GET', 'api/users/me', { token: inviter.token });
    assert.equal((me.data as { is_vip: number }).is_vip, 1);
  });
});
