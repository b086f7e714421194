// Offered when the quick search found nothing: search the connected Microsoft 365 or Google Drive instead.
import styled from 'styled-components';
import { ColorScheme, Icon, IconName, useTranslations } from '@/platform/kit';
import type { Integration } from '@/social/integrations';
import { SearchMoreButton } from '@/social/search';
import type { MoreResultsEvent } from './SearchResultFlyout';

/** The header's own names of the providers (the search there is Google Drive's). */
export const INTEGRATION_SEARCH_NAMES: Readonly<Record<string, string>> = {
  ms365: 'Microsoft 365',
  googleWorkspace: 'Google Drive',
};

export interface IntegrationSearchFallbackProps {
  /**
   * Curried: called while rendering with an integration's target, it returns the handler for that
   * button. In AppSearchField the target ends up as the type in the address, so googleWorkspace
   * with the term zebra opens /search/zebra?type=googleWorkspace.
   */
  handleMoreResults: (target: string) => (event: MoreResultsEvent) => void;
  integrations: Integration[];
}

const Block = styled.div`
  display: flex;
  flex-direction: column;
  align-items: center;
  gap: 4px;
  padding: 16px 0 8px;
  color: ${ColorScheme.textSecondary};
  text-align: center;
  p {
    margin: 0;
  }
  .search-fallback-icon {
    font-size: 28px;
  }
`;

export function IntegrationSearchFallback({ handleMoreResults, integrations }: IntegrationSearchFallbackProps) {
  const t = useTranslations();
  // An integration whose features are missing or empty counts as 0 and gets no button; the two
  // lines of text above the buttons do not depend on this list.
  const offered = integrations.filter((integration) => (integration.features?.length ?? 0) > 0);
  return (
    <Block className="integration-search-fallback">
      <Icon char={IconName.search} className="search-fallback-icon" aria-hidden />
      <p>{t('search.integrations.match-failed')}</p>
      <p>{t('search.integrations.more-results')}</p>
      {offered.map((integration) => {
        // A target without an entry in the names map is shown under its raw key, so the button
        // still has a text.
        const name = INTEGRATION_SEARCH_NAMES[integration.target] ?? integration.target;
        // One handler serves both click and keydown. The one AppSearchField hands in returns early
        // for events that are not trigger events, so it can be bound to every key press.
        const handler = handleMoreResults(integration.target);
        return (
          <SearchMoreButton key={integration.target} layout="flyout" text={name} label={name} onClick={handler} onKeyDown={handler} />
        );
      })}
    </Block>
  );
}
