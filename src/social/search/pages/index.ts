// The search results pages: the desktop page at "/search/<term>" and the mobile search overlay.
export { DesktopSearchPage, DesktopSearchView } from './DesktopSearchPage';
export { MobileSearchPage } from './MobileSearchPage';
export { MobileSearchHeader } from './MobileSearchHeader';
export { MobileSearchResults } from './MobileSearchResults';
export { SearchResultsView } from './SearchResultsView';
export { selectSearchQuery, setSearchQuery } from './searchQuery';
