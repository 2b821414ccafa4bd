/*
 * Runs the material calls against a test server, checking how odd answers are decoded and which
 * request goes out. One server is started before the tests and shared by them, so its replies and
 * its list of seen requests are emptied before each test.
 */
import { startEnvelopeServer, type EnvelopeServer } from '@/testing/envelopeServer';

import { Api } from '../Api';
import { exchange, materialDetail } from './material';

let server: EnvelopeServer;

beforeAll(async () => {
  server = await startEnvelopeServer();
  Api.setBaseUrl(server.baseUrl);
});
afterAll(() => server.close());
beforeEach(() => {
  server.clearReplies();
  // Emptied in place, so `server.seen[0]` is the running test's own first request.
  server.seen.length = 0;
});

describe('the detail record as the page reads it', () => {
  it.each([
    ['no answer', null],
    ['a list', []],
    ['fields of the wrong kind', { title: {}, content: 'text', color: 'red', evaluations: {} }],
  ])('%s gives the empty record', async (_case, data) => {
    server.reply({ code: 0, data });
    // Null and a list both become `{}` before decoding; in the third case each wrong field falls
    // back on its own.
    expect(await materialDetail(7)).toMatchObject({
      title: '',
      color: [],
      content: [],
      preview_images: [],
      evaluations: [],
      buy_integral: 0,
      collected: 0,
      shop: null,
    });
  });

  it('keeps the entries of the body that are texts, and reads flags sent as text', async () => {
    server.reply({
      code: 0,
      data: { id: 3, content: ['一段', 5, null, 'http://h/p.png'], collected: '1', grade: '8.5' },
    });
    const detail = await materialDetail(3);
    // 5 is dropped, not turned into '5': `texts` keeps strings only.
    expect(detail.content).toEqual(['一段', 'http://h/p.png']);
    expect(detail.collected).toBe(1);
    expect(detail.grade).toBe(8.5);
  });
});

describe('the exchange', () => {
  it('sends the price the buyer was shown and reads a repeat', async () => {
    server.reply({ code: 0, data: { id: 1, material_id: 7, repeated: 1 } });
    expect(await exchange(7, 30)).toMatchObject({ id: 1, material_id: 7, repeated: 1 });
    expect(server.seen[0]).toMatchObject({ method: 'POST', url: '/api/materials/7/exchange' });
    expect(JSON.parse(server.seen[0].body)).toEqual({ buy_integral: 30 });
  });
});
