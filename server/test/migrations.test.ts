import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import { after, describe, it } from 'node:test';
import { startServer } from '../src/app.ts';
import { migrate, schemaVersion } from '../src/migrate.ts';
import { migrations } from '../src/migrations/index.ts';
import type { Migration } from '../src/migrations/migration.ts';

const fixture = fs.readFileSync(path.join(import.meta.dirname, 'fixtures/unversioned.sql'), 'utf8');
const folders: string[] = [];
after(() => {
  for (const folder of folders) fs.rmSync(folder, { recursive: true, force: true });
});

/** A data folder holding a database that the server wrote before schema versions existed. */
function unversionedDataDir(): { dataDir: string; file: string } {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'marketplace-upgrade-'));
  folders.push(dataDir);
  const file = path.join(dataDir, 'marketplace.sqlite');
  const db = new DatabaseSync(file);
  db.exec(fixture);
  db.close();
  return { dataDir, file };
}

function rowCounts(db: DatabaseSync): Map<string, number> {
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

const addedColumn: Migration = {
  version: migrations.length + 1,
  name: 'a later column',
  up: (db) => db.exec("ALTER TABLE users ADD COLUMN motto TEXT NOT NULL DEFAULT ''"),
};

describe('schema migrations', () => {
  it('upgrades a database of the unversioned schema on start, keeping every row', async () => {
    const { dataDir, file } = unversionedDataDir();
    const before = new DatabaseSync(file);
    const counts = rowCounts(before);
    before.close();
    assert.ok(
      [...counts.values()].every((n) => n > 0),
      'the fixture fills every table',
    );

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
    assert.equal(schemaVersion(upgraded), migrations.length);
    // No sample data was added to a database that already had users: only the chat's
    // customer-service account, which the chat needs, and the chat's empty tables.
    const after = rowCounts(upgraded);
    assert.deepEqual(
      new Map([...after].filter(([table]) => counts.has(table))),
      new Map([...counts, ['users', (counts.get('users') ?? 0) + 1]]),
    );
    assert.ok([...after].every(([table, n]) => counts.has(table) || n === 0));
    upgraded.close();
  });

  it('applies the steps after the first to an unversioned database', () => {
    const { file } = unversionedDataDir();
    const db = new DatabaseSync(file);
    assert.equal(migrate(db, [...migrations, addedColumn]), migrations.length + 1);
    assert.equal(schemaVersion(db), migrations.length + 1);
    assert.equal(db.prepare('SELECT motto FROM users WHERE id = 2').get()?.motto, '');
    assert.equal(Number(db.prepare('SELECT COUNT(*) AS n FROM users').get()?.n), 2);
    // Running again finds nothing to do.
    migrate(db, [...migrations, addedColumn]);
    db.close();
  });

  it('leaves the database as it was when a step fails', () => {
    const { file } = unversionedDataDir();
    const db = new DatabaseSync(file);
    const broken: Migration = {
      version: migrations.length + 2,
      name: 'a failing step',
      up: (d) => d.exec('ALTER TABLE no_such_table ADD COLUMN x TEXT'),
    };
    assert.throws(() => migrate(db, [...migrations, addedColumn, broken]), /no_such_table/);
    assert.equal(schemaVersion(db), 0);
    assert.throws(() => db.prepare('SELECT motto FROM users').get(), /no such column/);
    db.close();
  });

  it('creates a new database at the latest version and refuses one newer than the server', () => {
    const db = new DatabaseSync(':memory:');
    migrate(db, migrations);
    assert.equal(schemaVersion(db), migrations.length);
    assert.ok(db.prepare("SELECT 1 FROM sqlite_master WHERE name = 'materials'").get());
    db.exec(`PRAGMA user_version = ${migrations.length + 1}`);
    assert.throws(() => migrate(db, migrations), /newer/);
    db.close();
  });
});
