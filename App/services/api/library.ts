import { Api } from '../Api';
import { Network } from '../Network';

import { listOf, pageOf, type Page } from './decode';
import { exchangedOf, favouriteOf, type ExchangedMaterial, type Favourite } from './libraryRecords';

export type { Delivery, ExchangedMaterial, Favourite } from './libraryRecords';

/** One page of the signed-in user's favourites. */
export async function userCollects(params: { page: number }): Promise<Page<Favourite>> {
  return pageOf(await Network.get<unknown>(Api.userCollect, { params }), (items) =>
    listOf(items, favouriteOf),
  );
}

/** Removes the materials with these ids from the favourites. */
export async function unCollect(ids: (number | string)[]): Promise<void> {
  await Network.get<unknown>(Api.userUnCollect, { method: 'DELETE', params: { ids } });
}

/** One page of the signed-in user's exchanged materials. */
export async function userExchanges(params: { page: number }): Promise<Page<ExchangedMaterial>> {
  return pageOf(await Network.get<unknown>(Api.userExchange, { params }), (items) =>
    listOf(items, exchangedOf),
  );
}

/** Scores an exchanged material (1 to 10) with a comment, once per exchange. */
export async function evaluateExchange(
  id: number | string,
  { body, score }: { body: string; score: number },
): Promise<void> {
  await Network.get<unknown>(Api.materialEval(id), {
    method: 'POST',
    params: { body, score },
  });
}
