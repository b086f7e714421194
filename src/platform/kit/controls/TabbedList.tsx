import { useRef, type KeyboardEvent, type ReactNode } from 'react';
import styled from 'styled-components';
import { ColorScheme } from '../theme/ColorScheme';
import { kitTheme } from '../theme/theme';
import { cx, isActivationKey } from './interaction';
import { focusRing } from './styles';

export interface TabbedListTab<D = unknown> {
  data: D;
  renderTabContent(isSelected: boolean): ReactNode;
}

export interface TabbedListProps<D = unknown> {
  tabs: ReadonlyArray<TabbedListTab<D>>;
  onTabSelect(index: number, data: D): void;
  /** None selected when absent or out of range. */
  selectedIndex?: number;
  className?: string;
  'aria-label'?: string;
}

const Row = styled.div`
  display: flex;
  align-items: stretch;
  overflow-x: auto;
  border-bottom: 1px solid ${ColorScheme.borderSolid};
`;

const Tab = styled.div<{ $selected: boolean }>`
  display: inline-flex;
  align-items: center;
  gap: 6px;
  padding: 8px 12px;
  white-space: nowrap;
  cursor: pointer;
  color: ${(p) => (p.$selected ? kitTheme(p).colors.clientPrimaryA11y : ColorScheme.textSecondary)};
  box-shadow: ${(p) => (p.$selected ? `inset 0 -2px 0 ${kitTheme(p).colors.clientPrimaryA11y}` : 'none')};
  ${focusRing}
`;

/**
 * A row of tabs. Selecting one (click, Enter or Space) calls `onTabSelect`; the caller moves
 * `selectedIndex`. Arrow keys, Home and End move the focus along the row.
 */
export function TabbedList<D>({ tabs, onTabSelect, selectedIndex, className, ...rest }: TabbedListProps<D>) {
  const refs = useRef<Array<HTMLDivElement | null>>([]);
  const selected = selectedIndex !== undefined && selectedIndex >= 0 && selectedIndex < tabs.length ? selectedIndex : -1;
  const focusable = selected >= 0 ? selected : 0;

  const onKeyDown = (index: number, data: D) => (event: KeyboardEvent<HTMLDivElement>) => {
    // Keys of controls inside a tab (a remove button) are theirs.
    if (event.target !== event.currentTarget) return;
    let target: number | null = null;
    if (event.key === 'ArrowRight' || event.key === 'ArrowDown') target = (index + 1) % tabs.length;
    else if (event.key === 'ArrowLeft' || event.key === 'ArrowUp') target = (index - 1 + tabs.length) % tabs.length;
    else if (event.key === 'Home') target = 0;
    else if (event.key === 'End') target = tabs.length - 1;
    if (target !== null) {
      event.preventDefault();
      refs.current[target]?.focus();
      return;
    }
    if (isActivationKey(event)) {
      event.preventDefault();
      onTabSelect(index, data);
    }
  };

  return (
    <Row {...rest} role="tablist" className={cx('tabbed-list', className)}>
      {tabs.map((tab, index) => {
        const isSelected = index === selected;
        return (
          <Tab
            key={index}
            ref={(el) => {
              refs.current[index] = el;
            }}
            role="tab"
            aria-selected={isSelected}
            tabIndex={index === focusable ? 0 : -1}
            $selected={isSelected}
            className={cx('tab', isSelected && 'selected')}
            onClick={() => onTabSelect(index, tab.data)}
            onKeyDown={onKeyDown(index, tab.data)}
          >
            {tab.renderTabContent(isSelected)}
          </Tab>
        );
      })}
    </Row>
  );
}
