// The desktop header switch between a news page's two feed types.
import styled from 'styled-components';
import { i18n } from '@/platform/i18n';
import { FEED_TYPES, type FeedType } from '@/social/page-scroller';

/**
 * The bar keeps no state of its own: `currentType` decides which button is on, so a click shows
 * only after the parent passes a new type.
 */
export interface FeedTypeSwitchBarProps {
  currentType: FeedType;
  onSwitch: (feedType: FeedType) => void;
}

const Bar = styled.div`
  display: inline-flex;
  align-items: stretch;
`;

/**
 * The bottom border takes its 6px even when off, only transparent, so switching changes colours
 * and moves nothing. A label too long for 130px ends in an ellipsis.
 */
const SwitchButton = styled.button`
  height: 50px;
  max-width: 130px;
  padding: 0 12px;
  border: 0;
  border-bottom: 6px solid transparent;
  background: transparent;
  color: inherit;
  font: inherit;
  cursor: pointer;
  opacity: 0.5;
  overflow: hidden;
  text-overflow: ellipsis;
  white-space: nowrap;
  &.active {
    opacity: 1;
    border-bottom-color: rgba(0, 0, 0, 0.4);
  }
`;

export function FeedTypeSwitchBar({ currentType, onSwitch }: FeedTypeSwitchBarProps) {
  return (
    <Bar className={`header-feed-type-switch feed-type-${currentType}`}>
      {FEED_TYPES.map((type) => {
        // The active button stays clickable, so `onSwitch` also receives a repeated choice.
        const active = type === currentType;
        return (
          <SwitchButton
            key={type}
            type="button"
            tabIndex={0}
            role="switch"
            aria-checked={active}
            className={`header-feed-type-switch-${type}${active ? ' active' : ''}`}
            onClick={() => onSwitch(type)}
          >
            {i18n.get(`feed.type.${type}`)}
          </SwitchButton>
        );
      })}
    </Bar>
  );
}
