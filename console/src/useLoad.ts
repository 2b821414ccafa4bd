import { useCallback, useEffect, useState } from 'react';
import type { Failure, Result } from './api';

export type Load<T> =
  { state: 'loading' } | { state: 'done'; data: T } | { state: 'failed'; failure: Failure };

/**
 * One read of a page, made again when `key` changes or `reload` is called. An answer overtaken by
 * a newer request is dropped, so a slow page never overwrites a later one; a reload keeps the
 * rows on screen until its answer arrives.
 */
export function useLoad<T>(
  read: () => Promise<Result<T>>,
  key: string,
): { load: Load<T>; reload: () => void } {
  const [answer, setAnswer] = useState<{ key: string; load: Load<T> } | null>(null);
  const [round, setRound] = useState(0);
  useEffect(() => {
    let current = true;
    void read().then((result) => {
      if (!current) return;
      setAnswer({
        key,
        load: result.ok
          ? { state: 'done', data: result.data }
          : { state: 'failed', failure: result.failure },
      });
    });
    return () => {
      current = false;
    };
    // `key` names everything `read` depends on.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key, round]);
  const reload = useCallback(() => setRound((n) => n + 1), []);
  return { load: answer?.key === key ? answer.load : { state: 'loading' }, reload };
}
