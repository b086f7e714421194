// The two orders of a news page's feed, and the in-list switch between them that the page scroller
// shows in the mobile layout. The news page provides the context; every other page leaves the default,
// which has no feed type and so shows no switch.
import { createContext, useContext } from 'react';
import styled from 'styled-components';
import { i18n } from '@/platform/i18n';
import { ColorScheme } from '@/platform/kit';

export const FEED_TYPES = ['dashboard', 'posts'] as const;
export type FeedType = (typeof FEED_TYPES)[number];

export const isFeedType = (value: unknown): value is FeedType => FEED_TYPES.includes(value as FeedType);

export interface FeedTypeContextValue {
  feedType?: FeedType;
  setFeedType: (feedType: FeedType) => void;
}

export const defaultFeedTypeContext: FeedTypeContextValue = { setFeedType: () => undefined };

export const FeedTypeContext = createContext<FeedTypeContextValue>(defaultFeedTypeContext);
FeedTypeContext.displayName = 'FeedTypeContext';

const Bar = styled.div`
  box-sizing: border-box;
  width: 100%;
  padding: 12px 16px;
`;

const Switcher = styled.div`
  display: flex;
  border: 1px solid ${ColorScheme.textTertiary};
  border-radius: 8px;
  overflow: hidden;
`;

const Choice = styled.button<{ $active: boolean }>`
  flex: 1 1 50%;
  min-height: 40px;
  padding: 8px;
  border: 0;
  font: inherit;
  cursor: pointer;
  background: ${({ $active }) => ($active ? ColorScheme.textTertiary : ColorScheme.backgroundPrimary)};
  color: ${({ $active }) => ($active ? ColorScheme.backgroundPrimary : ColorScheme.textTertiary)};
  &:focus-visible {
    outline: 2px solid ${ColorScheme.textTertiary};
    outline-offset: -4px;
  }
`;

/** The in-list switch: a radio group of the two feed types; a choice goes to the page, repeated ones too. */
export function FeedTypeSwitch() {
  const { feedType, setFeedType } = useContext(FeedTypeContext);
  if (!feedType) return null;
  return (
    <Bar className="feed-type-switch">
      <Switcher role="radiogroup" aria-label={i18n.get('feed.type.label')}>
        {FEED_TYPES.map((type) => (
          <Choice
            key={type}
            type="button"
            role="radio"
            aria-checked={type === feedType}
            $active={type === feedType}
            className={`feed-type-switch-${type}`}
            onClick={() => setFeedType(type)}
          >
            {i18n.get(`feed.type.${type}`)}
          </Choice>
        ))}
      </Switcher>
    </Bar>
  );
}
