/** The user record as the native side needs it. */
export type SelfInfo = {
  id?: number | string;
  nickname?: string;
  avatar?: string;
  [field: string]: unknown;
};

/** A chat partner: a user record whose `id` is text. */
export type ChatPeer = { id: string; nickname?: string; [field: string]: unknown };

export type ToolModuleEvents = {
  /** The account was signed in on another device. */
  IMQuit: undefined;
  /** The unread message count. */
  IMCount: number;
};

export type ToolModuleEvent = keyof ToolModuleEvents;

/**
 * A paid store transaction that the app has not finished yet: `receipt` is the store's signed
 * transaction, the data the server checks. The store keeps offering it until it is finished.
 */
export type StorePurchase = { transactionId: string; productId: string; receipt: string };

/** What the app's own native module offers: instant messaging, in-app purchase, notifications. */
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
  loginIM(userId: string): Promise<void>;
  logoutIM(): Promise<void>;
  setSelfInfo(info: SelfInfo): Promise<void>;
  navigateToChat(peer: ChatPeer): Promise<void>;
  setNotification(on: '1' | '0'): Promise<void>;
  isNotificationRegister(): Promise<string>;
  goSetting(): Promise<void>;
  addListener<E extends ToolModuleEvent>(
    event: E,
    handler: (payload: ToolModuleEvents[E]) => void,
  ): () => void;
};
