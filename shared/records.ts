/**
 * The JSON records the API server answers with, as both sides see them: the server's record
 * builders declare these as their return types and the app's decoders build them, so a field
 * renamed on one side fails the typecheck of the other. Types only: nothing here runs.
 */

/** Flags from the server are the numbers 1 and 0. */
export type Flag = number;

/** One page of a list that the server delivers page by page. */
export type Page<T> = {
  data: T[];
  current_page: number;
  last_page: number;
  per_page: number;
  total: number;
};

/** A main colour of a material: its name, its swatch, plain and ringed. */
export type Colour = { id: number; hex: string; name: string; image: string; selected: string };

/** A free period a seller can give a material. */
export type FreeTimeOption = { id: number; name: string; days: number };

/** The free period a material was given; empty when none. */
export type FreeTimeChoice = { id?: number; name?: string };

/** Another user as others see them: no mobile number, no balances. */
export type Author = { id: number; nickname: string; avatar: string; is_vip: Flag };

export type ShopSummary = { id: number; user_id: number; name: string; desc: string };

export type Shop = ShopSummary & {
  avatar: string;
  followers: number;
  exchanges: number;
  isFollowed: Flag;
  created_at: string;
  author: Author;
};

/** What the owner gave when opening the shop; only the owner is answered with it. */
export type ShopApplication = {
  apply_name: string;
  apply_mobile: string;
  apply_email: string;
  apply_account: string;
  identity_pimage: string;
  identity_nimage: string;
};

/** The signed-in user's own record; `shop` is the empty text while the user has no shop. */
export type User = {
  id: number;
  mobile: string;
  nickname: string;
  avatar: string;
  shop: ShopSummary | '';
  followers: number;
  exchanges: number;
  available_integral: number;
  integral: number;
  available_recharge_integral: number;
  free_integral: number;
  income_integral: number;
  can_withdrawal_integral: number;
  is_vip: Flag;
  has_password: Flag;
  created_at: string;
};

/** A material, with the same field names in every list, the detail and the editor. */
export type Material = {
  id: number;
  number: string;
  title: string;
  format: string;
  cover_image: string;
  preview_images: string[];
  /** The detail body: each entry a picture address or a paragraph. */
  content: string[];
  tag: string | null;
  status: Flag;
  type: number;
  type_zh: string;
  color: Colour[];
  is_free: Flag;
  free_times: FreeTimeChoice;
  free_end_at: string;
  buy_integral: number;
  classify_id: number;
  grade: number;
  evaluate_nums: number;
  exchange_count: number;
  exchange_nums: number;
  attraction: string;
  attraction_color: string;
  description: string;
  /** The delivery: empty for everybody but the seller and the buyers. */
  extract_url: string;
  extract_code: string;
  user_id: number;
  shop_id: number;
  processed_sort: number;
  created_at: string;
  updated_at: string;
};

export type Evaluation = {
  id: number;
  material_id: number;
  score: number;
  content: string;
  created_at: string;
  author: Pick<Author, 'id' | 'nickname' | 'avatar'>;
};

/** The detail screen's material: what the viewer did with it, its latest evaluations, its shop. */
export type MaterialDetail = Material & {
  collected: Flag;
  exchanged: Flag;
  evaluations: Evaluation[];
  shop: Shop | null;
};

/** What the points bought: the cloud-drive link and its extraction code. */
export type Delivery = { extract_url: string; extract_code: string };

/** The answer to an exchange; `repeated` when the material had been exchanged before. */
export type Exchange = {
  id: number;
  material_id: number;
  integral: number;
  available_integral: number;
  repeated: Flag;
  supplement: Delivery;
};

export type Favourite = {
  id: number;
  material_id: number;
  created_at: string;
  in_day_num: number;
  material: Material | null;
};

export type ExchangedMaterial = {
  id: number;
  material_id: number;
  integral: number;
  evaluated: Flag;
  created_at: string;
  exchangeable: Material | null;
  supplement: Delivery;
};

/** A shop the user follows, listed by its owner. */
export type FollowedShop = Author & { shop: ShopSummary };

export type Category = { id: number; name: string; ori_name: string; is_free: Flag };

export type Banner = { id: number; image: string; href: string };

export type Settings = { material_colors: Colour[]; material_free_times: FreeTimeOption[] };

export type Notice = {
  id: number;
  title: string;
  content: string;
  image: string;
  created_at: string;
};

export type RechargeOption = {
  id: number;
  integral: number;
  amount: string;
  discount_amount: string;
  product_id: string;
  discount: Flag;
};

/** A recharge order. */
export type Order = {
  id: number;
  number: string;
  integral: number;
  amount: string;
  status: number;
  pay_method: string;
  created_at: string;
};

export type PaidOrder = Order & { available_integral: number };

/** The material a ledger entry was booked for. */
export type LedgerMaterial = {
  id: number;
  number: string;
  title: string;
  format: string;
  cover_image: string;
};

/** One entry of the points spent. */
export type LedgerEntry = {
  id: number;
  integral: number;
  created_at: string;
  optionalable: LedgerMaterial;
};

/** One entry of the points earned; `is_free_limited` while the material was free. */
export type IncomeEntry = LedgerEntry & { is_free_limited: Flag };

export type WithdrawInfo = {
  can_withdrawal_integral: number;
  account: string;
  withdraw_rat: number;
  to_balance_rat: number;
};

export type Withdrawal = {
  id: number;
  number: string;
  account: string;
  integral: number;
  processed_integral: number;
  status: number;
  status_zh: string;
  created_at: string;
};

export type VipStatus = {
  applied_count: number;
  to_vip_limit: number;
  is_vip: Flag;
  invite_vip_url: string;
};

export type UploadedImage = { full_path: string };
