import type { AppStore } from './app_store';

// The native shell opens an address outside the app's own origin with the system (the App
// Store for its pages) instead of loading it in the app's web view.
export const nativeAppStore: AppStore = {
  async canOpen(url) {
    try {
      return new URL(url).protocol === 'https:';
    } catch {
      return false;
    }
  },
  async open(url) {
    window.location.assign(url);
  },
};
