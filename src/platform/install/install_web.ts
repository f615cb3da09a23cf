// The web build has no installer: the package is fetched with progress into memory and the
// install request is recorded, so the whole update path runs in the browser and in tests.
import { Settings } from '@/config/settings';
import { PACKAGE_PATH, type StoragePermissionState, type UpdateInstaller } from './install_types';

interface WebUpdateInstaller extends UpdateInstaller {
  /** Paths handed to `install`, in order. */
  readonly installs: readonly string[];
  /** Size in bytes of the last completed download. */
  readonly lastDownloadSize: number;
}

const installs: string[] = [];
let lastDownloadSize = 0;
let permission: StoragePermissionState = 'granted';

export const webUpdateInstaller: WebUpdateInstaller = {
  async installedVersion() {
    return Settings.appVersion;
  },
  async checkStoragePermission() {
    return permission;
  },
  async requestStoragePermission() {
    return permission;
  },
  async downloadPackage(url, onProgress, signal) {
    const reply = await fetch(url, { signal, cache: 'no-store' });
    if (!reply.ok || !reply.body) throw new Error(`download failed with status ${reply.status}`);
    const length = Number(reply.headers.get('Content-Length'));
    // A compressed body's length is not the length of what we read.
    const total = reply.headers.get('Content-Encoding') || !(length > 0) ? null : length;
    const reader = reply.body.getReader();
    let received = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      received += value.byteLength;
      onProgress(received, total);
    }
    lastDownloadSize = received;
    return PACKAGE_PATH;
  },
  async install(path) {
    installs.push(path);
  },
  get installs() {
    return installs;
  },
  get lastDownloadSize() {
    return lastDownloadSize;
  },
};

/** Tests only: the permission the fake reports, and a clean record. */
export function resetWebInstallerForTests(state: StoragePermissionState = 'granted'): void {
  permission = state;
  installs.length = 0;
  lastDownloadSize = 0;
}
