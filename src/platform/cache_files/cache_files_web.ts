import type { CacheEntry, CacheFileSystem } from './cache_files_types';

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
