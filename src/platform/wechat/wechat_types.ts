/** What the app needs of the WeChat open-platform SDK (sign-in comes with the sign-in pages). */
export interface WeChatSdk {
  /** Registers the app with WeChat; answers whether the SDK accepted it. */
  register(appId: string, universalLink: string): Promise<boolean>;
  /** Whether the WeChat app is installed on this device. */
  isInstalled(): Promise<boolean>;
}
