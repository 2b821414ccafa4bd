/*
 * Scans source text to keep SQL in its allowed places. The first suite walks the src folder, drops
 * the paths in mayHoldSql and expects holdsSql to find nothing in the rest; sample strings first
 * prove the patterns themselves. The second applies a similar scan to the test folder, looking for
 * databases opened directly.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';

const src = path.join(import.meta.dirname, '../src');

/** Where statements may be written: the stores, sign-in, start-up and the statement helpers. */
const mayHoldSql = [
  /^stores\//,
  /^auth\//,
  /^migrations\//,
  /^seed\//,
  /^(rows|database|checkpoints|readers|migrate|signals)\.ts$/,
];

/** A text that opens with a statement, or an import of the statement helpers. */
const statement =
  /['"`]\s*(SELECT\s|INSERT\s+(OR\s+\w+\s+)?INTO\s|UPDATE\s+\w+\s+SET\s|DELETE\s+FROM\s|REPLACE\s+INTO\s|PRAGMA\s)/;
/**
 * Importing int or str from rows.ts is fine; one of the four names that run or build statements is
 * enough to match.
 */
const helpers = /import\s*\{[^}]*\b(all|one|run|sql)\b[^}]*\}\s*from\s*'[./]*rows\.ts'/;
/**
 * Requires a quote right after the bracket, so a regular expression's exec(text) is not taken for
 * SQL.
 */
const prepared = /\.(prepare|exec)\(\s*['"`]/;

function sources(folder: string): string[] {
  return fs.readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(folder, entry.name);
    if (entry.isDirectory()) return sources(full);
    return entry.name.endsWith('.ts') ? [full] : [];
  });
}

function holdsSql(text: string): boolean {
  // The patterns carry no g flag, so test() keeps no position between files.
  return statement.test(text) || helpers.test(text) || prepared.test(text);
}

describe('where the SQL is', () => {
  it('recognises a statement, the helpers and a prepared text', () => {
    assert.ok(holdsSql("one(db, 'SELECT id FROM colors')"));
    assert.ok(holdsSql("import { all, int } from '../rows.ts';"));
    assert.ok(holdsSql("db.prepare('PRAGMA user_version')"));
    assert.ok(holdsSql('`UPDATE materials SET ${columns} WHERE id = ?`'));
    assert.ok(!holdsSql("methods: ['GET', 'POST', 'PUT', 'DELETE'],"));
    assert.ok(!holdsSql("key.includes('BEGIN RSA PRIVATE KEY')"));
    assert.ok(!holdsSql("import { int, str } from '../rows.ts';"));
  });

  it('is only in the stores, sign-in and start-up', () => {
    // Paths are made relative with forward slashes because the allowed patterns are anchored at
    // the start and written that way. Comparing with an empty list makes a failure print the
    // offending files.
    const outside = sources(src)
      .map((file) => path.relative(src, file).split(path.sep).join('/'))
      .filter((name) => !mayHoldSql.some((allowed) => allowed.test(name)))
      .filter((name) => holdsSql(fs.readFileSync(path.join(src, name), 'utf8')));
    assert.deepEqual(outside, []);
  });
});

describe('tests that look behind the API', () => {
  it('reach the database through the server, so they hold on both engines', () => {
    const tests = path.join(import.meta.dirname);
    const opening = fs
      .readdirSync(tests)
      .filter((name) => name.endsWith('.ts'))
      .filter((name) => /new DatabaseSync\(/.test(fs.readFileSync(path.join(tests, name), 'utf8')))
      .filter((name) => !/\bsqliteOnly\b/.test(fs.readFileSync(path.join(tests, name), 'utf8')));
    // Use `api.server.db` with the helpers of src/rows.ts, or mark a test of SQLite's file itself
    // `sqliteOnly`.
    assert.deepEqual(opening, []);
  });
});
