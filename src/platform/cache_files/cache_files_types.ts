// The few file-system operations that measuring and clearing the app's cache need.
type CacheEntryKind = 'file' | 'directory' | 'other';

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
