import path from 'node:path';
import { fileURLToPath } from 'node:url';
import fs from 'node:fs';
import { defaultLimits, type Limits } from './auth/limits.ts';
import type { AppStoreSettings } from './payments/appStore.ts';

/** Everything that differs between machines or deployments; read once at start. */
export type Settings = {
  port: number;
  host: string;
  dataDir: string;
  /** PostgreSQL's address (postgres://…); empty: the SQLite file in `dataDir`. */
  databaseUrl: string;
  /** The pictures' folder, shared by every process of one database; empty: `dataDir`/media. */
  mediaDir: string;
  /** Origin of the web build that may call the API from the browser. */
  appOrigin: string;
  /** Development mode turns on the dev-only routes and the logged SMS delivery; off unless asked for. */
  dev: boolean;
  /** Rebuild the sample data even when a database already exists. */
  reset: boolean;
  /** Size of the sample catalogue. */
  seedMaterials: number;
  /** Password of the demo account; empty: the demo account cannot sign in by password. */
  demoPassword: string;
  /** Public base address (with trailing slash) for links in answers; empty = the listening address. */
  publicUrl: string;
  /** The merchant's Alipay keys; null where none are configured (payments then need development mode). */
  alipay: AlipaySettings | null;
  /** What checks the App Store's signed transactions; null where none is configured. */
  appStore: AppStoreSettings | null;
  /** URL scheme of the phone app: the shop page links to "<scheme>://shop/<owner id>". */
  appScheme: string;
  limits: Limits;
  /** The user id of the customer-service account that "客服" chats with. */
  chatServiceUserId: number;
  /** Level of the server's log (pino's names; "silent" for none). */
  logLevel: LogLevel;
  /** Also log a line for every request received and answered. */
  logRequests: boolean;
};

export const logLevels = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'] as const;
export type LogLevel = (typeof logLevels)[number];

function logLevelFrom(text: string | undefined): LogLevel {
  if (text === undefined || text === '') return 'info';
  const level = logLevels.find((name) => name === text);
  if (!level) throw new Error(`LOG_LEVEL must be one of ${logLevels.join(', ')}, got "${text}"`);
  return level;
}

/** Alipay app payment: the app id, the app's private key and Alipay's public key (PEM or bare base64). */
export type AlipaySettings = {
  appId: string;
  privateKey: string;
  alipayPublicKey: string;
  /** Where Alipay posts its payment notices; empty = this server's public address. */
  notifyUrl: string;
};

const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** The demo password development mode uses when DEMO_PASSWORD is not set. */
export const devDemoPassword = 'demo123456';

export const defaultSettings: Settings = {
  port: 3000,
  host: '127.0.0.1',
  dataDir: path.join(serverRoot, 'data'),
  databaseUrl: '',
  mediaDir: '',
  appOrigin: 'http://localhost:8081',
  dev: false,
  reset: false,
  seedMaterials: 200,
  demoPassword: '',
  publicUrl: '',
  alipay: null,
  appStore: null,
  appScheme: 'mosvell',
  limits: defaultLimits,
  chatServiceUserId: 79,
  logLevel: 'info',
  logRequests: false,
};

function intFrom(text: string | undefined, fallback: number, name: string): number {
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 0)
    throw new Error(`${name} must be a whole number, got "${text}"`);
  return value;
}

/** A URL scheme as the app registers it; anything else could not name the app in a link. */
export function schemeFrom(text: string | undefined, fallback: string): string {
  if (text === undefined || text === '') return fallback;
  if (!/^[a-z][a-z0-9+.-]*$/.test(text))
    throw new Error(`APP_SCHEME must be a lower-case URL scheme, got "${text}"`);
  return text;
}

/** A PostgreSQL address, or '' for SQLite; anything else is a mistake better told at start. */
export function databaseUrlFrom(text: string | undefined): string {
  if (text === undefined || text === '') return '';
  if (!/^postgres(ql)?:\/\//.test(text))
    throw new Error('DATABASE_URL must be a postgres:// address (leave it unset for SQLite)');
  return text;
}

export function withSlash(url: string): string {
  return url === '' || url.endsWith('/') ? url : `${url}/`;
}

/** Each limit can be raised (for tests and benchmarks that sign in many users from one address). */
export const limitVariables: Record<keyof Limits, string> = {
  loginFailuresPerAccount: 'LIMIT_LOGIN_FAILURES_PER_ACCOUNT',
  loginFailuresPerAddress: 'LIMIT_LOGIN_FAILURES_PER_ADDRESS',
  smsPerAddress: 'LIMIT_SMS_PER_ADDRESS',
  smsPerMobile: 'LIMIT_SMS_PER_MOBILE',
  creationsPerAddress: 'LIMIT_CREATIONS_PER_ADDRESS',
  uploadsPerUser: 'LIMIT_UPLOADS_PER_USER',
  uploadBytesPerUserPerDay: 'LIMIT_UPLOAD_BYTES_PER_USER',
  chatMessagesPerMinute: 'LIMIT_CHAT_MESSAGES_PER_MINUTE',
};

function limitsFromEnv(env: NodeJS.ProcessEnv): Limits {
  const limit = (key: keyof Limits): number =>
    intFrom(env[limitVariables[key]], defaultLimits[key], limitVariables[key]);
  return {
    loginFailuresPerAccount: limit('loginFailuresPerAccount'),
    loginFailuresPerAddress: limit('loginFailuresPerAddress'),
    smsPerAddress: limit('smsPerAddress'),
    smsPerMobile: limit('smsPerMobile'),
    creationsPerAddress: limit('creationsPerAddress'),
    uploadsPerUser: limit('uploadsPerUser'),
    uploadBytesPerUserPerDay: limit('uploadBytesPerUserPerDay'),
    chatMessagesPerMinute: limit('chatMessagesPerMinute'),
  };
}

export function settingsFromEnv(env: NodeJS.ProcessEnv, argv: readonly string[]): Settings {
  const dev = env.NODE_ENV === 'development';
  return {
    port: intFrom(env.API_PORT, defaultSettings.port, 'API_PORT'),
    host: env.API_HOST || defaultSettings.host,
    dataDir: env.DATA_DIR ? path.resolve(env.DATA_DIR) : defaultSettings.dataDir,
    databaseUrl: databaseUrlFrom(env.DATABASE_URL),
    mediaDir: env.MEDIA_DIR ? path.resolve(env.MEDIA_DIR) : '',
    appOrigin: env.APP_ORIGIN || defaultSettings.appOrigin,
    dev,
    reset: env.RESET === '1' || argv.includes('--reset'),
    seedMaterials: intFrom(env.SEED_MATERIALS, defaultSettings.seedMaterials, 'SEED_MATERIALS'),
    demoPassword: env.DEMO_PASSWORD || (dev ? devDemoPassword : ''),
    publicUrl: withSlash(env.PUBLIC_URL ?? ''),
    alipay: alipayFromEnv(env),
    appStore: appStoreFromEnv(env),
    appScheme: schemeFrom(env.APP_SCHEME, defaultSettings.appScheme),
    limits: limitsFromEnv(env),
    chatServiceUserId: intFrom(
      env.CHAT_SERVICE_USER_ID,
      defaultSettings.chatServiceUserId,
      'CHAT_SERVICE_USER_ID',
    ),
    logLevel: logLevelFrom(env.LOG_LEVEL),
    logRequests: env.LOG_REQUESTS === '1',
  };
}

/** All three keys or none: a partial configuration is a deployment mistake, reported at start. */
function alipayFromEnv(env: NodeJS.ProcessEnv): AlipaySettings | null {
  const appId = env.ALIPAY_APP_ID ?? '';
  const privateKey = env.ALIPAY_PRIVATE_KEY ?? '';
  const alipayPublicKey = env.ALIPAY_PUBLIC_KEY ?? '';
  const given = [appId, privateKey, alipayPublicKey].filter((v) => v !== '').length;
  if (given === 0) return null;
  if (given < 3)
    throw new Error('ALIPAY_APP_ID, ALIPAY_PRIVATE_KEY and ALIPAY_PUBLIC_KEY must be set together');
  return { appId, privateKey, alipayPublicKey, notifyUrl: env.ALIPAY_NOTIFY_URL ?? '' };
}

/**
 * APPLE_ROOT_CERTIFICATES (files of Apple's root certificates, separated by commas) and
 * APPLE_BUNDLE_ID together, with APPLE_APP_ID in production; APPLE_ENVIRONMENT is "Production"
 * (the default) or "Sandbox"; APPLE_ONLINE_CHECKS=0 turns the revocation lookups off.
 */
function appStoreFromEnv(env: NodeJS.ProcessEnv): AppStoreSettings | null {
  const files = (env.APPLE_ROOT_CERTIFICATES ?? '').split(',').filter((file) => file.trim());
  const bundleId = env.APPLE_BUNDLE_ID ?? '';
  if (files.length === 0 && !bundleId) return null;
  if (files.length === 0 || !bundleId)
    throw new Error('APPLE_ROOT_CERTIFICATES and APPLE_BUNDLE_ID must be set together');
  const environment = env.APPLE_ENVIRONMENT || 'Production';
  if (environment !== 'Production' && environment !== 'Sandbox')
    throw new Error(`APPLE_ENVIRONMENT must be Production or Sandbox, not "${environment}"`);
  const appAppleId = env.APPLE_APP_ID ? intFrom(env.APPLE_APP_ID, 0, 'APPLE_APP_ID') : undefined;
  if (environment === 'Production' && appAppleId === undefined)
    throw new Error('APPLE_APP_ID must be set for the Production environment');
  return {
    rootCertificates: files.map((file) => fs.readFileSync(path.resolve(file.trim()))),
    bundleId,
    appAppleId,
    environment,
    onlineChecks: env.APPLE_ONLINE_CHECKS !== '0',
  };
}
