/** What the store keeps its text in: localStorage in the browser, a Map in tests. */
export interface KeyValueBackend {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  keys(): string[];
}

export function memoryBackend(initial: Record<string, string> = {}): KeyValueBackend {
  const map = new Map(Object.entries(initial));
  return {
    getItem: (key) => map.get(key) ?? null,
    setItem: (key, value) => void map.set(key, value),
    removeItem: (key) => void map.delete(key),
    keys: () => [...map.keys()],
  };
}

/** Keys are prefixed so the app's store never collides with anything else the origin keeps. */
export function localStorageBackend(storage: Storage, prefix = 'kv:'): KeyValueBackend {
  return {
    getItem: (key) => storage.getItem(prefix + key),
    setItem: (key, value) => storage.setItem(prefix + key, value),
    removeItem: (key) => storage.removeItem(prefix + key),
    keys: () => {
      const out: string[] = [];
      for (let i = 0; i < storage.length; i++) {
        const key = storage.key(i);
        if (key?.startsWith(prefix)) out.push(key.slice(prefix.length));
      }
      return out;
    },
  };
}

/**
 * The key-value store shared by every page. Synchronous, text only: a value that is not text is
 * stored as its JSON text, and readers parse JSON values back themselves.
 */
export class Store {
  constructor(private readonly backend: KeyValueBackend) {}

  get(key: string): string | null {
    return this.backend.getItem(key);
  }

  set(key: string, value: unknown): void {
    this.backend.setItem(key, typeof value === 'string' ? value : JSON.stringify(value));
  }

  remove(key: string): void {
    this.backend.removeItem(key);
  }

  has(key: string): boolean {
    return this.backend.getItem(key) !== null;
  }

  /**
   * Read-modify-write of one key in a single synchronous step, so two pages extending the same
   * value (the open-window registry) cannot lose each other's change. Returning null removes the key;
   * returning undefined leaves it as it was.
   */
  update(key: string, change: (current: string | null) => string | null | undefined): void {
    const next = change(this.backend.getItem(key));
    if (next === undefined) return;
    if (next === null) this.backend.removeItem(key);
    else this.backend.setItem(key, next);
  }

  keys(): string[] {
    return this.backend.keys();
  }
}
