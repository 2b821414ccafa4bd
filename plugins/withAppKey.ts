/**
 * The generated phone projects start the root component registered under "main" unless told
 * otherwise; the app registers its own key, so both projects are told on every prebuild.
 */
import { withAppDelegate, withMainActivity, type ConfigPlugin } from 'expo/config-plugins';

const ANDROID_NAME = /override fun getMainComponentName\(\): String = "[^"]*"/;
const IOS_PROVIDER = /(var reactNativeFactory: RCTReactNativeFactory\?\n)/;
const IOS_NAME = /\n *var reactNativeFactoryModuleName: String \{ "[^"]*" \}\n/;

/** Replaces a generated line, failing the prebuild when the template no longer has it. */
function replaced(source: string, pattern: RegExp, replacement: string, where: string): string {
  if (!pattern.test(source)) throw new Error(`withAppKey: ${where} has changed its template`);
  return source.replace(pattern, replacement);
}

export const withAppKey: ConfigPlugin<string> = (config, key) => {
  if (!/^[A-Za-z0-9_-]+$/.test(key)) throw new Error(`withAppKey: "${key}" is no component key`);
  config = withMainActivity(config, (mod) => {
    mod.modResults.contents = replaced(
      mod.modResults.contents,
      ANDROID_NAME,
      `override fun getMainComponentName(): String = "${key}"`,
      'MainActivity',
    );
    return mod;
  });
  return withAppDelegate(config, (mod) => {
    // The scene delegate asks the app delegate, as the factory's provider, for the key.
    const contents = mod.modResults.contents.replace(IOS_NAME, '\n');
    mod.modResults.contents = replaced(
      contents,
      IOS_PROVIDER,
      `$1  var reactNativeFactoryModuleName: String { "${key}" }\n`,
      'AppDelegate',
    );
    return mod;
  });
};
