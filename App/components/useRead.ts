import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { failureOf, type Failure } from '@/services/failure';
import type { CallOptions } from '@/services/Network';

export type Read<T> = {
  /** The last answer; kept while a reload runs or after a reload failed. */
  data: T | undefined;
  /** True while a request runs. */
  loading: boolean;
  /** Why the last request failed; null once one has succeeded or while none has failed. */
  failure: Failure | null;
  /** Asks again; resolves with the answer, or undefined when it failed or was overtaken. */
  reload: () => Promise<T | undefined>;
};

type Options = {
  /** False: nothing is asked for (yet), and the state stays as it is. */
  enabled?: boolean;
};

/**
 * One read from the server that a screen draws: asked for when the screen shows it and again
 * whenever `key` changes or `reload` is called. Only the answer to the request asked for last is
 * used: an earlier one, or one that arrives after the screen has gone, is dropped. A new `key`
 * forgets the old key's answer. `read` gets the signal that gives its request up once the answer
 * would be dropped, so that a failure nobody waits for any more shows no toast.
 */
export function useRead<T>(
  read: (options: Required<CallOptions>) => Promise<T>,
  key: string | number,
  { enabled = true }: Options = {},
): Read<T> {
  const [state, setState] = useState<Omit<Read<T>, 'reload'>>({
    data: undefined,
    loading: enabled,
    failure: null,
  });
  const readRef = useRef(read);
  useLayoutEffect(() => {
    readRef.current = read;
  });
  const asked = useRef(0);
  const shown = useRef(true);
  const running = useRef<AbortController | null>(null);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
      running.current?.abort();
    };
  }, []);

  const reload = useCallback(async (): Promise<T | undefined> => {
    const id = ++asked.current;
    running.current?.abort();
    const controller = new AbortController();
    running.current = controller;
    setState((s) => (s.loading ? s : { ...s, loading: true }));
    const current = () => shown.current && id === asked.current;
    try {
      const data = await readRef.current({ signal: controller.signal });
      if (!current()) return undefined;
      setState({ data, loading: false, failure: null });
      return data;
    } catch (error) {
      if (current()) setState((s) => ({ data: s.data, loading: false, failure: failureOf(error) }));
      return undefined;
    }
  }, []);

  useEffect(() => {
    if (!enabled) return;
    setState((s) => ({ ...s, data: undefined, failure: null }));
    void reload();
  }, [key, enabled, reload]);

  return { ...state, reload };
}
