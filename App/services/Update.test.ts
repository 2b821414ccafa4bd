/*
 * Tests the version comparison, the store lookup and the whole update step against a local server.
 * The lookup address is fixed when the module loads, so the server starts first, the address goes
 * into the environment, and only then is the module required. A shared mock object stands for the
 * installed version and is changed between cases. The last group loads a second copy of the module
 * without a lookup address.
 */
import { Linking } from 'react-native';

import { startEnvelopeServer } from '@/testing/envelopeServer';
import { startRealServer, type RealServer } from '@/testing/realServer';

import type { Update as UpdateService } from './Update';

// What the platform reports as installed: a browser reports nothing.
const mockApplication: { __esModule: true; nativeApplicationVersion: string | null } = {
  __esModule: true,
  nativeApplicationVersion: '1.0.0',
};
// The factory hands out the same object each time, so assigning a new version to it later reaches
// the code under test.
jest.mock('expo-application', () => mockApplication);

let server: Awaited<ReturnType<typeof startEnvelopeServer>>;
let Update: typeof UpdateService;

beforeAll(async () => {
  server = await startEnvelopeServer();
  // The lookup address is a build setting, read when the module loads.
  process.env.EXPO_PUBLIC_APPSTORE_LOOKUP_URL = `${server.baseUrl}cn/lookup`;
  ({ Update } = require('./Update'));
  // Removed again so that the isolated load further down really finds no lookup address.
  delete process.env.EXPO_PUBLIC_APPSTORE_LOOKUP_URL;
});
afterAll(() => server.close());
afterEach(() => jest.restoreAllMocks());

describe('_VersionCompare', () => {
  it.each([
    ['1.2', '1.2.0', false],
    ['1.9.9', '1.10.0', true],
    ['2.0.0', '10.0.0', true],
    ['1.0.0', '1.0.0-beta', false],
    ['1.0.0', '1.0.0', false],
    ['1.0.1', '1.0.0', false],
    ['1.0', '1.0.1', true],
    [undefined, undefined, false],
    [undefined, '0.0.1', true],
  ])('installed %p, online %p: newer is %p', (local, online, newer) => {
    // Segments compare as numbers: in 1.9.9 against 1.10.0 the second pair is 9 and 10, so the
    // online one is newer, where comparing text would say the opposite. A segment such as `0-beta`
    // is no number and counts as 0, which makes 1.0.0-beta equal to 1.0.0.
    expect(Update._VersionCompare(local, online)).toBe(newer);
  });
});

describe('getOnLineVersion', () => {
  it.each([
    [
      { results: [{ version: '2.1.0', releaseNotes: '修复' }] },
      { newVersion: '2.1.0', releaseNotes: '修复' },
    ],
    [{ results: [] }, { newVersion: '1.0.0', releaseNotes: '' }],
  ])('reads %j', async (reply, expected) => {
    server.reply(reply);
    await expect(Update.getOnLineVersion()).resolves.toEqual(expected);
    expect(server.seen.at(-1)?.url).toMatch(/^\/cn\/lookup\?id=/);
  });

  it('fails on a reply without a results list', async () => {
    server.reply({ resultCount: 0 });
    await expect(Update.getOnLineVersion()).rejects.toThrow();
  });
});

describe('update', () => {
  it.each([
    ['an older installed version opens the store page', '1.0.0', true],
    ['the published version installed opens nothing', '1.2.0', false],
    [
      'the browser, which reports no installed version, asks nothing and opens nothing',
      null,
      false,
    ],
  ])('%s', async (_case, installed, opens) => {
    mockApplication.nativeApplicationVersion = installed;
    // The server keeps requests from earlier tests, so only the difference from this count belongs
    // to this case.
    const asked = server.seen.length;
    const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    // The test setup's Linking is a mock already: spying on it keeps the earlier calls.
    canOpen.mockClear();
    openURL.mockClear();
    server.reply({ results: [{ version: '1.2.0' }] });

    const done = Update.update();
    if (opens) await expect(done).resolves.toBeUndefined();
    else await expect(done).rejects.toEqual(new Error(''));
    // A null installed version throws before the lookup, so no request is made; the other cases
    // ask exactly once.
    expect(server.seen.length - asked).toBe(installed === null ? 0 : 1);
    expect(openURL.mock.calls).toEqual(opens ? [[expect.stringMatching(/cn\/app\/id/)]] : []);
    if (!opens) expect(canOpen).not.toHaveBeenCalled();
    server.clearReplies();
  });
});

describe('without a lookup address', () => {
  let api: RealServer;
  beforeAll(async () => {
    api = await startRealServer();
  });
  afterAll(() => api.close());

  it('asks the API server the app talks to, which lists no newer version', async () => {
    process.env.EXPO_PUBLIC_DEBUG_API_URL = api.url;
    process.env.EXPO_PUBLIC_RELEASE_API_URL = api.url;
    let Fresh: typeof UpdateService | undefined;
    let storeUrl = '';
    // An isolated registry makes the modules read the environment afresh. Both are required inside
    // it, so `storeUrl` comes from the same settings the fresh `Update` uses.
    jest.isolateModules(() => {
      ({ Update: Fresh } = require('./Update'));
      ({ storeUrl } = require('./Cons').Cons);
    });
    delete process.env.EXPO_PUBLIC_DEBUG_API_URL;
    delete process.env.EXPO_PUBLIC_RELEASE_API_URL;
    if (!Fresh) throw new Error('Update did not load');

    await expect(Fresh.getOnLineVersion()).resolves.toEqual({
      newVersion: '1.0.0',
      releaseNotes: '',
    });
    // The table above ends with null here, which would raise the same empty error before any
    // lookup.
    mockApplication.nativeApplicationVersion = '1.0.0';
    await expect(Fresh.update()).rejects.toEqual(new Error(''));
    expect(storeUrl.startsWith(`${api.url}cn/app/id`)).toBe(true);
  });
});
