// What the update dialog needs of the platform: the installed version, the storage permission,
// the package download into the app's own storage and the hand-over to the system installer
// (the native method channel "version", method "install" with {"path"}).
import { isNativeShell } from '@/platform/platform';
import { nativeUpdateInstaller } from './install_native';
import type { UpdateInstaller } from './install_types';
import { webUpdateInstaller } from './install_web';

export { type DownloadProgressListener, InstallError, type UpdateInstaller } from './install_types';

// The one place that picks the implementation.
export const updateInstaller: UpdateInstaller = isNativeShell() ? nativeUpdateInstaller : webUpdateInstaller;

/** The install call of the "version" channel. */
export const VersionUtils = {
  install(path: string): Promise<void> {
    return updateInstaller.install(path);
  },
};
