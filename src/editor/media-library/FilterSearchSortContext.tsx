/*
 * Shares one listing's filter, search and sort choice with the components below the provider. The
 * state lives in a reducer, and the context value pairs it with callbacks that dispatch to that
 * reducer. Consumers read both through the hook, so a change made in one component reaches the
 * others with the next render.
 */
import { createContext, useContext, useMemo, useReducer, type ReactNode } from 'react';
import { applyFilterChange, filterSearchSortReducer, initialFilterSearchSortState } from './filterState';
import { DEFAULT_SORT_BY, FileTypeCategory, type FilterSearchSortState } from './types';

export interface FilterSearchSortContextValue {
  state: FilterSearchSortState;
  restrictedTypes?: FileTypeCategory[];
  setFilters(categories: FileTypeCategory[]): void;
  setSearch(text: string): void;
  setSortBy(id: string): void;
  handleFilterChange(id: FileTypeCategory, checked: boolean): void;
  clearAllFilters(): void;
}

const FilterSearchSortContext = createContext<FilterSearchSortContextValue | null>(null);

export function FilterSearchSortContextProvider({ restrictedTypes, children }: { restrictedTypes?: FileTypeCategory[]; children?: ReactNode }) {
  // The restricted types seed the filters on the first render only; a later change of the prop
  // does not reset the chosen filters.
  const [state, dispatch] = useReducer(filterSearchSortReducer, restrictedTypes, initialFilterSearchSortState);
  const value = useMemo<FilterSearchSortContextValue>(
    () => ({
      state,
      restrictedTypes,
      setFilters: (categories) => dispatch({ type: 'SET_FILTERS', payload: categories }),
      setSearch: (text) => dispatch({ type: 'SET_SEARCH', payload: text }),
      setSortBy: (id) => dispatch({ type: 'SET_SORT_BY', payload: id }),
      handleFilterChange: (id, checked) =>
        dispatch({ type: 'SET_FILTERS', payload: applyFilterChange(state.filters, id, checked, restrictedTypes) }),
      // The search text is kept: both actions leave that field alone.
      clearAllFilters: () => {
        dispatch({ type: 'SET_FILTERS', payload: [FileTypeCategory.all] });
        dispatch({ type: 'SET_SORT_BY', payload: DEFAULT_SORT_BY });
      },
    }),
    [state, restrictedTypes],
  );
  return <FilterSearchSortContext.Provider value={value}>{children}</FilterSearchSortContext.Provider>;
}

export function useFilterSearchSortContext(): FilterSearchSortContextValue {
  // The context's default is null, so a missing provider is noticed here instead of at the first
  // use of a field.
  const value = useContext(FilterSearchSortContext);
  if (!value) throw new Error('useFilterSearchSortContext can only be used in a component nested inside a FilterSearchSortContextProvider');
  return value;
}
