// The filter, search and sort choice that selects one listing of the library, as a pure reducer.
import { DEFAULT_SORT_BY, FileTypeCategory, type FilterSearchSortState } from './types';

export type FilterSearchSortAction =
  | { type: 'SET_FILTERS'; payload: FileTypeCategory[] }
  | { type: 'SET_SEARCH'; payload: string }
  | { type: 'SET_SORT_BY'; payload: string };

export function initialFilterSearchSortState(restrictedTypes?: readonly FileTypeCategory[]): FilterSearchSortState {
  return {
    filters: restrictedTypes?.length ? [...restrictedTypes] : [FileTypeCategory.all],
    search: '',
    sortBy: DEFAULT_SORT_BY,
  };
}

export function filterSearchSortReducer(state: FilterSearchSortState, action: FilterSearchSortAction): FilterSearchSortState {
  switch (action.type) {
    case 'SET_FILTERS':
      return { ...state, filters: action.payload };
    case 'SET_SEARCH':
      return { ...state, search: action.payload };
    case 'SET_SORT_BY':
      return { ...state, sortBy: action.payload };
    default:
      return state;
  }
}

/** The filters after one checkbox change. With restricted types the last category cannot be cleared. */
export function applyFilterChange(
  filters: readonly FileTypeCategory[],
  id: FileTypeCategory,
  checked: boolean,
  restrictedTypes?: readonly FileTypeCategory[],
): FileTypeCategory[] {
  if (checked) {
    if (id === FileTypeCategory.all) return [FileTypeCategory.all];
    return [...filters.filter((f) => f !== FileTypeCategory.all && f !== id), id];
  }
  if (filters.length === 1) return restrictedTypes?.length ? [...filters] : [FileTypeCategory.all];
  return filters.filter((f) => f !== id);
}
