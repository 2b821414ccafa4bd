import { runScript } from '../database.ts';
import { searchTokens } from '../search.ts';
import type { Migration } from './migration.ts';

/**
 * Keywords of three letters or digits and more are looked up by their trigrams (SQLite's FTS5
 * trigram tokenizer), which are far more selective than the single characters of the first
 * index: a long keyword no longer walks the postings of every common character. Shorter ones
 * stay on the first index. PostgreSQL's trigram indexes serve both already.
 */
export const trigramSearchStep: Migration = {
  version: 7,
  name: 'trigram keyword search',
  up: async (db) => {
    if (!db.sqlite) return;
    await runScript(
      db,
      `CREATE VIRTUAL TABLE material_search_trigram USING fts5(
  title, number, content='', contentless_delete=1, tokenize='trigram case_sensitive 0'
);`,
    );
    const insert = db.sqlite.prepare(
      'INSERT INTO material_search_trigram (rowid, title, number) VALUES (?, ?, ?)',
    );
    for (const row of db.sqlite.prepare('SELECT id, title, number FROM materials').iterate()) {
      const text = (value: unknown) =>
        searchTokens(typeof value === 'string' ? value : '').join('');
      insert.run(Number(row.id), text(row.title), text(row.number));
    }
  },
};
