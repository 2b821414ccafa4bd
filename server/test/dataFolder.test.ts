/*
 * Runs the server's real entry point in a child process on a folder without write permission, and
 * checks the exit status and the exact text it leaves on stderr.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { it } from 'node:test';
import { fileURLToPath } from 'node:url';

const main = fileURLToPath(new URL('../src/main.ts', import.meta.url));

/** Starts the server as a user who may not write `dataDir` (root writes anywhere: as nobody then). */
function startIn(dataDir: string): Promise<{ status: number | null; stderr: string }> {
  // `getuid` does not exist on Windows; the result is then false and the child keeps the current
  // user.
  const root = process.getuid?.() === 0;
  return new Promise((resolve) => {
    const child = spawn(process.execPath, [main], {
      env: { ...process.env, DATA_DIR: dataDir, API_PORT: '0', NODE_ENV: 'development' },
      stdio: ['ignore', 'ignore', 'pipe'],
      ...(root ? { uid: 65534, gid: 65534 } : {}),
    });
    let stderr = '';
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    // 'close' comes after stderr has ended, where 'exit' may come before the last chunk. `status`
    // is null if a signal ended the child.
    child.on('close', (status) => resolve({ status, stderr }));
  });
}

it('refuses to start on a read-only data folder, naming the folder and the cause', async () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'marketplace-test-'));
  fs.chmodSync(dataDir, 0o555);
  try {
    const { status, stderr } = await startIn(dataDir);
    assert.equal(status, 1);
    assert.equal(
      stderr.trim(),
      `The data folder ${dataDir} cannot be written: the server may not write there`,
    );
  } finally {
    // Entries can be removed only from a folder one may write to, so the mode is restored first.
    fs.chmodSync(dataDir, 0o755);
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
});
