// One menu entry of the component-drawn navigation (folder pages, the desktop mega menu): a real link
// whose address, attributes and classes come from the menu link rules, with icon, unread badge and title.
import { useSyncExternalStore, type FocusEventHandler, type MouseEvent, type MouseEventHandler, type ReactNode } from 'react';
import { checkUrl } from '@/core/url';
import { Icon } from '@/platform/kit';
import type { MenuItem } from '@/shell/menu-store';
import {
  getMenuItemClassNames,
  getMenuItemLinkProps,
  isCurrentMenuEntry,
  onNavigated,
  renderMenuItemUnreadMarker,
  useUnreadMarkersVersion,
} from '@/shell/menu-links';
import { horizontalMenuIconsHidden } from './navStyle';
import { StyledBadgedIcon, StyledNavigationItem, type Spacing } from './NavigationItem.styles';

export interface NavigationItemProps {
  item: MenuItem;
  /** Icon-font glyph; the item's icon unless given. */
  leftIcon?: string;
  /** Glyph size in px (16). */
  leftIconSize?: number;
  /** Position of the unread badge, side by side. */
  badgeSpacing?: Spacing;
  /** Inline left offset of the title. */
  textSpacing?: { left?: number };
  /** Maximum width of the title in px. */
  maxWidth?: number;
  /** Without it the entry is at most 200 px wide. */
  fullWidth?: boolean;
  renderLabel?: boolean;
  /** An element to show as the unread marker. */
  unreadMarker?: ReactNode;
  /** Show `unreadMarker` at the end of the entry instead of on the icon. */
  useRightUnreadMarker?: boolean;
  /** A glyph at the end of the entry. */
  rightIcon?: string;
  onClick?: MouseEventHandler<HTMLAnchorElement>;
  onFocus?: FocusEventHandler<HTMLAnchorElement>;
  onBlur?: FocusEventHandler<HTMLAnchorElement>;
  /** False: the entry ignores pointer events and clicks. */
  clickable?: boolean;
  inMegaMenu?: boolean;
}

export interface BadgedIconProps {
  item: MenuItem;
  icon?: string;
  iconSize?: number;
  badgeSpacing?: Spacing;
  unreadMarker?: ReactNode;
  inMegaMenu?: boolean;
}

// Stands in for the marker on the icon while the real one is shown at the end of the entry.
const EMPTY_MARKER = <></>;

const hasNode = (node: ReactNode): boolean => node !== undefined && node !== null && node !== false;

function logoAddress(item: MenuItem): string | null {
  const logo = item.getLogo(true);
  return checkUrl(logo?.icon?.url || logo?.original?.url, 'asset');
}

interface BadgedIconViewProps extends BadgedIconProps {
  ownMarker: ReactNode;
}

function BadgedIconView({ item, icon, iconSize = 16, badgeSpacing, unreadMarker, inMegaMenu = false, ownMarker }: BadgedIconViewProps) {
  const hidden = horizontalMenuIconsHidden && inMegaMenu;
  const marker = hasNode(unreadMarker) ? unreadMarker : ownMarker;
  const classes = ['badged-icon'];
  if (hasNode(unreadMarker) || hasNode(ownMarker)) classes.push('has-unread-marker');
  if (hidden) classes.push('hidden-icon');
  const logo = hidden ? null : logoAddress(item);
  const glyph = icon ?? item.icon;
  return (
    <StyledBadgedIcon className={classes.join(' ')} $iconSize={iconSize} $badgeSpacing={badgeSpacing}>
      {!hidden && (logo ? <img src={logo} alt="" /> : glyph ? <Icon char={glyph} /> : null)}
      {marker}
    </StyledBadgedIcon>
  );
}

/** The icon with its unread badge; usable alone. */
export function BadgedIcon(props: BadgedIconProps) {
  useUnreadMarkersVersion();
  const ownMarker = renderMenuItemUnreadMarker(props.item, props.item.title, getMenuItemLinkProps(props.item));
  return <BadgedIconView {...props} ownMarker={ownMarker} />;
}

/** Whether the entry belongs to the page on screen; follows every navigation. */
function useIsCurrentEntry(id: string, installationId: string | undefined, href: string): boolean {
  return useSyncExternalStore(
    onNavigated,
    () => isCurrentMenuEntry({ id, installationId, href }),
    () => false,
  );
}

const ignoreClick = (event: MouseEvent<HTMLAnchorElement>): void => event.preventDefault();

export function NavigationItem({
  item,
  leftIcon,
  leftIconSize = 16,
  badgeSpacing,
  textSpacing,
  maxWidth,
  fullWidth = false,
  renderLabel = true,
  unreadMarker,
  useRightUnreadMarker = false,
  rightIcon,
  onClick,
  onFocus,
  onBlur,
  clickable = true,
  inMegaMenu = false,
}: NavigationItemProps) {
  const linkProps = getMenuItemLinkProps(item);
  // Also gives the entry's spoken label its unread count.
  useUnreadMarkersVersion();
  const ownMarker = renderMenuItemUnreadMarker(item, item.title, linkProps);
  const { tabIndex: _tabIndex, href, ...attrs } = linkProps.attrs;
  const current = useIsCurrentEntry(item.id, item.installationId, href);
  const className = getMenuItemClassNames(item, false, linkProps, hasNode(unreadMarker));

  const badgeMarker = useRightUnreadMarker ? EMPTY_MARKER : unreadMarker;
  const iconHidden = horizontalMenuIconsHidden && inMegaMenu;
  const markerShown = hasNode(badgeMarker) || hasNode(ownMarker);
  const titleGap = iconHidden ? (markerShown ? 20 : 0) : 8;
  if (!renderLabel && !attrs['aria-label'] && item.title) attrs['aria-label'] = item.title;

  return (
    <StyledNavigationItem
      data-testid="navigation-item"
      className={className}
      {...attrs}
      data-plugin-type={attrs['data-plugin-type'] ?? undefined}
      href={href || undefined}
      tabIndex={0}
      aria-current={current ? 'page' : undefined}
      onFocus={onFocus}
      onBlur={onBlur}
      onClick={clickable ? onClick : ignoreClick}
      $clickable={clickable}
      $fullWidth={fullWidth}
      $inMegaMenu={inMegaMenu}
      $maxWidth={maxWidth}
      $titleGap={titleGap}
      $textLeft={textSpacing?.left}
    >
      <BadgedIconView
        item={item}
        icon={leftIcon}
        iconSize={leftIconSize}
        badgeSpacing={badgeSpacing}
        unreadMarker={badgeMarker}
        inMegaMenu={inMegaMenu}
        ownMarker={ownMarker}
      />
      {renderLabel && (
        <span className="text-wrapper">
          {inMegaMenu && (
            <span className="item-widthholder" aria-hidden="true">
              {item.title}
            </span>
          )}
          <span className="item-text">{item.title}</span>
        </span>
      )}
      {rightIcon && <Icon char={rightIcon} className="right-icon" />}
      {useRightUnreadMarker && unreadMarker}
    </StyledNavigationItem>
  );
}

NavigationItem.BadgedIcon = BadgedIcon;
