export { appStore, createAppStore, storeInstallation, storePost, selectInstallation, selectPost } from './appStore';
export type { AppState, AppAction, AppStore, StoredInstallation, StoredPost } from './appStore';
export { StoreProvider, useAppStore, useAppStoreApi, useAppDispatch } from './StoreProvider';
