// The header's quick links: the branch's chat and the user's bookmarks, one click away from every page.
import { useSyncExternalStore, type MouseEvent, type ReactElement } from 'react';
import styled from 'styled-components';
import { useTranslations } from '@/platform/kit';
import { FeatureFlag } from '@/core/flags';
import type { RawMenuNode } from '@/shell/menu';
import { MenuItem } from '@/shell/menu-store';
import { getMenuItemLinkProps, isCurrentMenuEntry, onMenuItemClick, onNavigated } from '@/shell/menu-links';
import { getChatFeature } from '@/core/util';
import { BookmarkIcon, ChatIcon } from './icons';
import { isAppPath } from '@/core/url';
import { session } from './session';
import { IconLink } from './styles';

interface QuickLink {
  id: string;
  href: string;
  label: string;
  icon: ReactElement;
}

const List = styled.ul`
  display: flex;
  align-items: center;
  gap: 4px;
  margin: 0;
  padding: 0;
  list-style: none;
`;

function chatLink(): string | null {
  if (!getChatFeature()?.chat) return null;
  const menu = session()?.getMenu?.();
  const node = Array.isArray(menu) ? (menu as RawMenuNode[]).find((entry) => entry?.pluginID === 'chat') : undefined;
  if (!node?.id) return null;
  const href = getMenuItemLinkProps(MenuItem.fromResponseItem(node)).attrs.href;
  return isAppPath(href) ? href : null;
}

function follow(event: MouseEvent<HTMLAnchorElement>): void {
  if (event.button !== 0 || event.metaKey || event.ctrlKey || event.shiftKey || event.altKey) return;
  onMenuItemClick(event);
}

export default function QuickLinks() {
  const t = useTranslations();
  const links: QuickLink[] = [];
  const chat = chatLink();
  if (chat) links.push({ id: 'chat', href: chat, label: t('menu.chat'), icon: <ChatIcon /> });
  if (!session()?.hasFlag?.(FeatureFlag.NO_BOOKMARKING)) links.push({ id: 'bookmarks', href: '/bookmarks', label: t('menu.bookmarks'), icon: <BookmarkIcon /> });
  // Follows every navigation, so the link of the shown page says so.
  const current = useSyncExternalStore(
    onNavigated,
    () => links.find((link) => isCurrentMenuEntry({ id: link.id, href: link.href }))?.id ?? '',
    () => '',
  );
  if (links.length === 0) return null;
  return (
    <nav className="app-header-quick-links" aria-label={t('header.quick-links')}>
      <List>
        {links.map((link) => (
          <li key={link.id}>
            <IconLink
              href={link.href}
              data-menu-item-id={link.id}
              aria-label={link.label}
              title={link.label}
              aria-current={current === link.id ? 'page' : undefined}
              onClick={follow}
            >
              {link.icon}
            </IconLink>
          </li>
        ))}
      </List>
    </nav>
  );
}
