import type { Shop } from '@shared/records';

import { useSingleFlight } from '@/components/useSingleFlight';
import { followShop, unfollowShop } from '@/services/api/shop';
import { Toast } from '@/services/Toast';

/** "关注我" and "取消关注": one request at a time; a refusal leaves the state as it was. */
export function useFollow(shop: Shop | null, ownerId: number | null, receive: (s: Shop) => void) {
  const followed = shop?.isFollowed === 1;
  const toggleFollow = useSingleFlight(async () => {
    const userId = shop?.user_id || ownerId || 0;
    if (followed) await unfollowShop(userId);
    else await followShop(userId);
    if (shop) receive({ ...shop, isFollowed: followed ? 0 : 1 });
    Toast.show(followed ? '取消关注成功' : '关注成功');
  });
  return { followed, toggleFollow };
}
