/*
 * Runs the schema migrations on real SQLite files and inspects the result, both through a started
 * server and through a raw connection. Each test starts from its own temporary folder holding a
 * database built from the SQL fixture, so no test sees another's changes. Connections are closed
 * before the same file is opened by another side. The cases cover an upgrade on server start, a
 * later step, a failing step, a new file and a file that is too new.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import { after, describe, it } from 'node:test';
import { startServer } from '../src/app.ts';
import { closeDatabase, connect, runScript } from '../src/database.ts';
import { migrate, schemaVersion } from '../src/migrate.ts';
import { migrations } from '../src/migrations/index.ts';
import type { Migration } from '../src/migrations/migration.ts';
import { sqliteOnly } from './testDatabase.ts';

const fixture = fs.readFileSync(path.join(import.meta.dirname, 'fixtures/unversioned.sql'), 'utf8');
const folders: string[] = [];
// With force set, a folder that is already gone does not make the cleanup fail.
after(() => {
  for (const folder of folders) fs.rmSync(folder, { recursive: true, force: true });
});

/** A data folder holding a database that the server wrote before schema versions existed. */
function unversionedDataDir(): { dataDir: string; file: string } {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'marketplace-upgrade-'));
  folders.push(dataDir);
  const file = path.join(dataDir, 'marketplace.sqlite');
  // Written with the bare driver and not with connect, so the file holds just what the fixture's
  // SQL puts there.
  const db = new DatabaseSync(file);
  db.exec(fixture);
  db.close();
  return { dataDir, file };
}

function rowCounts(db: DatabaseSync): Map<string, number> {
  // SQLite's internal tables and those whose names start with material_search_ are left out of the
  // comparison. Table names can't be bound as parameters, so they are quoted into the count query
  // below.
  const tables = db
    .prepare(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' AND name NOT LIKE 'material_search_%' ORDER BY name",
    )
    .all()
    .map((r) => String(r.name));
  return new Map(
    tables.map((t) => [t, Number(db.prepare(`SELECT COUNT(*) AS n FROM "${t}"`).get()?.n)]),
  );
}

/**
 * Numbered one past the last real migration, so it stays the next step when migrations are added.
 */
const addedColumn: Migration = {
  version: migrations.length + 1,
  name: 'a later column',
  // SQLite refuses to add a NOT NULL column without a default, and the default also fills the rows
  // already there.
  up: (db) => runScript(db, "ALTER TABLE users ADD COLUMN motto TEXT NOT NULL DEFAULT ''"),
};

describe('schema migrations of SQLite files', sqliteOnly, () => {
  it('upgrades a database of the unversioned schema on start, keeping every row', async () => {
    const { dataDir, file } = unversionedDataDir();
    const before = new DatabaseSync(file);
    const counts = rowCounts(before);
    before.close();
    // An empty table would match after the upgrade even if its rows could be lost, so the fixture
    // must have at least one row in each.
    assert.ok(
      [...counts.values()].every((n) => n > 0),
      'the fixture fills every table',
    );

    // Port 0 lets the system pick a free port, and server.url then carries the real one.
    const server = await startServer({ port: 0, dataDir, dev: true, logSms: () => {} });
    try {
      const call = async (route: string, token = 'null') =>
        (await (
          await fetch(server.url + route, { headers: { Authorization: `Bearer ${token}` } })
        ).json()) as { code: number; data: Record<string, unknown> };
      // The old session still signs in, and the old balances, shop and material are served.
      const me = await call('api/users/me', 'legacy-session-token');
      assert.equal(me.code, 0);
      assert.equal(me.data.nickname, '老买家');
      assert.equal(me.data.available_integral, 360);
      const material = await call('api/materials/1');
      assert.equal(material.data.title, '复古海报模板');
      assert.equal(material.data.evaluate_nums, 1);
      // The colours stored before they had names are named by the upgrade.
      const colours = (await call('api/settings/1')).data.material_colors as Record<
        string,
        unknown
      >[];
      assert.deepEqual(
        colours.map(({ id, name }) => ({ id, name })),
        [
          { id: 1, name: '紫色' },
          { id: 2, name: '橙色' },
        ],
      );
      assert.equal((await call('api/users/1/shop')).data.name, '老店');
    } finally {
      await server.close();
    }

    const upgraded = new DatabaseSync(file);
    // The schema version is kept in the file's user_version, and equals the number of migrations
    // once they have all been applied.
    assert.equal(upgraded.prepare('PRAGMA user_version').get()?.user_version, migrations.length);
    // No sample data was added to a database that already had users: only the chat's
    // customer-service account, which the chat needs, and the chat's empty tables.
    const after = rowCounts(upgraded);
    // Tables known before the upgrade must keep their counts, with one more user. That account
    // comes from starting the server, not from migrate: the next test runs migrate alone and still
    // finds 2 users.
    assert.deepEqual(
      new Map([...after].filter(([table]) => counts.has(table))),
      new Map([...counts, ['users', (counts.get('users') ?? 0) + 1]]),
    );
    assert.ok([...after].every(([table, n]) => counts.has(table) || n === 0));
    upgraded.close();
  });

  it('applies the steps after the first to an unversioned database', async () => {
    const { file } = unversionedDataDir();
    const db = connect({ file });
    assert.equal(await migrate(db, [...migrations, addedColumn]), migrations.length + 1);
    assert.equal(await schemaVersion(db), migrations.length + 1);
    await closeDatabase(db);
    const raw = new DatabaseSync(file);
    assert.equal(raw.prepare('SELECT motto FROM users WHERE id = 2').get()?.motto, '');
    assert.equal(Number(raw.prepare('SELECT COUNT(*) AS n FROM users').get()?.n), 2);
    raw.close();
    // Running again finds nothing to do.
    const again = connect({ file });
    // A second ALTER TABLE for the same column would fail, so success shows that the step was
    // skipped and the version alone was returned.
    assert.equal(await migrate(again, [...migrations, addedColumn]), migrations.length + 1);
    await closeDatabase(again);
  });

  it('leaves the database as it was when a step fails', async () => {
    const { file } = unversionedDataDir();
    const db = connect({ file });
    // Its version follows addedColumn, so that step has already run when this one fails. The
    // missing motto column and version 0 then show that the whole run is undone, not just the
    // failing step.
    const broken: Migration = {
      version: migrations.length + 2,
      name: 'a failing step',
      up: (d) => runScript(d, 'ALTER TABLE no_such_table ADD COLUMN x TEXT'),
    };
    await assert.rejects(migrate(db, [...migrations, addedColumn, broken]), /no_such_table/);
    assert.equal(await schemaVersion(db), 0);
    await closeDatabase(db);
    const raw = new DatabaseSync(file);
    assert.throws(() => raw.prepare('SELECT motto FROM users').get(), /no such column/);
    raw.close();
  });

  it('creates a new database at the latest version and refuses one newer than the server', async () => {
    // Borrowed for its folder, which is cleaned up afterwards. The database under test is a
    // separate file that connect creates.
    const { dataDir } = unversionedDataDir();
    const file = path.join(dataDir, 'new.sqlite');
    const db = connect({ file });
    await migrate(db, migrations);
    assert.equal(await schemaVersion(db), migrations.length);
    await closeDatabase(db);
    const raw = new DatabaseSync(file);
    assert.ok(raw.prepare("SELECT 1 FROM sqlite_master WHERE name = 'materials'").get());
    raw.exec(`PRAGMA user_version = ${migrations.length + 1}`);
    raw.close();
    const newer = connect({ file });
    await assert.rejects(migrate(newer, migrations), /newer/);
    await closeDatabase(newer);
  });
});
