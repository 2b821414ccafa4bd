/**
 * The value a table has for a key taken from a request, looking at the table's own entries only,
 * so that "constructor", "__proto__" or "toString" find nothing instead of an inherited member.
 */
export function ownValue<T>(table: Readonly<Record<string, T>>, key: string): T | undefined {
  return Object.hasOwn(table, key) ? table[key] : undefined;
}
