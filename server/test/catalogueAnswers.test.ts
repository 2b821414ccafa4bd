/*
 * Checks when the server may answer a catalogue page from a kept copy and when it must compute the
 * page again. A successful exchange has to show at once, while a no-cache header or a repeated
 * exchange must leave the kept page in use. To tell the two apart, a title is changed directly in
 * the database: the old title in a reply proves a kept answer. The tests share one server and its
 * data, so a write in one can reach the pages of the next.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { run } from '../src/rows.ts';
import { startApi, type ServerApi } from './harness.ts';

type Material = {
  id: number;
  is_free: number;
  buy_integral: number;
  exchange_count: number;
  extract_url: string;
};
type PageOf<T> = { data: T[] };

let api: ServerApi;
before(async () => {
  api = await startApi();
});
after(async () => {
  await api.close();
});

/**
 * The query is the same with and without a token, so both kinds of caller ask for the same page
 * and differ only in who they are.
 */
const list = async (token?: string): Promise<Material[]> =>
  (
    (await api.call('GET', 'api/home?page=1&k=&classify_id=0&order=time&per_page=100', { token }))
      .data as PageOf<Material>
  ).data;

describe('kept catalogue answers', () => {
  it('show a write made after the same page was asked, and only to whom it belongs', async () => {
    const buyer = await api.register('13712340090');
    const before = await list();
    // The second read gives the page a chance to come from the kept answers before the exchange,
    // so a stale copy would show up below.
    assert.deepEqual(await list(), before);
    const bought = before.find((m) => m.is_free === 0 && m.buy_integral <= 100);
    assert.ok(bought, 'a material the gift points pay for');

    const reply = await api.call('POST', `api/materials/${bought.id}/exchange`, {
      token: buyer.token,
      body: {},
    });
    assert.equal(reply.code, 0);

    const seenByAll = (await list()).find((m) => m.id === bought.id);
    // Everyone sees the count go up by one, but the download address stays empty for a caller
    // without a token.
    assert.equal(seenByAll?.exchange_count, bought.exchange_count + 1);
    assert.equal(seenByAll?.extract_url, '');
    const seenByBuyer = (await list(buyer.token)).find((m) => m.id === bought.id);
    assert.match(seenByBuyer?.extract_url ?? '', /^https?:\/\//);
  });
});

/** Changes a title behind the API's back: only an answer computed anew can show it. */
async function retitleBehindTheApi(id: number, title: string): Promise<void> {
  await run(api.server.db, 'UPDATE materials SET title = ? WHERE id = ?', title, id);
}

type Titled = { id: number; title: string };
const titles = async (query: string, headers?: Record<string, string>) =>
  ((await api.call('GET', `api/home?${query}`, { headers })).data as PageOf<Titled>).data;

describe('what cannot turn the kept answers off', () => {
  it('a client asking for no-cache is answered from the kept page', async () => {
    // This first request fills the kept page. No write through the API may come between it and the
    // second request, or the page could be computed anew and show the changed title.
    const [first] = await titles('page=1&order=grade&per_page=3');
    assert.ok(first);
    await retitleBehindTheApi(first.id, '改过的标题');
    const again = await titles('page=1&order=grade&per_page=3', { 'Cache-Control': 'no-cache' });
    assert.equal(again[0]?.title, first.title);
  });

  it('a repeated exchange keeps the kept pages', async () => {
    const buyer = await api.register('13712340091');
    const page = await titles('page=1&order=sale&per_page=50');
    // Chosen by price alone, at most 100 points, so a new account can pay for it without a
    // recharge.
    const free = (
      (await api.call('GET', 'api/home?page=1&order=sale&per_page=50')).data as PageOf<Material>
    ).data.find((m) => m.buy_integral <= 100);
    assert.ok(free);
    const exchange = () =>
      api.call('POST', `api/materials/${free.id}/exchange`, { token: buyer.token, body: {} });
    assert.equal((await exchange()).code, 0);
    // The first exchange is a real write and may drop the kept pages, so the page is read again
    // before its title is changed.
    const kept = await titles('page=1&order=sale&per_page=50');
    const [top] = kept;
    assert.ok(top && page.length > 0);
    await retitleBehindTheApi(top.id, '又改过的标题');
    const repeated = await exchange();
    // The second exchange of the same material succeeds but is marked as repeated, and the old
    // title below shows that it dropped nothing.
    assert.equal((repeated.data as { repeated: number }).repeated, 1);
    assert.equal((await titles('page=1&order=sale&per_page=50'))[0]?.title, top.title);
  });

  it('pages past the end are empty without a query, and a keyword has a length limit', async () => {
    const far = await api.call('GET', 'api/home?page=100000&k=海报');
    assert.equal(far.code, 0);
    assert.deepEqual((far.data as PageOf<unknown> & { current_page: number }).data, []);
    // The limit counts characters, not their encoded form: 64 of these take 576 characters in the
    // address and pass, and one more is refused.
    const long = '设'.repeat(64);
    assert.equal((await api.call('GET', `api/home?k=${encodeURIComponent(long)}`)).code, 0);
    const tooLong = await api.call('GET', `api/home?k=${encodeURIComponent(`${long}计`)}`);
    assert.deepEqual([tooLong.code, tooLong.msg], [4000, '关键词不能超过64个字']);
  });

  it('finds a keyword of three characters and more by its trigrams, short ones by characters', async () => {
    const all = await titles('page=1&per_page=100&order=time');
    const sample = all[0]?.title ?? '';
    // Array.from splits by whole characters. From a title such as 改过的标题 this takes 过的标, three
    // characters from the second on, and the loop adds the first two, 改过, and the full title.
    const inner = Array.from(sample).slice(1, 4).join('');
    for (const k of [inner, Array.from(sample).slice(0, 2).join(''), sample]) {
      const found = await titles(`page=1&per_page=100&order=time&k=${encodeURIComponent(k)}`);
      // `every` is true for an empty list, so the length has to be checked first.
      assert.ok(found.length > 0, k);
      assert.ok(
        found.every((m) => m.title.toLowerCase().includes(k.toLowerCase())),
        k,
      );
    }
  });
});
