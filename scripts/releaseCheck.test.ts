/*
 * Exercises the release guard with invented environments and command lines, then compares its
 * required settings with what the app's config really reads. The table loops run while the suites
 * are being declared, so each row becomes a test with its own name. The last test differs from the
 * rest: it changes process.env and globalThis, so its loads must run one after another.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { pathToFileURL } from 'node:url';

import {
  assertReleaseAddresses,
  buildsPhoneApp,
  isReleaseBuild,
  RELEASE_ADDRESS_SETTINGS,
  releaseAddressProblems,
} from './releaseCheck.ts';

const PUBLIC = 'https://zentorix.example/';
/**
 * Holds every required setting, so a test can spoil one by spreading over it and know where a
 * reported problem comes from.
 */
const goodRelease = Object.fromEntries(RELEASE_ADDRESS_SETTINGS.map((name) => [name, PUBLIC]));
/**
 * The guard drops the first two entries, so without these fillers the command itself would be cut
 * off.
 */
const argv = (...args: string[]) => ['node', 'expo', ...args];

describe('release addresses', () => {
  it('accepts public https addresses', () => {
    assert.deepEqual(releaseAddressProblems(goodRelease), []);
  });

  // The third column is part of the expected message. In the mapped loopback row, URL rewrites the
  // host as [::ffff:7f00:1], so it is the 7f branch of the pattern that catches it, not the 127.
  // one.
  const cases: [string, string | undefined, string][] = [
    ['unset', undefined, 'is not set'],
    ['blank', '  ', 'is not set'],
    ['plain http', 'http://api.zentorix.example/', 'must be an https address'],
    ['not an address', 'api.zentorix.example', 'is not an address'],
    ['loopback v4', 'https://127.0.0.1:3000/', 'loopback'],
    ['loopback range', 'https://127.8.9.10/', 'loopback'],
    ['localhost', 'https://localhost/', 'loopback'],
    ['localhost subdomain', 'https://api.localhost/', 'loopback'],
    ['loopback v6', 'https://[::1]/', 'loopback'],
    ['mapped loopback', 'https://[::ffff:127.0.0.1]/', 'loopback'],
    ['unspecified', 'https://0.0.0.0/', 'loopback'],
  ];
  for (const [label, value, reason] of cases) {
    it(`refuses ${label}, naming the setting`, () => {
      const problems = releaseAddressProblems({ ...goodRelease, EXPO_PUBLIC_PC_SITE_URL: value });
      // The other settings stay good, and a value gets only the first reason that applies.
      assert.equal(problems.length, 1);
      assert.match(problems[0], /^EXPO_PUBLIC_PC_SITE_URL /);
      assert.ok(problems[0].includes(reason), problems[0]);
    });
  }

  it('checks the update server only when one is set', () => {
    // An empty optional setting is skipped, while an empty required one would be reported as not
    // set.
    assert.deepEqual(releaseAddressProblems({ ...goodRelease, EXPO_PUBLIC_UPDATES_URL: '' }), []);
    assert.match(
      releaseAddressProblems({ ...goodRelease, EXPO_PUBLIC_UPDATES_URL: 'http://u.example/' })[0],
      /^EXPO_PUBLIC_UPDATES_URL must be an https address/,
    );
  });
});

describe('which builds are checked', () => {
  // An export without a platform option covers phones too, and one phone platform among several is
  // enough, so web followed by ios is true.
  const table: [string[], boolean][] = [
    [['export', '-p', 'android'], true],
    [['export', '--platform', 'ios'], true],
    [['export', '--platform=android'], true],
    [['export', '-p', 'all'], true],
    [['export'], true],
    [['export', '-p', 'web', '-p', 'ios'], true],
    [['export:embed', '--platform', 'android', '--dev', 'false'], true],
    [['prebuild', '--no-install'], true],
    [['run:ios'], true],
    [['run:android', '--variant', 'release'], true],
    [['export', '-p', 'web'], false],
    [['export', '--platform', 'web', '--output-dir', 'dist'], false],
    [['start'], false],
    [['config', '--type', 'public'], false],
    [[], false],
  ];
  for (const [args, phone] of table) {
    it(`expo ${args.join(' ') || '(no command)'}: ${phone ? 'phone' : 'not a phone build'}`, () => {
      assert.equal(buildsPhoneApp(argv(...args)), phone);
    });
  }

  // The debug switch is read before the command, so 0 makes even start a release. For export the
  // mere presence of --dev means debug; export:embed is a release only with the value false after
  // it.
  const kinds: [Record<string, string>, string[], boolean][] = [
    [{}, ['export', '-p', 'android'], true],
    [{}, ['export', '-p', 'ios', '--dev'], false],
    [{}, ['export:embed', '--platform', 'android', '--dev', 'false'], true],
    [{}, ['export:embed', '--platform', 'android', '--dev', 'true'], false],
    [{}, ['prebuild', '--no-install'], true],
    [{}, ['build', '-p', 'ios'], true],
    [{}, ['run:android'], false],
    [{}, ['run:android', '--variant', 'release'], true],
    [{}, ['run:ios', '--configuration=Release'], true],
    [{}, ['start'], false],
    [{ EXPO_PUBLIC_IS_DEBUG: '1' }, ['export', '-p', 'android'], false],
    [{ EXPO_PUBLIC_IS_DEBUG: 'true' }, ['prebuild'], false],
    [{ EXPO_PUBLIC_IS_DEBUG: '0' }, ['run:android'], true],
    [{ EXPO_PUBLIC_IS_DEBUG: 'false' }, ['start'], true],
  ];
  for (const [env, args, release] of kinds) {
    const switchText = env.EXPO_PUBLIC_IS_DEBUG ?? 'unset';
    it(`expo ${args.join(' ')} with the debug switch ${switchText}: ${release ? 'release' : 'debug'}`, () => {
      assert.equal(isReleaseBuild(env, argv(...args)), release);
    });
  }

  it('refuses a production export with the debug switch unset', () => {
    assert.throws(
      () =>
        assertReleaseAddresses(
          { ...goodRelease, EXPO_PUBLIC_RELEASE_API_URL: 'http://127.0.0.1:3000/' },
          argv('export', '-p', 'ios'),
        ),
      /EXPO_PUBLIC_RELEASE_API_URL must be an https address/,
    );
    // No address is set here, so this passes only because --dev ends the check before the
    // addresses are read.
    assert.doesNotThrow(() => assertReleaseAddresses({}, argv('export', '-p', 'ios', '--dev')));
  });

  it('refuses only a phone release, with every wrong setting in one message', () => {
    const local = { EXPO_PUBLIC_IS_DEBUG: '0' };
    assert.throws(
      () => assertReleaseAddresses(local, argv('export', '-p', 'android')),
      (error: Error) =>
        RELEASE_ADDRESS_SETTINGS.every((name) => error.message.includes(`${name} is not set`)),
    );
    assert.doesNotThrow(() => assertReleaseAddresses(local, argv('export', '-p', 'web')));
    assert.doesNotThrow(() =>
      assertReleaseAddresses({ EXPO_PUBLIC_IS_DEBUG: '1' }, argv('export', '-p', 'android')),
    );
    assert.doesNotThrow(() =>
      assertReleaseAddresses({ ...goodRelease, ...local }, argv('export', '-p', 'ios')),
    );
  });
});

/**
 * Turns nested settings into pairs of path and value: { api: { url: 'x' } } gives ['.api.url',
 * 'x']. An empty object gives no pair.
 */
function flatten(value: unknown, path = ''): [string, unknown][] {
  if (typeof value !== 'object' || value === null) return [[path, value]];
  return Object.entries(value).flatMap(([key, inner]) => flatten(inner, `${path}.${key}`));
}

describe('the settings of the app', () => {
  // Every address setting that the app reads must be checked: a new one added to the app's
  // settings without the check would ship its local default.
  it('checks every address setting a release reads', async () => {
    const file = join(import.meta.dirname, '..', 'App', 'services', 'config.ts');
    const names = [...new Set(readFileSync(file, 'utf8').match(/EXPO_PUBLIC_[A-Z0-9_]+/g))];
    Object.assign(globalThis, { __DEV__: false });
    let loads = 0;
    const load = async () => {
      // Node caches a module by its full URL, so the rising number makes the config run again;
      // with a fixed URL each load would return the first values.
      const loaded: unknown = await import(`${pathToFileURL(file).href}?load=${loads++}`);
      assert.ok(typeof loaded === 'object' && loaded !== null && 'config' in loaded);
      return new Map(flatten(loaded.config));
    };
    // Must be loaded before the loop changes anything, as each later load is compared with it path
    // by path.
    const defaults = await load();
    // An address setting is one whose default, where it lands in the settings, is an address.
    const addressSettings: string[] = [];
    // Node's own environment, changed one setting at a time: no bundler inlines anything here.
    const env: Record<string, string | undefined> = process.env;
    for (const name of names) {
      const saved = env[name];
      env[name] = 'changed';
      const changed = [...(await load())].filter(([path, value]) => defaults.get(path) !== value);
      if (changed.some(([path]) => /^https?:/.test(String(defaults.get(path))))) {
        addressSettings.push(name);
      }
      // process.env stores text, so assigning undefined would leave the string 'undefined' behind
      // for the next load.
      if (saved === undefined) delete env[name];
      else env[name] = saved;
    }
    const debugOnly = ['EXPO_PUBLIC_DEBUG_API_URL'];
    assert.ok(addressSettings.length > 0);
    // Fails in both directions: on an address setting the guard does not require, and on a
    // required one the config no longer reads as an address. Sorting makes the order irrelevant.
    assert.deepEqual(
      addressSettings.filter((name) => !debugOnly.includes(name)).sort(),
      [...RELEASE_ADDRESS_SETTINGS].sort(),
    );
  });
});
