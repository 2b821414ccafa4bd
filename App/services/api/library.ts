import type { ExchangedMaterial, Favourite, FollowedShop, Page } from '@shared/records';

import { Api } from '../Api';
import { Network, type CallOptions } from '../Network';
import type { PageQuery } from './catalogue';
import { page } from './decode';
import * as decode from './records';

/** The user's favourites, newest first, each with its material. */
export async function favourites(
  query: PageQuery,
  options?: CallOptions,
): Promise<Page<Favourite>> {
  return page(await Network.get(Api.userCollect, { params: query, ...options }), decode.favourite);
}

/** Removes materials from the favourites, by material id. */
export async function removeFavourites(ids: number[]): Promise<void> {
  await Network.get(Api.userUnCollect, { method: 'DELETE', params: { ids } });
}

/** The exchanged materials, each with its delivery. */
export async function exchanges(
  query: PageQuery,
  options?: CallOptions,
): Promise<Page<ExchangedMaterial>> {
  return page(
    await Network.get(Api.userExchange, { params: query, ...options }),
    decode.exchangedMaterial,
  );
}

/** The shops the user follows, narrowed by a piece of the shop's name. */
export async function followedShops(
  query: PageQuery & { k?: string },
  options?: CallOptions,
): Promise<Page<FollowedShop>> {
  return page(
    await Network.get(Api.userFollows, { params: query, ...options }),
    decode.followedShop,
  );
}
