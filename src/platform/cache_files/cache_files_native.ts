// The app-private folders on the device, through @capacitor/filesystem.
import { Directory, Filesystem } from '@capacitor/filesystem';
import type { CacheEntry, CacheFileSystem } from './cache_files_types';

interface DeviceRef {
  directory: Directory;
  path: string;
}

/** The app-private folders: its data folder (Documents inside the app's sandbox on iOS) and its cache. */
const DEVICE_ROOTS: readonly Directory[] = [Directory.Data, Directory.Cache];

const join = (a: string, b: string) => (a === '' ? b : `${a}/${b}`);

export const deviceCacheFileSystem: CacheFileSystem = {
  async roots() {
    const found: CacheEntry[] = [];
    for (const directory of DEVICE_ROOTS) {
      try {
        await Filesystem.readdir({ directory, path: '' });
      } catch {
        continue; // not there (yet): nothing to measure or clear
      }
      found.push({ kind: 'directory', size: 0, ref: { directory, path: '' } satisfies DeviceRef });
    }
    return found;
  },
  async list(folder) {
    const { directory, path } = folder.ref as DeviceRef;
    const { files } = await Filesystem.readdir({ directory, path });
    return files.map((f) => ({
      kind: f.type === 'directory' ? 'directory' : f.type === 'file' ? 'file' : 'other',
      size: f.type === 'file' ? f.size : 0,
      ref: { directory, path: join(path, f.name) } satisfies DeviceRef,
    }));
  },
  async remove(entry) {
    const ref = entry.ref as DeviceRef;
    if (entry.kind === 'directory') await Filesystem.rmdir({ ...ref, recursive: false });
    else await Filesystem.deleteFile(ref);
  },
};
