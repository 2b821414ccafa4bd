import type { Page } from '@shared/records';

/**
 * Small narrowing helpers for the server's answers. They are lenient on purpose: a field that is
 * missing or of another type gets its default, and fields the app does not know are left out, so
 * a server that adds or drops a field never stops a screen.
 */
export type Fields = Record<string, unknown>;

export function isFields(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function fields(value: unknown): Fields {
  return isFields(value) ? value : {};
}

/** A number, also when sent as numeric text. */
export function num(value: unknown, fallback = 0): number {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value)))
    return Number(value);
  return fallback;
}

/** A flag that the server may send as 1, "1" or true: 1 when set, else 0. */
export function flag(value: unknown): 0 | 1 {
  return value === 1 || value === '1' || value === true ? 1 : 0;
}

export function text(value: unknown, fallback = ''): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' ? String(value) : fallback;
}

export function texts(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((item) => typeof item === 'string') : [];
}

/** The records of a list; entries that are not records are skipped. */
export function records<T>(value: unknown, decode: (item: Fields) => T): T[] {
  return Array.isArray(value) ? value.filter(isFields).map(decode) : [];
}

export function recordOrNull<T>(value: unknown, decode: (item: Fields) => T): T | null {
  return isFields(value) ? decode(value) : null;
}

/** A page of a paged list; without page numbers it is the only page. */
export function page<T>(value: unknown, decode: (item: Fields) => T): Page<T> {
  const o = fields(value);
  const data = records(o.data, decode);
  return {
    data,
    current_page: num(o.current_page, 1),
    last_page: num(o.last_page, 1),
    per_page: num(o.per_page, data.length),
    total: num(o.total, data.length),
  };
}

/** A field kept only when the answer has it, for records that may be partial. */
export function optNum(value: unknown): number | undefined {
  const n = num(value, NaN);
  return Number.isNaN(n) ? undefined : n;
}

export function optText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}
