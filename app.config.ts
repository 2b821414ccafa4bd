/**
 * The app's configuration for the phone stores and the browser. Deployment-specific values are
 * settings read from the build's environment (the `EXPO_PUBLIC_*` variables of
 * App/services/config.ts and the few below); a phone release refuses to build with local or
 * plain-http addresses.
 */
import type { ConfigContext, ExpoConfig } from 'expo/config';
import { withAndroidManifest, withExpoPlist, AndroidConfig } from 'expo/config-plugins';

import { withWeChat } from './modules/wechat/plugin/withWeChat.ts';
import { withAppKey } from './plugins/withAppKey.ts';
import { withReleaseSigning, type ReleaseSigning } from './plugins/withReleaseSigning.ts';
import { assertReleaseAddresses, isReleaseBuild } from './scripts/releaseCheck.ts';

const env = process.env;
/** The key App/index.ts registers its root under; both phone projects start it. */
const APP_KEY = 'mosvell';
const CAMERA_TEXT = '扫码登录需要使用相机';
const PHOTOS_TEXT = '发布资料、开店、更换头像和提交投诉建议时需要从相册选择图片';
const BRAND_DARK = '#28282c';
// The header that carries the deployment key; it must be declared in the build's own settings
// for the app to be allowed to change it at run time.
const CHANNEL_HEADER = 'expo-channel-name';
const UPDATES_HEADERS_KEY = 'expo.modules.updates.UPDATES_CONFIGURATION_REQUEST_HEADERS_KEY';

function urlScheme(): string {
  const scheme = env.EXPO_PUBLIC_APP_SCHEME ?? 'mosvell';
  if (!/^[a-z][a-z0-9+.-]*$/.test(scheme)) {
    throw new Error(`EXPO_PUBLIC_APP_SCHEME must be a lower-case URL scheme, not "${scheme}"`);
  }
  return scheme;
}

/** The store build number: a positive whole number that every upload to a store raises. */
function buildNumber(): number {
  const text = env.APP_BUILD_NUMBER ?? '1';
  if (!/^[1-9]\d{0,8}$/.test(text)) {
    throw new Error(`APP_BUILD_NUMBER must be a positive whole number, not "${text}"`);
  }
  return Number(text);
}

/** The version users see, as major.minor.patch; a new one starts a new line of updates. */
function appVersion(): string {
  const version = env.APP_VERSION ?? '1.0.0';
  if (!/^\d+\.\d+\.\d+$/.test(version)) {
    throw new Error(`APP_VERSION must be major.minor.patch, not "${version}"`);
  }
  return version;
}

/** The upload key of Android releases: both settings or neither (then the store's own signing). */
function releaseSigning(): ReleaseSigning | null {
  const keystorePath = env.ANDROID_KEYSTORE_PATH ?? '';
  const keyAlias = env.ANDROID_KEY_ALIAS ?? '';
  if (!keystorePath && !keyAlias) return null;
  if (!keystorePath || !keyAlias) {
    throw new Error('ANDROID_KEYSTORE_PATH and ANDROID_KEY_ALIAS must be set together');
  }
  return { keystorePath, keyAlias };
}

/** The deployment key a fresh install asks for, per platform, until the app sets its own. */
function channel(platform: 'ios' | 'android'): string {
  const suffix = platform === 'ios' ? 'IOS' : 'ANDROID';
  return (
    env[
      `EXPO_PUBLIC_CODEPUSH_${isReleaseBuild(env, process.argv) ? 'RELEASE' : 'DEBUG'}_${suffix}`
    ] ?? ''
  );
}

/** Gives each platform's build its own deployment key in the declared update header. */
function withPlatformChannels(config: ExpoConfig): ExpoConfig {
  const headers = (platform: 'ios' | 'android') => ({ [CHANNEL_HEADER]: channel(platform) });
  config = withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    AndroidConfig.Manifest.addMetaDataItemToMainApplication(
      application,
      UPDATES_HEADERS_KEY,
      JSON.stringify(headers('android')),
    );
    return mod;
  });
  return withExpoPlist(config, (mod) => {
    mod.modResults.EXUpdatesRequestHeaders = headers('ios');
    return mod;
  });
}

export default ({ config }: ConfigContext): ExpoConfig => {
  assertReleaseAddresses(env, process.argv);
  const updatesUrl = env.EXPO_PUBLIC_UPDATES_URL;
  const app: ExpoConfig = {
    ...config,
    name: 'Zentorix',
    slug: 'mosvell',
    version: appVersion(),
    orientation: 'portrait',
    userInterfaceStyle: 'light',
    scheme: urlScheme(),
    // The browser build groups code shared by later screens by the screens that need it, so the
    // first screen loads none of it.
    experiments: { chunking: { mode: 'granular' } },
    icon: './App/image/app/icon.png',
    // Updates reach only builds of the same version: a new native build gets a new version.
    runtimeVersion: { policy: 'appVersion' },
    updates: {
      enabled: Boolean(updatesUrl),
      ...(updatesUrl ? { url: updatesUrl } : {}),
      // The app checks on start and on every return to the foreground with its own key.
      checkAutomatically: 'NEVER',
      requestHeaders: { [CHANNEL_HEADER]: '' },
    },
    ios: {
      bundleIdentifier: 'com.zentorix.mosvell',
      buildNumber: String(buildNumber()),
      supportsTablet: false,
      infoPlist: { ITSAppUsesNonExemptEncryption: false },
    },
    android: {
      package: 'com.zentorix.mosvell',
      versionCode: buildNumber(),
      adaptiveIcon: {
        foregroundImage: './App/image/app/adaptiveForeground.png',
        backgroundImage: './App/image/app/adaptiveBackground.png',
        monochromeImage: './App/image/app/adaptiveMonochrome.png',
        backgroundColor: BRAND_DARK,
      },
      // The template's defaults that the app never uses: pictures come through the system's
      // picker and camera screens, so no storage access, and nothing draws over other apps.
      blockedPermissions: [
        'android.permission.RECORD_AUDIO',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.VIBRATE',
        // Android pays through Alipay: the store's billing stays out of its build.
        'com.android.vending.BILLING',
      ],
    },
    web: {
      bundler: 'metro',
      lang: 'zh-CN',
      output: 'single',
      favicon: './App/image/login/logo.png',
    },
    plugins: [
      [
        'expo-camera',
        {
          cameraPermission: CAMERA_TEXT,
          microphonePermission: false,
          recordAudioAndroid: false,
        },
      ],
      [
        'expo-image-picker',
        {
          photosPermission: PHOTOS_TEXT,
          cameraPermission: CAMERA_TEXT,
          microphonePermission: false,
        },
      ],
      ['expo-secure-store', { faceIDPermission: false }],
      // The iPhone's message switch registers with the push service (Android keeps its own).
      [
        'expo-notifications',
        { mode: env.EXPO_PUBLIC_PUSH_MODE === 'development' ? 'development' : 'production' },
      ],
      [
        'expo-splash-screen',
        {
          image: './App/image/app/splash.png',
          imageWidth: 160,
          resizeMode: 'contain',
          backgroundColor: BRAND_DARK,
        },
      ],
    ],
  };
  const withWeChatSide = withWeChat(
    withAppKey(withPlatformChannels(app), APP_KEY),
    env.EXPO_PUBLIC_WECHAT_APP_ID ?? '',
  );
  return withReleaseSigning(withWeChatSide, releaseSigning());
};
