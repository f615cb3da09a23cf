import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

interface ManifestChunk {
  file: string;
  name?: string;
  src?: string;
  isEntry?: boolean;
  isDynamicEntry?: boolean;
  imports?: string[];
  css?: string[];
}

export interface ChunkSize {
  file: string;
  bytes: number;
  gzip: number;
}

export interface BundleFigures {
  /** The entry and every chunk it imports statically: what loads before the first screen. */
  initialJs: ChunkSize[];
  initialCss: ChunkSize[];
  /** Chunks loaded on demand (pages, workers), largest first by gzip size. */
  lazy: ChunkSize[];
}

const sizeOf = (dir: string, file: string): ChunkSize => {
  const bytes = readFileSync(join(dir, file));
  return { file, bytes: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
};

export const total = (xs: ChunkSize[], k: 'bytes' | 'gzip' = 'gzip') => xs.reduce((s, x) => s + x[k], 0);

/** Reads a build's manifest: the initial JS and CSS from the entry's static imports, then the rest. */
export function readBundle(dir: string): BundleFigures {
  const manifest = JSON.parse(readFileSync(join(dir, '.vite', 'manifest.json'), 'utf8')) as Record<string, ManifestChunk>;
  const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry);
  if (!entryKey) throw new Error(`no entry in ${dir}`);
  const initial = new Set<string>();
  const walk = (key: string) => {
    if (initial.has(key)) return;
    initial.add(key);
    for (const i of manifest[key].imports ?? []) walk(i);
  };
  walk(entryKey);
  const js = new Set<string>();
  const css = new Set<string>();
  for (const k of initial) {
    js.add(manifest[k].file);
    for (const c of manifest[k].css ?? []) css.add(c);
  }
  const lazy = new Set<string>();
  for (const c of Object.values(manifest)) if (c.file.endsWith('.js') && !js.has(c.file)) lazy.add(c.file);
  return {
    initialJs: [...js].map((f) => sizeOf(dir, f)),
    initialCss: [...css].map((f) => sizeOf(dir, f)),
    lazy: [...lazy].map((f) => sizeOf(dir, f)).sort((a, b) => b.gzip - a.gzip),
  };
}
