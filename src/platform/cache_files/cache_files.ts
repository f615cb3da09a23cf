import { exposeTestHook } from '@/app/test_hooks';
import { isNativeShell } from '@/platform/platform';
import { deviceCacheFileSystem } from './cache_files_native';
import type { CacheFileSystem } from './cache_files_types';
import { MemoryCacheFileSystem } from './cache_files_web';

export type { CacheEntry, CacheFileSystem } from './cache_files_types';

// The one place that picks the file system: the device's app folders, or in the web build a
// tree in memory (empty unless a test fills it).
export const cacheFiles: CacheFileSystem = isNativeShell() ? deviceCacheFileSystem : new MemoryCacheFileSystem();
// Browser and component tests fill the web build's tree through `__testHooks.cacheFiles`.
if (!isNativeShell() && typeof window !== 'undefined') exposeTestHook('cacheFiles', cacheFiles);
