/** What the app needs of the push-notification service so far: the number on the app icon. */
export interface PushSdk {
  /** Shows `count` on the app icon's badge; 0 clears it. */
  setBadge(count: number): Promise<void>;
}
