import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { assertRefused, startApi, type Envelope, type ServerApi } from './harness.ts';
import { createOperator, signIn, type ConsoleClient } from './consoleClient.ts';

type Page<T> = { data: T[]; total: number };
type Withdrawal = { id: number; number: string; integral: number; cash: string; status: number };
type AuditRow = {
  operator: string;
  action: string;
  target: string;
  before: unknown;
  after: unknown;
};

let api: ServerApi;
let operator: ConsoleClient;
let support: ConsoleClient;
before(async () => {
  api = await startApi();
  const made = createOperator(api.dataDir, 'ops.lee', 'operator');
  assert.doesNotMatch(made.output, new RegExp(made.password), 'the password is never printed');
  const helper = createOperator(api.dataDir, 'help.wu', 'support');
  operator = await signIn(api.url, made.name, made.password);
  support = await signIn(api.url, helper.name, helper.password);
});
after(async () => {
  await api.close();
});

/** A withdrawal the demo seller asks for in the app, and their income after it. */
async function requestWithdrawal(integral: number) {
  const token = await api.login('13800000000', 'demo123456');
  const asked = await api.call('POST', 'api/withdrawals', {
    token,
    body: { account: 'demo@example.com', integral: String(integral) },
  });
  assert.equal(asked.code, 0, asked.msg);
  const info = await api.call('GET', 'api/withdrawals/create', { token });
  return {
    token,
    id: (asked.data as { id: number }).id,
    income: (info.data as { can_withdrawal_integral: number }).can_withdrawal_integral,
  };
}

const appWithdrawal = async (token: string, id: number) =>
  (
    (await api.call('GET', 'api/users/withdrawals?per_page=100', { token })).data as Page<{
      id: number;
      status_zh: string;
    }>
  ).data.find((w) => w.id === id);

describe('console sign-in and rights', () => {
  it('refuses a wrong password, a request without a session and a change without its CSRF token', async () => {
    const wrong = await fetch(`${api.url}console/api/session`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ name: 'ops.lee', password: 'not-the-password-1' }),
    });
    assertRefused((await wrong.json()) as never, 4000);
    assertRefused(await operator.call('GET', 'withdrawals', undefined, { cookie: false }), 3001);
    const { id } = await requestWithdrawal(50);
    const body = { transfer_ref: 'ZF-1' };
    assertRefused(
      await operator.call('POST', `withdrawals/${id}/approve`, body, { csrf: false }),
      4030,
    );
    assertRefused(await support.call('POST', `withdrawals/${id}/approve`, body), 4030);
    // Support reads what operators read.
    assert.equal((await support.call('GET', 'withdrawals')).code, 0);
    assert.equal(
      ((await operator.call('GET', 'withdrawals')).data as Page<Withdrawal>).data.find(
        (w) => w.id === id,
      )?.status,
      0,
    );
  });

  it('locks an operator account after repeated wrong passwords, also for the right one', async () => {
    const made = createOperator(api.dataDir, 'ops.locked', 'operator');
    const attempt = async (password: string) =>
      (await (
        await fetch(`${api.url}console/api/session`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ name: made.name, password }),
        })
      ).json()) as Envelope;
    for (let i = 0; i < 5; i++) assertRefused(await attempt('wrong-password-123'), 4000);
    assertRefused(await attempt(made.password), 4290);
  });

  it('sets the session cookie HttpOnly and SameSite=Strict, and ends it on sign-out', async () => {
    const made = createOperator(api.dataDir, 'ops.temp', 'operator');
    const response = await fetch(`${api.url}console/api/session`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ name: made.name, password: made.password }),
    });
    const header = response.headers.get('set-cookie') ?? '';
    assert.match(header, /HttpOnly/);
    assert.match(header, /SameSite=Strict/);
    const client = await signIn(api.url, made.name, made.password);
    assert.equal((await client.call('DELETE', 'session')).code, 0);
    assertRefused(await client.call('GET', 'session'), 3001);
  });
});

describe('withdrawals', () => {
  it('two approvals at once settle a withdrawal once, and the app shows it paid', async () => {
    const { token, id } = await requestWithdrawal(100);
    const other = await signIn(api.url, 'ops.lee', 'Pw-7-4821-xyzQ');
    const replies = await Promise.all([
      operator.call('POST', `withdrawals/${id}/approve`, { transfer_ref: 'ZF-A' }),
      other.call('POST', `withdrawals/${id}/approve`, { transfer_ref: 'ZF-B' }),
    ]);
    assert.deepEqual(replies.map((r) => r.code).sort(), [0, 4090]);
    assert.equal((await appWithdrawal(token, id))?.status_zh, '已到账');
    const log = (await operator.call('GET', 'audit?per_page=100')).data as Page<AuditRow>;
    assert.equal(
      log.data.filter((e) => e.target === `withdrawal:${id}` && e.action === 'withdrawal.approve')
        .length,
      1,
    );
  });

  it('a rejection returns the points to the income with a ledger entry, and is logged', async () => {
    const { token, id, income } = await requestWithdrawal(80);
    const rejected = await operator.call('POST', `withdrawals/${id}/reject`, {
      reason: '账号有误',
    });
    assert.equal(rejected.code, 0, rejected.msg);
    const info = await api.call('GET', 'api/withdrawals/create', { token });
    assert.equal(
      (info.data as { can_withdrawal_integral: number }).can_withdrawal_integral,
      income + 80,
    );
    const ledger = (await api.call('GET', 'api/users/integral-incomes', { token })).data as Page<{
      integral: number;
      optionalable: { title: string };
    }>;
    assert.equal(ledger.data[0]?.integral, 80);
    assert.match(ledger.data[0]?.optionalable.title ?? '', /提现驳回/);
    assert.equal((await appWithdrawal(token, id))?.status_zh, '已驳回');
    assertRefused(
      await operator.call('POST', `withdrawals/${id}/approve`, { transfer_ref: 'late' }),
      4090,
    );
    const [entry] = ((await operator.call('GET', 'audit')).data as Page<AuditRow>).data;
    assert.partialDeepStrictEqual(entry, {
      operator: 'ops.lee',
      action: 'withdrawal.reject',
      target: `withdrawal:${id}`,
      before: { status: 0, transfer_ref: '', reason: '' },
      after: { status: 2, transfer_ref: '', reason: '账号有误', returned_integral: 80 },
    });
  });
});
