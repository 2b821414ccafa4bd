import { LRUCache } from 'lru-cache';
import { queryText } from './input.ts';
import type { Signals } from './signals.ts';

/** A whole catalogue answer, good while the catalogue is at `version` and until `until`. */
export type KeptAnswer = { body: string; version: number; until: number };

/** The query fields that shape a catalogue page; any other parameter changes nothing. */
const knownFields = ['page', 'per_page', 'order', 'classify_id', 'color_id', 'k'] as const;

export function answerKey(query: unknown, viewer: number | null, base: string): string {
  return JSON.stringify([viewer, base, ...knownFields.map((name) => queryText(query, name))]);
}

/** Kept answers by key, the least recently used going first past the count or the byte budget. */
export function keptAnswers(): LRUCache<string, KeptAnswer> {
  return new LRUCache<string, KeptAnswer>({
    max: 1000,
    maxSize: 64 * 1024 * 1024,
    sizeCalculation: (answer, key) => answer.body.length + key.length,
  });
}

/**
 * Filtered totals, recounted after a change or after `at` plus their lifetime. A count still
 * running is kept too, so that the requests of one query that arrive meanwhile wait for it
 * instead of each counting again.
 */
export function keptTotals(): LRUCache<
  string,
  { count: Promise<number>; version: number; at: number }
> {
  return new LRUCache({ max: 2000 });
}

/**
 * The catalogue's version, bumped on every change (`version.value++`) here and, through the
 * signals, in every other process on the database, so that none answers from a page it kept
 * before the change.
 */
export function sharedVersion(
  signals: Signals,
  logError: (error: unknown) => void,
): { value: number } {
  const channel = 'catalogue';
  let value = 0;
  signals.listen(channel, () => {
    value++;
  });
  return {
    get value() {
      return value;
    },
    set value(next: number) {
      value = next;
      signals.send(channel, '').catch(logError);
    },
  };
}
