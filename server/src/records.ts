/*
 * Maps database rows to the shapes in shared/records.ts without running a query: callers fetch the
 * rows and pass them in. Larger records are put together from smaller ones, so a shop carries its
 * summary and its owner's author record. Times stored as numbers leave as text through
 * formatDateTime, and yes-or-no answers worked out here leave as 1 or 0. What a viewer may see is
 * settled here too, by the builder a caller picks or, for a material's delivery, by comparing the
 * viewer with the seller and the exchanged ids.
 */
import { int, str, strOrNull, textList, type Row } from './rows.ts';
import { publicUrl } from './media.ts';
import { formatDateTime } from './time.ts';
import { freeTimeOptions, materialTypes } from './materialOptions.ts';
import type {
  Author,
  Colour,
  Evaluation,
  FreeTimeChoice,
  Material,
  Shop,
  ShopApplication,
  ShopSummary,
  User,
} from '../../shared/records.ts';

/** The answers' records, built from rows; pictures become full addresses for the caller's base. */

export function colourEntry(id: number, hex: string, name: string, base: string): Colour {
  // Both picture addresses follow from the id alone: colour 3 gets media/seed/swatch-3.png and, as
  // its selected picture, media/seed/swatch-3-on.png. A new colour therefore needs two seed files
  // named after its id.
  return {
    id,
    hex,
    name,
    image: publicUrl(`media/seed/swatch-${id}.png`, base),
    selected: publicUrl(`media/seed/swatch-${id}-on.png`, base),
  };
}

export function colourRecords(rows: Row[], base: string): Colour[] {
  return rows.map((r) => colourEntry(int(r, 'id'), str(r, 'hex'), str(r, 'name'), base));
}

/**
 * Adds the three purses a user's points lie in: 100 free, 300 recharged and 50 earned give 450.
 * Income is included although selfRecord also reports it as withdrawable, so those two figures
 * overlap and must not be added together.
 */
export function balanceOf(user: Row): number {
  return int(user, 'free_integral') + int(user, 'recharge_integral') + int(user, 'income_integral');
}

/** Another user as others see them: no mobile number, no balances. */
export function authorRecord(user: Row, base: string): Author {
  // shopRecord embeds this record, so a field added here also shows up in each shop's answer.
  return {
    id: int(user, 'id'),
    nickname: str(user, 'nickname'),
    avatar: publicUrl(str(user, 'avatar'), base),
    is_vip: int(user, 'is_vip'),
  };
}

function shopSummary(shop: Row): ShopSummary {
  return {
    id: int(shop, 'id'),
    user_id: int(shop, 'user_id'),
    name: str(shop, 'name'),
    desc: str(shop, 'intro'),
  };
}

/** The signed-in user's own record; `shop` is the empty text while the user has no shop. */
export function selfRecord(user: Row, shop: Row | undefined, base: string): User {
  // One sum goes out under two names, available_integral and integral, so the two cannot differ.
  const balance = balanceOf(user);
  return {
    id: int(user, 'id'),
    mobile: str(user, 'mobile'),
    nickname: str(user, 'nickname'),
    avatar: publicUrl(str(user, 'avatar'), base),
    shop: shop ? shopSummary(shop) : '',
    followers: shop ? int(shop, 'followers') : 0,
    exchanges: shop ? int(shop, 'exchanges') : 0,
    available_integral: balance,
    integral: balance,
    available_recharge_integral: int(user, 'recharge_integral'),
    free_integral: int(user, 'free_integral'),
    income_integral: int(user, 'income_integral'),
    can_withdrawal_integral: int(user, 'income_integral'),
    is_vip: int(user, 'is_vip'),
    has_password: str(user, 'password_hash') !== '' ? 1 : 0,
    created_at: formatDateTime(int(user, 'created_at')),
  };
}

/**
 * The avatar is the owner's, since it is read from the user row and not from the shop row; `owner`
 * must be the user the shop belongs to.
 */
export function shopRecord(shop: Row, owner: Row, isFollowed: boolean, base: string): Shop {
  return {
    ...shopSummary(shop),
    avatar: publicUrl(str(owner, 'avatar'), base),
    followers: int(shop, 'followers'),
    exchanges: int(shop, 'exchanges'),
    isFollowed: isFollowed ? 1 : 0,
    created_at: formatDateTime(int(shop, 'created_at')),
    author: authorRecord(owner, base),
  };
}

/** `picture` gives the (signed, expiring) link of each identity picture. */
export function shopApplicationRecord(
  shop: Row,
  picture: (ref: string) => string,
): ShopApplication {
  return {
    apply_name: str(shop, 'apply_name'),
    apply_mobile: str(shop, 'apply_mobile'),
    apply_email: str(shop, 'apply_email'),
    apply_account: str(shop, 'apply_account'),
    identity_pimage: picture(str(shop, 'identity_pimage')),
    identity_nimage: picture(str(shop, 'identity_nimage')),
  };
}

/**
 * No matching option gives an empty object, not null, so a client can read free_times.id without a
 * check first.
 */
function freeTimeRecord(option: { id: number; name: string } | undefined): FreeTimeChoice {
  return option ? { id: option.id, name: option.name } : {};
}

/** Who is asking, for the fields that only some may see. */
export type MaterialViewer = { userId: number | null; exchangedIds: ReadonlySet<number> };

/**
 * Materials as the lists and the detail show them; `colourRows` are the materials' colours, each
 * with its `material_id`, in each material's order.
 */
export function materialRecords(
  rows: Row[],
  colourRows: Row[],
  base: string,
  viewer: MaterialViewer,
): Material[] {
  // Groups the colours by material in one pass, so each material below finds its list by id.
  // Pushing in row order is what keeps each material's own colour order.
  const colours = new Map<number, Colour[]>();
  for (const r of colourRows) {
    const list = colours.get(int(r, 'material_id')) ?? [];
    list.push(colourEntry(int(r, 'id'), str(r, 'hex'), str(r, 'name'), base));
    colours.set(int(r, 'material_id'), list);
  }
  // Read once for the whole list, so materials whose free periods end at the same moment get the
  // same is_free.
  const now = Date.now();
  return rows.map((r) => {
    const id = int(r, 'id');
    const freeUntil = int(r, 'free_until');
    const freeTime = freeTimeOptions.find((option) => option.id === int(r, 'free_time_id'));
    // The delivery is what the points buy: only the seller and buyers see it.
    const reveal = viewer.userId === int(r, 'user_id') || viewer.exchangedIds.has(id);
    // Goes out as the number and as its label; a number without an entry in materialTypes is
    // labelled '普通'.
    const type = int(r, 'type');
    // The grade is rounded to one decimal, so 4.25 becomes 42.5, then 43, then 4.3, and a null
    // grade gives 0. free_end_at keeps showing the end of a period that is over, while is_free is
    // already 0; only a free_until of 0 or less leaves it empty.
    return {
      id,
      number: str(r, 'number'),
      title: str(r, 'title'),
      format: str(r, 'format'),
      cover_image: publicUrl(str(r, 'cover_image'), base),
      preview_images: textList(r, 'preview_images').map((ref) => publicUrl(ref, base)),
      content: textList(r, 'content').map((item) => publicUrl(item, base)),
      tag: strOrNull(r, 'tag'),
      status: int(r, 'status'),
      type,
      type_zh: materialTypes[type] ?? '普通',
      color: colours.get(id) ?? [],
      is_free: freeUntil > now ? 1 : 0,
      free_times: freeTimeRecord(freeTime),
      free_end_at: freeUntil > 0 ? formatDateTime(freeUntil) : '',
      buy_integral: int(r, 'buy_integral'),
      classify_id: int(r, 'classify_id'),
      grade: Math.round(Number(r.grade ?? 0) * 10) / 10,
      evaluate_nums: int(r, 'evaluate_nums'),
      exchange_count: int(r, 'exchange_count'),
      exchange_nums: int(r, 'exchange_count'),
      attraction: str(r, 'attraction'),
      attraction_color: str(r, 'attraction_color'),
      description: str(r, 'description'),
      extract_url: reveal ? str(r, 'extract_url') : '',
      extract_code: reveal ? str(r, 'extract_code') : '',
      user_id: int(r, 'user_id'),
      shop_id: int(r, 'shop_id'),
      processed_sort: int(r, 'processed_sort'),
      created_at: formatDateTime(int(r, 'created_at')),
      updated_at: formatDateTime(int(r, 'updated_at')),
    };
  });
}

/**
 * Expects a joined row: `id` is the evaluation's own, while user_id, nickname and avatar describe
 * the person who wrote it.
 */
export function evaluationRecord(row: Row, base: string): Evaluation {
  return {
    id: int(row, 'id'),
    material_id: int(row, 'material_id'),
    score: int(row, 'score'),
    content: str(row, 'content'),
    created_at: formatDateTime(int(row, 'created_at')),
    author: {
      id: int(row, 'user_id'),
      nickname: str(row, 'nickname'),
      avatar: publicUrl(str(row, 'avatar'), base),
    },
  };
}
