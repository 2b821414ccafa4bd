/**
 * Build-time settings. Every outside address, account and key comes from the environment of the
 * build (Expo inlines `EXPO_PUBLIC_*` variables), so nothing deployment-specific lives in the code.
 * The defaults point at the local API server so that a fresh clone runs end to end.
 */
const LOCAL_API = 'http://127.0.0.1:3000/';

function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

function flag(value: string | undefined, fallback: boolean): boolean {
  if (value === '1' || value === 'true') return true;
  if (value === '0' || value === 'false') return false;
  return fallback;
}

const isDebug = flag(process.env.EXPO_PUBLIC_IS_DEBUG, __DEV__);
const releaseApiUrl = withSlash(process.env.EXPO_PUBLIC_RELEASE_API_URL ?? LOCAL_API);
const debugApiUrl = withSlash(process.env.EXPO_PUBLIC_DEBUG_API_URL ?? LOCAL_API);
const pcSiteUrl = process.env.EXPO_PUBLIC_PC_SITE_URL ?? 'http://127.0.0.1:3000/';
// The API server this build talks to, which also answers the stand-ins of outside services.
const apiUrl = isDebug ? debugApiUrl : releaseApiUrl;

export const config = {
  isDebug,
  releaseApiUrl,
  debugApiUrl,
  pcSiteUrl,
  // Unset, both follow the API server: its stand-in lookup lists no published version, so the
  // check finds nothing newer and opens no page.
  appStoreLookupUrl: process.env.EXPO_PUBLIC_APPSTORE_LOOKUP_URL ?? `${apiUrl}cn/lookup`,
  appStoreAppUrl: process.env.EXPO_PUBLIC_APPSTORE_APP_URL ?? `${apiUrl}cn/app/id`,
  appStoreId: process.env.EXPO_PUBLIC_APPSTORE_ID ?? '0000000000',
  deploymentKeys: {
    debugIos: process.env.EXPO_PUBLIC_CODEPUSH_DEBUG_IOS ?? '',
    debugAndroid: process.env.EXPO_PUBLIC_CODEPUSH_DEBUG_ANDROID ?? '',
    releaseIos: process.env.EXPO_PUBLIC_CODEPUSH_RELEASE_IOS ?? '',
    releaseAndroid: process.env.EXPO_PUBLIC_CODEPUSH_RELEASE_ANDROID ?? '',
  },
  wechatAppId: process.env.EXPO_PUBLIC_WECHAT_APP_ID ?? '',
  /** The https address WeChat returns to on iOS (the app's universal link). */
  wechatUniversalLink: process.env.EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK ?? '',
  /** The URL scheme the app registers (app.config.ts reads the same setting). */
  appScheme: process.env.EXPO_PUBLIC_APP_SCHEME ?? 'mosvell',
  // Unset, the chat is the local API server's stand-in page, so the row opens something real.
  serviceChat: {
    baseUrl: withSlash(process.env.EXPO_PUBLIC_SERVICE_CHAT_URL ?? apiUrl),
    siteHome: process.env.EXPO_PUBLIC_SERVICE_SITE_HOME ?? pcSiteUrl,
    accountId: process.env.EXPO_PUBLIC_SERVICE_ACCOUNT_ID ?? '100000',
    visitorPrefix: process.env.EXPO_PUBLIC_SERVICE_VISITOR_PREFIX ?? '100000000000000',
    token: process.env.EXPO_PUBLIC_SERVICE_TOKEN ?? '0a1b2c3d4e',
  },
} as const;
