import type { Banner, Category, Material, Page, Settings } from '@shared/records';

import { Api } from '../Api';
import { Network, type CallOptions } from '../Network';
import { markStart } from '../startMarks';
import { fields, page, records } from './decode';
import * as decode from './records';

/** The catalogue query: keyword, category, colour (empty text or 0 for all) and sort. */
export type HomeQuery = {
  k?: string;
  classify_id?: number | '';
  color_id?: number | '';
  order?: string;
};

export type PageQuery = { page: number };

function homePage(data: unknown): Page<Material> {
  const answer = page(data, decode.material);
  markStart('first-page');
  return answer;
}

export async function home(
  query: PageQuery & HomeQuery,
  options?: CallOptions,
): Promise<Page<Material>> {
  return homePage(await Network.get(Api.home, { params: query, ...options }));
}

/** The first catalogue page asked for at start-up, read as soon as it came in. */
let arrived: { query: PageQuery & HomeQuery; page: Page<Material> } | null = null;

/**
 * The first page of `query` when it was asked for at start-up and is already in, for the
 * catalogue's first render to draw instead of asking; undefined when the screen must ask. It
 * stays until `forgetArrivedHome`, since a first render may be drawn again before it is shown.
 */
export function arrivedHome(query: PageQuery & HomeQuery): Page<Material> | undefined {
  const early = arrived;
  if (!early || JSON.stringify(early.query) !== JSON.stringify(query)) return undefined;
  return Network.arrivedStands(Api.home, query) ? early.page : undefined;
}

/** The catalogue has shown the page `arrivedHome` gave: its next reload asks the server. */
export function forgetArrivedHome(): void {
  if (arrived) Network.forgetPrefetched(Api.home, arrived.query);
  arrived = null;
}

export async function banners(options?: CallOptions): Promise<Banner[]> {
  return records(fields(await Network.get(Api.banner, options)).data, decode.banner);
}

export async function categories(options?: CallOptions): Promise<Category[]> {
  return records(await Network.get(Api.classifies, options), decode.category);
}

/** Asks for a new category; the server only confirms. */
export async function applyCategory(name: string): Promise<void> {
  await Network.get(Api.classifiesApply, { method: 'POST', params: { name } });
}

/** The colours and free periods materials can be given. */
export async function settings(options?: CallOptions): Promise<Settings> {
  const o = fields(await Network.get(Api.setting, options));
  return {
    material_colors: records(o.material_colors, decode.colour),
    material_free_times: records(o.material_free_times, decode.freeTimeOption),
  };
}

/**
 * Asks for the home screen's first answers at start-up, before the screen is drawn; the screen's
 * own identical requests then take them. The first page is read as soon as it is in, so that the
 * screen draws its cards in its first render (`arrivedHome`).
 */
export function prefetchHome(firstPage: PageQuery & HomeQuery): void {
  arrived = null;
  Network.prefetch(Api.home, firstPage, (data) => {
    arrived = { query: firstPage, page: homePage(data) };
  });
  Network.prefetch(Api.banner);
  Network.prefetch(Api.classifies);
  Network.prefetch(Api.setting);
}
