import { createContext, useContext, type ReactNode } from 'react';
import { useStore } from 'zustand';
import { appStore, type AppAction, type AppState, type AppStore } from './appStore';

const StoreContext = createContext<AppStore>(appStore);

/** Hands a store (the app's one store, unless a test gives its own) to a component tree. */
export function StoreProvider({ store = appStore, children }: { store?: AppStore; children?: ReactNode }) {
  return <StoreContext.Provider value={store}>{children}</StoreContext.Provider>;
}

/** The store of the nearest provider. */
export function useAppStoreApi(): AppStore {
  return useContext(StoreContext);
}

/** Reads from the store and re-renders when the selected value changes (select stored records, not new objects). */
export function useAppStore<T>(selector: (state: AppState) => T): T {
  return useStore(useContext(StoreContext), selector);
}

export function useAppDispatch(): (action: AppAction) => void {
  return useContext(StoreContext).dispatch;
}
