// The desktop's horizontal mega menu: the top-level menu entries as a bar under the header; a folder
// opens a flyout with its entries in columns, and a folder in there opens a side flyout next to it.
// Disclosure pattern: each folder has a button with aria-expanded; arrow keys move along the bar and
// through the lists, Escape closes the innermost open flyout.
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type FocusEvent, type KeyboardEvent, type MouseEvent } from 'react';
import { useTranslations } from '@/platform/kit';
import { isRTL } from '@/platform/react';
import type { MenuItem } from '@/shell/menu-store';
import {
  getMegaMenuColumnLayout,
  getMenuItemLinkProps,
  isFolderClickableInMegaMenu,
  isLeafMenuItem,
  onMenuItemClick,
  onNavigated,
  positionFlyout,
  MENU_ITEM_HEIGHT,
} from '@/shell/menu-links';
import { NavigationItem } from '@/shell/nav-item';
import { MEGA_MENU_ID } from '@/shell/chrome/constants';
import { topLevelIdOf, useActiveMenuItemId, useRootMenuItems, useSubMenuLevels } from './menuData';
import { ChevronIcon, StyledMegaMenu } from './MegaMenu.styles';

export interface MegaMenuProps {
  /** The menu id of the page on screen when the menu is drawn. */
  initialActiveMenuItemId?: string;
}

/** Leaving the menu with the pointer closes it after this pause, so a short slip does not. */
const HOVER_CLOSE_MS = 300;

type FocusRequest = { panel: string; at: 'first' | 'last' } | { entry: string; top: boolean };

const flyoutId = (id: string) => `${MEGA_MENU_ID}-flyout-${id}`;

const primaryOf = (li: Element | null | undefined): HTMLElement | null =>
  li?.querySelector<HTMLElement>(':scope > .mega-menu-row > .item') ?? null;

/** Entries with children open a flyout; a folder whose channels are never listed stays a plain entry. */
const opensFlyout = (item: MenuItem): boolean => item.hasChildren && !isLeafMenuItem(item);

function isModifiedClick(event: MouseEvent): boolean {
  return event.button !== 0 || event.metaKey || event.ctrlKey || event.shiftKey || event.altKey;
}

function followLink(event: MouseEvent<HTMLAnchorElement>): void {
  // Modified clicks open the entry the browser's way (new tab, new window).
  if (isModifiedClick(event)) return;
  onMenuItemClick(event);
}

function moveFocus(items: HTMLElement[], current: HTMLElement, key: string, forward: string, backward: string): boolean {
  const index = items.indexOf(current);
  if (index < 0 || items.length === 0) return false;
  let next: number;
  if (key === forward) next = (index + 1) % items.length;
  else if (key === backward) next = (index - 1 + items.length) % items.length;
  else if (key === 'Home') next = 0;
  else if (key === 'End') next = items.length - 1;
  else return false;
  items[next]?.focus();
  return true;
}

interface EntryProps {
  item: MenuItem;
  expanded: boolean;
  onToggle: (item: MenuItem) => void;
  toggleLabel: string;
  level: 1 | 2;
}

/** One entry: its link (or, for a folder that is not a link, a button) and, for folders, the toggle. */
function EntryRow({ item, expanded, onToggle, toggleLabel, level }: EntryProps) {
  const folder = opensFlyout(item);
  const controls = folder ? flyoutId(item.id) : undefined;
  const chevron = <ChevronIcon direction={level === 1 ? 'down' : 'side'} />;
  if (folder && !isFolderClickableInMegaMenu(item)) {
    const link = getMenuItemLinkProps(item);
    return (
      <div className="mega-menu-row">
        <button
          type="button"
          className="item folder mega-menu-folder-button"
          data-menu-item-id={link.attrs['data-menu-item-id']}
          aria-expanded={expanded}
          aria-controls={expanded ? controls : undefined}
          onClick={() => onToggle(item)}
        >
          <span className="item-text">{item.title}</span>
          {chevron}
        </button>
      </div>
    );
  }
  return (
    <div className="mega-menu-row">
      <NavigationItem item={item} inMegaMenu fullWidth={level === 2} onClick={followLink} />
      {folder && (
        <button
          type="button"
          className="mega-menu-toggle"
          aria-expanded={expanded}
          aria-controls={expanded ? controls : undefined}
          aria-label={toggleLabel}
          onClick={() => onToggle(item)}
        >
          {chevron}
        </button>
      )}
    </div>
  );
}

interface ListProps {
  owner: MenuItem;
  items: MenuItem[] | undefined;
  parentIndex: number;
  side: boolean;
  openSubId: string | null;
  levels: Readonly<Record<string, MenuItem[]>>;
  onToggleSub: (item: MenuItem) => void;
  onHoverSub: (item: MenuItem) => void;
  toggleLabel: (item: MenuItem) => string;
  showAllLabel: string;
}

/** A flyout: the owner's entries in one or two columns; a side flyout sits beside its entry. */
function Flyout({ owner, items, parentIndex, side, openSubId, levels, onToggleSub, onHoverSub, toggleLabel, showAllLabel }: ListProps) {
  const ref = useRef<HTMLDivElement>(null);
  const list = items ?? [];
  const layout = getMegaMenuColumnLayout({ list, parentIndex });
  const rows = Math.max(1, Math.ceil(list.length / layout.columns));

  useLayoutEffect(() => {
    if (items) positionFlyout(ref.current);
  }, [items]);

  const ownerLink = getMenuItemLinkProps(owner).attrs.href;
  return (
    <div
      ref={ref}
      id={flyoutId(owner.id)}
      className={side ? 'mega-menu-flyout mega-menu-side-flyout' : 'mega-menu-flyout'}
      data-owner={owner.id}
      aria-busy={items ? undefined : true}
      style={{
        marginTop: side ? layout.marginTop : undefined,
        maxHeight: layout.height,
      }}
    >
      <ul
        className={`mega-menu-list columns-${layout.columns}`}
        style={{ gridTemplateRows: `repeat(${rows}, ${MENU_ITEM_HEIGHT}px)` }}
      >
        {list.map((child) => (
          <li
            key={child.id}
            className="mega-menu-subentry"
            data-mm-id={child.id}
            onMouseEnter={() => onHoverSub(child)}
          >
            <EntryRow item={child} level={2} expanded={openSubId === child.id} onToggle={onToggleSub} toggleLabel={toggleLabel(child)} />
            {!side && openSubId === child.id && opensFlyout(child) && (
              <Flyout
                owner={child}
                items={levels[child.id]}
                parentIndex={list.indexOf(child)}
                side
                openSubId={null}
                levels={levels}
                onToggleSub={onToggleSub}
                onHoverSub={() => undefined}
                toggleLabel={toggleLabel}
                showAllLabel={showAllLabel}
              />
            )}
          </li>
        ))}
      </ul>
      {layout.shouldShowMore && ownerLink && (
        <a className="mega-menu-show-all" href={ownerLink} onClick={(event) => followLink(event)}>
          {showAllLabel}
        </a>
      )}
    </div>
  );
}

export function MegaMenu({ initialActiveMenuItemId }: MegaMenuProps) {
  const t = useTranslations();
  const items = useRootMenuItems();
  const { levels, load } = useSubMenuLevels();
  const activeId = useActiveMenuItemId(initialActiveMenuItemId);
  const [openId, setOpenId] = useState<string | null>(null);
  const [openSubId, setOpenSubId] = useState<string | null>(null);
  /** A flyout opened by the pointer resting on its entry; a click pins it open. */
  const openedByHover = useRef(false);
  const navRef = useRef<HTMLElement>(null);
  const pendingFocus = useRef<FocusRequest | null>(null);
  const closeTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const roots = items ?? [];
  const activeTop = topLevelIdOf(activeId, roots, levels);

  const cancelClose = () => {
    if (closeTimer.current !== undefined) clearTimeout(closeTimer.current);
    closeTimer.current = undefined;
  };

  const close = useCallback(() => {
    openedByHover.current = false;
    setOpenId(null);
    setOpenSubId(null);
  }, []);

  const open = useCallback(
    (id: string, byHover = false) => {
      openedByHover.current = byHover;
      load(id);
      setOpenId(id);
      setOpenSubId(null);
    },
    [load],
  );

  const openSub = useCallback(
    (id: string) => {
      load(id);
      setOpenSubId(id);
    },
    [load],
  );

  // A requested focus target may only appear once its level has loaded.
  useLayoutEffect(() => {
    const request = pendingFocus.current;
    const nav = navRef.current;
    if (!request || !nav) return;
    let target: HTMLElement | null = null;
    if ('panel' in request) {
      const panel = Array.from(nav.querySelectorAll<HTMLElement>('.mega-menu-flyout')).find((el) => el.dataset.owner === request.panel);
      const entries = panel ? Array.from(panel.querySelectorAll(':scope > ul > li')).map(primaryOf) : [];
      target = (request.at === 'first' ? entries[0] : entries[entries.length - 1]) ?? null;
    } else {
      const selector = request.top ? ':scope > ul > li' : 'li.mega-menu-subentry';
      const li = Array.from(nav.querySelectorAll<HTMLElement>(selector)).find((el) => el.dataset.mmId === request.entry);
      target = primaryOf(li);
    }
    if (target) {
      pendingFocus.current = null;
      target.focus();
    }
  });

  useEffect(() => {
    if (!openId) return undefined;
    const onPointerDown = (event: Event) => {
      if (event.target instanceof Node && navRef.current?.contains(event.target)) return;
      close();
    };
    document.addEventListener('mousedown', onPointerDown, true);
    return () => document.removeEventListener('mousedown', onPointerDown, true);
  }, [openId, close]);

  useEffect(() => onNavigated(close), [close]);
  useEffect(() => cancelClose, []);

  const toggleTop = (item: MenuItem) => {
    if (openId !== item.id) open(item.id);
    else if (openedByHover.current) openedByHover.current = false;
    else close();
  };
  const toggleSub = (item: MenuItem) => {
    if (openSubId === item.id) setOpenSubId(null);
    else openSub(item.id);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLElement>) => {
    const target = event.target as HTMLElement;
    const li = target.closest<HTMLElement>('li[data-mm-id]');
    const nav = navRef.current;
    if (!li || !nav) return;
    const id = li.dataset.mmId ?? '';
    const rtl = isRTL();
    const forward = rtl ? 'ArrowLeft' : 'ArrowRight';
    const backward = rtl ? 'ArrowRight' : 'ArrowLeft';
    const bar = nav.querySelector(':scope > ul');
    const list = li.parentElement;
    const siblings = list ? Array.from(list.children).map(primaryOf).filter((el): el is HTMLElement => Boolean(el)) : [];
    const primary = primaryOf(li);
    const item = (list === bar ? roots : (levels[list?.closest<HTMLElement>('.mega-menu-flyout')?.dataset.owner ?? ''] ?? [])).find(
      (entry) => entry.id === id,
    );
    let handled = true;

    if (list === bar) {
      if (event.key === 'Escape' && openId) {
        pendingFocus.current = { entry: openId, top: true };
        close();
      } else if ((event.key === 'ArrowDown' || event.key === 'ArrowUp') && item && opensFlyout(item)) {
        pendingFocus.current = { panel: id, at: event.key === 'ArrowDown' ? 'first' : 'last' };
        open(id);
      } else if (primary && (target === primary || target.classList.contains('mega-menu-toggle'))) {
        const moved = moveFocus(siblings, primary, event.key, forward, backward);
        if (moved && openId) close();
        handled = moved;
      } else handled = false;
    } else {
      const flyout = list?.closest<HTMLElement>('.mega-menu-flyout');
      const side = Boolean(flyout?.classList.contains('mega-menu-side-flyout'));
      const owner = flyout?.dataset.owner ?? '';
      if (event.key === 'Escape' || event.key === backward) {
        if (side) {
          pendingFocus.current = { entry: owner, top: false };
          setOpenSubId(null);
        } else {
          pendingFocus.current = { entry: owner, top: true };
          close();
        }
      } else if (event.key === forward && !side && item && opensFlyout(item)) {
        pendingFocus.current = { panel: id, at: 'first' };
        openSub(id);
      } else if (primary) {
        handled = moveFocus(siblings, primary, event.key, 'ArrowDown', 'ArrowUp');
      } else handled = false;
    }
    if (handled) {
      event.preventDefault();
      event.stopPropagation();
    }
  };

  const onBlur = (event: FocusEvent<HTMLElement>) => {
    const next = event.relatedTarget;
    if (next instanceof Node && navRef.current?.contains(next)) return;
    if (next) close();
  };

  const toggleLabel = (item: MenuItem) => t('mega-menu.toggle', item.title);
  const showAllLabel = t('mega-menu.show-all');

  return (
    <StyledMegaMenu
      ref={navRef}
      id={MEGA_MENU_ID}
      className="mega-menu"
      aria-label={t('sidebar.title')}
      aria-busy={items ? undefined : true}
      onKeyDown={onKeyDown}
      onBlur={onBlur}
      onMouseEnter={cancelClose}
      onMouseLeave={() => {
        cancelClose();
        if (openId && openedByHover.current) closeTimer.current = setTimeout(close, HOVER_CLOSE_MS);
      }}
    >
      <ul className="mega-menu-bar">
        {roots.map((item) => {
          const folder = opensFlyout(item);
          const expanded = openId === item.id;
          const classes = ['mega-menu-entry'];
          if (expanded) classes.push('open');
          if (activeTop === item.id) classes.push('active');
          return (
            <li
              key={item.id}
              className={classes.join(' ')}
              data-mm-id={item.id}
              onMouseEnter={() => {
                if (folder && openId !== item.id) open(item.id, true);
                else if (!folder && openId && openedByHover.current) close();
              }}
            >
              <EntryRow item={item} level={1} expanded={expanded} onToggle={toggleTop} toggleLabel={toggleLabel(item)} />
              {folder && expanded && (
                <Flyout
                  owner={item}
                  items={levels[item.id]}
                  parentIndex={0}
                  side={false}
                  openSubId={openSubId}
                  levels={levels}
                  onToggleSub={toggleSub}
                  onHoverSub={(child) => {
                    if (opensFlyout(child)) openSub(child.id);
                    else setOpenSubId(null);
                  }}
                  toggleLabel={toggleLabel}
                  showAllLabel={showAllLabel}
                />
              )}
            </li>
          );
        })}
      </ul>
    </StyledMegaMenu>
  );
}
