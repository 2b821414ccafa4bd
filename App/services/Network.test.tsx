/*
 * Checks the API client against a local server that records each request and answers from a queue
 * of replies, in order. Tests compare what went out (`server.seen`) with what the caller gets and
 * what the user reads in a toast. The server, the stored token and the base URL are shared, so
 * each test starts with no recorded requests, no waiting replies and no token. Early answers live
 * in a map inside `Network` that this reset does not touch: a test that leaves one there could
 * feed it to a later identical GET.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import { RootSiblingParent } from 'react-native-root-siblings';

import { store } from '@/store/store';
import { startEnvelopeServer, type EnvelopeServer } from '@/testing/envelopeServer';

import { Api } from './Api';
import { NavService } from './NavService';
import { Network, TRANSPORT_FAILED, TransportFailure } from './Network';
import { startServices } from './startServices';
import { Storage } from './Storage';
import { Toast } from './Toast';

let server: EnvelopeServer;

beforeAll(async () => {
  server = await startEnvelopeServer();
  Api.setBaseUrl(server.baseUrl);
  // Until a handler is registered, the end of a session sets off nothing in `Network`; the
  // sign-out cases below depend on this start-up step.
  startServices();
});
afterAll(() => server.close());
beforeEach(async () => {
  server.seen.length = 0;
  // A reply left over from a test that failed midway would otherwise answer the next test's first
  // request.
  server.clearReplies();
  await Storage.deleteToken();
  await render(<RootSiblingParent>{null}</RootSiblingParent>);
});

describe('requests', () => {
  // No reply is queued, so the server's default answer has to be a success, or `get` would reject
  // here.
  it('sends the fixed headers, and Bearer null while no token is stored', async () => {
    await Network.get('api/users/me');
    const [request] = server.seen;
    expect(request.url).toBe('/api/users/me');
    expect(request.headers).toMatchObject({
      'content-type': 'application/json',
      accept: 'application/vnd.tarquen.v1+json',
      authorization: 'Bearer null',
      'if-none-match': 'test',
    });
  });

  // Only values are encoded, names go out as they are. In the third row `&` becomes `%26` and `=`
  // becomes `%3D`, so the server sees one parameter `k` and no `classify_id`.
  it.each([
    ['no parameters: no "?"', {}, '/api/home'],
    ['values in order', { page: 2, k: 'a b' }, '/api/home?page=2&k=a%20b'],
    [
      'reserved characters stay inside their value',
      { k: 'a&classify_id=9' },
      '/api/home?k=a%26classify_id%3D9',
    ],
    ['non-ASCII text', { k: '海报' }, '/api/home?k=%E6%B5%B7%E6%8A%A5'],
  ])('GET with %s', async (_case, params, url) => {
    await Network.get('api/home', { params });
    expect(server.seen[0].url).toBe(url);
    expect(server.seen[0].body).toBe('');
  });

  // Outside GET the parameters stay out of the address, and an empty set is still sent as `{}`
  // rather than as no body.
  it.each([
    ['POST', {}, '{}'],
    ['PUT', { nickname: '小明' }, '{"nickname":"小明"}'],
    ['DELETE', { ids: [1, 2] }, '{"ids":[1,2]}'],
  ] as const)('%s sends its parameters as JSON', async (method, params, body) => {
    await Network.get('api/x', { method, params });
    expect(server.seen[0]).toMatchObject({ method, url: '/api/x' });
    // The recorded body holds one character per byte, so `小` arrives as three. Turning it back
    // into bytes and reading those as UTF-8 restores the text.
    expect(Buffer.from(server.seen[0].body, 'latin1').toString('utf8')).toBe(body);
  });
});

describe('answers', () => {
  it('resolves with the data of a success, null included', async () => {
    server.reply({ code: 0, data: null }, { code: 0, data: { id: 3 } });
    await expect(Network.get('a')).resolves.toBeNull();
    await expect(Network.get('b')).resolves.toEqual({ id: 3 });
  });

  // The token is saved before the code is looked at, so a refusal renews it too. Each request
  // carries the token from the answer before it, which is why the first still says `null`.
  it('keeps a renewed token for the requests that follow', async () => {
    server.reply(
      { code: 0, token: 'new-token', data: 1 },
      { code: 1000, token: 'after-failure', msg: 'x' },
    );
    await Network.get('a');
    await Network.get('b').catch(() => undefined);
    await screen.findByText('x');
    await Network.get('c');
    expect(server.seen.map((r) => r.headers.authorization)).toEqual([
      'Bearer null',
      'Bearer new-token',
      'Bearer after-failure',
    ]);
  });

  it('shows the message of a failure and fails with its code', async () => {
    server.reply({ code: 1000, msg: '积分不足' });
    await expect(Network.get('api/materials/1/exchange', { method: 'POST' })).rejects.toEqual({
      msg: '积分不足',
      code: 1000,
    });
    expect(await screen.findByText('积分不足')).toBeTruthy();
  });

  // The session handler runs before the call rejects, and the message is still shown. The person
  // is put in the store first so that its removal can be seen.
  it.each([3001, 3002, 3003])('code %i signs out and opens the login flow', async (code) => {
    store.dispatch({ type: 'PERSONINFO.IN', data: { id: 1, nickname: 'a' } });
    await Storage.saveToken('old');
    // The spy lets the real `goLogin` run. No navigation container is rendered here, so it returns
    // without navigating and only the call is counted.
    const goLogin = jest.spyOn(NavService, 'goLogin');
    server.reply({ code, msg: '登录已过期' });
    await expect(Network.get('api/users/me')).rejects.toMatchObject({ code });
    await screen.findByText('登录已过期');
    expect(store.getState().personInfo).toEqual({});
    expect(goLogin).toHaveBeenCalledTimes(1);
    goLogin.mockRestore();
    await Network.get('api/home');
    // The sign-out's own request to end the session may come in between.
    const next = server.seen.find((seen) => seen.url === '/api/home');
    expect(next?.headers.authorization).toBe('Bearer null');
  });

  // `send` does not look at the HTTP status: the failure comes from parsing the HTML as JSON. That
  // error is no `ErrorRecord`, so the message is empty, but `get` still hides the overlay before
  // it rejects.
  it('a page that is not JSON fails without a message and removes the overlay', async () => {
    server.reply({ status: 500, body: '<html><body>Internal Server Error</body></html>' });
    Toast.showProgress();
    expect(await screen.findByTestId('progress-overlay')).toBeTruthy();
    const error: unknown = await Network.get('api/home').catch((e: unknown) => e);
    expect(error).toHaveProperty('name', 'SyntaxError');
    expect(error).not.toHaveProperty('msg');
    await waitFor(() => expect(screen.queryByTestId('progress-overlay')).toBeNull());
  });

  it.each([
    [
      'a server that is gone',
      async () => {
        // Starting a server and closing it yields an address where nothing listens any more.
        const gone = await startEnvelopeServer();
        await gone.close();
        Api.setBaseUrl(gone.baseUrl);
      },
    ],
    [
      'a connection cut without an answer',
      async () => {
        server.reply({ body: null, drop: true });
      },
    ],
  ])('%s shows the transport message and removes the overlay', async (_case, arrange) => {
    await arrange();
    Toast.showProgress();
    await screen.findByTestId('progress-overlay');
    try {
      const error: unknown = await Network.get('api/home').catch((e: unknown) => e);
      expect(error).toBeInstanceOf(TransportFailure);
      expect(error).not.toHaveProperty('msg');
    } finally {
      // The base URL is set once for all tests, so it has to be put back even when an expectation
      // above fails.
      Api.setBaseUrl(server.baseUrl);
    }
    expect(await screen.findByText(TRANSPORT_FAILED)).toBeTruthy();
    // The line above compares with the constant itself and would accept any wording; this one pins
    // the text.
    expect(TRANSPORT_FAILED).toBe('网络连接失败，请稍后重试');
    expect(screen.queryByTestId('progress-overlay')).toBeNull();
  });

  // `upLoadFile` takes a full address, so the shared base URL can stay as it is.
  it('a server that is gone fails as a transport error', async () => {
    const gone = await startEnvelopeServer();
    await gone.close();
    const error: unknown = await Network.upLoadFile(`${gone.baseUrl}service/upload/image`).catch(
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(TransportFailure);
  });
});

describe('prefetch', () => {
  // Early answers are kept under the full address, query included. Page 2 finds none and asks the
  // server; the first GET for page 1 takes `early` and removes it, so the second one goes out and
  // gets `late`. One prefetch and three GETs make three requests.
  it('the first identical GET takes the early answer, once; another query asks anew', async () => {
    server.reply({ code: 0, data: 'early' }, { code: 0, data: 'other' }, { code: 0, data: 'late' });
    Network.prefetch('api/home', { page: 1, k: '' });
    // The early request must reach the server first, or page 2 could take the reply meant for it.
    await waitFor(() => expect(server.seen).toHaveLength(1));
    await expect(Network.get('api/home', { params: { page: 2, k: '' } })).resolves.toBe('other');
    await expect(Network.get('api/home', { params: { page: 1, k: '' } })).resolves.toBe('early');
    await expect(Network.get('api/home', { params: { page: 1, k: '' } })).resolves.toBe('late');
    expect(server.seen.map((r) => r.url)).toEqual([
      '/api/home?page=1&k=',
      '/api/home?page=2&k=',
      '/api/home?page=1&k=',
    ]);
  });

  // A refusal is an answer like any other: its text is kept and goes through the same steps as a
  // fresh one when the GET takes it. Only an early request that got no answer is dropped and asked
  // again.
  it('an early failure is the call’s own: its message shows and the call rejects', async () => {
    server.reply({ code: 1000, msg: '积分不足' });
    Network.prefetch('api/banners');
    await waitFor(() => expect(server.seen).toHaveLength(1));
    await expect(Network.get('api/banners')).rejects.toEqual({ msg: '积分不足', code: 1000 });
    expect(await screen.findByText('积分不足')).toBeTruthy();
    expect(server.seen).toHaveLength(1);
  });

  // The early answer remembers the token it was asked with, here `null`. It no longer equals the
  // stored one, so the answer is thrown away and a second request goes out.
  it('is not used after a sign-in since it was asked for', async () => {
    server.reply({ code: 0, data: 'signed out' }, { code: 0, data: 'signed in' });
    Network.prefetch('api/home');
    await waitFor(() => expect(server.seen).toHaveLength(1));
    await Storage.saveToken('fresh-token');
    await expect(Network.get('api/home')).resolves.toBe('signed in');
    expect(server.seen[1].headers.authorization).toBe('Bearer fresh-token');
  });
});

describe('prefetch, read as it comes in', () => {
  // Returns the array at once, while it is still empty; the callback fills it when the answer
  // comes in.
  const arrival = () => {
    const heard: unknown[] = [];
    Network.prefetch('api/home', { page: 1 }, (data) => heard.push(data));
    return heard;
  };

  it('hands a success on as it comes in; once used up, the next identical GET asks anew', async () => {
    server.reply({ code: 0, data: 'early' }, { code: 0, data: 'late' });
    const heard = arrival();
    // The answer is marked as arrived in the same step that calls the callback, so `arrivedStands`
    // can be asked as soon as the data is heard.
    await waitFor(() => expect(heard).toEqual(['early']));
    expect(Network.arrivedStands('api/home', { page: 2 })).toBe(false);
    expect(Network.arrivedStands('api/home', { page: 1 })).toBe(true);
    // Without this the GET below would take the kept answer and resolve with `early`.
    Network.forgetPrefetched('api/home', { page: 1 });
    expect(Network.arrivedStands('api/home', { page: 1 })).toBe(false);
    await expect(Network.get('api/home', { params: { page: 1 } })).resolves.toBe('late');
    expect(server.seen).toHaveLength(2);
  });

  // Each of these needs more than reading: a message to show, a token to save, an error to report.
  // The callback therefore stays silent and the answer is kept for the GET, which deals with it
  // without a second request.
  it.each([
    ['a refusal', { code: 1000, msg: '积分不足' }],
    ['a renewed token', { code: 0, data: 'early', token: 'renewed' }],
    ['no envelope', { body: 'not json' }],
  ])('leaves %s to the screen’s own request, which takes it', async (_case, reply) => {
    server.reply(reply);
    const heard = arrival();
    await waitFor(() => expect(server.seen).toHaveLength(1));
    // The server has recorded the request, but its answer may still be on the way. Nothing signals
    // that a callback was not called, so the pause gives a wrong call time to show up.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(heard).toEqual([]);
    expect(Network.arrivedStands('api/home', { page: 1 })).toBe(false);
    await Network.get('api/home', { params: { page: 1 } }).catch(() => undefined);
    expect(server.seen).toHaveLength(1);
  });

  // The data did come in and is recent; the token write alone makes it unusable. `arrivedStands`
  // compares the number of writes, which it can do without waiting, where a GET compares the
  // tokens themselves.
  it('does not stand once the token was written since it was asked for', async () => {
    server.reply({ code: 0, data: 'signed out' });
    const heard = arrival();
    await waitFor(() => expect(heard).toHaveLength(1));
    await Storage.saveToken('fresh-token');
    expect(Network.arrivedStands('api/home', { page: 1 })).toBe(false);
  });
});

describe('upLoadFile', () => {
  const png =
    'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';
  // Has the same field name, filename and type as the parts `upLoadImage` builds. The type sent is
  // the one given here, not the one in the data address.
  const part = { name: 'file[]', filename: '2.png', type: 'image/jpeg', uri: png };

  it('sends every part under its field name with the bearer token', async () => {
    await Storage.saveToken('tok');
    server.reply({
      code: 0,
      data: [{ full_path: 'http://x/1.png' }, { full_path: 'http://x/2.png' }],
    });
    const data = await Network.upLoadFile(`${server.baseUrl}service/upload/image`, {
      params: [part, part],
    });
    expect(data).toEqual([{ full_path: 'http://x/1.png' }, { full_path: 'http://x/2.png' }]);
    const [request] = server.seen;
    expect(request.method).toBe('POST');
    expect(request.headers.authorization).toBe('Bearer tok');
    expect(request.headers.accept).toBe('application/json');
    // The client sets no content type for uploads: `fetch` has to write it, as only it knows the
    // boundary between the parts.
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(request.body.match(/name="file\[\]"; filename="2.png"/g)).toHaveLength(2);
    expect(request.body).toContain('Content-Type: image/jpeg');
  });

  // An empty body is caught before parsing and gets a message of its own, with no code. Unlike
  // `get`, `upLoadFile` shows nothing itself, so its caller can choose the text without a second
  // toast.
  it.each([
    ['an empty reply', { body: '' }, { msg: '网络异常', code: undefined }],
    ['a refusal', { code: 422, msg: '只能上传图片' }, { code: 422, msg: '只能上传图片' }],
  ])('fails on %s without a toast', async (_case, reply, error) => {
    server.reply(reply);
    await expect(
      Network.upLoadFile(`${server.baseUrl}service/upload/image`, { params: [part] }),
    ).rejects.toEqual(error);
    expect(screen.queryByText('只能上传图片')).toBeNull();
  });
});
