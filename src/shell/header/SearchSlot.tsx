// The place of the header's quick-search field. The field draws at once; the search feature's code (results,
// people, outside search) loads when the field is first focused or typed into, and takes over what was typed.
import { useEffect, useState, type ComponentType } from 'react';
import styled from 'styled-components';
import { AppQueryProvider } from '@/platform/query';
import { Search } from '@/platform/kit/search/Search';
import { useTranslations } from '@/platform/kit/slots';

import { getQuickSearch, type QuickSearchProps } from './quickSearchSlot';

// The same place and size as the loaded field, so nothing moves when it takes over.
const StandIn = styled.div`
  position: relative;
  min-width: 256px;
  .search-field {
    width: 256px;
    margin-inline-start: auto;
  }
  .search-field .search-input {
    min-width: 169px;
  }
`;

export function SearchSlot() {
  const t = useTranslations();
  const loadQuickSearch = getQuickSearch();
  const [Field, setField] = useState<ComponentType<QuickSearchProps> | null>(null);
  const [wanted, setWanted] = useState(false);
  // Kept as state (not read from the field when the code arrives) so no key typed meanwhile is lost.
  const [typed, setTyped] = useState('');
  const [focused, setFocused] = useState(false);
  // Enter before the code has arrived is carried out once it has.
  const [submitted, setSubmitted] = useState(false);

  useEffect(() => {
    if (!wanted || !loadQuickSearch) return;
    let live = true;
    loadQuickSearch().then(
      (module) => {
        if (live) setField(() => module.AppSearchField);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [wanted, loadQuickSearch]);

  if (!loadQuickSearch) return null;
  if (Field) {
    return (
      <AppQueryProvider>
        <Field initialValue={typed} autoFocus={focused} submitted={submitted} />
      </AppQueryProvider>
    );
  }
  return (
    <StandIn className="search-container" data-menu-item-id="search">
      <Search
        placeholder={t('search.placeholder', t('app.title'))}
        height={32}
        tabIndex={0}
        onFocus={() => {
          setFocused(true);
          setWanted(true);
        }}
        onBlur={() => setFocused(false)}
        onInput={(event) => {
          setTyped(event.currentTarget.value);
          setSubmitted(false);
          setWanted(true);
        }}
        onEnter={() => {
          setSubmitted(true);
          setWanted(true);
        }}
      />
    </StandIn>
  );
}
