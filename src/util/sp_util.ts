import { SECRET_KEYS } from './sp_keys';

// The key-value store. It is read into memory before the first screen, so reads are
// synchronous; a write changes memory at once and reaches the backing storage through one
// ordered queue, so a clear followed by writes never loses the writes.

type StoredValue = string | boolean | number | string[];

/** Backing storage: plain preferences, or the secure store for the token keys. */
export interface KeyValueBackend {
  loadAll(): Promise<Record<string, string>>;
  set(key: string, raw: string): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

/** An in-memory backend, for tests and as the fallback. */
export class MemoryBackend implements KeyValueBackend {
  data = new Map<string, string>();
  async loadAll() {
    return Object.fromEntries(this.data);
  }
  async set(key: string, raw: string) {
    this.data.set(key, raw);
  }
  async remove(key: string) {
    this.data.delete(key);
  }
  async clear() {
    this.data.clear();
  }
}

// Values are stored as tagged JSON so the type of each value survives a reload.
function encode(v: StoredValue): string {
  return JSON.stringify(v);
}
function decode(raw: string): StoredValue | undefined {
  try {
    const v: unknown = JSON.parse(raw);
    if (typeof v === 'string' || typeof v === 'boolean' || typeof v === 'number') return v;
    if (Array.isArray(v) && v.every((e) => typeof e === 'string')) return v as string[];
  } catch {
    // a value written by something else: keep it as text
    return raw;
  }
  return undefined;
}

class Store {
  private mem = new Map<string, StoredValue>();
  private plain: KeyValueBackend = new MemoryBackend();
  private secure: KeyValueBackend | null = null;
  private queue: Promise<void> = Promise.resolve();
  private loaded = false;

  /** Loads both backends into memory. `secure` holds the token keys where the platform has one. */
  async init(plain: KeyValueBackend, secure: KeyValueBackend | null = null): Promise<void> {
    this.plain = plain;
    this.secure = secure;
    this.mem.clear();
    const load = async (b: KeyValueBackend, onlySecret: boolean | null) => {
      const all = await b.loadAll();
      for (const [k, raw] of Object.entries(all)) {
        if (onlySecret === true && !SECRET_KEYS.has(k)) continue;
        if (onlySecret === false && SECRET_KEYS.has(k)) continue;
        const v = decode(raw);
        if (v !== undefined) this.mem.set(k, v);
      }
    };
    await load(plain, secure ? false : null);
    if (secure) await load(secure, true);
    this.loaded = true;
  }

  get isLoaded() {
    return this.loaded;
  }

  private backendFor(key: string): KeyValueBackend {
    return this.secure && SECRET_KEYS.has(key) ? this.secure : this.plain;
  }

  private enqueue(op: () => Promise<void>): Promise<void> {
    const next = this.queue.then(op, op).catch((e: unknown) => {
      console.log('store write failed:', e instanceof Error ? e.message : String(e));
    });
    this.queue = next;
    return next;
  }

  /** Resolves once every write issued so far has reached storage. */
  flush(): Promise<void> {
    return this.queue;
  }

  private put(key: string, v: StoredValue): Promise<void> {
    this.mem.set(key, v);
    const b = this.backendFor(key);
    return this.enqueue(() => b.set(key, encode(v)));
  }

  getString(key: string, def = ''): string {
    const v = this.mem.get(key);
    if (v === undefined) return def;
    return typeof v === 'string' ? v : Array.isArray(v) ? def : String(v);
  }
  getStringOrNull(key: string): string | null {
    const v = this.mem.get(key);
    return typeof v === 'string' ? v : null;
  }
  putString(key: string, v: string) {
    return this.put(key, v);
  }
  getBool(key: string, def = false): boolean {
    const v = this.mem.get(key);
    return typeof v === 'boolean' ? v : def;
  }
  putBool(key: string, v: boolean) {
    return this.put(key, v);
  }
  getInt(key: string, def = 0): number {
    const v = this.mem.get(key);
    return typeof v === 'number' && Number.isInteger(v) ? v : def;
  }
  putInt(key: string, v: number) {
    return this.put(key, Math.trunc(v));
  }
  getStringList(key: string): string[] {
    const v = this.mem.get(key);
    return Array.isArray(v) ? [...v] : [];
  }
  putStringList(key: string, v: string[]) {
    return this.put(key, [...v]);
  }
  /** An object stored as its JSON text. */
  getObj<T>(key: string, f: (m: Record<string, unknown>) => T): T | null {
    const s = this.getStringOrNull(key);
    if (!s) return null;
    try {
      const m: unknown = JSON.parse(s);
      return m && typeof m === 'object' && !Array.isArray(m) ? f(m as Record<string, unknown>) : null;
    } catch {
      return null;
    }
  }
  putObject(key: string, o: unknown) {
    return this.putString(key, JSON.stringify(o));
  }
  /** A list of objects stored as a list of JSON texts. */
  getObjList<T>(key: string, f: (m: Record<string, unknown>) => T): T[] {
    const out: T[] = [];
    for (const s of this.getStringList(key)) {
      try {
        const m: unknown = JSON.parse(s);
        if (m && typeof m === 'object' && !Array.isArray(m)) out.push(f(m as Record<string, unknown>));
      } catch {
        // skip a broken entry
      }
    }
    return out;
  }
  putObjectList(key: string, list: unknown[]) {
    return this.putStringList(
      key,
      list.map((o) => JSON.stringify(o)),
    );
  }
  has(key: string): boolean {
    return this.mem.has(key);
  }
  remove(key: string) {
    this.mem.delete(key);
    const b = this.backendFor(key);
    return this.enqueue(() => b.remove(key));
  }
  /** Clears everything, the secure store included. */
  clear() {
    this.mem.clear();
    const plain = this.plain;
    const secure = this.secure;
    return this.enqueue(async () => {
      await plain.clear();
      if (secure) await secure.clear();
    });
  }
}

export const SpUtil = new Store();
