// The app's one state store: installations and posts fetched by screens, kept by id so every
// component tree that shares the store sees the same records.
import { createStore, type StoreApi } from 'zustand/vanilla';

export interface StoredInstallation {
  id: string;
  pluginID?: string;
  config?: { showAdminActions?: boolean; [key: string]: unknown };
  rights?: unknown;
  [key: string]: unknown;
}

export interface StoredPost {
  id: string;
  rights?: unknown;
  [key: string]: unknown;
}

export interface AppState {
  installations: Record<string, StoredInstallation | undefined>;
  posts: Record<string, StoredPost | undefined>;
}

/** A change of the state: what `dispatch` (or `setState`) applies. */
export type AppAction = (state: AppState) => Partial<AppState>;

export interface AppStore extends StoreApi<AppState> {
  dispatch(action: AppAction): void;
}

export function createAppStore(initial?: Partial<AppState>): AppStore {
  const store = createStore<AppState>()(() => ({ installations: {}, posts: {}, ...initial }));
  return Object.assign(store, {
    dispatch(action: AppAction) {
      store.setState(action);
    },
  });
}

export const appStore: AppStore = createAppStore();

const unchanged: AppAction = () => ({});

/** The action that keeps a fetched installation by its id. */
export function storeInstallation(installation: StoredInstallation | null | undefined): AppAction {
  if (!installation?.id) return unchanged;
  return (state) => ({ installations: { ...state.installations, [installation.id]: installation } });
}

/** The action that keeps a fetched post by its id. */
export function storePost(post: StoredPost | null | undefined): AppAction {
  if (!post?.id) return unchanged;
  return (state) => ({ posts: { ...state.posts, [post.id]: post } });
}

export function selectInstallation(state: AppState, installationId: string | null | undefined): StoredInstallation | undefined {
  return installationId ? state.installations[installationId] : undefined;
}

export function selectPost(state: AppState, postId: string | null | undefined): StoredPost | undefined {
  return postId ? state.posts[postId] : undefined;
}
