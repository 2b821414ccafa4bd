import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import { Network, type Params } from '@/services/Network';

import { RefreshState, type PageResult, type RefreshStateValue } from './RefreshState';

type Options<T> = {
  url?: string;
  params?: Params;
  /** Loads a page itself (a typed endpoint function) instead of asking `url`. */
  load?: (params: Params & { page: number }) => Promise<PageResult<T>>;
};
type Running = { id: number; kind: RefreshStateValue; query: string };

function isPageResult(value: unknown): value is PageResult {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Loads a paged list page by page. A load starts when the state turns to reloading or to
 * loading the next page. When loads overlap, the one started last decides the list and the state;
 * an older reload that answers while it still runs fills the list in the meantime (so a first
 * screen is not left blank behind a quick second query), and an older answer never replaces a
 * newer one.
 */
export function useRefresh<T = unknown>({
  url = '',
  params = {},
  load: loadPage,
}: Options<T> = {}) {
  const [dataArr, setDataArr] = useState<T[]>([]);
  const [refreshState, setRefreshState] = useState<RefreshStateValue>(RefreshState.Idle);

  const urlRef = useRef(url);
  const paramsRef = useRef(params);
  const loadRef = useRef(loadPage);
  // The next load reads the query the screen shows now.
  useLayoutEffect(() => {
    urlRef.current = url;
    paramsRef.current = params;
    loadRef.current = loadPage;
  });
  const nextPage = useRef(1);
  const listRef = useRef<T[]>(dataArr);
  const stateRef = useRef<RefreshStateValue>(refreshState);
  const running = useRef<Running | null>(null);
  const lastId = useRef(0);
  // The load whose items the list shows.
  const shownId = useRef(0);

  const finish = useCallback((list: T[], state: RefreshStateValue) => {
    running.current = null;
    listRef.current = list;
    stateRef.current = state;
    setDataArr(list);
    setRefreshState(state);
  }, []);

  const load = useCallback(
    (kind: RefreshStateValue) => {
      if (kind === RefreshState.HeaderRefreshing) nextPage.current = 1;
      const base = kind === RefreshState.HeaderRefreshing ? [] : listRef.current;
      const page = nextPage.current;
      const screenParams = paramsRef.current;
      const id = ++lastId.current;
      running.current = { id, kind, query: JSON.stringify(screenParams) };
      stateRef.current = kind;
      setRefreshState(kind);
      const query = { page, ...screenParams };
      const request: Promise<unknown> = loadRef.current
        ? loadRef.current(query)
        : Network.get<unknown>(urlRef.current, { method: 'GET', params: query });
      request.then(
        (result) => {
          const pageResult = isPageResult(result) ? result : null;
          const items = Array.isArray(pageResult?.data) ? (pageResult.data as T[]) : [];
          const list = items.length ? base.concat(items) : base;
          if (lastId.current !== id) {
            if (kind !== RefreshState.HeaderRefreshing || shownId.current > id) return;
            shownId.current = id;
            listRef.current = list;
            setDataArr(list);
            return;
          }
          shownId.current = id;
          nextPage.current = page + 1;
          finish(list, RefreshState.getState(pageResult));
        },
        () => {
          // The failure's message is already on screen; the list falls back to its base.
          if (lastId.current !== id) return;
          shownId.current = id;
          finish(base, RefreshState.NoMoreData);
        },
      );
    },
    [finish],
  );

  /** Reloads from page 1; while a reload of the same query runs, nothing more is asked for. */
  const headerRefresh = useCallback(() => {
    const current = running.current;
    if (
      current?.kind === RefreshState.HeaderRefreshing &&
      current.query === JSON.stringify(paramsRef.current)
    )
      return;
    load(RefreshState.HeaderRefreshing);
  }, [load]);

  /** Loads the next page, unless a page is already loading. */
  const footerRefresh = useCallback(() => {
    if (stateRef.current === RefreshState.FooterRefreshing) return;
    // A running reload starts again from page 1: appending to it would mix two lists.
    if (stateRef.current === RefreshState.HeaderRefreshing) return;
    load(RefreshState.FooterRefreshing);
  }, [load]);

  return { dataArr, refreshState, headerRefresh, footerRefresh };
}
