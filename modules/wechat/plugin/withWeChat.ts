/**
 * What the WeChat OpenSDK needs of the app's own projects: on Android the entry activity WeChat
 * returns through and the right to see the WeChat app; on iOS the schemes the SDK queries and,
 * when an app id is set, the "wx…" URL type WeChat calls back on.
 */
import {
  AndroidConfig,
  withAndroidManifest,
  withDangerousMod,
  withInfoPlist,
  type ConfigPlugin,
} from 'expo/config-plugins';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const WECHAT_PACKAGE = 'com.tencent.mm';
const QUERIED_SCHEMES = ['weixin', 'weixinULAPI', 'weixinURLParamsAPI'];
const ENTRY = '.wxapi.WXEntryActivity';

function entryActivitySource(pkg: string): string {
  return `package ${pkg}.wxapi

import android.app.Activity
import android.content.Intent
import android.os.Bundle

/** WeChat returns to the app through this activity: it brings the app forward and closes. */
class WXEntryActivity : Activity() {
  override fun onCreate(savedInstanceState: Bundle?) {
    super.onCreate(savedInstanceState)
    packageManager.getLaunchIntentForPackage(packageName)?.let {
      startActivity(it.addFlags(Intent.FLAG_ACTIVITY_REORDER_TO_FRONT))
    }
    finish()
  }
}
`;
}

const withAndroidSide: ConfigPlugin = (config) => {
  config = withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    const queries = (manifest.queries ??= [{}]);
    const first = (queries[0] ??= {});
    const packages = (first.package ??= []);
    if (!packages.some((entry) => entry.$['android:name'] === WECHAT_PACKAGE))
      packages.push({ $: { 'android:name': WECHAT_PACKAGE } });
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    const activities = (application.activity ??= []);
    if (!activities.some((activity) => activity.$['android:name'] === ENTRY)) {
      activities.push({
        $: {
          'android:name': ENTRY,
          'android:exported': 'true',
          'android:launchMode': 'singleTask',
          'android:taskAffinity': String(config.android?.package),
          'android:theme': '@android:style/Theme.Translucent.NoTitleBar',
        },
      });
    }
    return mod;
  });
  return withDangerousMod(config, [
    'android',
    (mod) => {
      const pkg = config.android?.package;
      if (!pkg) throw new Error('withWeChat: android.package is not set');
      const dir = join(
        mod.modRequest.platformProjectRoot,
        'app/src/main/java',
        ...pkg.split('.'),
        'wxapi',
      );
      mkdirSync(dir, { recursive: true });
      writeFileSync(join(dir, 'WXEntryActivity.kt'), entryActivitySource(pkg));
      return mod;
    },
  ]);
};

const withIosSide: ConfigPlugin<string> = (config, appId) =>
  withInfoPlist(config, (mod) => {
    const plist = mod.modResults;
    const queried = new Set([...(plist.LSApplicationQueriesSchemes ?? []), ...QUERIED_SCHEMES]);
    plist.LSApplicationQueriesSchemes = [...queried];
    if (appId) {
      const types = (plist.CFBundleURLTypes ??= []);
      if (!types.some((type) => type.CFBundleURLSchemes.includes(appId)))
        types.push({ CFBundleURLName: 'weixin', CFBundleURLSchemes: [appId] });
    }
    return mod;
  });

/** `appId` is the WeChat app id ("wx" and letters or digits), or empty while none is set. */
export const withWeChat: ConfigPlugin<string> = (config, appId) => {
  if (appId && !/^wx[0-9A-Za-z]+$/.test(appId))
    throw new Error(`EXPO_PUBLIC_WECHAT_APP_ID must be a WeChat app id ("wx…"), not "${appId}"`);
  return withIosSide(withAndroidSide(config), appId);
};
