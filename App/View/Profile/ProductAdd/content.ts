import { Tool } from '@/services/Tool';

/**
 * The detail body in the shape the detail page draws: it starts and ends with a text block, and
 * two pictures always have a text block (empty if need be) between them. Neighbouring texts merge
 * with a line break, also when one of them is empty.
 */
export function normalizeContent(entries: readonly string[]): string[] {
  const result: string[] = [];
  let held = '';
  for (const entry of entries) {
    const heldPic = Tool.isPic(held);
    const entryPic = Tool.isPic(entry);
    if (!heldPic && !entryPic) {
      if (held !== '' && held !== '\n') held += '\n';
      held += entry;
    } else if (heldPic && entryPic) {
      result.push(held, '');
      held = entry;
    } else {
      result.push(held);
      held = entry;
    }
  }
  result.push(held);
  if (Tool.isPic(held)) result.push('');
  return result;
}

/** Where the cursor was: a text block's index and the selection in it. */
export type InsertionPoint = { index?: number; start: number; end: number };

/**
 * Pictures put into the body. Without a cursor they go after the last entry; with one, the text
 * block is split at the selection's start (a selected range stays with the part after) and the
 * pictures go between the parts, last one first.
 */
export function insertPictures(
  content: readonly string[],
  urls: readonly string[],
  at: InsertionPoint | null,
): string[] {
  if (!at) return normalizeContent([...content, ...urls]);
  const index = at.index ?? 0;
  const block = content[index] ?? '';
  const before = block.slice(0, at.start);
  const after = block.slice(at.start);
  return normalizeContent([
    ...content.slice(0, index),
    before,
    ...[...urls].reverse(),
    after,
    ...content.slice(index + 1),
  ]);
}

/** The body without one picture; the texts around it merge. */
export function removeEntry(content: readonly string[], index: number): string[] {
  return normalizeContent(content.filter((_entry, i) => i !== index));
}
