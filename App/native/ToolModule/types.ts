/** What the app's own native module offers: in-app purchase and the iOS notification switch. */
export type ToolModuleBinding = {
  /** Buys `productId` among the offered products; resolves with the receipt data. */
  purchase(productIds: string[], productId: string): Promise<string>;
  setNotification(on: '1' | '0'): Promise<void>;
  isNotificationRegister(): Promise<string>;
  goSetting(): Promise<void>;
};
