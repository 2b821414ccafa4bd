/*
 * Runs `Account` against a local HTTP server and checks the requests it sends, the user record in
 * the store and the stored token. A test queues its answers with `server.reply` before it acts and
 * then reads `server.seen`. The tests share one server, store and token storage, so a sign-in
 * carries over to the next test unless something signs out.
 */
import { act, waitFor } from '@testing-library/react-native';

import { store } from '@/store/store';
import { startEnvelopeServer, type EnvelopeServer } from '@/testing/envelopeServer';

import { Account } from './Account';
import { Api } from './Api';
import { Storage } from './Storage';
import { Toast } from './Toast';

let server: EnvelopeServer;

beforeAll(async () => {
  server = await startEnvelopeServer();
  Api.setBaseUrl(server.baseUrl);
});
afterAll(() => server.close());
// Emptied in place before each test, so that index 0 is the current test's first request.
beforeEach(() => void (server.seen.length = 0));

const bodyOf = (i: number) => JSON.parse(server.seen[i].body);

it.each([
  [true, 'secret1', 'api/login/password', { mobile: '13900000001', password: 'secret1' }],
  [false, '123456', 'api/login/quick', { type: 2, mobile: '13900000001', code: '123456' }],
])(
  'login with isPwd %p (%s) posts to %s, then loads the record',
  async (isPwd, password, path, body) => {
    // The login answer carries only the id and the second answer the whole record: finding the
    // nickname in the store proves that the second one was stored.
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

/** The session-ending request that a sign-out sends, once the server has answered it. */
async function logoutSent(fetchSpy: jest.SpyInstance) {
  // `quit` reads the stored token before it sends anything, so the request is not there yet when
  // `quit` returns.
  await waitFor(() => expect(server.seen.some((r) => r.url === '/api/logout')).toBe(true));
  // The spy has to be in place before `quit` is called; otherwise the call is not recorded and the
  // index is -1.
  const at = fetchSpy.mock.calls.findIndex(([url]) => String(url).endsWith('api/logout'));
  // Waiting for the answer and then one timer turn lets the app's own handling of it run, so a
  // late effect shows up in the assertions that follow.
  await (fetchSpy.mock.results[at].value as Promise<unknown>).catch(() => undefined);
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
  return server.seen.find((r) => r.url === '/api/logout')!;
}

it('a refused login leaves the user signed out', async () => {
  const fetchSpy = jest.spyOn(globalThis, 'fetch');
  // An earlier test may have left a user signed in. Its sign-out must be finished before `seen` is
  // emptied, or the logout would be counted below.
  Account.quit();
  await logoutSent(fetchSpy);
  fetchSpy.mockRestore();
  server.seen.length = 0;
  server.reply({ code: 4000, msg: '密码错误' });
  await expect(Account.login({ mobile: '1', password: 'x' })).rejects.toMatchObject({ code: 4000 });
  expect(Account.isLogin()).toBe(false);
  // One request means that the refusal stopped the sign-in before the record was asked for.
  expect(server.seen).toHaveLength(1);
});

it('quit clears the record and the token', async () => {
  server.reply({ code: 0, token: 'tok-6', data: { id: 6 } }, { code: 0, data: { id: 6 } });
  await Account.login({ mobile: '1', password: 'x' });
  const fetchSpy = jest.spyOn(globalThis, 'fetch');
  Account.quit();
  expect(store.getState().personInfo).toEqual({});
  await logoutSent(fetchSpy);
  fetchSpy.mockRestore();
  // Sent only for its header, which reads "Bearer null" once the token is gone; whether it
  // succeeds does not matter.
  await Account.getPersonInfo().catch(() => undefined);
  expect(server.seen.at(-1)?.headers.authorization).toBe('Bearer null');
});

describe('signing out ends the session on the server without waiting for it', () => {
  let fetchSpy: jest.SpyInstance;
  let show: jest.SpyInstance;
  beforeEach(async () => {
    fetchSpy = jest.spyOn(globalThis, 'fetch');
    show = jest.spyOn(Toast, 'show');
    server.reply({ code: 0, token: 'tok-8', data: { id: 8 } }, { code: 0, data: { id: 8 } });
    await Account.login({ mobile: '1', password: 'x' });
  });
  afterEach(() => {
    fetchSpy.mockRestore();
    show.mockRestore();
  });

  it.each<[string, Record<string, unknown>]>([
    ['a slow success', { body: JSON.stringify({ code: 0, data: null }), delayMs: 300 }],
    ['a server without the endpoint', { status: 404, body: '<html>Not Found</html>' }],
    ['a refusal of the token', { code: 3001, msg: '登录已失效' }],
    ['an empty server error', { status: 500, body: null }],
  ])('%s changes nothing and shows nothing', async (_case, reply) => {
    server.reply(reply);
    Account.quit();
    expect(Account.isLogin()).toBe(false);
    const logout = await logoutSent(fetchSpy);
    expect(logout.method).toBe('POST');
    // The request still carries tok-8 although the storage is empty by now: `quit` reads the token
    // before deleting it and hands it to the logout call.
    expect(logout.headers.authorization).toBe('Bearer tok-8');
    expect(await Storage.getToken()).toBeNull();
    expect(Account.isLogin()).toBe(false);
    expect(show).not.toHaveBeenCalled();
  });

  it('the local sign-out is done before the server has answered', async () => {
    // The server notes a request on arrival but holds the answer for 500 ms, so the checks below
    // run while the logout is still pending.
    server.reply({ body: JSON.stringify({ code: 0, data: null }), delayMs: 500 });
    Account.quit();
    await waitFor(() => expect(server.seen.some((r) => r.url === '/api/logout')).toBe(true));
    expect(await Storage.getToken()).toBeNull();
    expect(Account.isLogin()).toBe(false);
    // Lets the delayed answer arrive here instead of during the next test.
    await logoutSent(fetchSpy);
  });
});

it('a second sign-out, with no session left, asks the server nothing', async () => {
  Account.quit();
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  // Whatever the first `quit` sent is dropped here, so only the second one is measured; it finds
  // no token and skips the logout call.
  server.seen.length = 0;
  Account.quit();
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  expect(server.seen).toEqual([]);
});
