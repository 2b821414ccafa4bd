import type { ToolModuleBinding } from './types';

/**
 * The browser and the tests have no native module. This stand-in keeps what it is given so that
 * the app behaves consistently, and refuses what it cannot do instead of pretending it did.
 */
let notification = '1';
let purchaseStandIn: ((productIds: string[], productId: string) => Promise<string>) | null = null;

function unavailable(what: string): Promise<never> {
  return Promise.reject(new Error(`${what}仅在手机客户端可用`));
}

export const binding = {
  purchase: (productIds, productId) =>
    purchaseStandIn ? purchaseStandIn(productIds, productId) : unavailable('应用内购买'),
  setNotification: (on) => {
    notification = on;
    return Promise.resolve();
  },
  isNotificationRegister: () => Promise.resolve(notification),
  goSetting: () => unavailable('系统设置'),
} satisfies ToolModuleBinding;

/** For tests and the browser's developer tools: what a native module would report or hold. */
export const jsToolModule = {
  /** Plays the store's part in a purchase; null restores the refusal. */
  standInPurchase(run: ((productIds: string[], productId: string) => Promise<string>) | null) {
    purchaseStandIn = run;
  },
};
