/*
 * Checks which state a paged list gets for each kind of page result, from none at all to a page
 * past the last.
 */
import { RefreshState } from './RefreshState';

describe('getState', () => {
  // A missing number counts as 1, so { last_page: 2 } compares 1 with 2 and gives Idle.
  it.each([
    ['no page result', null, RefreshState.NoMoreData],
    ['one page of one', { current_page: 1, last_page: 1 }, RefreshState.NoMoreData],
    ['first of three', { current_page: 1, last_page: 3 }, RefreshState.Idle],
    ['last of three', { current_page: 3, last_page: 3 }, RefreshState.NoMoreData],
    ['past the last page', { current_page: 4, last_page: 3 }, RefreshState.NoMoreData],
    ['no page numbers: the only page', { data: [1] }, RefreshState.NoMoreData],
    ['only a last page of 2: page 1 assumed', { last_page: 2 }, RefreshState.Idle],
  ])('%s', (_case, result, state) => {
    expect(RefreshState.getState(result)).toBe(state);
  });
});
