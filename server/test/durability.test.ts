import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { it } from 'node:test';
import { closeDatabase, connect } from '../src/database.ts';

it('syncs every commit of the SQLite database to disk (synchronous = FULL)', async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'marketplace-test-'));
  const db = connect({ file: path.join(dir, 'marketplace.sqlite') });
  try {
    const row = db.sqlite?.prepare('PRAGMA synchronous').get();
    // 2 is FULL; NORMAL (1) in WAL mode may lose the last commits on a power cut.
    assert.equal(Number(row?.synchronous), 2);
  } finally {
    await closeDatabase(db);
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
