/**
 * Checks the phone side without the platform SDKs, all at once: both phone exports succeed
 * offline with debug settings and print no warning; each bundle is Hermes bytecode built from the
 * `.native` bindings of App/native and none of their browser stand-ins; a release with a plain
 * http address is refused; and `expo prebuild` into a temporary folder generates the expected
 * application id, URL scheme and permissions; and the payment modules are linked into the phone
 * projects: our Alipay module (modules/alipay) on Android, the store library on iOS. Both
 * generated projects start the root component under the key App/index.ts registers, and every
 * native module or view that our own code in a phone bundle names is declared by a module that
 * the platform's project links. Nothing is written to the work tree.
 */
import { spawn } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';

const ROOT = join(import.meta.dirname, '..');
const APP_ID = 'com.zentorix.mosvell';
const SCHEME = 'mosvell';
const CAMERA_TEXT = '扫码登录需要使用相机';
const PHOTOS_TEXT = '发布资料、开店、更换头像和提交投诉建议时需要从相册选择图片';
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

const work = mkdtempSync(join(tmpdir(), 'phone-builds-'));
const failures: string[] = [];
const fail = (message: string): void => {
  failures.push(message);
};

type Run = { code: number | null; output: string };

function run(
  args: string[],
  cwd: string,
  env: Record<string, string | undefined>,
  command = 'expo',
): Promise<Run> {
  // An undefined setting is removed, so the shell's own value cannot stand in for "unset".
  const merged = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', ...env };
  for (const [name, value] of Object.entries(merged))
    if (value === undefined) Reflect.deleteProperty(merged, name);
  return new Promise((resolve) => {
    const child = spawn('npx', [command, ...args], { cwd, env: merged });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('close', (code) => resolve({ code, output }));
  });
}

const DEBUG = { EXPO_PUBLIC_IS_DEBUG: '1' };
const WECHAT_APP_ID = 'wx0123456789abcdef';
const BUILD_NUMBER = '42';

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' }).map((name) => join(dir, name));
}

type Platform = 'android' | 'ios';
const PHONE_SUFFIX = /\.(native|android|ios)(\.tsx?)$/;

/** Each phone binding of a platform and the browser file it replaces there, as bundle sources. */
function nativeBindings(platform: Platform): { native: string; browser: string }[] {
  const other = platform === 'android' ? 'ios' : 'android';
  const files = filesUnder(join(ROOT, 'App', 'native')).map((file) => relative(ROOT, file));
  return files
    .filter((file) => PHONE_SUFFIX.test(file) && !file.includes(`.${other}.`))
    .filter(
      (file) =>
        !(file.includes('.native.') && files.includes(file.replace('.native.', `.${platform}.`))),
    )
    .map((file) => ({ native: file, browser: file.replace(PHONE_SUFFIX, '$2') }));
}

/** Where our own code names a native module or view, by the name it asks the platform for. */
const NATIVE_NAME_PATTERNS = [
  /\b(?:requireNativeComponent|requireNativeModule|requireOptionalNativeModule|requireNativeView|codegenNativeComponent)\s*(?:<[^>]*>)?\(\s*['"]([^'"]+)['"]/g,
  /\bTurboModuleRegistry\.(?:get|getEnforcing)\s*(?:<[^>]*>)?\(\s*['"]([^'"]+)['"]/g,
  /\bNativeModules\s*(?:\.\s*([A-Za-z_$][\w$]*)|\[\s*['"]([^'"]+)['"]\s*\])/g,
];

/** The native names our own sources in a bundle ask for, each with the first file asking. */
function nativeNamesUsed(sources: string[], contents: unknown[]): Map<string, string> {
  const used = new Map<string, string>();
  sources.forEach((source, i) => {
    const text = contents[i];
    if (source.includes('node_modules/') || typeof text !== 'string') return;
    for (const pattern of NATIVE_NAME_PATTERNS) {
      for (const match of text.matchAll(pattern)) {
        const name = match[1] ?? match[2];
        if (name && !used.has(name)) used.set(name, source);
      }
    }
  });
  return used;
}

const usedNames: Record<Platform, Map<string, string>> = { android: new Map(), ios: new Map() };

async function exportPhone(platform: Platform): Promise<void> {
  const out = join(work, platform);
  const { code, output } = await run(
    ['export', '-p', platform, '--output-dir', out, '--source-maps'],
    ROOT,
    DEBUG,
  );
  if (code !== 0) return fail(`${platform} export failed:\n${output}`);
  const warnings = output.split('\n').filter((line) => /\bwarn(ing)?\b/i.test(line));
  if (warnings.length) fail(`${platform} export warned:\n${warnings.join('\n')}`);

  const files = filesUnder(out);
  const bundle = files.find((file) => file.endsWith('.hbc'));
  const map = files.find((file) => file.endsWith('.hbc.map') || file.endsWith('.js.map'));
  if (!bundle || !map) return fail(`${platform} export wrote no Hermes bundle with its map`);
  if (!readFileSync(bundle).subarray(0, 8).equals(HERMES_MAGIC)) {
    fail(`${platform} bundle is not Hermes bytecode`);
  }
  const parsed: unknown = JSON.parse(readFileSync(map, 'utf8'));
  const field = (name: string): unknown[] => {
    const value: unknown =
      typeof parsed === 'object' && parsed !== null ? Reflect.get(parsed, name) : undefined;
    return Array.isArray(value) ? value : [];
  };
  const listed = field('sources').map((source) => String(source).replace(/^(\.\.\/)*|^\//, ''));
  const sources = new Set(listed);
  usedNames[platform] = nativeNamesUsed(listed, field('sourcesContent'));
  const inBundle = (file: string) => [...sources].some((source) => source.endsWith(file));
  for (const { native, browser } of nativeBindings(platform)) {
    // An adapter that no screen uses yet is in neither form; one that is used must be native.
    if (inBundle(browser)) fail(`${platform} bundle holds the browser stand-in ${browser}`);
    const adapter = native.split('/').slice(0, 3).join('/');
    if (!inBundle(native) && [...sources].some((source) => source.includes(`${adapter}/`))) {
      fail(`${platform} bundle uses ${adapter} without its binding ${native}`);
    }
  }
  const bound = nativeBindings(platform).filter(({ native }) => inBundle(native));
  if (bound.length === 0) fail(`${platform} bundle holds none of the native bindings`);
  else
    console.log(
      `  ${platform}: ${[...new Set(bound.map(({ native }) => native.split('/')[2]))].join(', ')}`,
    );
}

/** A release export with one unfit address, with the debug switch at 0 and unset. */
async function refusedRelease(debugSwitch: '0' | undefined, api: string, reason: string) {
  const site = 'https://zentorix.example/';
  const { code, output } = await run(
    ['export', '-p', 'android', '--output-dir', join(work, `release-${debugSwitch ?? 'unset'}`)],
    ROOT,
    {
      EXPO_PUBLIC_IS_DEBUG: debugSwitch,
      EXPO_PUBLIC_RELEASE_API_URL: api,
      EXPO_PUBLIC_PC_SITE_URL: site,
      EXPO_PUBLIC_APPSTORE_LOOKUP_URL: site,
      EXPO_PUBLIC_APPSTORE_APP_URL: site,
      EXPO_PUBLIC_SERVICE_CHAT_URL: site,
      EXPO_PUBLIC_SERVICE_SITE_HOME: site,
    },
  );
  const what = `a release with the debug switch ${debugSwitch ?? 'unset'} and ${api}`;
  if (code === 0) fail(`${what} was built`);
  else if (!output.includes(`EXPO_PUBLIC_RELEASE_API_URL ${reason}`)) {
    fail(`${what} was refused without naming its setting:\n${output}`);
  }
}

async function prebuild(): Promise<void> {
  // A copy of what the app config reads, so the generated projects never touch the work tree.
  const project = join(work, 'project');
  for (const path of [
    'app.config.ts',
    'package.json',
    'scripts/releaseCheck.ts',
    'plugins',
    'modules',
    'App/image/app',
  ]) {
    cpSync(join(ROOT, path), join(project, path), { recursive: true });
  }
  symlinkSync(join(ROOT, 'node_modules'), join(project, 'node_modules'));
  const { code, output } = await run(['prebuild', '--no-install'], project, {
    ...DEBUG,
    EXPO_PUBLIC_WECHAT_APP_ID: WECHAT_APP_ID,
    APP_BUILD_NUMBER: BUILD_NUMBER,
    ANDROID_KEYSTORE_PATH: '/keys/upload.jks',
    ANDROID_KEY_ALIAS: 'upload',
    // Read by Gradle at build time; the generated project must never hold it.
    ANDROID_KEYSTORE_PASSWORD: 'never-written-anywhere',
  });
  if (code !== 0) return fail(`prebuild failed:\n${output}`);
  if (/\bwarn(ing)?\b|»/i.test(output)) fail(`prebuild warned:\n${output}`);

  const key = registeredKey();
  const activity = filesUnder(join(project, 'android/app/src/main')).find((file) =>
    file.endsWith('/MainActivity.kt'),
  );
  const started = activity
    ? /getMainComponentName\(\): String = "([^"]*)"/.exec(readFileSync(activity, 'utf8'))?.[1]
    : undefined;
  if (started !== key)
    fail(`android starts the component "${started}", the app registers "${key}"`);
  const delegate = readFileSync(join(project, 'ios', 'Zentorix', 'AppDelegate.swift'), 'utf8');
  const iosKey = /var reactNativeFactoryModuleName: String \{\s*(?:return\s+)?"([^"]*)"/.exec(
    delegate,
  )?.[1];
  // Without its own name the scene delegate starts the provider's default, "main".
  if ((iosKey ?? 'main') !== key)
    fail(`ios starts the component "${iosKey ?? 'main'}", the app registers "${key}"`);

  const manifest = readFileSync(join(project, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  const gradle = readFileSync(join(project, 'android/app/build.gradle'), 'utf8');
  const granted = [...manifest.matchAll(/<uses-permission android:name="([^"]+)"\/>/g)].map(
    (match) => match[1],
  );
  if (!gradle.includes(`applicationId '${APP_ID}'`)) fail('android: wrong application id');
  if (!gradle.includes(`versionCode ${BUILD_NUMBER}`)) fail('android: the build number is not set');
  if (!/release \{[^}]*signingConfig signingConfigs\.release/.test(gradle))
    fail('android: releases are not signed with the upload key');
  if (!gradle.includes("storePassword System.getenv('ANDROID_KEYSTORE_PASSWORD')"))
    fail('android: the keystore password is not read at build time');
  if (gradle.includes('never-written-anywhere')) fail('android: a signing password was written');
  if (!manifest.includes(`<data android:scheme="${SCHEME}"/>`)) fail('android: no URL scheme');
  const expected = ['android.permission.CAMERA', 'android.permission.INTERNET'];
  if (granted.sort().join() !== expected.join()) {
    fail(`android permissions are ${granted.join(', ')}, expected ${expected.join(', ')}`);
  }
  if (!/BILLING" tools:node="remove"/.test(manifest)) fail('android: billing not blocked');
  if (!manifest.includes('<package android:name="com.tencent.mm"/>'))
    fail('android: WeChat is not queried');
  const entryActivity = join(project, 'android/app/src/main/java', ...APP_ID.split('.'), 'wxapi');
  if (
    !manifest.includes('android:name=".wxapi.WXEntryActivity"') ||
    !filesUnder(entryActivity).length
  )
    fail('android: no WeChat entry activity');
  if (!/RECORD_AUDIO" tools:node="remove"/.test(manifest))
    fail('android: RECORD_AUDIO not blocked');

  const iosDir = join(project, 'ios');
  const plist = readFileSync(join(iosDir, 'Zentorix', 'Info.plist'), 'utf8');
  const pbxproj = readFileSync(join(iosDir, 'Zentorix.xcodeproj', 'project.pbxproj'), 'utf8');
  const entry = (key: string) =>
    new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(plist)?.[1];
  if (!pbxproj.includes(`PRODUCT_BUNDLE_IDENTIFIER = "${APP_ID}";`)) fail('ios: wrong bundle id');
  if (!plist.includes(`<string>${SCHEME}</string>`)) fail('ios: no URL scheme');
  if (!plist.includes(`<string>${WECHAT_APP_ID}</string>`)) fail('ios: no WeChat URL type');
  if (entry('CFBundleVersion') !== BUILD_NUMBER) fail('ios: the build number is not set');
  if (!plist.includes('<string>weixinULAPI</string>')) fail('ios: WeChat schemes not queried');
  if (entry('NSCameraUsageDescription') !== CAMERA_TEXT) fail('ios: wrong camera text');
  if (entry('NSPhotoLibraryUsageDescription') !== PHOTOS_TEXT) fail('ios: wrong photos text');
  for (const key of ['NSMicrophoneUsageDescription', 'NSFaceIDUsageDescription']) {
    if (plist.includes(`<key>${key}</key>`)) fail(`ios: asks for ${key}`);
  }
}

/** The key App/index.ts registers the root component under. */
function registeredKey(): string | undefined {
  const entry = readFileSync(join(ROOT, 'App', 'index.ts'), 'utf8');
  const keys = [...entry.matchAll(/AppRegistry\.registerComponent\(\s*['"]([^'"]+)['"]/g)];
  if (keys.length !== 1) fail(`App/index.ts registers ${keys.length} root components, not one`);
  return keys[0]?.[1];
}

type Linked = { packageName: string; sourceDirs: string[] };

/** The native packages autolinking puts into a platform's project, with their native folders. */
async function linkedPackages(platform: Platform): Promise<Linked[]> {
  const { code, output } = await run(
    ['resolve', '--platform', platform, '--json'],
    ROOT,
    {},
    'expo-modules-autolinking',
  );
  if (code !== 0) {
    fail(`${platform} autolinking failed:\n${output}`);
    return [];
  }
  const parsed: unknown = JSON.parse(output.slice(output.indexOf('{')));
  const modules =
    typeof parsed === 'object' && parsed !== null && 'modules' in parsed ? parsed.modules : [];
  const text = (value: unknown, name: string) =>
    typeof value === 'object' && value !== null ? String(Reflect.get(value, name) ?? '') : '';
  return (Array.isArray(modules) ? modules : []).map((module: unknown) => {
    const projects: unknown =
      typeof module === 'object' && module !== null ? Reflect.get(module, 'projects') : undefined;
    const dirs = Array.isArray(projects) ? projects.map((p: unknown) => text(p, 'sourceDir')) : [];
    // iOS lists each pod with the folder of its podspec instead.
    const pods: unknown =
      typeof module === 'object' && module !== null ? Reflect.get(module, 'pods') : undefined;
    const podDirs = Array.isArray(pods) ? pods.map((p: unknown) => text(p, 'podspecDir')) : [];
    return {
      packageName: text(module, 'packageName'),
      sourceDirs: [...dirs, ...podDirs].filter(Boolean),
    };
  });
}

/** The names the native sources under a folder declare, as an Expo module or view does. */
function declaredNames(dir: string, platform: Platform): Set<string> {
  const extension = platform === 'android' ? /\.(kt|java)$/ : /\.(swift|mm?)$/;
  const names = new Set<string>();
  for (const file of filesUnder(dir)) {
    if (!extension.test(file) || file.includes('/node_modules/')) continue;
    const source = readFileSync(file, 'utf8');
    for (const match of source.matchAll(/\bName\(\s*"([^"]+)"\s*\)/g)) names.add(match[1]);
  }
  return names;
}

/** Every native name our code in a platform's bundle asks for is declared by a linked module. */
function nativeSides(platform: Platform, linked: Linked[]): void {
  const provided = new Set<string>();
  for (const { sourceDirs } of linked)
    for (const dir of sourceDirs)
      for (const name of declaredNames(dir, platform)) provided.add(name);
  for (const [name, source] of usedNames[platform]) {
    if (!provided.has(name))
      fail(`${platform}: ${source} asks for the native "${name}", which no linked module provides`);
  }
  if (usedNames[platform].size)
    console.log(`  ${platform} native names: ${[...usedNames[platform].keys()].join(', ')}`);
}

async function linkedModules(): Promise<Record<Platform, Linked[]>> {
  const [android, ios] = await Promise.all([linkedPackages('android'), linkedPackages('ios')]);
  return { android, ios };
}

function paymentModules(linked: Record<Platform, Linked[]>): void {
  const android = linked.android.map(({ packageName }) => packageName);
  const ios = linked.ios.map(({ packageName }) => packageName);
  if (!android.includes('mosvell-alipay')) fail('android: the Alipay module is not linked');
  if (!ios.includes('expo-iap')) fail('ios: the in-app purchase library is not linked');
  // The store's purchases and push registration are the iPhone's; Android keeps them out.
  for (const name of ['expo-iap', 'expo-notifications'])
    if (android.includes(name)) fail(`android: ${name} is linked`);
  if (!ios.includes('mosvell-wechat') || !android.includes('mosvell-wechat'))
    fail('the WeChat module is not linked on both phones');
  // The Alipay SDK is Android's; an iOS project must not try to build it.
  if (ios.includes('mosvell-alipay')) fail('ios: the Android-only Alipay module is linked');
}

try {
  const [linked] = await Promise.all([
    linkedModules(),
    exportPhone('android'),
    exportPhone('ios'),
    refusedRelease('0', 'http://api.zentorix.example/', 'must be an https address'),
    refusedRelease(undefined, 'https://127.0.0.1:3000/', 'must not be a loopback address'),
    prebuild(),
  ]);
  paymentModules(linked);
  nativeSides('android', linked.android);
  nativeSides('ios', linked.ios);
} finally {
  rmSync(work, { recursive: true, force: true });
}
if (failures.length) {
  console.error(failures.map((failure) => `✗ ${failure}`).join('\n'));
  process.exit(1);
}
console.log(
  `✓ android and ios bundles (native bindings only), releases with http or loopback refused, prebuild of ${APP_ID} starting "${registeredKey()}", every native name provided, payment modules linked`,
);
