import type { DatabaseSync, SQLInputValue, StatementSync } from 'node:sqlite';
import type { SqliteDatabase, SqliteStatement } from 'kysely';
import { LRUCache } from 'lru-cache';

/** What SQLite can bind; a boolean becomes 0 or 1 as SQLite keeps it. */
function bindable(value: unknown): SQLInputValue {
  if (value === undefined || value === null) return null;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (
    typeof value === 'number' ||
    typeof value === 'bigint' ||
    typeof value === 'string' ||
    value instanceof Uint8Array
  )
    return value;
  throw new TypeError(`a ${typeof value} cannot be stored in SQLite`);
}

function statementOf(statement: StatementSync): SqliteStatement {
  return {
    reader: statement.columns().length > 0,
    all: (parameters) => statement.all(...parameters.map(bindable)),
    run: (parameters) => statement.run(...parameters.map(bindable)),
    *iterate(parameters) {
      yield* statement.iterate(...parameters.map(bindable));
    },
  };
}

/**
 * node:sqlite's connection in the shape the query builder's SQLite dialect drives. Prepared
 * statements are kept by their text: preparing costs more than running a small query.
 */
export function sqliteConnection(db: DatabaseSync): SqliteDatabase {
  const prepared = new LRUCache<string, SqliteStatement>({ max: 1000 });
  return {
    close: () => db.close(),
    prepare(text) {
      let statement = prepared.get(text);
      if (!statement) {
        statement = statementOf(db.prepare(text));
        prepared.set(text, statement);
      }
      return statement;
    },
  };
}
