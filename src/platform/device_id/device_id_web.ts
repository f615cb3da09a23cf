import type { DeviceId } from './device_id';

// The key the device plugin's web implementation keeps its identifier under, so a browser keeps
// the identifier it already had.
const STORAGE_KEY = '_capuid';

function newIdentifier(): string {
  if (typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  return 'xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx'.replace(/[xy]/g, (c) => {
    const r = (Math.random() * 16) | 0;
    return (c === 'x' ? r : (r & 0x3) | 0x8).toString(16);
  });
}

/** A browser has no device identifier: one made up once and kept in the page's storage stands for it. */
export const webDeviceId: DeviceId = {
  async identifier() {
    if (typeof window === 'undefined' || !window.localStorage) return newIdentifier();
    let id = window.localStorage.getItem(STORAGE_KEY);
    if (!id) {
      id = newIdentifier();
      window.localStorage.setItem(STORAGE_KEY, id);
    }
    return id;
  },
};
