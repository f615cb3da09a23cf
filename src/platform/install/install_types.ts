// What the update dialog needs of the platform: the installed version, the storage permission,
// the package download into the app's own storage and the hand-over to the system installer.

/** State of the storage permission, in the platform plugin's terms. */
export type StoragePermissionState = 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale';

/** Download progress: `total` is null when the reply gives no usable length. */
export type DownloadProgressListener = (received: number, total: number | null) => void;

export interface UpdateInstaller {
  /** The installed app's version text, such as "1.2.3". */
  installedVersion(): Promise<string>;
  checkStoragePermission(): Promise<StoragePermissionState>;
  requestStoragePermission(): Promise<StoragePermissionState>;
  /**
   * Downloads the package at `url` into the app's own storage (an existing one is replaced)
   * and resolves with its path once the whole file is written; rejects on any failure or when
   * `signal` aborts.
   */
  downloadPackage(url: string, onProgress: DownloadProgressListener, signal: AbortSignal): Promise<string>;
  /** Hands the package to the system installer; not awaited, its outcome is not reported. */
  install(path: string): void;
}

/** The package's place inside the app's external folder. */
export const PACKAGE_PATH = 'Download/book.apk';
