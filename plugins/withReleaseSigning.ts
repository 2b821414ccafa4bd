/**
 * Signs Android release builds with the app's own upload key instead of the template's debug
 * key. The keystore's path and alias are settings of the prebuild; the two passwords are read
 * from the environment of the Gradle build itself (ANDROID_KEYSTORE_PASSWORD and
 * ANDROID_KEY_PASSWORD), so that no password is ever written into the generated project.
 */
import { withAppBuildGradle, type ConfigPlugin } from 'expo/config-plugins';

export type ReleaseSigning = { keystorePath: string; keyAlias: string };

const DEBUG_CONFIG = /(signingConfigs \{\n(\s*)debug \{[^}]*\}\n)/;
const RELEASE_USES_DEBUG =
  /(release \{\n(?:\s*\/\/[^\n]*\n)*\s*)signingConfig signingConfigs\.debug/;

/** A Groovy string literal of a setting's text. */
const groovy = (text: string) => `'${text.replace(/\\/g, '\\\\').replace(/'/g, "\\'")}'`;

export const withReleaseSigning: ConfigPlugin<ReleaseSigning | null> = (config, signing) => {
  if (!signing) return config;
  return withAppBuildGradle(config, (mod) => {
    let gradle = mod.modResults.contents;
    if (!DEBUG_CONFIG.test(gradle) || !RELEASE_USES_DEBUG.test(gradle))
      throw new Error('withReleaseSigning: the app build.gradle has changed its template');
    gradle = gradle.replace(
      DEBUG_CONFIG,
      (_match, debug: string, indent: string) =>
        `${debug}${indent}release {\n` +
        `${indent}    storeFile file(${groovy(signing.keystorePath)})\n` +
        `${indent}    keyAlias ${groovy(signing.keyAlias)}\n` +
        `${indent}    storePassword System.getenv('ANDROID_KEYSTORE_PASSWORD')\n` +
        `${indent}    keyPassword System.getenv('ANDROID_KEY_PASSWORD')\n` +
        `${indent}}\n`,
    );
    mod.modResults.contents = gradle.replace(
      RELEASE_USES_DEBUG,
      '$1signingConfig signingConfigs.release',
    );
    return mod;
  });
};
