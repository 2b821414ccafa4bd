/**
 * A paid store transaction that the app has not finished yet: `receipt` is the store's signed
 * transaction, the data the server checks. The store keeps offering it until it is finished.
 */
export type StorePurchase = { transactionId: string; productId: string; receipt: string };

/** What the app's own native side offers: the in-app purchase and the iOS notification switch. */
export type ToolModuleBinding = {
  /**
   * Buys `productId` among the offered products; resolves with the paid transaction, left
   * unfinished until `finishPurchase` (so that no payment is lost before the server credits it).
   */
  purchase(productIds: string[], productId: string): Promise<StorePurchase>;
  /** Tells the store the transaction is delivered; a consumable can then be bought again. */
  finishPurchase(transactionId: string): Promise<void>;
  /** The paid transactions not finished yet, such as one whose hand-in failed. */
  unfinishedPurchases(): Promise<StorePurchase[]>;
  setNotification(on: '1' | '0'): Promise<void>;
  isNotificationRegister(): Promise<string>;
  goSetting(): Promise<void>;
};
