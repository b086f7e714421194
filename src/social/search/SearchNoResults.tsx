/*
 * Draws the message for a search that matched nothing: an icon, a title naming the term and a
 * hint. The status role lets screen readers announce it without moving the focus.
 */
import styled from 'styled-components';
import { ColorScheme, Icon, IconName, useTranslations } from '@/platform/kit';

/**
 * The title may break anywhere, since a long term without spaces would otherwise overflow the box.
 */
const Box = styled.div`
  display: flex;
  flex-direction: column;
  align-items: center;
  gap: 4px;
  padding: 24px 16px;
  text-align: center;
  color: ${ColorScheme.textSecondary};
  .ov-icon {
    font-size: 32px;
    color: ${ColorScheme.textTertiary};
  }
  .search-no-results-title {
    margin: 8px 0 0;
    font-size: 16px;
    font-weight: 600;
    color: ${ColorScheme.textPrimary};
    overflow-wrap: anywhere;
  }
  .search-no-results-hint {
    margin: 0;
    font-size: 14px;
  }
`;

/** Nothing was found for `term`. The term is shown as text. */
export function SearchNoResults({ term }: { term: string }) {
  const t = useTranslations();
  return (
    <Box className="search-no-results" role="status">
      <Icon char={IconName.search} />
      <p className="search-no-results-title">{t('search.no-results.title', term)}</p>
      <p className="search-no-results-hint">{t('search.no-results.hint')}</p>
    </Box>
  );
}
