import { useState } from 'react';
import { request } from './api';
import { pageOf, type Fields, type Page } from './decode';
import { useLoad, type Load } from './useLoad';

export type PagedLoad<T> = {
  load: Load<Page<T>>;
  reload: () => void;
  page: number;
  setPage: (page: number) => void;
};

/**
 * A list read a page at a time. `list` is its path with any filter (`shops?filter=open`); a new
 * filter goes with `setPage(1)`, so it starts again from the first page.
 */
export function usePagedLoad<T>(list: string, item: (f: Fields) => T, perPage = 20): PagedLoad<T> {
  const [page, setPage] = useState(1);
  const path = `${list}${list.includes('?') ? '&' : '?'}page=${page}&per_page=${perPage}`;
  const { load, reload } = useLoad(() => request('GET', path, pageOf(item)), path);
  return { load, reload, page, setPage };
}
