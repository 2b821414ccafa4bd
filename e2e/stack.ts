import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { WEB_EXPORT_SETTINGS } from '../scripts/webExport.ts';
import { devServerEnv } from './devServerEnv';
import { freePort } from './ports';
import { waitForOk } from './waitForOk';

const ROOT = join(__dirname, '..');

export type Stack = { apiUrl: string; appUrl: string; dataDir: string; stop(): Promise<void> };

/** Builds the operators' console, which the API server serves under /console/. */
export function buildConsole(): void {
  const result = spawnSync('npm', ['--prefix', join(ROOT, 'console'), 'run', '--silent', 'build'], {
    encoding: 'utf8',
  });
  if (result.status !== 0)
    throw new Error(`console build failed:\n${result.stdout}\n${result.stderr}`);
}

/**
 * Exports the web build for an API address into `out`: a debug build, which pays through the
 * development server's cashier like the start command's.
 */
export function buildWeb(apiUrl: string, out: string): void {
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', out], {
    cwd: ROOT,
    env: {
      ...process.env,
      CI: '1',
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      EXPO_PUBLIC_RELEASE_API_URL: apiUrl,
      EXPO_PUBLIC_DEBUG_API_URL: apiUrl,
      EXPO_PUBLIC_PC_SITE_URL: apiUrl,
      EXPO_PUBLIC_IS_DEBUG: '1',
      ...WEB_EXPORT_SETTINGS,
    },
    encoding: 'utf8',
  });
  if (result.status !== 0)
    throw new Error(`web export failed:\n${result.stdout}\n${result.stderr}`);
}

/** Serves an exported web build on a loopback port, as the start command does. */
export function serveWeb(webDir: string, port: number): ChildProcess {
  return spawn(process.execPath, [join(ROOT, 'scripts/serveWeb.mts'), webDir, String(port)], {
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}

/**
 * The whole system on loopback: the API server with fresh sample data in a temporary folder and
 * the exported web app, each on a free port.
 */
export async function startStack(
  options: { webDir: string; build?: boolean; seedMaterials?: number } = {
    webDir: join(ROOT, 'e2e/.artifacts/web'),
  },
): Promise<Stack> {
  const apiPort = await freePort();
  const appPort = await freePort();
  const apiUrl = `http://127.0.0.1:${apiPort}/`;
  const appUrl = `http://127.0.0.1:${appPort}/`;
  if (options.build !== false) {
    buildWeb(apiUrl, options.webDir);
    buildConsole();
  }
  const dataDir = mkdtempSync(join(tmpdir(), 'mosvell-e2e-'));
  const api = spawn(process.execPath, [join(ROOT, 'server/src/main.ts')], {
    env: {
      ...devServerEnv(apiPort, dataDir),
      APP_ORIGIN: `http://127.0.0.1:${appPort}`,
      ...(options.seedMaterials ? { SEED_MATERIALS: String(options.seedMaterials) } : {}),
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const web = serveWeb(options.webDir, appPort);
  const stop = async () => {
    for (const child of [api, web]) if (child.exitCode === null) child.kill('SIGTERM');
  };
  try {
    await waitForOk(`${apiUrl}ping`, api, 'API server');
    await waitForOk(appUrl, web, 'web server');
  } catch (error) {
    await stop();
    throw error;
  }
  return { apiUrl, appUrl, dataDir, stop };
}
