import { LRUCache } from 'lru-cache';
import type { Db } from '../database.ts';
import { addToCounter, readCounter, setCounter, type Count } from '../stores/rateCounters.ts';

/**
 * Where the limits count: in this process's memory while it is the only one (SQLite), in the
 * database where several processes serve one address (PostgreSQL), so a limit holds across them.
 * Each counter counts within a window that starts at its first count.
 */
export interface Counters {
  add(key: string, by: number, windowMs: number): Promise<Count>;
  read(key: string): Promise<Count>;
  /** Sets a counter for `ms`, whatever it held. */
  set(key: string, count: number, ms: number): Promise<void>;
}

export function memoryCounters(): Counters {
  const counts = new LRUCache<string, Count>({ max: 200_000 });
  const live = (key: string, now: number): Count | undefined => {
    const found = counts.get(key);
    return found && found.resetAt > now ? found : undefined;
  };
  return {
    add: async (key, by, windowMs) => {
      const now = Date.now();
      const found = live(key, now);
      const next = found
        ? { count: found.count + by, resetAt: found.resetAt }
        : { count: by, resetAt: now + windowMs };
      counts.set(key, next);
      return next;
    },
    read: async (key) => {
      const now = Date.now();
      return live(key, now) ?? { count: 0, resetAt: now };
    },
    set: async (key, count, ms) => {
      counts.set(key, { count, resetAt: Date.now() + ms });
    },
  };
}

export function databaseCounters(db: Db): Counters {
  return {
    add: (key, by, windowMs) => addToCounter(db, key, by, windowMs, Date.now()),
    read: (key) => readCounter(db, key, Date.now()),
    set: (key, count, ms) => setCounter(db, key, count, ms, Date.now()),
  };
}
