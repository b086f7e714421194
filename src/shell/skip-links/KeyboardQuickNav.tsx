// The keyboard quick navigation of the desktop layout: skip links that stay out of sight until they
// receive the keyboard focus, then cover the screen so a keyboard user can jump to a region of the page.
import { useEffect, useState, type KeyboardEvent, type MouseEvent } from 'react';
import styled from 'styled-components';
import { CustomErrorHandler } from '@/shell/errors';
import { i18n } from '@/platform/i18n';
import { AccessibilityUtil } from '@/platform/a11y';
import { ColorScheme, getNavigationAdapter, ThemeProvider, useKitTheme } from '@/platform/kit';
import { RootProvider } from '@/platform/react';
import { uiUtil } from '@/platform/util';
import { buildEntries, type QuickNavEntry } from './entries';
import { enableFocusWithinMarking, FOCUS_WITHIN_CLASS, USING_MOUSE_CLASS } from './focusWithin';

const CONTENT_FOCUS_DELAY_MS = 10;

/** The element that receives the focus for an area, or null. */
function findAreaTarget(area: string): HTMLElement | null {
  let selector = `#${area}`;
  if (area === 'sidebar' || area === 'mega-menu') selector += ' .item:first-of-type';
  if (area === 'header' || area === 'menu') selector += ' *[tabindex="0"]';
  const root = area === 'header' ? document.getElementById('header') : uiUtil.wrapperEl;
  return root?.querySelector<HTMLElement>(selector) ?? null;
}

/** Moves the focus to an area of the page without scrolling; nothing when the area is not there. */
export function focusArea(area: string): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
  const target = findAreaTarget(area);
  if (!target) return;
  // A region such as the content container only takes the focus with a tab index.
  if (target.tabIndex < 0 && !target.hasAttribute('tabindex')) target.setAttribute('tabindex', '-1');
  target.focus({ preventScroll: true });
}

function activate(entry: QuickNavEntry, event: MouseEvent | KeyboardEvent): void {
  if (!AccessibilityUtil.isTriggerEvent(event)) return;
  event.preventDefault();
  if (entry.area) {
    focusArea(entry.area);
    return;
  }
  if (!entry.link) return;
  const path = uiUtil.parseInternalLink(null, entry.link);
  if (!path) {
    void uiUtil.openLink(null, entry.link);
    return;
  }
  const navigation = getNavigationAdapter();
  if (navigation.getCurrentURL().replace(/^\/+/, '') !== path.replace(/^\/+/, '')) navigation.goTo(path);
  setTimeout(() => focusArea('content'), CONTENT_FOCUS_DELAY_MS);
}

const Wrapper = styled.div<{ $focusBackground: string }>`
  position: fixed;
  top: 0;
  left: 0;
  z-index: 500;
  width: 1px;
  height: 1px;
  overflow: hidden;
  opacity: 0.0001;
  body:not(.${USING_MOUSE_CLASS}) &.${FOCUS_WITHIN_CLASS} {
    display: flex;
    align-items: center;
    justify-content: center;
    width: 100vw;
    height: 100vh;
    background: ${ColorScheme.overlayDark};
    opacity: 1;
  }
  .keyboard-quick-nav--list {
    width: 80%;
    max-width: 450px;
  }
  .keyboard-quick-nav--item {
    display: block;
    padding: 2em;
    background: ${ColorScheme.backgroundLevel1};
    color: ${ColorScheme.text};
    font-size: 18px;
    text-decoration: none;
    &:first-child {
      border-radius: 3px 3px 0 0;
    }
    &:last-child {
      border-radius: 0 0 3px 3px;
    }
    &:focus {
      outline: none;
      /* The darkened brand colour keeps white text readable; a theme may bring its own pair. */
      background: ${(p) => themeValue(p.theme, 'bgColorDarkened1') ?? p.$focusBackground};
      color: ${(p) => (themeValue(p.theme, 'bgColorDarkened1') ? themeValue(p.theme, 'textColor') : null) ?? ColorScheme.textLight};
      font-weight: 600;
    }
  }
`;

function themeValue(theme: unknown, key: string): string | null {
  const value = typeof theme === 'object' && theme !== null ? (theme as Record<string, unknown>)[key] : undefined;
  return typeof value === 'string' && value ? value : null;
}

export interface KeyboardQuickNavProps {
  /** The entries built when the links are first drawn (with the session of that moment), unless given. */
  entries?: ReadonlyArray<QuickNavEntry>;
}

function QuickNavList({ entries }: { entries: ReadonlyArray<QuickNavEntry> }) {
  const theme = useKitTheme();
  useEffect(() => {
    CustomErrorHandler.hasKeyboardQuickNav = true;
    return () => {
      CustomErrorHandler.hasKeyboardQuickNav = false;
    };
  }, []);

  const onWrapperKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Escape') return;
    const active = document.activeElement;
    if (active instanceof HTMLElement) active.blur();
  };

  return (
    <Wrapper className="keyboard-quick-nav--wrapper" $focusBackground={theme.colors.clientPrimaryA11y} onKeyDown={onWrapperKeyDown}>
      <div role="navigation" className="keyboard-quick-nav--list" aria-label={i18n.get('KeyboardQuickNav.navigation.label')}>
        {entries.map((entry) => (
          <a
            key={entry.id}
            className="keyboard-quick-nav--item text-color"
            tabIndex={0}
            aria-label={entry.label}
            href={entry.link ?? `#${entry.area}`}
            onClick={(event) => activate(entry, event)}
            onKeyDown={(event) => activate(entry, event)}
          >
            {entry.title}
          </a>
        ))}
      </div>
    </Wrapper>
  );
}

/** The skip links, inside the app's root provider. */
export default function KeyboardQuickNav({ entries }: KeyboardQuickNavProps) {
  const [built] = useState(() => entries ?? buildEntries());
  // Loading the module does nothing by itself (it may come early, with the rest of the shell): the marking starts
  // with the links.
  useEffect(() => enableFocusWithinMarking(), []);
  return (
    <RootProvider>
      <ThemeProvider>
        <QuickNavList entries={entries ?? built} />
      </ThemeProvider>
    </RootProvider>
  );
}
