/** The data map of a notification or message, as the push SDK hands it over. */
export type PushData = Record<string, unknown>;

/** The three events the app listens to; each gets the event's data map. */
export interface PushHandlers {
  /** A notification arrived (shown by the system). */
  onReceiveNotification(data: PushData): void;
  /** The user opened a notification. */
  onOpenNotification(data: PushData): void;
  /** A message without a notification arrived. */
  onReceiveMessage(data: PushData): void;
}

/** The values the service is set up with. `appKey` is a build setting: never show or log it. */
export interface PushSetupOptions {
  appKey: string;
  channel: string;
  production: boolean;
  debug: boolean;
}

/** What the app needs of the push-notification service. */
export interface PushSdk {
  /** Registers the three handlers; events that arrive later reach them. */
  addEventHandler(handlers: PushHandlers): Promise<void>;
  /** Starts the service with the app's key and channel. */
  setup(options: PushSetupOptions): Promise<void>;
  /** The device's registration identifier; answers once the service has one (it may be late). */
  getRegistrationID(): Promise<string>;
  /** Shows `count` on the app icon's badge; 0 clears it. */
  setBadge(count: number): Promise<void>;
}
