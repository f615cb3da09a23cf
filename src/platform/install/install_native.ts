import { App } from '@capacitor/app';
import { registerPlugin } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { logger } from '@/util/log';
import { installErrorOf, PACKAGE_PATH, type UpdateInstaller } from './install_types';

const log = logger('UpdateInstaller');

/** The app's own native plugin behind the method channel "version". */
interface VersionChannel {
  install(options: { path: string }): Promise<void>;
}
const versionChannel = registerPlugin<VersionChannel>('version');

export const nativeUpdateInstaller: UpdateInstaller = {
  async installedVersion() {
    return (await App.getInfo()).version;
  },
  async checkStoragePermission() {
    try {
      return (await Filesystem.checkPermissions()).publicStorage;
    } catch (e) {
      throw installErrorOf(e);
    }
  },
  async requestStoragePermission() {
    try {
      return (await Filesystem.requestPermissions()).publicStorage;
    } catch (e) {
      throw installErrorOf(e);
    }
  },
  downloadPackage(url, onProgress, signal) {
    return new Promise<string>((resolve, reject) => {
      if (signal.aborted) return reject(new Error('download cancelled'));
      let settled = false;
      const listener = Filesystem.addListener('progress', (p) => {
        if (settled || p.url !== url) return;
        onProgress(p.bytes, p.contentLength > 0 ? p.contentLength : null);
      });
      const finish = (fn: () => void) => {
        if (settled) return;
        settled = true;
        signal.removeEventListener('abort', onAbort);
        void listener.then((h) => h.remove()).catch(() => {});
        fn();
      };
      // The plugin's transfer cannot be stopped: a cancelled download ends here at once and its
      // late result is ignored (the next download replaces the file).
      const onAbort = () => finish(() => reject(new Error('download cancelled')));
      signal.addEventListener('abort', onAbort);
      Filesystem.downloadFile({ url, path: PACKAGE_PATH, directory: Directory.External, recursive: true, progress: true })
        .then((r) => finish(() => (r.path ? resolve(r.path) : reject(new Error('download gave no file')))))
        .catch((e: unknown) => finish(() => reject(e instanceof Error ? e : new Error(String(e)))));
    });
  },
  async install(path) {
    try {
      await versionChannel.install({ path });
    } catch (e) {
      const failure = installErrorOf(e);
      log.debug('install call ended with an error', failure.reason);
      throw failure;
    }
  },
};
