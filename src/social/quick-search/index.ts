// The header's quick-search field; the shell's header loads it with its first drawing.
export { AppSearchField, QUICK_SEARCH_LIMIT, cleanSearchTerm, searchPath } from './AppSearchField';
