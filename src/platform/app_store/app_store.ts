// Opening the app's page in the App Store.
import { Settings } from '@/config/settings';
import { isNativeShell } from '@/platform/platform';
import { nativeAppStore } from './app_store_native';
import { webAppStore } from './app_store_web';

export interface AppStore {
  /** Whether the platform can open `url` at all. */
  canOpen(url: string): Promise<boolean>;
  /** Opens `url` outside the app. */
  open(url: string): Promise<void>;
}

/** The app's page: the store's app-page address followed by the app's numeric store identifier. */
export function appStorePageUrl(): string {
  return `${Settings.appStorePageUrl}${Settings.appStoreId}`;
}

// The one place that picks the implementation.
export const appStore: AppStore = isNativeShell() ? nativeAppStore : webAppStore;
