/**
 * The guard of a phone release: the app config calls it while a phone build is being made, so a
 * store build can never ship with the local development addresses or plain http. The browser
 * build and debug phone builds are not checked: they run against the local API server.
 */

/** The address settings a release build uses (the debug API address is only read when debugging). */
export const RELEASE_ADDRESS_SETTINGS = [
  'EXPO_PUBLIC_RELEASE_API_URL',
  'EXPO_PUBLIC_PC_SITE_URL',
  'EXPO_PUBLIC_APPSTORE_LOOKUP_URL',
  'EXPO_PUBLIC_APPSTORE_APP_URL',
  'EXPO_PUBLIC_SERVICE_CHAT_URL',
  'EXPO_PUBLIC_SERVICE_SITE_HOME',
] as const;

/** Optional in a release (updates, WeChat's return on iOS), but checked when set. */
export const OPTIONAL_ADDRESS_SETTINGS = [
  'EXPO_PUBLIC_UPDATES_URL',
  'EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK',
] as const;

type Env = Record<string, string | undefined>;

const PHONE_PLATFORMS = new Set(['android', 'ios', 'all']);
// Commands that make a phone app or its bundle; anything else (start, config, install, the
// bundler's own workers) cannot tell which app it serves and is left alone.
const BUILD_COMMANDS = new Set(['export', 'export:embed', 'prebuild', 'build']);
const PHONE_RUN_COMMANDS = new Set(['run:android', 'run:ios']);

/**
 * Whether this command line builds a phone app: `expo export` (every platform unless `-p` names
 * only web), `expo export:embed`, `expo prebuild`, `expo run:android|ios`, or `eas build`.
 */
export function buildsPhoneApp(argv: readonly string[]): boolean {
  const { command, args } = commandOf(argv);
  if (command === undefined) return false;
  if (PHONE_RUN_COMMANDS.has(command)) return true;
  if (!BUILD_COMMANDS.has(command)) return false;
  const platforms = optionValues(args, '-p', '--platform');
  return platforms.length === 0 || platforms.some((platform) => PHONE_PLATFORMS.has(platform));
}

/** The command and its options, without node and the tool's own path. */
function commandOf(argv: readonly string[]): { command: string | undefined; args: string[] } {
  const args = argv.slice(2);
  return { command: args.find((arg) => !arg.startsWith('-')), args };
}

/** The values given to an option, as `--name value` or `--name=value` (or its short form). */
function optionValues(args: readonly string[], ...names: string[]): string[] {
  const values: string[] = [];
  args.forEach((arg, i) => {
    if (names.includes(arg)) values.push(args[i + 1] ?? '');
    for (const name of names)
      if (arg.startsWith(`${name}=`)) values.push(arg.slice(name.length + 1));
  });
  return values;
}

/**
 * Whether the build is a store release. EXPO_PUBLIC_IS_DEBUG=1 (or true) asks for debug and =0
 * (or false) for a release; unset, the command decides as its bundle does (`__DEV__`): a
 * production export, an embedded bundle with `--dev false`, a release variant or configuration,
 * a prebuild (the projects that store builds are made from) and `eas build` are releases, the
 * development server and debug runs are not.
 */
export function isReleaseBuild(env: Env, argv: readonly string[]): boolean {
  const debug = env.EXPO_PUBLIC_IS_DEBUG;
  if (debug === '1' || debug === 'true') return false;
  if (debug === '0' || debug === 'false') return true;
  const { command, args } = commandOf(argv);
  switch (command) {
    case 'export':
      return !args.includes('--dev');
    case 'export:embed':
      return optionValues(args, '--dev').includes('false');
    case 'run:android':
      return optionValues(args, '--variant').some((variant) => /release/i.test(variant));
    case 'run:ios':
      return optionValues(args, '--configuration').some((name) => /release/i.test(name));
    case 'prebuild':
    case 'build':
      return true;
    default:
      return false;
  }
}

function isLoopback(hostname: string): boolean {
  const host = hostname.replace(/^\[|\]$/g, '').toLowerCase();
  return (
    host === 'localhost' ||
    host.endsWith('.localhost') ||
    host === '::1' ||
    host === '::' ||
    host === '0.0.0.0' ||
    /^127\.\d+\.\d+\.\d+$/.test(host) ||
    /^::ffff:(127\.|7f)/.test(host)
  );
}

/** Why the value is no address for a release, or null when it is one. */
function addressProblem(value: string | undefined): string | null {
  if (value === undefined || value.trim() === '')
    return 'is not set (its default is the local server)';
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return `is not an address: "${value}"`;
  }
  if (url.protocol !== 'https:') return `must be an https address, not "${value}"`;
  if (isLoopback(url.hostname)) return `must not be a loopback address: "${value}"`;
  return null;
}

/** Every problem of the release's address settings, each naming its setting. */
export function releaseAddressProblems(env: Env): string[] {
  const problems: string[] = [];
  for (const name of RELEASE_ADDRESS_SETTINGS) {
    const problem = addressProblem(env[name]);
    if (problem) problems.push(`${name} ${problem}`);
  }
  for (const name of OPTIONAL_ADDRESS_SETTINGS) {
    const problem = env[name] ? addressProblem(env[name]) : null;
    if (problem) problems.push(`${name} ${problem}`);
  }
  return problems;
}

/** Throws, naming each wrong setting, when a phone release is built with unfit addresses. */
export function assertReleaseAddresses(env: Env, argv: readonly string[]): void {
  if (!buildsPhoneApp(argv) || !isReleaseBuild(env, argv)) return;
  const problems = releaseAddressProblems(env);
  if (problems.length === 0) return;
  throw new Error(
    'A phone release (EXPO_PUBLIC_IS_DEBUG unset or 0; 1 asks for debug) needs public https addresses:\n' +
      problems.map((problem) => `  - ${problem}`).join('\n'),
  );
}
