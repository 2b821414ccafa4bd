export type SortEntry = { id: number; sort: number | null };

/**
 * The sort request for the loaded materials: one entry per material whose number was typed, in
 * list order, its text read by its leading digits (none: null).
 */
export function sortEntries<T extends { id: number }>(
  items: readonly T[],
  typed: ReadonlyMap<T, string>,
): SortEntry[] {
  return items.flatMap((item) => {
    const text = typed.get(item);
    if (text === undefined) return [];
    const digits = /^\d+/.exec(text);
    return [{ id: item.id, sort: digits ? Number(digits[0]) : null }];
  });
}
