/** A page of a paged list as the server sends it. */
export type PageResult<T = unknown> = {
  data?: T[] | null;
  current_page?: number;
  last_page?: number;
};

/** Loading state of a paged list. */
export const RefreshState = {
  /** Nothing is loading and more pages may follow. */
  Idle: 0,
  /** Reloading from the first page. */
  HeaderRefreshing: 1,
  /** Loading the next page. */
  FooterRefreshing: 2,
  /** The last page has been loaded, or a load failed. */
  NoMoreData: 3,
  getState,
} as const;

export type RefreshStateValue = 0 | 1 | 2 | 3;

/** The state a list is in once a page has arrived; no page at all means the end. */
function getState(result: PageResult | null | undefined): RefreshStateValue {
  if (!result) return RefreshState.NoMoreData;
  const current = result.current_page ?? 1;
  const last = result.last_page ?? 1;
  return current >= last ? RefreshState.NoMoreData : RefreshState.Idle;
}
