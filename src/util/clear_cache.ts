// Size and clearing of the app's cache: the contents of the app-private data and cache folders
// (never the shared Documents folder, nor the external folder that holds update packages).
// The folders themselves stay, so the platform and the plugins that expect them find them.
import { Directory, Filesystem } from '@capacitor/filesystem';
import { exposeTestHook } from '@/app/test_hooks';
import { isNativeShell } from '@/platform/platform';

export type CacheEntryKind = 'file' | 'directory' | 'other';

/** One file-system entry as the walk sees it; links and special files are 'other'. */
export interface CacheEntry {
  readonly kind: CacheEntryKind;
  /** Length in bytes of a file; 0 for anything else. */
  readonly size: number;
  /** Where the entry lies, in the file system's own terms. */
  readonly ref: unknown;
}

/** The few file-system operations the walk needs. */
export interface CacheFileSystem {
  /** The folders whose contents are the cache; a folder that does not exist is left out. */
  roots(): Promise<CacheEntry[]>;
  /** The direct entries of a folder, in listing order. */
  list(folder: CacheEntry): Promise<CacheEntry[]>;
  /** Deletes a file, a link (never what it points to) or an empty folder. */
  remove(entry: CacheEntry): Promise<void>;
}

const UNITS = ['B', 'K', 'M', 'G'] as const;
const STEP = 1024;

// --- the device: @capacitor/filesystem ------------------------------------------------------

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

// --- the web build: a folder tree in memory --------------------------------------------------

interface MemoryNode {
  name: string;
  size: number;
  children?: MemoryNode[];
}

/** The web build has no app folders: an in-memory tree stands in for them (empty unless filled). */
export class MemoryCacheFileSystem implements CacheFileSystem {
  private readonly root: MemoryNode = { name: '', size: 0, children: [] };

  /** Adds a file of `size` bytes at a slash-separated path, making its folders. */
  addFile(path: string, size: number): void {
    const parts = path.split('/').filter((p) => p !== '');
    let node = this.root;
    for (const name of parts.slice(0, -1)) {
      let next = node.children!.find((c) => c.name === name && c.children);
      if (!next) node.children!.push((next = { name, size: 0, children: [] }));
      node = next;
    }
    node.children!.push({ name: parts[parts.length - 1], size });
  }

  async roots(): Promise<CacheEntry[]> {
    return [this.entryOf(this.root, null)];
  }

  async list(folder: CacheEntry): Promise<CacheEntry[]> {
    const { node } = folder.ref as { node: MemoryNode };
    return (node.children ?? []).map((c) => this.entryOf(c, node));
  }

  async remove(entry: CacheEntry): Promise<void> {
    const { node, parent } = entry.ref as { node: MemoryNode; parent: MemoryNode | null };
    if (node.children?.length) throw new Error('folder not empty');
    if (parent) parent.children = parent.children!.filter((c) => c !== node);
  }

  private entryOf(node: MemoryNode, parent: MemoryNode | null): CacheEntry {
    return { kind: node.children ? 'directory' : 'file', size: node.children ? 0 : node.size, ref: { node, parent } };
  }
}

// The one place that picks the file system.
const platformFileSystem: CacheFileSystem = isNativeShell() ? deviceCacheFileSystem : new MemoryCacheFileSystem();
// Browser and component tests fill the web build's tree through `__testHooks.cacheFiles`.
if (!isNativeShell() && typeof window !== 'undefined') exposeTestHook('cacheFiles', platformFileSystem);

/** Measures and empties the app's cache; make one where it is used. */
export class ClearCache {
  constructor(private readonly fs: CacheFileSystem = platformFileSystem) {}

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
