import type { HomeQuery } from '@/services/api/catalogue';

/** The sort and colour the filter panel last confirmed; only the sort until the first time. */
export type FilterQuery = { order: string; color_id?: number | '' };

export const INITIAL_FILTER_QUERY: FilterQuery = { order: 'grade' };

/** The catalogue's own query, in the order the server is sent it (the page number goes first). */
export function homeQuery(
  keyword: string,
  classifyId: number | '',
  filter: FilterQuery,
): HomeQuery {
  return { k: keyword, classify_id: classifyId, ...filter };
}
