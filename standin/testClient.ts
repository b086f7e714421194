// What the stand-in's route tests share: a session of a seed user, and a call that sends it.
import type { Seed } from './seed';
import { StandinStore } from './store';

export type Who = { session: string; csrf: string } | null;

export function signedInAs(store: StandinStore, userId: string): Who {
  const s = store.createSession(userId);
  return { session: s.id, csrf: s.csrfToken };
}

/** A JSON call against `base` as `who`; `csrf` false leaves the CSRF header out. */
export function routeCaller(base: string) {
  return async function call<T>(who: Who, method: string, path: string, body?: unknown, csrf = true): Promise<{ status: number; body: T }> {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (who) headers['Korvelane-Session'] = who.session;
    if (who && csrf) headers['X-Csrf-Token'] = who.csrf;
    const res = await fetch(`${base}${path}`, { method, headers, body: body === undefined ? undefined : JSON.stringify(body) });
    const text = await res.text();
    return { status: res.status, body: (text ? JSON.parse(text) : null) as T };
  };
}

/** A branch of one editor and nothing else, for tests that only need somebody signed in. */
export const EDITOR_ONLY_USER = '64b0c0de0000000000000a01';
export function editorOnlyStore(): StandinStore {
  const seed = {
    branch: { id: 'b1', name: 'Demo', slug: 'demo', config: {} },
    app: { id: 'app', name: 'App' },
    users: [
      { id: EDITOR_ONLY_USER, userName: 'edda', password: 'x', firstName: 'Edda', lastName: 'E', email: 'e@x.test', rights: ['CONTENT'], groupIDs: [], config: {} },
    ],
    groups: [],
    menu: [],
    news: { channels: [], posts: [], comments: [] },
    pages: [],
  } as unknown as Seed;
  return new StandinStore(seed);
}
