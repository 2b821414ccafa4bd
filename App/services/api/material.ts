import type { Evaluation, Exchange, Flag, Material, MaterialDetail, Page } from '@shared/records';

import { Api } from '../Api';
import { Network, type CallOptions } from '../Network';
import type { PageQuery } from './catalogue';
import { fields, num, page, recordOrNull, records, text, type Fields } from './decode';
import * as decode from './records';

type Id = number | string;

/**
 * What the editor sends, field by field in this order. Text fields never typed into are left
 * out; the chosen colours and free period go back as the settings sent them, marked `isSelect`.
 */
export type MaterialBody = {
  title?: string | null;
  format?: string | null;
  /** The points as typed: digits, or "" when empty. */
  buy_integral: string;
  /** The chosen category's id, or "" when none. */
  classify_id: number | string;
  color: Fields[];
  attraction?: string | null;
  attraction_color: string;
  description?: string | null;
  tag?: string | null;
  /** The chosen free period, or an empty object for none. */
  free_times: Fields;
  cover_image: string;
  preview_images: string[];
  content: string[];
  status: Flag;
  /** Left out until a type is chosen. */
  type?: number;
  extract_url?: string | null;
  extract_code?: string | null;
};

/** Asks for a material's detail as its screen opens, while the screen's code is still coming. */
export function prefetchMaterialDetail(id: Id): void {
  Network.prefetch(Api.marterialDetail(id));
}

export async function materialDetail(id: Id, options?: CallOptions): Promise<MaterialDetail> {
  const o = fields(await Network.get(Api.marterialDetail(id), options));
  return {
    ...decode.material(o),
    collected: num(o.collected),
    exchanged: num(o.exchanged),
    evaluations: records(o.evaluations, decode.evaluation),
    shop: recordOrNull(o.shop, decode.shop),
  };
}

/**
 * A material as the editor starts from it: the answer's fields as sent, since the editor reads
 * them by rules of its own (a type sent as text matches no type, a status read as an integer).
 */
export async function editableMaterial(id: Id, options?: CallOptions): Promise<Fields> {
  return fields(await Network.get(Api.marterialDetail(id), options));
}

/** Publishes a new material in the seller's shop; answers the material as saved. */
export async function createMaterial(body: MaterialBody): Promise<Material> {
  return decode.material(
    fields(await Network.get(Api.marterials, { method: 'POST', params: body })),
  );
}

export async function editMaterial(id: Id, body: MaterialBody): Promise<Material> {
  return decode.material(
    fields(await Network.get(Api.materialsEdit(id), { method: 'PUT', params: body })),
  );
}

/** The editor's choices as the server sent them, since chosen entries go back unchanged. */
export type EditorSettings = { material_colors: Fields[]; material_free_times: Fields[] };

const asSent = (entry: Fields): Fields => entry;

export async function editorSettings(options?: CallOptions): Promise<EditorSettings> {
  const o = fields(await Network.get(Api.setting, options));
  return {
    material_colors: records(o.material_colors, asSent),
    material_free_times: records(o.material_free_times, asSent),
  };
}

/** The categories with their ids as sent (a number, or its decimal text). */
export async function editorCategories(
  options?: CallOptions,
): Promise<{ id: number | string; ori_name: string }[]> {
  return records(await Network.get(Api.classifies, options), (o) => ({
    id: typeof o.id === 'number' || typeof o.id === 'string' ? o.id : '',
    ori_name: text(o.ori_name),
  }));
}

/** The materials' places in the seller's shop; an empty sort number sorts first. */
export async function sortMaterials(sort: { id: number; sort: number | null }[]): Promise<void> {
  await Network.get(Api.materialSort, { method: 'PUT', params: { sort } });
}

export async function collect(id: Id): Promise<{ collected: Flag }> {
  const o = fields(await Network.get(Api.materialsCollect(id), { method: 'POST' }));
  return { collected: num(o.collected, 1) };
}

export async function uncollect(id: Id): Promise<{ collected: Flag }> {
  const o = fields(await Network.get(Api.materialsUnCollect(id), { method: 'DELETE' }));
  return { collected: num(o.collected) };
}

/**
 * Exchanges points for the material; fails with code 1000 when the balance is too small. `price`
 * is what the buyer was shown: the server refuses the exchange when the price has changed since,
 * so nobody pays more than they agreed to.
 */
export async function exchange(id: Id, price: number): Promise<Exchange> {
  const o = fields(
    await Network.get(Api.materialsExchange(id), {
      method: 'POST',
      params: { buy_integral: price },
    }),
  );
  return {
    id: num(o.id),
    material_id: num(o.material_id),
    integral: num(o.integral),
    available_integral: num(o.available_integral),
    repeated: num(o.repeated),
    supplement: decode.delivery(o.supplement),
  };
}

/** Scores an exchanged material from 1 to 10, with an optional text. */
export async function evaluate(exchangeId: Id, score: number, body = ''): Promise<void> {
  await Network.get(Api.materialEval(exchangeId), { method: 'POST', params: { body, score } });
}

export async function evaluations(
  id: Id,
  query: PageQuery,
  options?: CallOptions,
): Promise<Page<Evaluation>> {
  return page(
    await Network.get(Api.materialEvals(id), { params: query, ...options }),
    decode.evaluation,
  );
}
