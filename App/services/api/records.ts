/*
 * Builds typed records from the loosely typed objects the server answers with, reading each field
 * through the helpers of `decode`, so a missing or mistyped field gets a default instead of
 * raising an error. Larger records are put together from smaller decoders. A nested record read
 * through `fields` is always present, filled with defaults when absent, while one read through
 * `recordOrNull` becomes null, and callers have to handle both.
 */
import type {
  Author,
  Banner,
  Category,
  Colour,
  Delivery,
  Evaluation,
  ExchangedMaterial,
  Favourite,
  FollowedShop,
  FreeTimeChoice,
  FreeTimeOption,
  LedgerEntry,
  LedgerMaterial,
  Material,
  Notice,
  Order,
  Shop,
  ShopSummary,
  Withdrawal,
} from '@shared/records';

import { fields, flag, num, records, recordOrNull, text, texts, type Fields } from './decode';

/** Decoders of the records that more than one feature's answers carry. */

export const colour = (o: Fields): Colour => ({
  id: num(o.id),
  hex: text(o.hex),
  name: text(o.name),
  image: text(o.image),
  selected: text(o.selected),
});

export const freeTimeOption = (o: Fields): FreeTimeOption => ({
  id: num(o.id),
  name: text(o.name),
  days: num(o.days),
});

/**
 * Tests the raw `id`, because `num` would turn a missing one into 0 and make "no choice" look like
 * a choice. `{}` stays `{}`, while `{ id: '3' }` gives id 3 with an empty name.
 */
function freeTimeChoice(value: unknown): FreeTimeChoice {
  const o = fields(value);
  return o.id === undefined ? {} : { id: num(o.id), name: text(o.name) };
}

export const author = (o: Fields): Author => ({
  id: num(o.id),
  nickname: text(o.nickname),
  avatar: text(o.avatar),
  is_vip: num(o.is_vip),
});

export const shopSummary = (o: Fields): ShopSummary => ({
  id: num(o.id),
  user_id: num(o.user_id),
  name: text(o.name),
  desc: text(o.desc),
});

/**
 * `isFollowed` goes through `flag` because it also takes `true`, which `num` would turn into 0.
 * Without an author in the answer, `author` is still an object, with id 0 and empty texts.
 */
export const shop = (o: Fields): Shop => ({
  ...shopSummary(o),
  avatar: text(o.avatar),
  followers: num(o.followers),
  exchanges: num(o.exchanges),
  isFollowed: flag(o.isFollowed),
  created_at: text(o.created_at),
  author: author(fields(o.author)),
});

/**
 * Some defaults differ from the usual 0 and empty text: `type` falls back to 1, and `tag` is null
 * unless it is a string, so a numeric tag is dropped where `text` would convert it. With only
 * `exchange_nums: 12` sent, both counts are 12; with both sent, each keeps its own value; with
 * neither, both are 0.
 */
export const material = (o: Fields): Material => ({
  id: num(o.id),
  number: text(o.number),
  title: text(o.title),
  format: text(o.format),
  cover_image: text(o.cover_image),
  preview_images: texts(o.preview_images),
  content: texts(o.content),
  tag: typeof o.tag === 'string' ? o.tag : null,
  status: num(o.status),
  type: num(o.type, 1),
  type_zh: text(o.type_zh),
  color: records(o.color, colour),
  is_free: num(o.is_free),
  free_times: freeTimeChoice(o.free_times),
  free_end_at: text(o.free_end_at),
  buy_integral: num(o.buy_integral),
  classify_id: num(o.classify_id),
  grade: num(o.grade),
  evaluate_nums: num(o.evaluate_nums),
  // The list and the detail name the count differently; either stands in for the other.
  exchange_count: num(o.exchange_count, num(o.exchange_nums)),
  exchange_nums: num(o.exchange_nums, num(o.exchange_count)),
  attraction: text(o.attraction),
  attraction_color: text(o.attraction_color),
  description: text(o.description),
  extract_url: text(o.extract_url),
  extract_code: text(o.extract_code),
  user_id: num(o.user_id),
  shop_id: num(o.shop_id),
  processed_sort: num(o.processed_sort),
  created_at: text(o.created_at),
  updated_at: text(o.updated_at),
});

/**
 * The author is cut down to three fields here, so `is_vip` is not carried as it is by `author`.
 */
export const evaluation = (o: Fields): Evaluation => {
  const by = fields(o.author);
  return {
    id: num(o.id),
    material_id: num(o.material_id),
    score: num(o.score),
    content: text(o.content),
    created_at: text(o.created_at),
    author: { id: num(by.id), nickname: text(by.nickname), avatar: text(by.avatar) },
  };
};

/**
 * Takes the raw value, not `Fields`, so callers can pass a nested field unchecked; anything but a
 * record gives two empty texts.
 */
export function delivery(value: unknown): Delivery {
  const o = fields(value);
  return { extract_url: text(o.extract_url), extract_code: text(o.extract_code) };
}

/**
 * `material` is null when the row carries no material record, so the row itself stays in the list.
 */
export const favourite = (o: Fields): Favourite => ({
  id: num(o.id),
  material_id: num(o.material_id),
  created_at: text(o.created_at),
  in_day_num: num(o.in_day_num),
  material: recordOrNull(o.material, material),
});

export const exchangedMaterial = (o: Fields): ExchangedMaterial => ({
  id: num(o.id),
  material_id: num(o.material_id),
  integral: num(o.integral),
  evaluated: num(o.evaluated),
  created_at: text(o.created_at),
  exchangeable: recordOrNull(o.exchangeable, material),
  supplement: delivery(o.supplement),
});

/**
 * The author's fields are read from the row itself and the shop from its nested record, so the
 * top-level `id` is the author's and `shop.id` the shop's.
 */
export const followedShop = (o: Fields): FollowedShop => ({
  ...author(o),
  shop: shopSummary(fields(o.shop)),
});

export const category = (o: Fields): Category => ({
  id: num(o.id),
  name: text(o.name),
  ori_name: text(o.ori_name),
  is_free: num(o.is_free),
});

export const banner = (o: Fields): Banner => ({
  id: num(o.id),
  image: text(o.image),
  href: text(o.href),
});

export const notice = (o: Fields): Notice => ({
  id: num(o.id),
  title: text(o.title),
  content: text(o.content),
  image: text(o.image),
  created_at: text(o.created_at),
});

/**
 * `amount` stays text, so '9.90' keeps its last zero; `integral` becomes a number.
 */
export const order = (o: Fields): Order => ({
  id: num(o.id),
  number: text(o.number),
  integral: num(o.integral),
  amount: text(o.amount),
  status: num(o.status),
  pay_method: text(o.pay_method),
  created_at: text(o.created_at),
});

/**
 * Never null, unlike the material of a favourite: an entry without one gets id 0 and empty texts.
 */
function ledgerMaterial(value: unknown): LedgerMaterial {
  const o = fields(value);
  return {
    id: num(o.id),
    number: text(o.number),
    title: text(o.title),
    format: text(o.format),
    cover_image: text(o.cover_image),
  };
}

/** A ledger entry as shown: its points exactly as the server sent them, text or number. */
export type LedgerLine = Omit<LedgerEntry, 'integral'> & { integral: string };

/**
 * `integral` goes through `text`, so '12.50' is kept as sent, a number 12 becomes '12', and a
 * missing value is empty instead of 0.
 */
export const ledgerEntry = (o: Fields): LedgerLine => ({
  id: num(o.id),
  integral: text(o.integral),
  created_at: text(o.created_at),
  optionalable: ledgerMaterial(o.optionalable),
});

/**
 * Both point amounts are numbers here, unlike in `ledgerEntry`, so '100.0' becomes 100 and a
 * missing amount reads as 0.
 */
export const withdrawal = (o: Fields): Withdrawal => ({
  id: num(o.id),
  number: text(o.number),
  account: text(o.account),
  integral: num(o.integral),
  processed_integral: num(o.processed_integral),
  status: num(o.status),
  status_zh: text(o.status_zh),
  created_at: text(o.created_at),
});
