import type { DatabaseSync, StatementSync, SQLInputValue } from 'node:sqlite';

/** A result row; columns are read through the narrowing accessors below. */
export type Row = Record<string, unknown>;

const cache = new WeakMap<DatabaseSync, Map<string, StatementSync>>();

/** Prepared statements are reused: preparing costs more than running a small query. */
export function sql(db: DatabaseSync, text: string): StatementSync {
  let statements = cache.get(db);
  if (!statements) {
    statements = new Map();
    cache.set(db, statements);
  }
  let statement = statements.get(text);
  if (!statement) {
    statement = db.prepare(text);
    statements.set(text, statement);
  }
  return statement;
}

export function one(db: DatabaseSync, text: string, ...params: SQLInputValue[]): Row | undefined {
  return sql(db, text).get(...params);
}

export function all(db: DatabaseSync, text: string, ...params: SQLInputValue[]): Row[] {
  return sql(db, text).all(...params);
}

export function run(
  db: DatabaseSync,
  text: string,
  ...params: SQLInputValue[]
): { changes: number; id: number } {
  const result = sql(db, text).run(...params);
  return { changes: Number(result.changes), id: Number(result.lastInsertRowid) };
}

export function int(row: Row, column: string): number {
  const value = row[column];
  if (typeof value === 'number') return value;
  if (typeof value === 'bigint') return Number(value);
  return 0;
}

export function str(row: Row, column: string): string {
  const value = row[column];
  return typeof value === 'string'
    ? value
    : value === null || value === undefined
      ? ''
      : String(value);
}

export function strOrNull(row: Row, column: string): string | null {
  const value = row[column];
  return typeof value === 'string' ? value : null;
}

/** A JSON list of texts kept in one column. */
export function textList(row: Row, column: string): string[] {
  try {
    const parsed: unknown = JSON.parse(str(row, column) || '[]');
    return Array.isArray(parsed)
      ? parsed.filter((item): item is string => typeof item === 'string')
      : [];
  } catch {
    return [];
  }
}
