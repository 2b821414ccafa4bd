/** The processes a benchmark needs on loopback: the API server with a sample catalogue and a static server for a web build. */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { devServerEnv } from '../e2e/devServerEnv.ts';
import { freePort } from '../e2e/ports.ts';
import { waitForOk } from '../e2e/waitForOk.ts';

export const ROOT = join(import.meta.dirname, '..');

export type Running = { url: string; stop(): Promise<void> };
export type RunningApi = Running & { dataDir: string };

function stopper(child: ChildProcess, cleanup: () => void = () => {}) {
  return () =>
    new Promise<void>((resolve) => {
      const done = () => {
        cleanup();
        resolve();
      };
      if (child.exitCode !== null || child.signalCode !== null) return done();
      child.once('exit', done);
      child.kill('SIGTERM');
    });
}

/** The API server on `port` with `materials` sample materials in a fresh temporary data folder. */
export async function startApi(options: {
  port: number;
  materials: number;
  appOrigin?: string;
}): Promise<RunningApi> {
  const dataDir = mkdtempSync(join(tmpdir(), 'mosvell-bench-'));
  const child = spawn(process.execPath, [join(ROOT, 'server/src/main.ts')], {
    env: {
      ...devServerEnv(options.port, dataDir),
      SEED_MATERIALS: String(options.materials),
      ...(options.appOrigin ? { APP_ORIGIN: options.appOrigin } : {}),
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const url = `http://127.0.0.1:${options.port}/`;
  const stop = stopper(child, () => rmSync(dataDir, { recursive: true, force: true }));
  try {
    // Seeding 100,000 materials takes a few seconds; a slow shared machine gets ample room.
    await waitForOk(`${url}ping`, child, 'API server', 180_000);
  } catch (error) {
    await stop();
    throw error;
  }
  return { url, stop, dataDir };
}

/** The project's static server for an exported web build. */
export async function startWeb(dir: string, port: number): Promise<Running> {
  const child = spawn(process.execPath, [join(ROOT, 'scripts/serveWeb.mts'), dir, String(port)], {
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const url = `http://127.0.0.1:${port}/`;
  const stop = stopper(child);
  try {
    await waitForOk(url, child, 'web server', 30_000);
  } catch (error) {
    await stop();
    throw error;
  }
  return { url, stop };
}
