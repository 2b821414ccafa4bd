import type { Shop } from '@shared/records';
import { useCallback, useState } from 'react';

import { useRead } from '@/components/useRead';
import { shopOf } from '@/services/api/shop';

/**
 * The shop of the page's owner, asked for once; until it arrives, or when there is none (an
 * unknown shop) or it failed, the page draws an empty header and its list still loads. `receive`
 * takes a newer record (after an edit), `patch` changes the shown one.
 */
export function useShop(ownerId: number | null) {
  const read = useRead((options) => shopOf(ownerId ?? 0, options), ownerId ?? 0, {
    enabled: ownerId !== null,
  });
  // A record the page has since been given, for the answer it replaces.
  const [newer, setNewer] = useState<{ over: Shop | undefined; shop: Shop } | null>(null);
  const shop = newer && newer.over === read.data ? newer.shop : (read.data ?? null);
  const { data } = read;
  const receive = useCallback((record: Shop) => setNewer({ over: data, shop: record }), [data]);
  return { shop, receive };
}
