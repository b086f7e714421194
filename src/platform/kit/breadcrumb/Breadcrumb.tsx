/*
 * Renders a path as links and shortens it when it does not fit. The display moves one way through
 * three stages: the full path, then collapsed to the first and last item with a "…" button, then a
 * scrollable row with a toggle that jumps between its two ends. Measuring after a render triggers
 * the first step, and pressing the button triggers the second. The stages are expressed as class
 * names on the nav element, and the styles do the actual hiding and scrolling.
 */
import { useEffect, useLayoutEffect, useRef, useState, type HTMLAttributes, type MouseEvent } from 'react';
import styled from 'styled-components';
import { useClient } from '../client';
import { cx } from '../controls/interaction';
import { focusRing } from '../controls/styles';
import { useTranslations } from '../slots';
import { ColorScheme } from '../theme/ColorScheme';
import { checkUrl } from '@/core/url';
import { kitTheme, ThemeProvider } from '../theme/theme';

/**
 * An item without a title is left out altogether; one without a usable link is shown as plain
 * text.
 */
export interface BreadcrumbItem {
  title?: string | null;
  link?: string | null;
}

/**
 * Children are excluded because the content is built from the items; the remaining HTML attributes
 * go to the nav element.
 */
export interface BreadcrumbProps extends Omit<HTMLAttributes<HTMLElement>, 'children'> {
  breadcrumbs: ReadonlyArray<BreadcrumbItem>;
  /**
   * When given, it replaces the browser's own navigation. It is not called on mobile.
   */
  clickHandler?: (item: BreadcrumbItem) => void;
}

/**
 * An empty colour falls back to grey too, not just a missing one.
 */
const accent = (p: { theme?: unknown }): string => kitTheme(p).colors.clientPrimary || ColorScheme.greyLight;

/**
 * When collapsed, the first item may shrink to at most half the width, middle items take no room,
 * and the last gets the rest, with an ellipsis if needed. When scrollable, the padding at the end
 * keeps room for the absolutely placed toggle, which changes sides for right-to-left text.
 */
const Nav = styled.nav`
  position: relative;
  display: block;
  min-width: 0;
  overflow: hidden;
  .breadcrumb-inner-container {
    display: flex;
    align-items: center;
    min-width: 0;
    overflow: hidden;
    white-space: nowrap;
  }
  .breadcrumb-entry {
    display: inline-flex;
    flex: 0 0 auto;
    align-items: center;
    min-width: 0;
  }
  .breadcrumb-item {
    display: block;
    min-width: 0;
    overflow: hidden;
    font-size: 12px;
    line-height: 20px;
    white-space: nowrap;
    text-overflow: ellipsis;
    color: inherit;
    text-decoration: none;
    &[href]:hover {
      text-decoration: underline;
    }
    ${focusRing}
  }
  .breadcrumb-separator {
    flex: 0 0 auto;
    padding: 0 6px;
    font-size: 12px;
  }
  .breadcrumb-control {
    flex: 0 0 auto;
    padding: 0 4px;
    border: 0;
    background: transparent;
    color: ${accent};
    font-size: 14px;
    line-height: 20px;
    cursor: pointer;
    ${focusRing}
  }
  &.collapsed:not(.scrollable) {
    .breadcrumb-entry.first {
      flex: 0 1 auto;
      max-width: 50%;
    }
    .breadcrumb-entry.middle {
      flex: 0 0 0;
      width: 0;
      overflow: hidden;
      visibility: hidden;
    }
    .breadcrumb-entry.last {
      flex: 1 1 auto;
    }
  }
  &.collapsed.scrollable {
    padding-inline-end: 28px;
    .breadcrumb-inner-container {
      overflow-x: auto;
      scrollbar-width: none;
      &::-webkit-scrollbar {
        display: none;
      }
    }
    .breadcrumb-toggle {
      position: absolute;
      top: 0;
      right: 0;
      background: ${ColorScheme.backgroundPrimary};
    }
    .breadcrumb-toggle.to-beginning .breadcrumb-glyph {
      display: inline-block;
      transform: scaleX(-1);
    }
  }
  .interface-direction-rtl &.collapsed.scrollable .breadcrumb-toggle,
  [dir='rtl'] &.collapsed.scrollable .breadcrumb-toggle {
    right: auto;
    left: 0;
  }
  &.mobile .breadcrumb-inner-container {
    pointer-events: none;
  }
`;

/** A path of links that collapses to its first and last item when it is too wide. */
export function Breadcrumb({ breadcrumbs, clickHandler, className, ...rest }: BreadcrumbProps) {
  const t = useTranslations();
  const { isMobile } = useClient();
  const outerRef = useRef<HTMLElement>(null);
  const innerRef = useRef<HTMLDivElement>(null);
  const toggleRef = useRef<HTMLButtonElement>(null);
  const [collapsed, setCollapsed] = useState(false);
  const [scrollable, setScrollable] = useState(false);
  const [scrolledToEnd, setScrolledToEnd] = useState(false);
  // A ref, since changing it must not cause a render.
  const moveFocusToToggle = useRef(false);

  // Once collapsed, a breadcrumb stays so; a path that fits again would otherwise flicker while it changes.
  useLayoutEffect(() => {
    // Measured before the browser paints, so an overlong path is not shown in full first. An exact
    // fit does not collapse.
    const outer = outerRef.current;
    const inner = innerRef.current;
    if (outer && inner && inner.scrollWidth > outer.clientWidth) setCollapsed(true);
  }, [breadcrumbs]);

  useEffect(() => {
    const inner = innerRef.current;
    if (!inner || !scrollable) return;
    const rtl = typeof getComputedStyle === 'function' && getComputedStyle(inner).direction === 'rtl';
    // With content 500 wide and 200 visible the end is 300; the floor of 0 covers content that
    // fits.
    const end = Math.max(0, inner.scrollWidth - inner.clientWidth);
    // In right-to-left text scrollLeft starts at 0 and runs negative towards the end, hence the
    // sign.
    inner.scrollLeft = scrolledToEnd ? (rtl ? -end : end) : 0;
  }, [scrollable, scrolledToEnd]);

  // The show-all control goes away when pressed; the keyboard continues on the toggle that replaces it.
  useEffect(() => {
    // The toggle exists only after the render that made the row scrollable, so the click handler
    // cannot focus it itself. Clearing the flag makes the focus move once.
    if (scrollable && moveFocusToToggle.current) {
      moveFocusToToggle.current = false;
      toggleRef.current?.focus();
    }
  }, [scrollable]);

  // Filtering comes first, so first, last and current refer to the items shown, even when the
  // final one given has no title.
  const items = breadcrumbs.filter((item) => Boolean(item?.title));
  const lastIndex = items.length - 1;
  const onItemClick = (item: BreadcrumbItem) => (event: MouseEvent<HTMLAnchorElement>) => {
    // Without a handler the event is left alone and the browser follows the href.
    if (!clickHandler) return;
    event.preventDefault();
    event.stopPropagation();
    clickHandler(item);
  };

  const entries = items.map((item, index) => {
    // A single item counts as first, not last, yet it is still marked as the current page and has
    // no separator.
    const position = index === 0 ? 'first' : index === lastIndex ? 'last' : 'middle';
    return (
      <span key={index} className={cx('breadcrumb-entry', position)}>
        <a
          className="breadcrumb-item"
          href={isMobile ? undefined : checkUrl(item.link, 'link') ?? undefined}
          onClick={isMobile ? undefined : onItemClick(item)}
          aria-current={index === lastIndex ? 'page' : undefined}
        >
          {item.title}
        </a>
        {index < lastIndex ? (
          <span className="breadcrumb-separator" aria-hidden>
            ›
          </span>
        ) : null}
      </span>
    );
  });

  const showAll =
    collapsed && !scrollable ? (
      <span className="breadcrumb-entry show-all">
        <button
          type="button"
          className="breadcrumb-control breadcrumb-show-all"
          aria-label={t('searchResult.breadcrumb.show-all')}
          onClick={() => {
            // Set before the state change, so the effect after the next render finds it.
            moveFocusToToggle.current = true;
            setScrollable(true);
          }}
        >
          <span className="breadcrumb-glyph" aria-hidden>
            …
          </span>
        </button>
        <span className="breadcrumb-separator" aria-hidden>
          ›
        </span>
      </span>
    ) : null;

  // The caller's attributes come after the label and can replace it, while the class name is
  // merged, so the state classes are kept. The "…" entry goes right after the first item; an empty
  // path leaves an empty container.
  return (
    <ThemeProvider>
      <Nav
        aria-label={t('breadcrumb.label')}
        {...rest}
        ref={outerRef}
        className={cx('breadcrumb', collapsed && 'collapsed', scrollable && 'scrollable', isMobile && 'mobile', className)}
      >
        <div className="breadcrumb-inner-container" ref={innerRef}>
          {entries.slice(0, 1)}
          {showAll}
          {entries.slice(1)}
        </div>
        {collapsed && scrollable ? (
          <button
            ref={toggleRef}
            type="button"
            className={cx('breadcrumb-control breadcrumb-toggle', scrolledToEnd && 'to-beginning')}
            aria-label={t(scrolledToEnd ? 'searchResult.breadcrumb.scroll-to-beginning' : 'searchResult.breadcrumb.scroll-to-end')}
            onClick={() => setScrolledToEnd((v) => !v)}
          >
            <span className="breadcrumb-glyph" aria-hidden>
              ⇥
            </span>
          </button>
        ) : null}
      </Nav>
    </ThemeProvider>
  );
}
