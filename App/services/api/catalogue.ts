import type { Banner, Category, Material, Page, Settings } from '@shared/records';

import { Api } from '../Api';
import { Network } from '../Network';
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

export async function home(query: PageQuery & HomeQuery): Promise<Page<Material>> {
  const answer = page(await Network.get(Api.home, { params: query }), decode.material);
  markStart('first-page');
  return answer;
}

export async function banners(): Promise<Banner[]> {
  return records(fields(await Network.get(Api.banner)).data, decode.banner);
}

export async function categories(): Promise<Category[]> {
  return records(await Network.get(Api.classifies), decode.category);
}

/** Asks for a new category; the server only confirms. */
export async function applyCategory(name: string): Promise<void> {
  await Network.get(Api.classifiesApply, { method: 'POST', params: { name } });
}

/** The colours and free periods materials can be given. */
export async function settings(): Promise<Settings> {
  const o = fields(await Network.get(Api.setting));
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
