/*
 * Turns the page and per_page query texts into a checked page, size and row offset, and wraps the
 * rows found with the counts a client needs to page on.
 */
import { badInput } from './apiError.ts';
import { queryText } from './input.ts';
import type { Page } from '../../shared/records.ts';

export type PageRequest = { page: number; perPage: number; offset: number };

const defaultPerPage = 10;
const maxPerPage = 100;

export function pageRequest(query: unknown): PageRequest {
  const pageText = queryText(query, 'page').trim();
  const perText = queryText(query, 'per_page').trim();
  const page = pageText === '' ? 1 : Number(pageText);
  const perPage = perText === '' ? defaultPerPage : Number(perText);
  if (!Number.isSafeInteger(page) || page < 1) throw badInput('页码不正确');
  if (!Number.isSafeInteger(perPage) || perPage < 1 || perPage > maxPerPage)
    throw badInput(`每页条数应在1到${maxPerPage}之间`);
  // Pages count from 1: page 3 at 10 a page skips 20 rows.
  return { page, perPage, offset: (page - 1) * perPage };
}

export function page<T>(items: T[], total: number, request: PageRequest): Page<T> {
  // An empty list still reports last_page 1; 21 rows at 10 a page give 3.
  return {
    data: items,
    current_page: request.page,
    last_page: Math.max(1, Math.ceil(total / request.perPage)),
    per_page: request.perPage,
    total,
  };
}
