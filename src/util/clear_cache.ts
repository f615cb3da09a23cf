// Size and clearing of the app's cache: the contents of the app-private data and cache folders
// (never the shared Documents folder, nor the external folder that holds update packages).
// The folders themselves stay, so the platform and the plugins that expect them find them.
// The file system itself is a platform layer (src/platform/cache_files/).
import { cacheFiles, type CacheEntry, type CacheFileSystem } from '@/platform/cache_files/cache_files';

const UNITS = ['B', 'K', 'M', 'G'] as const;
const STEP = 1024;

/** Measures and empties the app's cache; make one where it is used. */
export class ClearCache {
  constructor(private readonly fs: CacheFileSystem = cacheFiles) {}

  /** Total bytes of all files under the cache folders, through every sub-folder. */
  async loadApplicationCache(): Promise<number> {
    let total = 0;
    for (const root of await this.fs.roots()) total += await this.getTotalSizeOfFilesInDir(root);
    return total;
  }

  /** Deletes everything inside the cache folders; the first failure ends it and reaches the caller. */
  async clearApplicationCache(): Promise<void> {
    for (const root of await this.fs.roots()) {
      for (const entry of await this.fs.list(root)) await this.deleteDirectory(entry);
    }
  }

  /** A file's length, a folder's files summed one at a time, 0 for a link or anything else. */
  async getTotalSizeOfFilesInDir(entry: CacheEntry): Promise<number> {
    if (entry.kind === 'file') return entry.size;
    if (entry.kind !== 'directory') return 0;
    let total = 0;
    for (const child of await this.fs.list(entry)) total += await this.getTotalSizeOfFilesInDir(child);
    return total;
  }

  /** Deletes an entry with everything below it, contents first; a link goes as a link. */
  async deleteDirectory(entry: CacheEntry): Promise<void> {
    if (entry.kind === 'directory') {
      for (const child of await this.fs.list(entry)) await this.deleteDirectory(child);
    }
    await this.fs.remove(entry);
  }

  /** Two decimals and the unit: "0.00B", "1.50K"; exactly 1024 stays in the smaller unit. */
  formatSize(size: number): string {
    return ClearCache.formatSize(size);
  }

  static formatSize(size: number): string {
    let value = size;
    let unit = 0;
    while (value > STEP && unit < UNITS.length - 1) {
      value /= STEP;
      unit += 1;
    }
    return `${value.toFixed(2)}${UNITS[unit]}`;
  }
}
