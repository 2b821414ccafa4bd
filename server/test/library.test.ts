/*
 * Drives a running API server over HTTP to check a user's lists of favourites and exchanges. The
 * setup registers two users and has the buyer collect and exchange one material, and the tests
 * read those rows back. One server serves the whole run, so the tests share its data: the exchange
 * is read as not yet evaluated before a later test evaluates it.
 */
import assert from 'node:assert/strict';
import { after, before, it } from 'node:test';
import { run } from '../src/rows.ts';
import { startApi, type ServerApi } from './harness.ts';

type PageOf<T> = { data: T[] };
type Material = { id: number; buy_integral: number; is_free: number };

let api: ServerApi;
let buyer: { token: string };
let other: { token: string };
let cheap: Material;

before(async () => {
  api = await startApi();
  buyer = await api.register('13712340101');
  other = await api.register('13712340102');
  const list = (await api.call('GET', 'api/home?page=1&per_page=50')).data as PageOf<Material>;
  // Throws on the next line if no listed material is free or costs at most 100.
  cheap = list.data.find((m) => m.is_free === 1 || m.buy_integral <= 100)!;
  await api.call('POST', `api/materials/${cheap.id}/collect`, { token: buyer.token, body: {} });
  await api.call('POST', `api/materials/${cheap.id}/exchange`, { token: buyer.token, body: {} });
});
after(async () => {
  await api.close();
});

it('lists favourites and exchanges with the fields the library screens read', async () => {
  const collects = (await api.call('GET', 'api/users/collects', { token: buyer.token }))
    .data as PageOf<Record<string, unknown>>;
  // The keys are sorted because their order in the reply doesn't matter, and the exact comparison
  // makes an extra field fail as well as a missing one.
  assert.deepEqual(Object.keys(collects.data[0]!).sort(), [
    'created_at',
    'id',
    'in_day_num',
    'material',
    'material_id',
  ]);
  assert.equal(collects.data[0]!.in_day_num, 1);
  const exchanges = (await api.call('GET', 'api/users/exchanges', { token: buyer.token }))
    .data as PageOf<{
    evaluated: number;
    exchangeable: { id: number };
    supplement: { extract_url: string; extract_code: string };
  }>;
  const row = exchanges.data[0]!;
  assert.equal(row.evaluated, 0);
  assert.equal(row.exchangeable.id, cheap.id);
  assert.ok(row.supplement.extract_url && row.supplement.extract_code);
});

it("refuses an evaluation of someone else's exchange and leaves it open to its owner", async () => {
  const exchanges = (await api.call('GET', 'api/users/exchanges', { token: buyer.token }))
    .data as PageOf<{ id: number }>;
  const id = exchanges.data[0]!.id;
  // The stranger tries first: the owner's success afterwards shows that the refused attempt did
  // not use up the evaluation.
  const refused = await api.call('POST', `api/exchanges/${id}/evaluation`, {
    token: other.token,
    body: { body: '冒评', score: 1 },
  });
  assert.equal(refused.code, 4040);
  assert.equal(refused.msg, '兑换记录不存在');
  const own = await api.call('POST', `api/exchanges/${id}/evaluation`, {
    token: buyer.token,
    body: { body: '', score: 10 },
  });
  assert.equal(own.code, 0);
});

it('shows a favourite whose material was hidden as unavailable, without its title or pictures', async () => {
  const list = (await api.call('GET', 'api/home?page=1&per_page=50')).data as PageOf<Material>;
  // Hides a material other than the shared one, which the exchange tests rely on.
  const hidden = list.data.find((m) => m.id !== cheap.id)!;
  await api.call('POST', `api/materials/${hidden.id}/collect`, { token: other.token, body: {} });
  // Written straight to the database after the collect call, so the favourite already exists when
  // its material is hidden.
  await run(api.server.db, 'UPDATE materials SET status = 0 WHERE id = ?', hidden.id);
  const collects = (await api.call('GET', 'api/users/collects', { token: other.token }))
    .data as PageOf<{ material_id: number; material: unknown }>;
  const entry = collects.data.find((c) => c.material_id === hidden.id);
  assert.ok(entry, 'the favourite stays listed');
  assert.equal(entry.material, null);
});
