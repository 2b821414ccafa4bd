import type { Evaluation, Exchange, Flag, Material, MaterialDetail, Page } from '@shared/records';

import { Api } from '../Api';
import { Network } from '../Network';
import type { PageQuery } from './catalogue';
import { fields, num, page, recordOrNull, records } from './decode';
import * as decode from './records';

type Id = number | string;

/** What the editor sends; on an edit only the fields given change. */
export type MaterialForm = {
  title?: string;
  format?: string;
  buy_integral?: number;
  classify_id?: number;
  /** Up to three main colours, by id. */
  color?: (number | { id: number })[];
  attraction?: string;
  attraction_color?: string;
  description?: string;
  tag?: string | null;
  /** The free period by id; null or id -1 for none. */
  free_times?: { id: number } | null;
  cover_image?: string;
  preview_images?: string[];
  content?: string[];
  status?: Flag;
  type?: number;
  extract_url?: string;
  extract_code?: string;
};

export async function materialDetail(id: Id): Promise<MaterialDetail> {
  const o = fields(await Network.get(Api.marterialDetail(id)));
  return {
    ...decode.material(o),
    collected: num(o.collected),
    exchanged: num(o.exchanged),
    evaluations: records(o.evaluations, decode.evaluation),
    shop: recordOrNull(o.shop, decode.shop),
  };
}

/** Publishes a new material in the seller's shop; answers the material as saved. */
export async function createMaterial(form: MaterialForm): Promise<Material> {
  return decode.material(
    fields(await Network.get(Api.marterials, { method: 'POST', params: form })),
  );
}

export async function editMaterial(id: Id, form: MaterialForm): Promise<Material> {
  return decode.material(
    fields(await Network.get(Api.materialsEdit(id), { method: 'PUT', params: form })),
  );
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

/** Exchanges points for the material; fails with code 1000 when the balance is too small. */
export async function exchange(id: Id): Promise<Exchange> {
  const o = fields(await Network.get(Api.materialsExchange(id), { method: 'POST' }));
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

export async function evaluations(id: Id, query: PageQuery): Promise<Page<Evaluation>> {
  return page(await Network.get(Api.materialEvals(id), { params: query }), decode.evaluation);
}
