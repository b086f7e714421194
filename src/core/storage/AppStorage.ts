// Synchronous key-value storage. Values keep their type (stored as JSON). Keys live under the
// backend base URL as prefix unless they are global, so data of different backends never mix.
import { Environment } from '@/core/environment';
import { createLogger } from '@/core/util';
import { createDefaultBackend, type StorageBackend } from './backends';
import { KEY_SEPARATOR, prefixedKey } from './keys';

const log = createLogger('AppStorage');

class AppStorageService {
  private _backend: StorageBackend | undefined;

  private get backend(): StorageBackend {
    this._backend ??= createDefaultBackend();
    return this._backend;
  }

  /** Swaps the medium (the phone shell's preferences store, a test fake). */
  setBackend(backend: StorageBackend): void {
    this._backend = backend;
  }

  /** The current prefix: the backend base URL. */
  get prefix(): string {
    return Environment.system?.baseURL ?? '';
  }

  getItem<T>(key: string): T | undefined;
  getItem<T>(key: string, defaultValue: T, global?: boolean): T;
  getItem<T>(key: string, defaultValue?: T, global = false): T | undefined {
    const storedKey = this._key(key, global);
    let raw: string | null;
    try {
      raw = this.backend.getItem(storedKey);
    } catch (error) {
      log.warn(`reading "${key}" failed`, error);
      return defaultValue;
    }
    if (raw === null) return defaultValue;
    try {
      return JSON.parse(raw) as T;
    } catch {
      log.warn(`"${key}" holds an unreadable value`);
      return defaultValue;
    }
  }

  /** Stores `value`; null (or undefined) removes the key. Never throws: a full or blocked storage is logged. */
  setItem(key: string, value: unknown, global = false): void {
    const storedKey = this._key(key, global);
    try {
      if (value === null || value === undefined) {
        this.backend.removeItem(storedKey);
        return;
      }
      this.backend.setItem(storedKey, JSON.stringify(value));
    } catch (error) {
      // The value itself is never logged: some keys hold session records.
      log.warn(`writing "${key}" failed`, error);
    }
  }

  /** The keys (without prefix) stored under `prefix`, a backend base URL. */
  getKeys(prefix: string): string[] {
    const start = prefix + KEY_SEPARATOR;
    try {
      return this.backend
        .keys()
        .filter((stored) => stored.startsWith(start))
        .map((stored) => stored.slice(start.length));
    } catch (error) {
      log.warn('listing keys failed', error);
      return [];
    }
  }

  /** Moves every key stored under `oldPrefix` to the current prefix, values unchanged. */
  changePrefix(oldPrefix: string): void {
    const current = this.prefix;
    if (oldPrefix === current) return;
    for (const key of this.getKeys(oldPrefix)) {
      const from = prefixedKey(oldPrefix, key);
      const to = prefixedKey(current, key);
      try {
        const raw = this.backend.getItem(from);
        if (raw !== null) this.backend.setItem(to, raw);
        this.backend.removeItem(from);
      } catch (error) {
        log.warn(`moving "${key}" failed`, error);
      }
    }
  }

  private _key(key: string, global: boolean): string {
    return global ? key : prefixedKey(this.prefix, key);
  }
}

export type { AppStorageService };

export const AppStorage = new AppStorageService();
