/** Production exports: the app itself, and the minimal reference app kept in bench/minimal-app. */
import { spawn } from 'node:child_process';
import { join } from 'node:path';

import { RELEASE_ADDRESS_SETTINGS } from '../scripts/releaseCheck.ts';
import { WEB_EXPORT_SETTINGS } from '../scripts/webExport.ts';
import { ROOT } from './stack.mts';

export const MINIMAL_APP = join(ROOT, 'bench/minimal-app');

/**
 * Exports the Expo project in `project` (the app when absent) for the web into `out`. The minimal
 * app is exported the same way, so the weights compare like with like.
 */
export function exportWeb(out: string, options: { project?: string; apiUrl?: string } = {}) {
  return exportFor('web', out, { ...options, env: WEB_EXPORT_SETTINGS });
}

/**
 * The Android export: the Hermes bytecode a phone binary carries, and its assets. It is a
 * release build, as users get it, which must name public https addresses: placeholders do.
 */
export function exportAndroid(out: string, options: { project?: string } = {}) {
  const addresses = Object.fromEntries(
    RELEASE_ADDRESS_SETTINGS.map((name) => [name, 'https://bench.example/']),
  );
  return exportFor('android', out, { ...options, env: addresses });
}

function exportFor(
  platform: 'web' | 'android',
  out: string,
  options: { project?: string; apiUrl?: string; env?: Record<string, string> },
) {
  const api = options.apiUrl
    ? {
        EXPO_PUBLIC_RELEASE_API_URL: options.apiUrl,
        EXPO_PUBLIC_DEBUG_API_URL: options.apiUrl,
        EXPO_PUBLIC_PC_SITE_URL: options.apiUrl,
      }
    : {};
  const args = ['expo', 'export', '-p', platform, '--output-dir', out];
  if (options.project) args.push(options.project);
  return new Promise<void>((resolve, reject) => {
    const child = spawn('npx', args, {
      cwd: ROOT,
      env: {
        ...process.env,
        CI: '1',
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        ...api,
        ...options.env,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let log = '';
    child.stdout.on('data', (chunk: Buffer) => (log += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (log += chunk.toString()));
    child.once('error', reject);
    child.once('exit', (code) =>
      code === 0
        ? resolve()
        : reject(
            new Error(`${platform} export of ${options.project ?? 'the app'} failed:\n${log}`),
          ),
    );
  });
}
