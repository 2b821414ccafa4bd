import type { DatabaseSync } from 'node:sqlite';
import type { FastifyRequest } from 'fastify';
import type { Settings } from './settings.ts';
import type { MediaStore } from './media.ts';
import type { AlipayGateway } from './payments/alipay.ts';
import type { SmsDelivery, SmsPurpose } from './auth/smsCodes.ts';
import { requireSession, sessionUserId } from './auth/sessions.ts';

export type SentCode = { mobile: string; type: SmsPurpose; code: string; sent_at: number };

/** What every route needs: the database, the settings and the services built at start. */
export type Context = {
  db: DatabaseSync;
  settings: Settings;
  media: MediaStore;
  /** Null when no SMS delivery exists (production without a provider). */
  deliverSms: SmsDelivery | null;
  /** Latest code per mobile, kept only by the development delivery. */
  sentCodes: Map<string, SentCode>;
  /** Bumped on every catalogue change so that kept catalogue answers and list totals are rebuilt. */
  catalogueVersion: { value: number };
  /** Signs payment strings and checks Alipay's notices; null without the merchant's keys. */
  alipay: AlipayGateway | null;
  /** Signs the development cashier's links, so that a page can only pay the order it was made for. */
  cashierSecret: Buffer;
};

const hostPattern = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/;

/** Base address (ending with "/") for links in an answer: the configured one, else the one the caller used. */
export function baseUrl(ctx: Context, req: FastifyRequest): string {
  if (ctx.settings.publicUrl) return ctx.settings.publicUrl;
  const host = req.headers.host;
  if (typeof host === 'string' && hostPattern.test(host)) return `${req.protocol}://${host}/`;
  return `http://${ctx.settings.host}:${ctx.settings.port}/`;
}

export function viewerId(ctx: Context, req: FastifyRequest): number | null {
  return sessionUserId(ctx.db, req.headers.authorization);
}

export function userIdOf(ctx: Context, req: FastifyRequest): number {
  return requireSession(ctx.db, req.headers.authorization);
}
