/*
 * Checks what the message centre reads from a running API server: the latest system notice, the
 * search among followed shops and the static chat page. The tests share one server but set up
 * their own users, so they don't depend on each other's order.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { startApi, type Api } from './harness.ts';
import { openShop } from './users.ts';

type PageOf<T> = { data: T[]; current_page: number; last_page: number };
type Follow = { id: number; shop: { name: string } };

let api: Api;
before(async () => {
  api = await startApi();
});
after(async () => {
  await api.close();
});

describe('message centre', () => {
  it('the latest notice comes from the sample data, with its picture', async () => {
    const reply = await api.call('GET', 'api/system-notifications/latest');
    assert.equal(reply.code, 0);
    const notice = reply.data as { title: string; content: string; image: string };
    assert.ok(notice.title.length > 0 && notice.content.length > 0);
    // Fetches the picture too, so a notice whose image address leads nowhere fails.
    assert.equal((await fetch(notice.image)).status, 200);
  });

  it('the followed shops are searched by a keyword that holds spaces and an ampersand', async () => {
    const owner = await openShop(api, '13900007001', { name: 'A & B 小店' });
    const fan = await api.register('13900007002');
    const followed = await api.call('POST', `api/users/${owner.id}/shop/follows`, {
      token: fan.token,
    });
    assert.equal(followed.code, 0, followed.msg);

    // Takes a ready-made query string, so the caller does the escaping. Unescaped, the ampersand
    // in "A & B" would end the k parameter after "A ".
    const search = async (query: string) =>
      (
        (await api.call('GET', `api/users/follows?page=1&${query}`, { token: fan.token }))
          .data as PageOf<Follow>
      ).data.map((item) => [item.id, item.shop.name]);
    assert.deepEqual(await search(`k=${encodeURIComponent('A & B')}`), [[owner.id, 'A & B 小店']]);
    assert.deepEqual(await search('k='), [[owner.id, 'A & B 小店']]);
    assert.deepEqual(await search(`k=${encodeURIComponent('别家')}`), []);
  });

  it('serves a static stand-in for the customer-service chat that echoes no query', async () => {
    const page = await fetch(`${api.url}web/im.aspx?visitorid=<script>x</script>&token=0a1b2c3d4e`);
    assert.equal(page.status, 200);
    assert.match(page.headers.get('content-type') ?? '', /text\/html/);
    const html = await page.text();
    assert.match(html, /24小时自助客服/);
    // The x after the tag ties the pattern to the text sent in the query, so a script tag of the
    // page's own would not match.
    assert.doesNotMatch(html, /<script>x|0a1b2c3d4e/);
  });
});
