import { LRUCache } from 'lru-cache';

/** How many messages each user may send per minute, counted in this process. */
export type SendWindow = { take(userId: number): boolean };

export function sendWindow(perMinute: number): SendWindow {
  const minute = 60_000;
  const counts = new LRUCache<number, { start: number; count: number }>({ max: 100_000 });
  return {
    take(userId) {
      const now = Date.now();
      const current = counts.get(userId);
      if (!current || now - current.start >= minute) {
        counts.set(userId, { start: now, count: 1 });
        return perMinute > 0;
      }
      if (current.count >= perMinute) return false;
      current.count += 1;
      return true;
    },
  };
}
