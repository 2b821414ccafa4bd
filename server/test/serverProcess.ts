/*
 * Starts the server's entry point as a child process and returns its address with a function that
 * ends it. Everything the child prints is gathered in `out`, where the address is looked for and
 * which is quoted if the child exits early. Each process has its own temporary data folder,
 * removed by `stop`.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Limits } from '../src/auth/limits.ts';
import { limitVariables } from '../src/settings.ts';
import { generousLimits } from './harness.ts';

export type ServerProcess = { url: string; stop(): Promise<void> };

const main = path.join(import.meta.dirname, '../src/main.ts');

/**
 * Narrows the key for the lookup below; a limit without an environment variable is skipped.
 */
const isLimit = (key: string): key is keyof Limits => Object.hasOwn(limitVariables, key);

/**
 * The server as the start command runs it, in a process of its own on a free port, in
 * development mode with the suites' generous limits; `env` adds settings (DATABASE_URL).
 */
export async function startProcess(env: Record<string, string>): Promise<ServerProcess> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'marketplace-process-'));
  const limits: Record<string, string> = {};
  for (const [key, value] of Object.entries(generousLimits))
    if (isLimit(key)) limits[limitVariables[key]] = String(value);
  // `env` is spread last, so a caller can replace any default or limit.
  const child = spawn(process.execPath, [main], {
    env: {
      PATH: process.env.PATH ?? '',
      API_PORT: '0',
      DATA_DIR: dataDir,
      NODE_ENV: 'development',
      SEED_MATERIALS: '120',
      ...limits,
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString('utf8')));
  child.stderr.on('data', (chunk: Buffer) => (out += chunk.toString('utf8')));
  const stop = async () => {
    if (child.exitCode === null) {
      // Listens before the signal is sent, so the exit cannot be missed, and the folder is removed
      // only after the process has gone.
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      await exited;
    }
    fs.rmSync(dataDir, { recursive: true, force: true });
  };
  try {
    const url = await new Promise<string>((resolve, reject) => {
      // The collecting listener was added first, so `out` already holds the new chunk, and an
      // address line split over two chunks is still found.
      const seen = () => {
        const match = /API server listening at (\S+)/.exec(out);
        if (match?.[1]) resolve(match[1]);
      };
      child.stdout.on('data', seen);
      child.once('exit', () => reject(new Error(`the server stopped early:\n${out}`)));
    });
    return { url, stop };
  } catch (error) {
    // The caller never receives `stop` when the start fails, so the cleaning up happens here.
    await stop();
    throw error;
  }
}
