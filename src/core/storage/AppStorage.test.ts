/*
 * Tests typed key-value storage against an in-memory backend, with the backend base URL from the
 * environment acting as key prefix. A fresh backend and a known base URL are put in place before
 * each test, since the storage object itself is shared. Several tests change the base URL midway,
 * which works because the prefix is read from the environment on every call.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setEnvironmentForTests } from '@/core/environment';
import { AppStorage } from './AppStorage';
import { MemoryBackend, type StorageBackend } from './backends';

const CURRENT = 'https://current.example/backend';
const OLD = 'https://old.example/backend';

let backend: MemoryBackend;

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  backend = new MemoryBackend();
  AppStorage.setBackend(backend);
  setEnvironmentForTests({ system: { baseURL: CURRENT, webURLs: {} } });
});

describe('AppStorage', () => {
  it.each([
    ['text', 'sessionInfo', 'abc'],
    ['number', 'time_of_last_reload', 1700000000000],
    ['boolean', 'no_discover', false],
    ['record', 'signin_credentials', { user: 'demo', nested: { list: [1, 2] } }],
  ])('keeps the type of a %s value', (_kind, key, value) => {
    AppStorage.setItem(key, value);
    expect(AppStorage.getItem(key)).toEqual(value);
  });

  it('keeps keys under the backend base URL, global keys without prefix', () => {
    AppStorage.setItem('sessionInfo', 'prefixed');
    AppStorage.setItem('demo__backendURL', CURRENT, true);

    expect(AppStorage.getKeys(CURRENT)).toEqual(['sessionInfo']);
    expect(AppStorage.getItem('demo__backendURL', '', true)).toBe(CURRENT);
    // The same name is a different key with and without prefix.
    expect(AppStorage.getItem('demo__backendURL', 'none')).toBe('none');
    expect(AppStorage.getItem('sessionInfo', 'none', true)).toBe('none');
  });

  it('does not take the keys of a longer base URL for keys of a shorter one', () => {
    // The longer URL begins with the whole text of the shorter one, so a bare prefix match would
    // wrongly list its keys. The separator added before matching keeps them apart.
    setEnvironmentForTests({ system: { baseURL: `${CURRENT}2`, webURLs: {} } });
    AppStorage.setItem('sessionInfo', 'other backend');
    expect(AppStorage.getKeys(CURRENT)).toEqual([]);
  });

  it('setItem(key, null) removes the key', () => {
    AppStorage.setItem('no_discover', true);
    AppStorage.setItem('no_discover', null);
    // Getting 0 back shows that the key is gone: a stored null would parse to null instead of
    // yielding the default.
    expect(AppStorage.getItem('no_discover', 0)).toBe(0);
    expect(AppStorage.getKeys(CURRENT)).toEqual([]);
  });

  it.each([
    ['not JSON', '{broken'],
    ['an empty text', ''],
  ])('answers the default for a stored value that is %s', (_kind, raw) => {
    // Writing straight to the backend bypasses the JSON encoding of `setItem`. The empty text is
    // not null, so it reaches the parser, fails there and yields the default.
    backend.setItem(`${CURRENT}|classes`, raw);
    expect(AppStorage.getItem('classes', 'default')).toBe('default');
  });

  it('never throws when the medium fails', () => {
    const broken: StorageBackend = {
      getItem: () => {
        throw new Error('blocked');
      },
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError');
      },
      removeItem: () => {
        throw new Error('blocked');
      },
      keys: () => {
        throw new Error('blocked');
      },
    };
    AppStorage.setBackend(broken);
    expect(() => AppStorage.setItem('sessionInfo', { sessionID: 'x' })).not.toThrow();
    expect(() => AppStorage.setItem('sessionInfo', null)).not.toThrow();
    expect(AppStorage.getItem('sessionInfo', 'default')).toBe('default');
    expect(AppStorage.getKeys(CURRENT)).toEqual([]);
    // Listing the keys fails first and gives an empty list, so there is nothing to move.
    expect(() => AppStorage.changePrefix(OLD)).not.toThrow();
  });

  it('changePrefix moves every key of the old prefix to the current one', () => {
    // The entries have to be written while the old URL is current; switching afterwards leaves
    // them under the old prefix, ready to be moved.
    setEnvironmentForTests({ system: { baseURL: OLD, webURLs: {} } });
    AppStorage.setItem('sessionInfo', { sessionID: 'kept' });
    AppStorage.setItem('vesko_ID', 'device-1');
    AppStorage.setItem('demo__backendURL', OLD, true);
    setEnvironmentForTests({ system: { baseURL: CURRENT, webURLs: {} } });

    AppStorage.changePrefix(OLD);

    expect(AppStorage.getKeys(OLD)).toEqual([]);
    expect(AppStorage.getKeys(CURRENT).sort()).toEqual(['sessionInfo', 'vesko_ID']);
    expect(AppStorage.getItem('sessionInfo')).toEqual({ sessionID: 'kept' });
    expect(AppStorage.getItem('vesko_ID')).toBe('device-1');
    // Global keys are not under any prefix and stay.
    expect(AppStorage.getItem('demo__backendURL', '', true)).toBe(OLD);
  });

  it('changePrefix to the current prefix keeps everything', () => {
    AppStorage.setItem('sessionInfo', 'stay');
    // Equal prefixes must return early: a move would write each key onto itself and then remove
    // it, losing the value.
    AppStorage.changePrefix(CURRENT);
    expect(AppStorage.getItem('sessionInfo')).toBe('stay');
  });
});
