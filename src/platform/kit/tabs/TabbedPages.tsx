import { useId, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import styled from 'styled-components';
import { cx, isActivationKey } from '../controls/interaction';
import { focusRing } from '../controls/styles';
import { ColorScheme } from '../theme/ColorScheme';
import { kitTheme, ThemeProvider } from '../theme/theme';

export interface TabbedPage {
  label: ReactNode;
  content: ReactNode;
  /** Called before the tab becomes active. */
  onShowPage?: () => void;
}

export interface TabbedPagesProps {
  pages: ReadonlyArray<TabbedPage>;
}

const Row = styled.div`
  display: flex;
  overflow-x: auto;
  border-bottom: 1px solid ${ColorScheme.borderSolid};
`;

const Tab = styled.div<{ $active: boolean }>`
  padding: 10px 14px;
  white-space: nowrap;
  cursor: pointer;
  color: ${(p) => (p.$active ? kitTheme(p).colors.clientPrimaryA11y : ColorScheme.textSecondary)};
  box-shadow: ${(p) => (p.$active ? `inset 0 -2px 0 ${kitTheme(p).colors.clientPrimaryA11y}` : 'none')};
  ${focusRing}
`;

/**
 * Simple tabs with one content each. Arrow keys, Home and End move the focus along the row; a click,
 * Enter or Space shows the focused tab's page.
 */
export function TabbedPages({ pages }: TabbedPagesProps) {
  const baseId = useId();
  const [active, setActive] = useState(0);
  const refs = useRef<Array<HTMLDivElement | null>>([]);
  const current = Math.min(active, Math.max(0, pages.length - 1));

  const show = (index: number) => {
    pages[index]?.onShowPage?.();
    setActive(index);
  };

  const onKeyDown = (index: number) => (event: KeyboardEvent<HTMLDivElement>) => {
    const count = pages.length;
    let target: number | null = null;
    if (event.key === 'ArrowRight' || event.key === 'ArrowDown') target = (index + 1) % count;
    else if (event.key === 'ArrowLeft' || event.key === 'ArrowUp') target = (index - 1 + count) % count;
    else if (event.key === 'Home') target = 0;
    else if (event.key === 'End') target = count - 1;
    if (target !== null) {
      event.preventDefault();
      refs.current[target]?.focus();
    } else if (isActivationKey(event)) {
      event.preventDefault();
      show(index);
    }
  };

  const page = pages[current];
  return (
    <ThemeProvider>
      <div className="tabbed-pages">
        <Row role="tablist" className="tabbed-pages-tabs">
          {pages.map((p, index) => (
            <Tab
              key={index}
              ref={(el) => {
                refs.current[index] = el;
              }}
              id={`${baseId}-tab-${index}`}
              role="tab"
              aria-selected={index === current}
              aria-controls={`${baseId}-panel`}
              tabIndex={index === current ? 0 : -1}
              $active={index === current}
              className={cx('tabbed-pages-tab', index === current && 'active')}
              onClick={() => show(index)}
              onKeyDown={onKeyDown(index)}
            >
              {p.label}
            </Tab>
          ))}
        </Row>
        {page ? (
          <div id={`${baseId}-panel`} role="tabpanel" aria-labelledby={`${baseId}-tab-${current}`} className="tabbed-pages-content">
            {page.content}
          </div>
        ) : null}
      </div>
    </ThemeProvider>
  );
}
