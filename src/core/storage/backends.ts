// Where AppStorage keeps its texts. The browser's local storage by default; the phone shell's
// preferences store can take its place through `AppStorage.setBackend`.

/** A synchronous store of texts by key. Implementations may throw; AppStorage catches. */
export interface StorageBackend {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  keys(): string[];
}

export class MemoryBackend implements StorageBackend {
  private readonly _data = new Map<string, string>();

  getItem(key: string): string | null {
    return this._data.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    this._data.set(key, value);
  }

  removeItem(key: string): void {
    this._data.delete(key);
  }

  keys(): string[] {
    return [...this._data.keys()];
  }
}

export class WebStorageBackend implements StorageBackend {
  constructor(private readonly _storage: Storage) {}

  getItem(key: string): string | null {
    return this._storage.getItem(key);
  }

  setItem(key: string, value: string): void {
    this._storage.setItem(key, value);
  }

  removeItem(key: string): void {
    this._storage.removeItem(key);
  }

  keys(): string[] {
    const result: string[] = [];
    for (let i = 0; i < this._storage.length; i += 1) {
      const key = this._storage.key(i);
      if (key !== null) result.push(key);
    }
    return result;
  }
}

/** Local storage when it can be used (it throws in some private modes and sandboxed frames), else memory. */
export function createDefaultBackend(): StorageBackend {
  try {
    const storage = globalThis.localStorage;
    if (storage) {
      const probe = '__korvelane_probe__';
      storage.setItem(probe, probe);
      storage.removeItem(probe);
      return new WebStorageBackend(storage);
    }
  } catch {
    // Blocked or full: fall through to memory for this run.
  }
  return new MemoryBackend();
}
