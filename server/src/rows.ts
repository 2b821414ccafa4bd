import { sql, type RawBuilder } from 'kysely';
import type { Db } from './database.ts';

/** A result row; columns are read through the narrowing accessors below. */
export type Row = Record<string, unknown>;

/** A value bound to a statement's "?". */
export type Param = string | number | bigint | null;

const fragments = new Map<string, TemplateStringsArray>();

/**
 * A statement written with "?" for its values, which both engines run: the builder binds each
 * value in its own dialect ("?" for SQLite, "$1" for PostgreSQL), never into the text.
 */
function statement(text: string, params: readonly Param[]): RawBuilder<Row> {
  let parts = fragments.get(text);
  if (!parts) {
    const split = text.split('?');
    parts = Object.assign(split, { raw: split });
    if (fragments.size < 5000) fragments.set(text, parts);
  }
  if (parts.length !== params.length + 1)
    throw new Error(`${parts.length - 1} placeholders but ${params.length} values: ${text}`);
  return sql<Row>(parts, ...params);
}

export async function one(db: Db, text: string, ...params: Param[]): Promise<Row | undefined> {
  return (await statement(text, params).execute(db.kysely)).rows[0];
}

export async function all(db: Db, text: string, ...params: Param[]): Promise<Row[]> {
  return (await statement(text, params).execute(db.kysely)).rows;
}

/**
 * The rows of a costly query that only reads: on SQLite, outside a transaction and while the
 * request thread is busy, a reading thread runs it, so that the request thread serves other
 * requests meanwhile. It sees every commit made before it began, as `all` does.
 */
export async function read(db: Db, text: string, ...params: Param[]): Promise<Row[]> {
  const readers = db.inTransaction ? null : db.readers;
  const reading = readers?.busy() ? readers.all(text, params) : null;
  return reading ? await reading : all(db, text, ...params);
}

/** Runs a change; gives how many rows it changed. */
export async function run(db: Db, text: string, ...params: Param[]): Promise<{ changes: number }> {
  const result = await statement(text, params).execute(db.kysely);
  return { changes: Number(result.numAffectedRows ?? 0) };
}

/** Runs an INSERT into a table with an `id` column; gives the new row's id. */
export async function insert(db: Db, text: string, ...params: Param[]): Promise<number> {
  const row = (await statement(`${text} RETURNING id`, params).execute(db.kysely)).rows[0];
  return row ? int(row, 'id') : 0;
}

export function int(row: Row, column: string): number {
  const value = row[column];
  if (typeof value === 'number') return value;
  if (typeof value === 'bigint') return Number(value);
  if (typeof value === 'string' && /^-?\d+$/.test(value)) return Number(value);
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
