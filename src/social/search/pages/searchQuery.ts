// The mobile search page's query, shared by its header and its results through the app's store.
import type { AppAction, AppState } from '@/core/store';

interface SearchSlice {
  searchQuery?: string;
}

/** The action that sets the query both parts of the mobile search page start from. */
export function setSearchQuery(query: string | null | undefined): AppAction {
  const searchQuery = String(query ?? '');
  return () => ({ searchQuery }) as SearchSlice as Partial<AppState>;
}

export function selectSearchQuery(state: AppState): string {
  return (state as AppState & SearchSlice).searchQuery ?? '';
}
