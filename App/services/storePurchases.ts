import type { PaidOrder } from '@shared/records';
import { Platform } from 'react-native';

import { nativeToolModule as native, type StorePurchase } from '@/native/ToolModule';

import { Account } from './Account';
import * as points from './api/points';
import { Toast } from './Toast';

// Transactions being handed in right now, so that a resume never hands one in twice at once.
const inFlight = new Set<string>();

/**
 * Hands a paid store transaction to the server for `orderId` and finishes it in the store only
 * once the server has answered that it credited it. A failure leaves the transaction unfinished,
 * and `resumeStorePurchases` hands it in again.
 */
export async function handInPurchase(orderId: number, purchase: StorePurchase): Promise<PaidOrder> {
  inFlight.add(purchase.transactionId);
  try {
    const paid = await points.applePayNotify(orderId, purchase.receipt);
    // Credited: a failure to finish only means the next resume hands it in again, harmlessly.
    await native.finishPurchase(purchase.transactionId).catch(() => undefined);
    return paid;
  } finally {
    inFlight.delete(purchase.transactionId);
  }
}

async function resumeAll(): Promise<void> {
  const waiting = (await native.unfinishedPurchases()).filter(
    (purchase) => !inFlight.has(purchase.transactionId),
  );
  if (waiting.length === 0) return;
  const options = await points.rechargeOptions();
  let credited = 0;
  for (const purchase of waiting) {
    const k = options.findIndex((option) => option.product_id === purchase.productId);
    if (k < 0) continue;
    try {
      // The order the app made for it is not known after a restart: a new one is made for it,
      // and a transaction the server credited already answers its first order instead.
      const order = await points.createRecharge(k);
      await handInPurchase(order.id, purchase);
      credited += 1;
    } catch {
      // Still unfinished in the store: handed in again at the next start or return.
    }
  }
  if (credited > 0) {
    Toast.show('之前购买的积分已到账');
    Account.getPersonInfo().catch(() => undefined);
  }
}

let running: Promise<void> | null = null;

/**
 * Hands in every paid store transaction that is still unfinished (a failed request, the app
 * closed during the purchase): at start and on every return to the foreground, signed in only.
 */
export function resumeStorePurchases(): Promise<void> {
  if (Platform.OS !== 'ios' || !Account.isLogin()) return Promise.resolve();
  running ??= resumeAll()
    .catch(() => undefined)
    .finally(() => {
      running = null;
    });
  return running;
}
