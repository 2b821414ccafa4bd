import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import { it } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';
import { startApi } from './harness.ts';
import { sqliteOnly } from './testDatabase.ts';

type PageOf<T> = { data: T[] };

it(
  'writes reach the database file beside the requests, without a checkpoint of their own',
  sqliteOnly,
  async () => {
    const api = await startApi({ seedMaterials: 60 });
    try {
      const { token, id } = await api.register('13712349901');
      const list = (await api.call('GET', 'api/home?page=1&per_page=40')).data as PageOf<{
        id: number;
      }>;
      // Far fewer pages than SQLite's own threshold for a checkpoint inside a commit.
      for (const material of list.data) {
        const reply = await api.call('POST', `api/materials/${material.id}/collect`, { token });
        assert.equal(reply.code, 0);
      }
      // The database file alone, without its log: what the checkpoint thread has copied. Passes
      // come every few milliseconds; a busy machine may delay some, so the copy is looked at again.
      const copy = path.join(api.dataDir, 'copy.sqlite');
      let copied = 0;
      for (let attempt = 0; attempt < 50 && copied < list.data.length; attempt++) {
        await sleep(100);
        fs.copyFileSync(path.join(api.dataDir, 'marketplace.sqlite'), copy);
        const db = new DatabaseSync(copy, { readOnly: true });
        try {
          const row = db.prepare('SELECT COUNT(*) AS n FROM collects WHERE user_id = ?').get(id);
          copied = Number(row?.n);
        } finally {
          db.close();
        }
      }
      assert.equal(copied, list.data.length);
    } finally {
      await api.close();
    }
  },
);
