import {
  fetchProducts,
  finishTransaction,
  getPendingTransactionsIOS,
  initConnection,
  purchaseErrorListener,
  purchaseUpdatedListener,
  requestPurchase,
  type Purchase,
} from 'expo-iap';

import type { StorePurchase } from './types';

// The store's own records of the transactions handed out, needed again to finish them.
const known = new Map<string, Purchase>();
let connected: Promise<unknown> | null = null;

function connect(): Promise<unknown> {
  connected ??= initConnection().catch((error: unknown) => {
    connected = null;
    throw error;
  });
  return connected;
}

/** The transaction as the app passes it on; the signed transaction is the receipt. */
function described(purchase: Purchase): StorePurchase | null {
  const transactionId = 'transactionId' in purchase ? purchase.transactionId : purchase.id;
  if (!purchase.purchaseToken || !transactionId) return null;
  known.set(transactionId, purchase);
  return { transactionId, productId: purchase.productId, receipt: purchase.purchaseToken };
}

/**
 * One in-app purchase of a consumable product through the platform's store: the products on
 * offer are loaded (the store sells only what it has listed) and the chosen one is bought. The
 * transaction stays unfinished until the server has credited it. Any failure or cancellation
 * rejects.
 */
export async function storePurchase(
  productIds: string[],
  productId: string,
): Promise<StorePurchase> {
  await connect();
  const products = await fetchProducts({ skus: productIds, type: 'in-app' });
  if (!products?.some((product) => product.id === productId)) throw new Error('该充值项暂不可购买');
  const purchase = await new Promise<Purchase>((resolve, reject) => {
    const done = () => {
      updated.remove();
      failed.remove();
    };
    const updated = purchaseUpdatedListener((bought) => {
      if (bought.productId !== productId) return;
      done();
      resolve(bought);
    });
    const failed = purchaseErrorListener((error) => {
      done();
      reject(new Error(error.message));
    });
    requestPurchase({ request: { apple: { sku: productId } }, type: 'in-app' }).catch(
      (error: unknown) => {
        done();
        reject(error instanceof Error ? error : new Error('购买失败'));
      },
    );
  });
  const bought = described(purchase);
  if (!bought) throw new Error('没有购买凭证');
  return bought;
}

export async function unfinishedPurchases(): Promise<StorePurchase[]> {
  await connect();
  const pending = await getPendingTransactionsIOS();
  return pending.flatMap((purchase) => described(purchase) ?? []);
}

export async function finishPurchase(transactionId: string): Promise<void> {
  await connect();
  const purchase =
    known.get(transactionId) ??
    (await getPendingTransactionsIOS()).find((pending) => pending.transactionId === transactionId);
  // Finished already (by an earlier run): nothing is left to do.
  if (!purchase) return;
  await finishTransaction({ purchase, isConsumable: true });
  known.delete(transactionId);
}
