/** A page of a paged list, its items decoded; page numbers stay absent when the server sent none. */
export type Page<T> = { data: T[]; current_page?: number; last_page?: number };

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A text field; a number is shown as its digits, anything else as empty text. */
export function textOf(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

export function numberOf(value: unknown): number | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value)))
    return Number(value);
  return undefined;
}

export function idOf(value: unknown): number | string | undefined {
  return typeof value === 'number' || (typeof value === 'string' && value !== '')
    ? value
    : undefined;
}

/** The items that decode; a malformed one is left out rather than failing the whole page. */
export function listOf<T>(value: unknown, item: (entry: unknown) => T | null): T[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((entry: unknown) => {
    const decoded = item(entry);
    return decoded === null ? [] : [decoded];
  });
}

export function pageOf<T>(value: unknown, items: (data: unknown) => T[]): Page<T> {
  const fields = isRecord(value) ? value : {};
  return {
    data: items(fields.data),
    current_page: numberOf(fields.current_page),
    last_page: numberOf(fields.last_page),
  };
}
