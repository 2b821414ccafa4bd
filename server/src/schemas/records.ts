import { Type, type TSchema } from 'typebox';

/** For the types that the app derives from these schemas, resolved where the schemas live. */
export type { Static, TSchema } from 'typebox';

/**
 * The JSON records the server answers with, as schemas: the routes declare their answers with
 * them (which also serialises the answers), and the record types both sides use are derived from
 * them, so a field renamed here fails the typecheck of the app and of the server alike.
 */

/** Flags from the server are the numbers 1 and 0. */
export const FlagSchema = Type.Integer({ minimum: 0, maximum: 1 });

/** One page of a list that the server delivers page by page. */
export const PageSchema = <T extends TSchema>(item: T) =>
  Type.Object({
    data: Type.Array(item),
    current_page: Type.Integer(),
    last_page: Type.Integer(),
    per_page: Type.Integer(),
    total: Type.Integer(),
  });

/** A main colour of a material: its name, its swatch, plain and ringed. */
export const ColourSchema = Type.Object({
  id: Type.Integer(),
  hex: Type.String(),
  name: Type.String(),
  image: Type.String(),
  selected: Type.String(),
});

/** A free period a seller can give a material. */
export const FreeTimeOptionSchema = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  days: Type.Integer(),
});

/** The free period a material was given; empty when none. */
export const FreeTimeChoiceSchema = Type.Object({
  id: Type.Optional(Type.Integer()),
  name: Type.Optional(Type.String()),
});

/** Another user as others see them: no mobile number, no balances. */
export const AuthorSchema = Type.Object({
  id: Type.Integer(),
  nickname: Type.String(),
  avatar: Type.String(),
  is_vip: FlagSchema,
});

export const ShopSummarySchema = Type.Object({
  id: Type.Integer(),
  user_id: Type.Integer(),
  name: Type.String(),
  desc: Type.String(),
});

export const ShopSchema = Type.Intersect([
  ShopSummarySchema,
  Type.Object({
    avatar: Type.String(),
    followers: Type.Integer(),
    exchanges: Type.Integer(),
    isFollowed: FlagSchema,
    created_at: Type.String(),
    author: AuthorSchema,
  }),
]);

/** What the owner gave when opening the shop; only the owner is answered with it. */
export const ShopApplicationSchema = Type.Object({
  apply_name: Type.String(),
  apply_mobile: Type.String(),
  apply_email: Type.String(),
  apply_account: Type.String(),
  identity_pimage: Type.String(),
  identity_nimage: Type.String(),
});

/** The signed-in user's own record; `shop` is the empty text while the user has no shop. */
export const UserSchema = Type.Object({
  id: Type.Integer(),
  mobile: Type.String(),
  nickname: Type.String(),
  avatar: Type.String(),
  shop: Type.Union([ShopSummarySchema, Type.Literal('')]),
  followers: Type.Integer(),
  exchanges: Type.Integer(),
  available_integral: Type.Integer(),
  integral: Type.Integer(),
  available_recharge_integral: Type.Integer(),
  free_integral: Type.Integer(),
  income_integral: Type.Integer(),
  can_withdrawal_integral: Type.Integer(),
  is_vip: FlagSchema,
  has_password: FlagSchema,
  created_at: Type.String(),
});

/** A material, with the same field names in every list, the detail and the editor. */
export const MaterialSchema = Type.Object({
  id: Type.Integer(),
  number: Type.String(),
  title: Type.String(),
  format: Type.String(),
  cover_image: Type.String(),
  preview_images: Type.Array(Type.String()),
  /** The detail body: each entry a picture address or a paragraph. */
  content: Type.Array(Type.String()),
  tag: Type.Union([Type.String(), Type.Null()]),
  status: FlagSchema,
  type: Type.Integer(),
  type_zh: Type.String(),
  color: Type.Array(ColourSchema),
  is_free: FlagSchema,
  free_times: FreeTimeChoiceSchema,
  free_end_at: Type.String(),
  buy_integral: Type.Integer(),
  classify_id: Type.Integer(),
  grade: Type.Number(),
  evaluate_nums: Type.Integer(),
  exchange_count: Type.Integer(),
  exchange_nums: Type.Integer(),
  attraction: Type.String(),
  attraction_color: Type.String(),
  description: Type.String(),
  /** The delivery: empty for everybody but the seller and the buyers. */
  extract_url: Type.String(),
  extract_code: Type.String(),
  user_id: Type.Integer(),
  shop_id: Type.Integer(),
  processed_sort: Type.Integer(),
  created_at: Type.String(),
  updated_at: Type.String(),
});

export const EvaluationSchema = Type.Object({
  id: Type.Integer(),
  material_id: Type.Integer(),
  score: Type.Integer(),
  content: Type.String(),
  created_at: Type.String(),
  author: Type.Object({ id: Type.Integer(), nickname: Type.String(), avatar: Type.String() }),
});

/** The detail screen's material: what the viewer did with it, its latest evaluations, its shop. */
export const MaterialDetailSchema = Type.Intersect([
  MaterialSchema,
  Type.Object({
    collected: FlagSchema,
    exchanged: FlagSchema,
    evaluations: Type.Array(EvaluationSchema),
    shop: Type.Union([ShopSchema, Type.Null()]),
  }),
]);

/** What the points bought: the cloud-drive link and its extraction code. */
export const DeliverySchema = Type.Object({
  extract_url: Type.String(),
  extract_code: Type.String(),
});

/** The answer to an exchange; `repeated` when the material had been exchanged before. */
export const ExchangeSchema = Type.Object({
  id: Type.Integer(),
  material_id: Type.Integer(),
  integral: Type.Integer(),
  available_integral: Type.Integer(),
  repeated: FlagSchema,
  supplement: DeliverySchema,
});

/** A favourite; `material` is null once the material is no longer shown (hidden or removed). */
export const FavouriteSchema = Type.Object({
  id: Type.Integer(),
  material_id: Type.Integer(),
  created_at: Type.String(),
  in_day_num: Type.Integer(),
  material: Type.Union([MaterialSchema, Type.Null()]),
});

export const ExchangedMaterialSchema = Type.Object({
  id: Type.Integer(),
  material_id: Type.Integer(),
  integral: Type.Integer(),
  evaluated: FlagSchema,
  created_at: Type.String(),
  exchangeable: Type.Union([MaterialSchema, Type.Null()]),
  supplement: DeliverySchema,
});

/** A shop the user follows, listed by its owner. */
export const FollowedShopSchema = Type.Intersect([
  AuthorSchema,
  Type.Object({ shop: ShopSummarySchema }),
]);

export const CategorySchema = Type.Object({
  id: Type.Integer(),
  name: Type.String(),
  ori_name: Type.String(),
  is_free: FlagSchema,
});

export const BannerSchema = Type.Object({
  id: Type.Integer(),
  image: Type.String(),
  href: Type.String(),
});

export const SettingsSchema = Type.Object({
  material_colors: Type.Array(ColourSchema),
  material_free_times: Type.Array(FreeTimeOptionSchema),
});

export const NoticeSchema = Type.Object({
  id: Type.Integer(),
  title: Type.String(),
  content: Type.String(),
  image: Type.String(),
  created_at: Type.String(),
});

export const RechargeOptionSchema = Type.Object({
  id: Type.Integer(),
  integral: Type.Integer(),
  amount: Type.String(),
  discount_amount: Type.String(),
  product_id: Type.String(),
  discount: FlagSchema,
});

/** A recharge order. */
export const OrderSchema = Type.Object({
  id: Type.Integer(),
  number: Type.String(),
  integral: Type.Integer(),
  amount: Type.String(),
  status: Type.Integer(),
  pay_method: Type.String(),
  created_at: Type.String(),
});

export const PaidOrderSchema = Type.Intersect([
  OrderSchema,
  Type.Object({ available_integral: Type.Integer() }),
]);

/** The material a ledger entry was booked for. */
export const LedgerMaterialSchema = Type.Object({
  id: Type.Integer(),
  number: Type.String(),
  title: Type.String(),
  format: Type.String(),
  cover_image: Type.String(),
});

/** One entry of the points spent. */
export const LedgerEntrySchema = Type.Object({
  id: Type.Integer(),
  integral: Type.Integer(),
  created_at: Type.String(),
  optionalable: LedgerMaterialSchema,
});

/** One entry of the points earned; `is_free_limited` while the material was free. */
export const IncomeEntrySchema = Type.Intersect([
  LedgerEntrySchema,
  Type.Object({ is_free_limited: FlagSchema }),
]);

export const WithdrawInfoSchema = Type.Object({
  can_withdrawal_integral: Type.Integer(),
  account: Type.String(),
  withdraw_rat: Type.Number(),
  to_balance_rat: Type.Number(),
});

export const WithdrawalSchema = Type.Object({
  id: Type.Integer(),
  number: Type.String(),
  account: Type.String(),
  integral: Type.Integer(),
  processed_integral: Type.Integer(),
  status: Type.Integer(),
  status_zh: Type.String(),
  created_at: Type.String(),
});

export const VipStatusSchema = Type.Object({
  applied_count: Type.Integer(),
  to_vip_limit: Type.Integer(),
  is_vip: FlagSchema,
  invite_vip_url: Type.String(),
});

export const UploadedImageSchema = Type.Object({ full_path: Type.String() });
