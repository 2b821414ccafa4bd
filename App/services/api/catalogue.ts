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

export async function home(
  query: PageQuery & HomeQuery,
  options?: CallOptions,
): Promise<Page<Material>> {
  const answer = page(await Network.get(Api.home, { params: query, ...options }), decode.material);
  markStart('first-page');
  return answer;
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
 * own identical requests then take them.
 */
export function prefetchHome(firstPage: PageQuery & HomeQuery): void {
  Network.prefetch(Api.home, firstPage);
  Network.prefetch(Api.banner);
  Network.prefetch(Api.classifies);
  Network.prefetch(Api.setting);
}
