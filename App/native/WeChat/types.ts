export type WeChatBinding = {
  /** Registers the app with the WeChat SDK; resolves whether it took. */
  registerApp(appId: string, universalLink: string): Promise<boolean>;
};
