// The search input in the mobile search page's header; what is typed becomes the shared query.
import { useState } from 'react';
import { createGlobalStyle } from 'styled-components';
import { Search, useTranslations } from '@/platform/kit';
import { useAppDispatch, useAppStore } from '@/core/store';
import { selectSearchQuery, setSearchQuery } from './searchQuery';

// The input takes the header's width; the one button keeps its own.
const HeaderLayout = createGlobalStyle`
  .legacy-page-header.search-header .header-left,
  .legacy-page-header.search-header .header-right {
    flex: 0 0 auto;
  }
  .legacy-page-header.search-header .header-left:empty,
  .legacy-page-header.search-header .header-right:empty {
    display: none;
  }
  .legacy-page-header.search-header .header-title-container {
    flex: 1 1 auto;
    text-align: start;
  }
`;

export function MobileSearchHeader() {
  const t = useTranslations();
  const dispatch = useAppDispatch();
  const query = useAppStore(selectSearchQuery);
  // The field starts from the shared query and then owns its text.
  const [initial] = useState(query);
  return (
    <div className="mobile-search-header">
      <HeaderLayout />
      <Search
        initialValue={initial}
        placeholder={t('search.placeholder', t('app.title'))}
        height={36}
        enableDebounce
        autoFocus={!initial}
        onQuery={(text) => dispatch(setSearchQuery(text.trim()))}
        onClear={() => dispatch(setSearchQuery(''))}
        onEnter={(event) => {
          const input = event.target instanceof HTMLInputElement ? event.target : null;
          if (input) {
            dispatch(setSearchQuery(input.value.trim()));
            // The keyboard goes away so the results can be seen.
            input.blur();
          }
        }}
      />
    </div>
  );
}
