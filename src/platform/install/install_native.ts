import { App } from '@capacitor/app';
import { registerPlugin } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { unlessAborted } from '@/util/abortable';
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
    // The plugin's transfer cannot be stopped: a cancelled download ends here at once and its
    // late result is ignored (the next download replaces the file).
    let settled = false;
    let listener: ReturnType<typeof Filesystem.addListener> | undefined;
    const download = unlessAborted(
      signal,
      () => new Error('download cancelled'),
      async () => {
        listener = Filesystem.addListener('progress', (p) => {
          if (settled || signal.aborted || p.url !== url) return;
          onProgress(p.bytes, p.contentLength > 0 ? p.contentLength : null);
        });
        let r;
        try {
          r = await Filesystem.downloadFile({ url, path: PACKAGE_PATH, directory: Directory.External, recursive: true, progress: true });
        } catch (e) {
          throw e instanceof Error ? e : new Error(String(e));
        }
        if (!r.path) throw new Error('download gave no file');
        return r.path;
      },
    );
    return download.finally(() => {
      settled = true;
      void listener?.then((h) => h.remove()).catch(() => {});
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
