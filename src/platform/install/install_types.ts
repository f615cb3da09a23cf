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
  /**
   * Hands the package to the system installer. Resolves once it is handed over; rejects with an
   * `InstallError` when the installer channel is not in this build or refused the package.
   */
  install(path: string): Promise<void>;
}

/** Why a platform step of the update failed: its plugin is not in this build, or it failed. */
export class InstallError extends Error {
  override name = 'InstallError';
  constructor(
    readonly reason: 'missing' | 'failed',
    message: string,
  ) {
    super(message);
  }
}

/** Capacitor's codes for a plugin that is not in the native build. */
const MISSING_PLUGIN = new Set(['UNIMPLEMENTED', 'UNAVAILABLE']);

/** A plugin's rejection as an `InstallError`. */
export function installErrorOf(e: unknown): InstallError {
  const code = (e as { code?: unknown } | null)?.code;
  return new InstallError(typeof code === 'string' && MISSING_PLUGIN.has(code) ? 'missing' : 'failed', e instanceof Error ? e.message : String(e));
}

/** The package's place inside the app's external folder. */
export const PACKAGE_PATH = 'Download/book.apk';
