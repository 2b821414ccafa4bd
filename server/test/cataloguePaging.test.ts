/*
 * Compares two ways of reaching the same stretch of the catalogue, for three combinations of
 * keyword, category and order: large pages from the top and small pages far down. A difference
 * would mean that materials are skipped, repeated or reordered between pages.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { startApi, type Api } from './harness.ts';

type PageOf<T> = { data: T[] };

let api: Api;
before(async () => {
  // Enough materials for each of the three queries to have at least 150 matches.
  api = await startApi({ seedMaterials: 2000 });
});
after(async () => {
  await api.close();
});

async function ids(query: string, page: number, perPage: number): Promise<number[]> {
  const reply = await api.call('GET', `api/home?${query}&page=${page}&per_page=${perPage}`, {
    headers: { 'Cache-Control': 'no-cache' },
  });
  assert.equal(reply.code, 0);
  return (reply.data as PageOf<{ id: number }>).data.map((m) => m.id);
}

describe('catalogue pages far down the list', () => {
  it('hold the same materials in the same order as the first pages reach them', async () => {
    const categories = (await api.call('GET', 'api/classifies')).data as {
      id: number;
      is_free: number;
    }[];
    const free = categories.find((c) => c.is_free === 1);
    assert.ok(free, 'a category of free materials');
    for (const query of [
      'k=&classify_id=0&order=grade',
      `k=&classify_id=${free.id}&order=default`,
      `k=${encodeURIComponent('设')}&classify_id=0&order=sale`,
    ]) {
      // Two pages of 75 reach position 150 from the top; pages of 10 past 100 come from far down.
      const near = [...(await ids(query, 1, 75)), ...(await ids(query, 2, 75))];
      const far = [];
      // Pages 11 to 15 of ten hold positions 101 to 150, which are indexes 100 to 149 of `near`.
      for (let page = 11; page <= 15; page++) far.push(...(await ids(query, page, 10)));
      // Without this check two lists that are both too short could compare as equal.
      assert.ok(near.length === 150, `${query}: 150 materials to compare`);
      assert.deepEqual(far, near.slice(100, 150), query);
    }
  });
});
