export { Search, type SearchProps } from './Search';
export { useDebouncedCallback, type DebouncedCallback } from './useDebouncedCallback';
