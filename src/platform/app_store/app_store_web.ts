import type { AppStore } from './app_store';

const opened: string[] = [];

// The web build has no store: the addresses asked for are recorded, so tests can see them.
export const webAppStore: AppStore & { readonly opened: readonly string[] } = {
  async canOpen(url) {
    return /^https:\/\//.test(url);
  },
  async open(url) {
    opened.push(url);
  },
  get opened() {
    return opened;
  },
};

/** Tests only: forget the recorded addresses. */
export function resetWebAppStoreForTests(): void {
  opened.length = 0;
}
