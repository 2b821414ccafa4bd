import { Api } from '../Api';
import { Network } from '../Network';

/** A system notice as the message centre and the notice screen read it. */
export type Notice = { title: string; content: string; image?: string };

/** A followed shop: its owner's user record with the shop's name. */
export type FollowedShop = {
  id: number | string;
  nickname: string;
  avatar: string;
  shopName: string;
  /** The owner's whole record, handed to the chat as it came. */
  record: Record<string, unknown>;
};

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const text = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

/** A notice record, or null for an empty answer (no notice at all). */
export function decodeNotice(value: unknown): Notice | null {
  if (!isRecord(value) || Object.keys(value).length === 0) return null;
  const image = text(value.image);
  return {
    title: text(value.title),
    content: text(value.content),
    ...(image ? { image } : {}),
  };
}

/** One element of the followed-shops list; null when it names no owner. */
export function decodeFollowedShop(value: unknown): FollowedShop | null {
  if (!isRecord(value)) return null;
  const id = value.id;
  if (typeof id !== 'number' && typeof id !== 'string') return null;
  return {
    id,
    nickname: text(value.nickname),
    avatar: text(value.avatar),
    shopName: isRecord(value.shop) ? text(value.shop.name) : '',
    record: value,
  };
}

/** The latest system notice; null when the server has none. */
export async function latestNotice(): Promise<Notice | null> {
  return decodeNotice(await Network.get<unknown>(Api.systemNotification));
}
