import type {
  Flag,
  Material,
  Page,
  Shop,
  ShopApplication as OwnersApplication,
} from '@shared/records';

import { Api } from '../Api';
import { Network, type CallOptions } from '../Network';
import type { PageQuery } from './catalogue';
import { fields, num, page } from './decode';
import * as decode from './records';

type Id = number | string;

/** The application for a shop; pictures are server addresses of uploaded images. */
export type ShopApplication = OwnersApplication & {
  /** The shop's name; the owner's nickname and "的小店" when empty. */
  name?: string;
};

export async function openShop(application: ShopApplication): Promise<Shop> {
  return decode.shop(
    fields(await Network.get(Api.storeOpen, { method: 'POST', params: application })),
  );
}

/** A user's shop, as the viewer sees it (`isFollowed`). */
export async function shopOf(userId: Id, options?: CallOptions): Promise<Shop> {
  return decode.shop(fields(await Network.get(Api.storeInfo(userId), options)));
}

/** Changes the shop's name, introduction or picture (the owner's avatar); omitted ones stay. */
export async function editShop(
  shopId: Id,
  change: { name?: string; desc?: string; avatar?: string },
): Promise<Shop> {
  return decode.shop(
    fields(await Network.get(Api.storeEdit(shopId), { method: 'PUT', params: change })),
  );
}

/** A shop's materials in the seller's order; the owner also gets the hidden ones. */
export async function shopMaterials(
  userId: Id,
  query: PageQuery,
  options?: CallOptions,
): Promise<Page<Material>> {
  return page(
    await Network.get(Api.storeMaterials(userId), { params: query, ...options }),
    decode.material,
  );
}

export async function followShop(userId: Id): Promise<{ isFollowed: Flag }> {
  const o = fields(await Network.get(Api.storeFollow(userId), { method: 'POST' }));
  return { isFollowed: num(o.isFollowed, 1) };
}

export async function unfollowShop(userId: Id): Promise<{ isFollowed: Flag }> {
  const o = fields(await Network.get(Api.storeFollow(userId), { method: 'DELETE' }));
  return { isFollowed: num(o.isFollowed) };
}
