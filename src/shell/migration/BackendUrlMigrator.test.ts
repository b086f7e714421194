/*
 * Runs the migrator against an in-memory storage backend, with spies for the server call, the
 * session and the start-up callbacks. Each test leaves data or a global key behind as an earlier
 * start would, calls `migrate`, and checks whose data the storage now holds and whether `next`
 * ran. Assertions follow without awaiting, so they rely on the Deferreds calling back
 * synchronously.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ov } from '@/core/globals';
import { fakeSession, installSession } from '@/test/fakeSession';
import { Deferred } from '@/core/deferred';
import { Environment, setEnvironmentForTests } from '@/core/environment';
import { AppStorage, MemoryBackend } from '@/core/storage';
import { BackendUrlMigrator } from './BackendUrlMigrator';

const OLD = 'https://old.example.com/backend';
const NEW = 'https://new.example.com/backend';
const KEY = 'demo__backendURL';
const SESSION = { sessionID: 's-1', user: { id: 'u-1' } };

type Fn = (...args: unknown[]) => unknown;
let migrateSession: ReturnType<typeof vi.fn<Fn>>;
let applySessionInfo: ReturnType<typeof vi.fn<Fn>>;
let endOfLoading: ReturnType<typeof vi.fn<() => void>>;
let showConnectionError: ReturnType<typeof vi.fn<Fn>>;
let next: ReturnType<typeof vi.fn<() => void>>;
let storage: MemoryBackend;

/**
 * Without `earlier` the migrator gets an empty list of earlier backends, so the global key alone
 * decides.
 */
function migrate(earlier?: string[]) {
  setEnvironmentForTests({ appConfig: { branchSlug: 'demo', system: { baseURL: NEW, webURLs: {} }, previousBackendURLs: earlier } });
  new BackendUrlMigrator({ endOfLoading, showConnectionError }).migrateBackendUrl(next);
}

/** Stores a value under another backend's prefix, as that build left it. */
function storeUnder(prefix: string, key: string, value: unknown) {
  storage.setItem(`${prefix}|${key}`, JSON.stringify(value));
}

beforeEach(() => {
  storage = new MemoryBackend();
  AppStorage.setBackend(storage);
  // A failed migration writes `haltLoadErrorOrUpdate` to the shared Environment; clearing it keeps
  // that record out of the next test.
  setEnvironmentForTests({ branchSlug: 'demo', system: { baseURL: NEW, webURLs: {} }, haltLoadErrorOrUpdate: undefined });
  migrateSession = vi.fn<Fn>(() => new Deferred().resolve({}).promise());
  applySessionInfo = vi.fn<Fn>();
  ov.api = { migrateSession } as unknown as typeof ov.api;
  installSession(fakeSession({ _applySessionInfo: applySessionInfo }));
  endOfLoading = vi.fn<() => void>();
  showConnectionError = vi.fn<Fn>(() => Promise.resolve());
  next = vi.fn<() => void>();
});

describe('migrateBackendUrl', () => {
  // Null leaves the previous URL empty, NEW makes it equal to the current one; both return before
  // the api is looked up.
  it.each([
    ['a clean device', null],
    ['data of the current backend', NEW],
  ])('with %s goes on at once and makes no request', (_name, stored) => {
    if (stored) AppStorage.setItem(KEY, stored, true);
    migrate();
    expect(next).toHaveBeenCalledTimes(1);
    expect(migrateSession).not.toHaveBeenCalled();
    expect(AppStorage.getItem(KEY, '', true)).toBe(NEW);
  });

  it.each([
    ['answers', () => new Deferred().resolve({}).promise()],
    ['cannot reach the server', () => new Deferred().reject({ type: 'req-abort-server-down' }).promise()],
  ])('when the backend changed and the migration %s, moves data and session over', (_name, outcome) => {
    migrateSession.mockImplementation(outcome);
    AppStorage.setItem(KEY, OLD, true);
    storeUnder(OLD, 'sessionInfo', SESSION);
    storeUnder(OLD, 'after-signin-url', '/content/x');
    migrate();
    expect(migrateSession).toHaveBeenCalledWith(OLD);
    // No key left under OLD shows that the entries were moved, not copied.
    expect(AppStorage.getKeys(OLD)).toEqual([]);
    expect(AppStorage.getItem('after-signin-url')).toBe('/content/x');
    expect(applySessionInfo).toHaveBeenCalledWith(SESSION);
    expect(AppStorage.getItem(KEY, '', true)).toBe(NEW);
    expect(next).toHaveBeenCalledTimes(1);
  });

  // The global key is unset here, so the list is consulted. The loop does not stop at a match: OLD
  // has a key, the unused URL has none, and `middle` then overwrites OLD.
  it('on a first start takes the last earlier backend in the list that left data', () => {
    const middle = 'https://middle.example.com/backend';
    storeUnder(OLD, 'sessionInfo', SESSION);
    storeUnder(middle, 'classes', '[]');
    migrate([OLD, 'https://unused.example.com/backend', middle]);
    expect(migrateSession).toHaveBeenCalledWith(middle);
    expect(next).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a network failure', { type: 'req-abort-bad-connection' }],
    ['a failure without error', undefined],
  ])('stops on the connection-error page after %s', (_name, error) => {
    migrateSession.mockImplementation(() => new Deferred().reject(error).promise());
    AppStorage.setItem(KEY, OLD, true);
    migrate();
    expect(next).not.toHaveBeenCalled();
    expect(endOfLoading).toHaveBeenCalled();
    // The page gets the server-down record whatever the error was, so a bad connection is reported
    // the same way.
    expect(showConnectionError).toHaveBeenCalledWith({ type: 'req-abort-server-down' });
    expect(Environment.haltLoadErrorOrUpdate).toEqual({ type: 'req-abort-server-down' });
    // The key still names OLD, so the next start attempts the move again.
    expect(AppStorage.getItem(KEY, '', true)).toBe(OLD);
  });
});
