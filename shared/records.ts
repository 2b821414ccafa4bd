/**
 * The JSON records the API server answers with, as both sides see them: derived from the schemas
 * that the server's routes declare their answers with, so a field renamed there fails the
 * typecheck of the app and of the server. Types only: the app's bundle holds none of the schemas.
 */
import type {
  Static,
  TSchema,
  AuthorSchema,
  BannerSchema,
  CategorySchema,
  ColourSchema,
  DeliverySchema,
  EvaluationSchema,
  ExchangedMaterialSchema,
  ExchangeSchema,
  FavouriteSchema,
  FollowedShopSchema,
  FreeTimeChoiceSchema,
  FreeTimeOptionSchema,
  IncomeEntrySchema,
  LedgerEntrySchema,
  LedgerMaterialSchema,
  MaterialDetailSchema,
  MaterialSchema,
  NoticeSchema,
  OrderSchema,
  PageSchema,
  PaidOrderSchema,
  RechargeOptionSchema,
  SettingsSchema,
  ShopApplicationSchema,
  ShopSchema,
  ShopSummarySchema,
  UploadedImageSchema,
  UserSchema,
  VipStatusSchema,
  WithdrawalSchema,
  WithdrawInfoSchema,
} from '../server/src/schemas/records.ts';

/** Flags from the server are the numbers 1 and 0. */
export type Flag = number;

/** One page of a list that the server delivers page by page. */
export type Page<T> = Omit<Static<ReturnType<typeof PageSchema<TSchema>>>, 'data'> & { data: T[] };

export type Colour = Static<typeof ColourSchema>;
export type FreeTimeOption = Static<typeof FreeTimeOptionSchema>;
export type FreeTimeChoice = Static<typeof FreeTimeChoiceSchema>;
export type Author = Static<typeof AuthorSchema>;
export type ShopSummary = Static<typeof ShopSummarySchema>;
export type Shop = Static<typeof ShopSchema>;
export type ShopApplication = Static<typeof ShopApplicationSchema>;
export type User = Static<typeof UserSchema>;
export type Material = Static<typeof MaterialSchema>;
export type Evaluation = Static<typeof EvaluationSchema>;
export type MaterialDetail = Static<typeof MaterialDetailSchema>;
export type Delivery = Static<typeof DeliverySchema>;
export type Exchange = Static<typeof ExchangeSchema>;
export type Favourite = Static<typeof FavouriteSchema>;
export type ExchangedMaterial = Static<typeof ExchangedMaterialSchema>;
export type FollowedShop = Static<typeof FollowedShopSchema>;
export type Category = Static<typeof CategorySchema>;
export type Banner = Static<typeof BannerSchema>;
export type Settings = Static<typeof SettingsSchema>;
export type Notice = Static<typeof NoticeSchema>;
export type RechargeOption = Static<typeof RechargeOptionSchema>;
export type Order = Static<typeof OrderSchema>;
export type PaidOrder = Static<typeof PaidOrderSchema>;
export type LedgerMaterial = Static<typeof LedgerMaterialSchema>;
export type LedgerEntry = Static<typeof LedgerEntrySchema>;
export type IncomeEntry = Static<typeof IncomeEntrySchema>;
export type WithdrawInfo = Static<typeof WithdrawInfoSchema>;
export type Withdrawal = Static<typeof WithdrawalSchema>;
export type VipStatus = Static<typeof VipStatusSchema>;
export type UploadedImage = Static<typeof UploadedImageSchema>;
