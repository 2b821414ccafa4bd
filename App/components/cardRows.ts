/** Items of a two-column grid, two to a row; the last row may hold one. */
export type CardRow<T> = readonly T[];

/**
 * Pairs a grid's items into rows. A row whose two items are the ones it held before is handed
 * back as the same row, so that rows already drawn compare equal and are not drawn again when a
 * page is appended. Each grid keeps its own pairer.
 */
export function cardRowPairer<T extends object>(): (items: readonly T[]) => CardRow<T>[] {
  const rowByFirst = new WeakMap<T, CardRow<T>>();
  return (items) => {
    const rows: CardRow<T>[] = [];
    for (let i = 0; i < items.length; i += 2) {
      const row = items.slice(i, i + 2);
      const kept = rowByFirst.get(row[0]);
      if (kept && kept.length === row.length && kept[1] === row[1]) rows.push(kept);
      else {
        rowByFirst.set(row[0], row);
        rows.push(row);
      }
    }
    return rows;
  };
}
