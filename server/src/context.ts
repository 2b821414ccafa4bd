import type { Db } from './database.ts';
import type { FastifyRequest } from 'fastify';
import type { Settings } from './settings.ts';
import type { PictureStorage } from './media.ts';
import type { AlipayGateway } from './payments/alipay.ts';
import type { AppStoreGateway } from './payments/appStore.ts';
import type { SmsPurpose, SmsSender } from './auth/smsCodes.ts';
import type { Throttle } from './auth/throttle.ts';
import type { PictureSigner } from './privatePictures.ts';
import type { ChatDelivery } from './chat/delivery.ts';

export type SentCode = { mobile: string; type: SmsPurpose; code: string; sent_at: number };

/** What every route needs: the database, the settings and the services built at start. */
export type Context = {
  db: Db;
  settings: Settings;
  media: PictureStorage;
  /** Null when no SMS delivery exists (production without a provider). */
  sms: SmsSender | null;
  /** Latest code per mobile, kept only by the development delivery. */
  sentCodes: Map<string, SentCode>;
  /** Bumped on every catalogue change so that kept catalogue answers and list totals are rebuilt. */
  catalogueVersion: { value: number };
  /** Signs payment strings and checks Alipay's notices; null without the merchant's keys. */
  alipay: AlipayGateway | null;
  /** Checks the App Store's signed transactions; null without Apple's settings. */
  appStore: AppStoreGateway | null;
  /** Signs the development cashier's links, so that a page can only pay the order it was made for. */
  cashierSecret: Buffer;
  throttle: Throttle;
  /** Signs the links to private pictures (identity cards). */
  pictures: PictureSigner;
  /**
   * Whether the caller is an operator, who may see private pictures; no caller is one until
   * operator accounts exist.
   */
  isOperator: (req: FastifyRequest) => boolean;
  /** Live chat delivery to the connections of each user. */
  chat: ChatDelivery;
};

/**
 * Base address (ending with "/") for links in an answer: the configured public address, filled
 * in with the listening address at start. Never the request's Host header, which the caller
 * chooses and which would let a forged request plant links to another site in kept answers.
 */
export function baseUrl(ctx: Context, _req: FastifyRequest): string {
  return ctx.settings.publicUrl;
}
