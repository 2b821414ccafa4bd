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

/** What the app's own native module offers: instant messaging, in-app purchase, notifications. */
export type ToolModuleBinding = {
  /** Buys `productId` among the offered products; resolves with the receipt data. */
  purchase(productIds: string[], productId: string): Promise<string>;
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
