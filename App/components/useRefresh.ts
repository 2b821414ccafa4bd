import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import type { Page } from '@shared/records';

import type { CallOptions } from '@/services/Network';

import { RefreshState, type RefreshStateValue } from './RefreshState';

type Options<T, Q> = {
  /**
   * Asks for one page of the list: a paged function of the api modules. Its signal gives the
   * request up once the list has gone, so that a late failure shows no toast over another screen.
   */
  load: (query: { page: number } & Q, options: Required<CallOptions>) => Promise<Page<T>>;
  /** The screen's query, sent after the page number. */
  params: Q;
  /**
   * The query's first page when it is already in as the list is first drawn (an answer asked for
   * at start-up): the list starts with it, and the screen's first reload of that query asks for
   * nothing. A page without items is asked for again, as an empty page is.
   */
  initial?: Page<T>;
};
type Running = { id: number; kind: RefreshStateValue; query: string };

/**
 * Pages in a row that came without items although the server said more follow, after which the
 * list stops asking by itself (the end of the list asks again), so a server that keeps saying so
 * cannot keep the app asking.
 */
const EMPTY_PAGES_IN_A_ROW = 3;

/**
 * Loads a paged list page by page. A load starts when the state turns to reloading or to
 * loading the next page. When loads overlap, the one started last decides the list and the state;
 * an older reload that answers while it still runs fills the list in the meantime (so a first
 * screen is not left blank behind a quick second query), and an older answer never replaces a
 * newer one. A page that comes without items while more follow is followed by the next page at
 * once (nothing new to scroll to would ask for it), and a next page that fails leaves the list
 * able to ask for it again.
 */
export function useRefresh<T, Q extends object>({
  load: loadPage,
  params,
  initial,
}: Options<T, Q>) {
  // Read once, on the first render.
  const [start] = useState(() =>
    initial?.data.length ? { page: initial, query: JSON.stringify(params) } : null,
  );
  const [dataArr, setDataArr] = useState<T[]>(start ? start.page.data : []);
  const [refreshState, setRefreshState] = useState<RefreshStateValue>(
    start ? RefreshState.getState(start.page) : RefreshState.Idle,
  );
  // Whether the last load ended in failure: the screen then lets the same choice load again.
  const [failed, setFailed] = useState(false);

  const loadRef = useRef(loadPage);
  const paramsRef = useRef(params);
  // The next load reads the query the screen shows now.
  useLayoutEffect(() => {
    loadRef.current = loadPage;
    paramsRef.current = params;
  });
  const nextPage = useRef(start ? 2 : 1);
  // The query whose first page the list started with, until the screen's first reload.
  const startQuery = useRef(start?.query);
  const listRef = useRef<T[]>(dataArr);
  const stateRef = useRef<RefreshStateValue>(refreshState);
  const running = useRef<Running | null>(null);
  const lastId = useRef(0);
  // The load whose items the list shows.
  const shownId = useRef(0);
  const emptyPages = useRef(0);
  const gone = useRef<AbortController | null>(null);
  useEffect(() => {
    const controller = new AbortController();
    gone.current = controller;
    return () => controller.abort();
  }, []);

  const finish = useCallback((list: T[], state: RefreshStateValue, ok: boolean) => {
    running.current = null;
    setFailed(!ok);
    listRef.current = list;
    stateRef.current = state;
    setDataArr(list);
    setRefreshState(state);
  }, []);

  const load = useCallback(
    function load(kind: RefreshStateValue) {
      if (kind === RefreshState.HeaderRefreshing) {
        nextPage.current = 1;
        emptyPages.current = 0;
      }
      const base = kind === RefreshState.HeaderRefreshing ? [] : listRef.current;
      const page = nextPage.current;
      const screenParams = paramsRef.current;
      const id = ++lastId.current;
      running.current = { id, kind, query: JSON.stringify(screenParams) };
      stateRef.current = kind;
      setRefreshState(kind);
      // Loads started before the list is shown (none so far) get a signal that nothing gives up.
      const signal = gone.current?.signal ?? new AbortController().signal;
      loadRef.current({ page, ...screenParams }, { signal }).then(
        (pageResult) => {
          const items = pageResult.data;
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
          const state = RefreshState.getState(pageResult);
          finish(list, state, true);
          emptyPages.current = items.length ? 0 : emptyPages.current + 1;
          if (state === RefreshState.Idle && items.length === 0) {
            if (emptyPages.current < EMPTY_PAGES_IN_A_ROW) load(RefreshState.FooterRefreshing);
          }
        },
        () => {
          // The failure's message is already on screen; the list falls back to its base. A next
          // page that failed may be asked for again; a failed reload waits for the next one.
          if (lastId.current !== id) return;
          shownId.current = id;
          const footer = kind === RefreshState.FooterRefreshing;
          finish(base, footer ? RefreshState.Idle : RefreshState.NoMoreData, false);
        },
      );
    },
    [finish],
  );

  /** Reloads from page 1; while a reload of the same query runs, nothing more is asked for. */
  const headerRefresh = useCallback(() => {
    const started = startQuery.current;
    startQuery.current = undefined;
    if (started !== undefined && started === JSON.stringify(paramsRef.current)) return;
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

  return { dataArr, refreshState, failed, headerRefresh, footerRefresh };
}
