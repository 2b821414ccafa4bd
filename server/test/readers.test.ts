import assert from 'node:assert/strict';
import { it } from 'node:test';
import { read, run } from '../src/rows.ts';
import { startApi } from './harness.ts';
import { sqliteOnly } from './testDatabase.ts';

it(
  "reads on SQLite's reading threads see each commit made before them, and the connection reads once they are gone",
  sqliteOnly,
  async () => {
    const api = await startApi({ seedMaterials: 20 });
    try {
      const db = api.server.db;
      const readers = db.readers;
      assert.ok(readers);
      const title = async () =>
        (await read(db, 'SELECT title FROM materials WHERE id = ?', 1))[0]?.title;
      for (const name of ['第一次', '第二次', '第三次']) {
        await run(db, 'UPDATE materials SET title = ? WHERE id = ?', name, 1);
        assert.equal(await title(), name);
      }
      // A faulty statement fails its own read, and the thread goes on.
      await assert.rejects(read(db, 'SELECT no_such_column FROM materials'), /no_such_column/);
      const answered = readers.all('SELECT 1 AS one', []);
      assert.ok(answered);
      assert.equal(Number((await answered)[0]?.one), 1);
      assert.equal(await title(), '第三次');

      await readers.stop();
      assert.equal(readers.all('SELECT 1 AS one', []), null);
      await run(db, 'UPDATE materials SET title = ? WHERE id = ?', '第四次', 1);
      assert.equal(await title(), '第四次');
    } finally {
      await api.close();
    }
  },
);
