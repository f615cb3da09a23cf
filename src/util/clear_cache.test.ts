import { lstat, mkdir, mkdtemp, readdir, rm, rmdir, symlink, unlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { CacheEntry, CacheFileSystem } from '@/platform/cache_files/cache_files';
import { MemoryCacheFileSystem } from '@/platform/cache_files/cache_files_web';
import { ClearCache } from './clear_cache';

// The walk over a real folder tree: node's file system behind the same operations the device uses.
function nodeFileSystem(rootPaths: string[]): CacheFileSystem {
  const entryOf = async (path: string): Promise<CacheEntry> => {
    const st = await lstat(path);
    const kind = st.isSymbolicLink() ? 'other' : st.isDirectory() ? 'directory' : st.isFile() ? 'file' : 'other';
    return { kind, size: kind === 'file' ? st.size : 0, ref: path };
  };
  return {
    roots: async () => Promise.all(rootPaths.map(entryOf)),
    list: async (folder) => {
      const names = await readdir(folder.ref as string);
      const out: CacheEntry[] = [];
      for (const n of names) out.push(await entryOf(join(folder.ref as string, n)));
      return out;
    },
    remove: async (entry) => (entry.kind === 'directory' ? rmdir(entry.ref as string) : unlink(entry.ref as string)),
  };
}

let base = '';
beforeEach(async () => {
  base = await mkdtemp(join(tmpdir(), 'clear-cache-'));
});
afterEach(async () => {
  await rm(base, { recursive: true, force: true });
});

async function file(path: string, size: number): Promise<void> {
  await writeFile(join(base, path), Buffer.alloc(size));
}

describe('formatSize', () => {
  it.each([
    [0, '0.00B'],
    [1, '1.00B'],
    [1024, '1024.00B'],
    [1025, '1.00K'],
    [1536, '1.50K'],
    [10240, '10.00K'],
    [1024 * 1024, '1024.00K'],
    [1024 * 1024 + 1, '1.00M'],
    [5.5 * 1024 ** 3, '5.50G'],
    [2 * 1024 ** 4, '2048.00G'],
  ])('%d bytes read %s', (size, text) => {
    expect(ClearCache.formatSize(size)).toBe(text);
    expect(new ClearCache(new MemoryCacheFileSystem()).formatSize(size)).toBe(text);
  });
});

describe('measuring and clearing a folder tree', () => {
  it('measures files through sub-folders across the cache folders, without following links', async () => {
    await mkdir(join(base, 'data/sub/deeper'), { recursive: true });
    await mkdir(join(base, 'cache'));
    await mkdir(join(base, 'outside'));
    await file('data/a', 100);
    await file('data/sub/b', 200);
    await file('data/sub/deeper/c', 700);
    await file('cache/d', 24);
    await file('outside/big', 5000);
    await symlink(join(base, 'outside/big'), join(base, 'data/link'));
    const cache = new ClearCache(nodeFileSystem([join(base, 'data'), join(base, 'cache')]));
    expect(await cache.loadApplicationCache()).toBe(1024);
    expect(cache.formatSize(await cache.loadApplicationCache())).toBe('1024.00B');
  });

  it('an empty cache measures 0 and reads "0.00B"', async () => {
    await mkdir(join(base, 'data'));
    const cache = new ClearCache(nodeFileSystem([join(base, 'data')]));
    expect(cache.formatSize(await cache.loadApplicationCache())).toBe('0.00B');
  });

  it('clearing empties the folders but keeps them, and removes a link without touching its target', async () => {
    await mkdir(join(base, 'data/sub/deeper'), { recursive: true });
    await mkdir(join(base, 'cache/x'), { recursive: true });
    await mkdir(join(base, 'outside'));
    await file('data/a', 100);
    await file('data/sub/deeper/c', 700);
    await file('cache/x/y', 10);
    await file('outside/target', 50);
    await symlink(join(base, 'outside/target'), join(base, 'data/sub/link'));
    await symlink(join(base, 'outside'), join(base, 'cache/dirlink'));
    const cache = new ClearCache(nodeFileSystem([join(base, 'data'), join(base, 'cache')]));

    await cache.clearApplicationCache();

    expect(await readdir(join(base, 'data'))).toEqual([]);
    expect(await readdir(join(base, 'cache'))).toEqual([]);
    expect((await readdir(join(base, 'outside'))).sort()).toEqual(['target']);
    expect((await lstat(join(base, 'outside/target'))).size).toBe(50);
    expect(await cache.loadApplicationCache()).toBe(0);
  });

  it('a deletion that fails ends the clearing with that error and keeps the rest', async () => {
    await mkdir(join(base, 'data'));
    await file('data/a', 1);
    await file('data/b', 2);
    const real = nodeFileSystem([join(base, 'data')]);
    const failing: CacheFileSystem = {
      ...real,
      remove: async (e) => {
        if (String(e.ref).endsWith('a')) throw new Error('EACCES');
        return real.remove(e);
      },
    };
    await expect(new ClearCache(failing).clearApplicationCache()).rejects.toThrow('EACCES');
    expect((await readdir(join(base, 'data'))).sort()).toEqual(['a', 'b']);
  });
});

describe('the in-memory cache of the web build', () => {
  it('measures what was added and is empty after clearing', async () => {
    const fs = new MemoryCacheFileSystem();
    fs.addFile('img/a.png', 1000);
    fs.addFile('img/thumbs/b.png', 536);
    fs.addFile('c.txt', 1);
    const cache = new ClearCache(fs);
    expect(await cache.loadApplicationCache()).toBe(1537);
    await cache.clearApplicationCache();
    expect(await cache.loadApplicationCache()).toBe(0);
    expect(await fs.list((await fs.roots())[0])).toEqual([]);
  });
});
