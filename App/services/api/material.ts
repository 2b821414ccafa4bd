import { Api } from '@/services/Api';
import { Network } from '@/services/Network';

type Id = number | string;
type Fields = Record<string, unknown>;

/** Another user as a material's page shows them. */
export type Author = { id: number | string; nickname: string; avatar: string };

/** One buyer's score (0 to 10) and comment. */
export type Evaluation = {
  id: number | string | undefined;
  score: unknown;
  content: string;
  created_at: string;
  author: Author | null;
};

export type Colour = { id: number | string | undefined; image: string };

/** A material as its detail page needs it; absent fields read as empty. */
export type MaterialDetail = {
  id: number | string;
  title: string;
  format: string;
  color: Colour[];
  buy_integral: number | string;
  is_free: number;
  attraction: string;
  attraction_color: string | undefined;
  description: string;
  preview_images: string[];
  content: string[];
  grade: unknown;
  evaluate_nums: number | string;
  evaluations: Evaluation[];
  exchange_nums: number | string;
  user_id: number | string | undefined;
  collected: number;
  shop: { author: Author | null } | null;
};

/** The answer to an exchange: `repeated` when the material had been exchanged before. */
export type ExchangeResult = { repeated: boolean };

function fields(value: unknown): Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? Object.fromEntries(Object.entries(value))
    : {};
}
const text = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';
const id = (value: unknown): number | string | undefined =>
  typeof value === 'number' || typeof value === 'string' ? value : undefined;
const count = (value: unknown, absent: number | string = 0): number | string =>
  typeof value === 'number' || typeof value === 'string' ? value : absent;
const flag = (value: unknown): number => (Number(value) === 1 ? 1 : 0);
const list = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);
const texts = (value: unknown): string[] =>
  list(value).filter((entry): entry is string => typeof entry === 'string');

function author(value: unknown): Author | null {
  if (typeof value !== 'object' || value === null) return null;
  const f = fields(value);
  return { id: id(f.id) ?? '', nickname: text(f.nickname), avatar: text(f.avatar) };
}

export function evaluation(value: unknown): Evaluation {
  const f = fields(value);
  return {
    id: id(f.id),
    score: f.score,
    content: text(f.content),
    created_at: text(f.created_at),
    author: author(f.author),
  };
}

/** The empty record a detail page shows until the server has answered. */
export function emptyDetail(materialId: Id): MaterialDetail {
  return materialDetail({ id: materialId });
}

export function materialDetail(value: unknown): MaterialDetail {
  const f = fields(value);
  const shop = typeof f.shop === 'object' && f.shop !== null ? fields(f.shop) : null;
  return {
    id: id(f.id) ?? '',
    title: text(f.title),
    format: text(f.format),
    color: list(f.color).map((entry) => {
      const c = fields(entry);
      return { id: id(c.id), image: text(c.image) };
    }),
    // Shown as they come; empty until the server has answered.
    buy_integral: count(f.buy_integral, ''),
    is_free: flag(f.is_free),
    attraction: text(f.attraction),
    attraction_color:
      typeof f.attraction_color === 'string' && f.attraction_color ? f.attraction_color : undefined,
    description: text(f.description),
    preview_images: texts(f.preview_images),
    content: texts(f.content),
    grade: f.grade,
    evaluate_nums: count(f.evaluate_nums),
    evaluations: list(f.evaluations).map(evaluation),
    exchange_nums: count(f.exchange_nums, ''),
    user_id: id(f.user_id),
    collected: flag(f.collected),
    shop: shop ? { author: author(shop.author) } : null,
  };
}

/** The material's full record for its detail page. */
export async function getMaterialDetail(materialId: Id): Promise<MaterialDetail> {
  return materialDetail(await Network.get<unknown>(Api.marterialDetail(materialId)));
}

export async function collectMaterial(materialId: Id): Promise<void> {
  await Network.get<unknown>(Api.materialsCollect(materialId), { method: 'POST' });
}

export async function uncollectMaterial(materialId: Id): Promise<void> {
  await Network.get<unknown>(Api.materialsUnCollect(materialId), { method: 'DELETE' });
}

/**
 * Spends points on a material. `price` is what the buyer was shown: the server refuses the
 * exchange when the price has changed since, so nobody pays more than they agreed to.
 */
export async function exchangeMaterial(materialId: Id, price: number): Promise<ExchangeResult> {
  const answer = fields(
    await Network.get<unknown>(Api.materialsExchange(materialId), {
      method: 'POST',
      params: { buy_integral: price },
    }),
  );
  return { repeated: flag(answer.repeated) === 1 };
}
