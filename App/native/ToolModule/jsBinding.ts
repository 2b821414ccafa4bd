import type { StorePurchase, ToolModuleBinding } from './types';

/**
 * The browser and the tests have no native module. This stand-in keeps what it is given so that
 * the app behaves consistently, and refuses what it cannot do instead of pretending it did.
 */
let notification = '1';
type PurchaseStandIn = (productIds: string[], productId: string) => Promise<StorePurchase>;
let purchaseStandIn: PurchaseStandIn | null = null;
// The stand-in store's transactions that were paid and not finished, oldest first.
let unfinished: StorePurchase[] = [];

function unavailable(what: string): Promise<never> {
  return Promise.reject(new Error(`${what}仅在手机客户端可用`));
}

export const binding = {
  purchase: async (productIds, productId) => {
    if (!purchaseStandIn) return unavailable('应用内购买');
    const bought = await purchaseStandIn(productIds, productId);
    unfinished.push(bought);
    return bought;
  },
  finishPurchase: (transactionId) => {
    unfinished = unfinished.filter((purchase) => purchase.transactionId !== transactionId);
    return Promise.resolve();
  },
  unfinishedPurchases: () => Promise.resolve([...unfinished]),
  setNotification: (on) => {
    notification = on;
    return Promise.resolve();
  },
  isNotificationRegister: () => Promise.resolve(notification),
  goSetting: () => unavailable('系统设置'),
} satisfies ToolModuleBinding;

/** For tests and the browser's developer tools: what a native module would report or hold. */
export const jsToolModule = {
  /** Plays the store's part in a purchase; null restores the refusal and empties the store. */
  standInPurchase(run: PurchaseStandIn | null) {
    purchaseStandIn = run;
    if (!run) unfinished = [];
  },
  /** The stand-in store's paid transactions that the app has not finished. */
  unfinished: (): readonly StorePurchase[] => unfinished,
};
