import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { startApi, type Api } from './harness.ts';

type Material = {
  id: number;
  is_free: number;
  buy_integral: number;
  exchange_count: number;
  extract_url: string;
};
type PageOf<T> = { data: T[] };

let api: Api;
before(async () => {
  api = await startApi();
});
after(async () => {
  await api.close();
});

const list = async (token?: string): Promise<Material[]> =>
  (
    (await api.call('GET', 'api/home?page=1&k=&classify_id=0&order=time&per_page=100', { token }))
      .data as PageOf<Material>
  ).data;

describe('kept catalogue answers', () => {
  it('show a write made after the same page was asked, and only to whom it belongs', async () => {
    const buyer = await api.register('13712340090');
    const before = await list();
    assert.deepEqual(await list(), before);
    const bought = before.find((m) => m.is_free === 0 && m.buy_integral <= 100);
    assert.ok(bought, 'a material the gift points pay for');

    const reply = await api.call('POST', `api/materials/${bought.id}/exchange`, {
      token: buyer.token,
      body: {},
    });
    assert.equal(reply.code, 0);

    const seenByAll = (await list()).find((m) => m.id === bought.id);
    assert.equal(seenByAll?.exchange_count, bought.exchange_count + 1);
    assert.equal(seenByAll?.extract_url, '');
    const seenByBuyer = (await list(buyer.token)).find((m) => m.id === bought.id);
    assert.match(seenByBuyer?.extract_url ?? '', /^https?:\/\//);
  });
});
