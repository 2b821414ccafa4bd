/**
 * Checks the phone side without the platform SDKs, all at once: both phone exports succeed
 * offline with debug settings and print no warning; each bundle is Hermes bytecode built from the
 * `.native` bindings of App/native and none of their browser stand-ins; a release with a plain
 * http address is refused; and `expo prebuild` into a temporary folder generates the expected
 * application id, URL scheme and permissions; and the payment modules are linked into the phone
 * projects: our Alipay module (modules/alipay) on Android, the store library on iOS. Nothing is
 * written to the work tree.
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
  env: Record<string, string>,
  command = 'expo',
): Promise<Run> {
  return new Promise((resolve) => {
    const child = spawn('npx', [command, ...args], {
      cwd,
      env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', ...env },
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('close', (code) => resolve({ code, output }));
  });
}

const DEBUG = { EXPO_PUBLIC_IS_DEBUG: '1' };

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' }).map((name) => join(dir, name));
}

/** Each `.native` binding and the browser file it replaces on a phone, as bundle sources. */
function nativeBindings(): { native: string; browser: string }[] {
  return filesUnder(join(ROOT, 'App', 'native'))
    .filter((file) => /\.native\.tsx?$/.test(file))
    .map((file) => ({
      native: relative(ROOT, file),
      browser: relative(ROOT, file).replace(/\.native(\.tsx?)$/, '$1'),
    }));
}

async function exportPhone(platform: 'android' | 'ios'): Promise<void> {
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
  const listed =
    typeof parsed === 'object' && parsed !== null && 'sources' in parsed ? parsed.sources : [];
  const sources = new Set(
    (Array.isArray(listed) ? listed : []).map((source) =>
      String(source).replace(/^(\.\.\/)*|^\//, ''),
    ),
  );
  const inBundle = (file: string) => [...sources].some((source) => source.endsWith(file));
  for (const { native, browser } of nativeBindings()) {
    // An adapter that no screen uses yet is in neither form; one that is used must be native.
    if (inBundle(browser)) fail(`${platform} bundle holds the browser stand-in ${browser}`);
    const adapter = native.split('/').slice(0, 3).join('/');
    if (!inBundle(native) && [...sources].some((source) => source.includes(`${adapter}/`))) {
      fail(`${platform} bundle uses ${adapter} without its binding ${native}`);
    }
  }
  const bound = nativeBindings().filter(({ native }) => inBundle(native));
  if (bound.length === 0) fail(`${platform} bundle holds none of the native bindings`);
  else console.log(`  ${platform}: ${bound.map(({ native }) => native.split('/')[2]).join(', ')}`);
}

async function refusedRelease(): Promise<void> {
  const site = 'https://zentorix.example/';
  const { code, output } = await run(
    ['export', '-p', 'android', '--output-dir', join(work, 'release')],
    ROOT,
    {
      EXPO_PUBLIC_IS_DEBUG: '0',
      EXPO_PUBLIC_RELEASE_API_URL: 'http://api.zentorix.example/',
      EXPO_PUBLIC_PC_SITE_URL: site,
      EXPO_PUBLIC_APPSTORE_LOOKUP_URL: site,
      EXPO_PUBLIC_APPSTORE_APP_URL: site,
      EXPO_PUBLIC_SERVICE_CHAT_URL: site,
      EXPO_PUBLIC_SERVICE_SITE_HOME: site,
    },
  );
  if (code === 0) fail('a release with an http API address was built');
  else if (!output.includes('EXPO_PUBLIC_RELEASE_API_URL must be an https address')) {
    fail(`the refused release does not name its setting:\n${output}`);
  }
}

async function prebuild(): Promise<void> {
  // A copy of what the app config reads, so the generated projects never touch the work tree.
  const project = join(work, 'project');
  for (const path of [
    'app.config.ts',
    'package.json',
    'scripts/releaseCheck.ts',
    'App/image/app',
  ]) {
    cpSync(join(ROOT, path), join(project, path), { recursive: true });
  }
  symlinkSync(join(ROOT, 'node_modules'), join(project, 'node_modules'));
  const { code, output } = await run(['prebuild', '--no-install'], project, DEBUG);
  if (code !== 0) return fail(`prebuild failed:\n${output}`);
  if (/\bwarn(ing)?\b|»/i.test(output)) fail(`prebuild warned:\n${output}`);

  const manifest = readFileSync(join(project, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  const gradle = readFileSync(join(project, 'android/app/build.gradle'), 'utf8');
  const granted = [...manifest.matchAll(/<uses-permission android:name="([^"]+)"\/>/g)].map(
    (match) => match[1],
  );
  if (!gradle.includes(`applicationId '${APP_ID}'`)) fail('android: wrong application id');
  if (!manifest.includes(`<data android:scheme="${SCHEME}"/>`)) fail('android: no URL scheme');
  const expected = ['android.permission.CAMERA', 'android.permission.INTERNET'];
  if (granted.sort().join() !== expected.join()) {
    fail(`android permissions are ${granted.join(', ')}, expected ${expected.join(', ')}`);
  }
  if (!/RECORD_AUDIO" tools:node="remove"/.test(manifest))
    fail('android: RECORD_AUDIO not blocked');

  const iosDir = join(project, 'ios');
  const plist = readFileSync(join(iosDir, 'Zentorix', 'Info.plist'), 'utf8');
  const pbxproj = readFileSync(join(iosDir, 'Zentorix.xcodeproj', 'project.pbxproj'), 'utf8');
  const entry = (key: string) =>
    new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(plist)?.[1];
  if (!pbxproj.includes(`PRODUCT_BUNDLE_IDENTIFIER = "${APP_ID}";`)) fail('ios: wrong bundle id');
  if (!plist.includes(`<string>${SCHEME}</string>`)) fail('ios: no URL scheme');
  if (entry('NSCameraUsageDescription') !== CAMERA_TEXT) fail('ios: wrong camera text');
  if (entry('NSPhotoLibraryUsageDescription') !== PHOTOS_TEXT) fail('ios: wrong photos text');
  for (const key of ['NSMicrophoneUsageDescription', 'NSFaceIDUsageDescription']) {
    if (plist.includes(`<key>${key}</key>`)) fail(`ios: asks for ${key}`);
  }
}

/** The native packages autolinking puts into a platform's project, by package name. */
async function linkedPackages(platform: 'android' | 'ios'): Promise<string[]> {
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
  return (Array.isArray(modules) ? modules : []).map((module: unknown) =>
    typeof module === 'object' && module !== null && 'packageName' in module
      ? String(module.packageName)
      : '',
  );
}

async function paymentModules(): Promise<void> {
  const [android, ios] = await Promise.all([linkedPackages('android'), linkedPackages('ios')]);
  if (!android.includes('mosvell-alipay')) fail('android: the Alipay module is not linked');
  if (!ios.includes('expo-iap')) fail('ios: the in-app purchase library is not linked');
  // The Alipay SDK is Android's; an iOS project must not try to build it.
  if (ios.includes('mosvell-alipay')) fail('ios: the Android-only Alipay module is linked');
}

try {
  await Promise.all([
    exportPhone('android'),
    exportPhone('ios'),
    refusedRelease(),
    prebuild(),
    paymentModules(),
  ]);
} finally {
  rmSync(work, { recursive: true, force: true });
}
if (failures.length) {
  console.error(failures.map((failure) => `✗ ${failure}`).join('\n'));
  process.exit(1);
}
console.log(
  `✓ android and ios bundles (native bindings only), release with http refused, prebuild of ${APP_ID}, payment modules linked`,
);
