import { startEnvelopeServer } from '@/testing/envelopeServer';

import type { Update as UpdateService } from './Update';

let server: Awaited<ReturnType<typeof startEnvelopeServer>>;
let Update: typeof UpdateService;

beforeAll(async () => {
  server = await startEnvelopeServer();
  // The lookup address is a build setting, read when the module loads.
  process.env.EXPO_PUBLIC_APPSTORE_LOOKUP_URL = `${server.baseUrl}cn/lookup`;
  ({ Update } = require('./Update'));
});
afterAll(() => server.close());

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
