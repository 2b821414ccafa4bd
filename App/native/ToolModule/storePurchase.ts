import {
  fetchProducts,
  finishTransaction,
  getReceiptDataIOS,
  initConnection,
  purchaseErrorListener,
  purchaseUpdatedListener,
  requestPurchase,
  type Purchase,
} from 'expo-iap';

/**
 * One in-app purchase of a consumable product through the platform's store: the products on
 * offer are loaded (the store sells only what it has listed), the chosen one is bought, and the
 * app's receipt is answered for the server to check. Any failure or cancellation rejects.
 */
export async function storePurchase(productIds: string[], productId: string): Promise<string> {
  await initConnection();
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
  const receipt = (await getReceiptDataIOS()) || purchase.purchaseToken || '';
  if (!receipt) throw new Error('没有购买凭证');
  // Points are consumable: finishing lets the same option be bought again.
  await finishTransaction({ purchase, isConsumable: true });
  return receipt;
}
