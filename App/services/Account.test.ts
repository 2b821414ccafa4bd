import { store } from '@/store/store';
import { startEnvelopeServer, type EnvelopeServer } from '@/testing/envelopeServer';

import { Account } from './Account';
import { Api } from './Api';

let server: EnvelopeServer;

beforeAll(async () => {
  server = await startEnvelopeServer();
  Api.setBaseUrl(server.baseUrl);
});
afterAll(() => server.close());
beforeEach(() => void (server.seen.length = 0));

const bodyOf = (i: number) => JSON.parse(server.seen[i].body);

it.each([
  [true, 'secret1', 'api/login/password', { mobile: '13900000001', password: 'secret1' }],
  [false, '123456', 'api/login/quick', { type: 2, mobile: '13900000001', code: '123456' }],
])(
  'login with isPwd %p (%s) posts to %s, then loads the record',
  async (isPwd, password, path, body) => {
    const me = { id: 5, nickname: '小五', avatar: '' };
    server.reply({ code: 0, token: 'tok-5', data: { id: 5 } }, { code: 0, data: me });
    await Account.login({ mobile: '13900000001', password, isPwd });
    expect(server.seen.map((r) => `${r.method} ${r.url}`)).toEqual([
      `POST /${path}`,
      'GET /api/users/me',
    ]);
    expect(bodyOf(0)).toEqual(body);
    expect(server.seen[1].headers.authorization).toBe('Bearer tok-5');
    expect(store.getState().personInfo).toEqual(me);
    expect(Account.isLogin()).toBe(true);
  },
);

it('a refused login leaves the user signed out', async () => {
  Account.quit();
  server.reply({ code: 4000, msg: '密码错误' });
  await expect(Account.login({ mobile: '1', password: 'x' })).rejects.toMatchObject({ code: 4000 });
  expect(Account.isLogin()).toBe(false);
  expect(server.seen).toHaveLength(1);
});

it('quit clears the record and the token', async () => {
  server.reply({ code: 0, token: 'tok-6', data: { id: 6 } }, { code: 0, data: { id: 6 } });
  await Account.login({ mobile: '1', password: 'x' });
  Account.quit();
  expect(store.getState().personInfo).toEqual({});
  await new Promise((resolve) => setTimeout(resolve, 0));
  await Account.getPersonInfo().catch(() => undefined);
  expect(server.seen.at(-1)?.headers.authorization).toBe('Bearer null');
});
