/*
 * Writes through the main connection and reads on another thread straight afterwards, so a stale
 * view would show as an old title. Then it stops the threads and checks that `read` still answers
 * with the newest commit.
 */
import assert from 'node:assert/strict';
import { it } from 'node:test';
import { read, run } from '../src/rows.ts';
import { startApi } from './harness.ts';
import { sqliteOnly } from './testDatabase.ts';

it(
  "SQLite's reading threads see each commit made before a read, and the connection reads once they are gone",
  sqliteOnly,
  async () => {
    const api = await startApi({ seedMaterials: 20 });
    try {
      const db = api.server.db;
      const readers = db.readers;
      assert.ok(readers);
      // `readers.all` gives null when no thread takes the read. The assertion keeps that apart
      // from a query without rows.
      const onThread = async (text: string) => {
        const reading = readers.all(text, []);
        assert.ok(reading, 'a thread takes the read');
        return (await reading)[0];
      };
      for (const name of ['第一次', '第二次', '第三次']) {
        await run(db, 'UPDATE materials SET title = ? WHERE id = ?', name, 1);
        assert.equal((await onThread('SELECT title FROM materials WHERE id = 1'))?.title, name);
      }
      // A faulty statement fails its own read, and the thread goes on.
      await assert.rejects(onThread('SELECT no_such_column FROM materials'), /no_such_column/);
      assert.equal((await onThread('SELECT title FROM materials WHERE id = 1'))?.title, '第三次');

      await readers.stop();
      // Null, not a rejected promise: this is how a caller learns that it must use the connection.
      assert.equal(readers.all('SELECT 1 AS one', []), null);
      await run(db, 'UPDATE materials SET title = ? WHERE id = ?', '第四次', 1);
      const [row] = await read(db, 'SELECT title FROM materials WHERE id = ?', 1);
      assert.equal(row?.title, '第四次');
    } finally {
      await api.close();
    }
  },
);
