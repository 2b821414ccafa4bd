/*
 * Checks how loosely typed server data becomes the app's records, partly by calling the decoders
 * directly and partly through the API functions. For the latter, a local server is set as the base
 * address, and a test gives it a reply before making the call. Replies wrap their payload in
 * `code` and `data`, and are cleared before each test so that none carries over.
 */
import { startEnvelopeServer, type EnvelopeServer } from '@/testing/envelopeServer';

import { Api } from '../Api';
import { me } from './account';
import { home, settings } from './catalogue';
import { flag, num, page, text } from './decode';
import { materialDetail } from './material';
import * as decode from './records';

let server: EnvelopeServer;

beforeAll(async () => {
  server = await startEnvelopeServer();
  Api.setBaseUrl(server.baseUrl);
});
afterAll(() => server.close());
beforeEach(() => server.clearReplies());

describe('field helpers', () => {
  it.each([
    [3, 3],
    ['12', 12],
    ['', 0],
    ['x', 0],
    [null, 0],
    [Number.NaN, 0],
  ])('num(%p) is %p', (value, expected) => expect(num(value)).toBe(expected));

  // Only 1, its text form and true count as set; another number such as 2 gives 0.
  it.each([
    [1, 1],
    ['1', 1],
    [true, 1],
    [0, 0],
    ['0', 0],
    [false, 0],
    [2, 0],
    [null, 0],
  ])('flag(%p) is %p', (value, expected) => expect(flag(value)).toBe(expected));

  it.each([
    ['a', 'a'],
    [7, '7'],
    [null, ''],
    [{}, ''],
  ])('text(%p) is %p', (value, expected) => expect(text(value)).toBe(expected));

  it('a page without page numbers is the only page; entries that are not records are skipped', () => {
    // Four entries go in and two are records, so `per_page` and `total` fall back to 2, the number
    // kept, not the number sent.
    expect(page({ data: [{ n: 1 }, 'x', null, { n: 2 }] }, (o) => num(o.n))).toEqual({
      data: [1, 2],
      current_page: 1,
      last_page: 1,
      per_page: 2,
      total: 2,
    });
    expect(page(null, (o) => o).data).toEqual([]);
  });
});

describe('answers', () => {
  it('a material missing fields gets their defaults and loses fields the app does not know', async () => {
    // The text price '30' must come out as a number, and the 5 among the colours is no record, so
    // it is dropped.
    server.reply({
      code: 0,
      data: {
        data: [{ id: 4, title: '海报', buy_integral: '30', color: [{ id: 2 }, 5], extra: 'x' }],
        current_page: 1,
        last_page: 3,
      },
    });
    const answer = await home({ page: 1, k: '' });
    expect(answer.last_page).toBe(3);
    const [material] = answer.data;
    expect(material).toMatchObject({
      id: 4,
      title: '海报',
      buy_integral: 30,
      tag: null,
      preview_images: [],
      free_times: {},
      color: [{ id: 2, hex: '', image: '', selected: '' }],
    });
    expect(material).not.toHaveProperty('extra');
  });

  it('the detail adds the viewer’s flags, the evaluations and the shop (null when none)', async () => {
    server.reply({
      code: 0,
      data: { id: 9, collected: 1, evaluations: [{ id: 1, score: 8, author: { id: 3 } }] },
    });
    const detail = await materialDetail(9);
    expect(detail).toMatchObject({ id: 9, collected: 1, exchanged: 0, shop: null });
    // An exact comparison, unlike the one above: the evaluation must hold these fields and no
    // others, with the author's missing texts filled in as empty.
    expect(detail.evaluations[0]).toEqual({
      id: 1,
      material_id: 0,
      score: 8,
      content: '',
      created_at: '',
      author: { id: 3, nickname: '', avatar: '' },
    });
  });

  it('the user record keeps exactly the fields the server sent, each of its type', async () => {
    server.reply({ code: 0, data: { id: 5, nickname: '小五', is_vip: '1', shop: '', secret: 1 } });
    // `toEqual` treats an undefined property as absent. That matters because the decoder names
    // every known field and leaves those not sent undefined; `secret` is not among them and
    // disappears.
    expect(await me()).toEqual({ id: 5, nickname: '小五', is_vip: 1, shop: '' });
    server.reply({ code: 0, data: null });
    expect(await me()).toEqual({});
  });

  it.each([
    ['a record', { id: 3, name: '小五的店' }, { id: 3, name: '小五的店' }],
    ['its name', '小五的店', { name: '小五的店' }],
    ['its id', 12, { id: 12 }],
  ])('a user whose shop is sent as %s has a shop', async (_case, shop, expected) => {
    server.reply({ code: 0, data: { id: 5, shop } });
    // A bare name or id is laid over an empty shop summary, so only the part that was sent is
    // compared.
    expect((await me()).shop).toMatchObject(expected);
  });

  it.each([
    ['empty text', ''],
    ['0', 0],
    ['null', null],
  ])('a user whose shop is %s has none', async (_case, shop) => {
    server.reply({ code: 0, data: { id: 5, shop } });
    // Empty text says the server reported no shop, which differs from undefined, the result when
    // the field was not sent at all.
    expect((await me()).shop).toBe('');
  });

  it('either exchange count stands in for the other; a missing evaluation count is 0', () => {
    expect(decode.material({ exchange_nums: 4 })).toMatchObject({
      exchange_count: 4,
      exchange_nums: 4,
      evaluate_nums: 0,
    });
    expect(decode.material({ exchange_count: 6 })).toMatchObject({
      exchange_count: 6,
      exchange_nums: 6,
    });
    // With both counts sent, each keeps its own value; the fallback applies only to a missing one.
    expect(decode.material({ exchange_count: 1, exchange_nums: 2 })).toMatchObject({
      exchange_count: 1,
      exchange_nums: 2,
    });
  });

  it('settings without a list answer empty lists', async () => {
    // One list is sent as text and the other is left out; both must end as empty lists instead of
    // failing.
    server.reply({ code: 0, data: { material_colors: 'none' } });
    expect(await settings()).toEqual({ material_colors: [], material_free_times: [] });
  });

  it('a material nested as null stays null', () => {
    expect(decode.favourite({ id: 1, material: null }).material).toBeNull();
    // A missing supplement, unlike a null material, becomes a record of empty texts, so its fields
    // can be read without a check.
    expect(decode.exchangedMaterial({ id: 1 }).supplement).toEqual({
      extract_url: '',
      extract_code: '',
    });
  });
});
