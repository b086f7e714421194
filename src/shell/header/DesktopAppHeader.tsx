// The desktop header bar: the home link with the branch's logo, the quick-search field, and for a
// signed-in user the quick links, the launchpad, the notification bell and the user's menu. The parts
// load with the header's first drawing (`preloadDesktopAppHeader`) and show nothing until they have.
import { Suspense, type MouseEvent } from 'react';
import styled, { createGlobalStyle } from 'styled-components';
import { checkUrl } from '@/core/url';
import { settledLazy } from '@/core/util';
import { getNavigationAdapter, useKitTheme, useTranslations } from '@/platform/kit';
import { Environment } from '@/core/environment';
import { isLaunchpadEnabled } from '@/shell/layout';
import { NotificationsSetup } from '@/shell/notifications';
import { SearchSlot } from './SearchSlot';
import { loadNotificationCenter } from './NotificationCenter';
import { session } from './session';
import { accent, accentOnWhite } from './styles';

const QuickLinks = settledLazy(() => import('./QuickLinks'));
const Launchpad = settledLazy(() => import('./Launchpad'));
const NotificationCenter = settledLazy(() => loadNotificationCenter());
const UserSettingsMenu = settledLazy(() => import('./UserSettingsMenu'));

/**
 * Loads the parts the header will draw, so that its first drawing has them at once instead of suspending part by
 * part; a part that fails to load is left to its own place in the header.
 */
export async function preloadDesktopAppHeader(loggedIn: boolean): Promise<void> {
  if (!loggedIn) return;
  const parts: { preload(): Promise<unknown> }[] = [QuickLinks, UserSettingsMenu];
  if (isLaunchpadEnabled()) parts.push(Launchpad);
  if (NotificationsSetup.isNotificationCenterEnabled()) parts.push(NotificationCenter);
  await Promise.allSettled(parts.map((part) => part.preload()));
}

export interface DesktopAppHeaderProps {
  /** A user object exists. */
  loggedIn: boolean;
}

const Bar = styled.div`
  display: flex;
  align-items: center;
  gap: 16px;
  min-height: 64px;
  padding: 0 24px;
  background: var(--color-surface, #fff);
  color: var(--color-text, #1f2933);
  border-top: 4px solid ${accent};
`;

const Brand = styled.a`
  display: inline-flex;
  flex: none;
  align-items: center;
  gap: 10px;
  max-width: 280px;
  min-height: 44px;
  color: inherit;
  font-size: 17px;
  font-weight: 600;
  text-decoration: none;

  img {
    display: block;
    max-height: 40px;
    max-width: 200px;
  }

  &:focus-visible {
    outline: 2px solid ${accentOnWhite};
    outline-offset: 4px;
    border-radius: 4px;
    box-shadow: none;
  }
`;

const Mark = styled.span`
  display: inline-flex;
  flex: none;
  align-items: center;
  justify-content: center;
  width: 36px;
  height: 36px;
  border-radius: 8px;
  background: ${accent};
  color: var(--client-text-color, #fff);
  font-size: 18px;
  font-weight: 700;
`;

const BrandName = styled.span`
  overflow: hidden;
  text-overflow: ellipsis;
  white-space: nowrap;
`;

const Search = styled.div`
  display: flex;
  flex: 1 1 auto;
  justify-content: center;
  min-width: 0;
`;

const Actions = styled.div`
  display: flex;
  flex: none;
  align-items: center;
  gap: 8px;
`;

function HomeLink() {
  const t = useTranslations();
  const theme = useKitTheme();
  const logo = checkUrl(theme.logoURL, 'asset');
  const name = session()?.getBranch?.(true)?.name || t('app.title');
  const home = Environment.homeLink;

  const goHome = (event: MouseEvent<HTMLAnchorElement>) => {
    // Modified clicks open the home page the browser's way.
    if (event.button !== 0 || event.metaKey || event.ctrlKey || event.shiftKey || event.altKey) return;
    event.preventDefault();
    getNavigationAdapter().goTo(home);
  };

  return (
    <Brand className="home-link" href={home} tabIndex={0} onClick={goHome}>
      {logo ? (
        <img src={logo} alt={name} />
      ) : (
        <>
          <Mark aria-hidden="true">{Array.from(name.trim())[0]?.toUpperCase() ?? ''}</Mark>
          <BrandName>{name}</BrandName>
        </>
      )}
      <span className="visually-hidden">, {t('header.logo.label')}</span>
    </Brand>
  );
}

/** The frame the set-up builds around this component: the banner above the pages and its "menu" element. */
const HeaderFrame = createGlobalStyle`
  #header.app-header {
    position: sticky;
    top: 0;
    z-index: 200;
    display: flex;
    flex-direction: column;
    background: var(--color-surface, #fff);
    box-shadow: 0 1px 0 var(--color-border, #d9dde3);
  }
  /* The bar leads; page headers placed into the banner follow below it. */
  #header.app-header > #menu {
    order: -1;
    margin: 0;
    padding: 0;
    list-style: none;
  }
  #header.app-header > .page-header-wrapper:empty {
    display: none;
  }
  /* A page header in the bar reads as the band above its page, as the component pages' own headers do. */
  #header.app-header > .page-header {
    background: var(--color-page-header-background, var(--color-background, #f4f5f7));
  }
  html.with-mega-menu #header.app-header {
    box-shadow: none;
  }
`;

export function DesktopAppHeader({ loggedIn }: DesktopAppHeaderProps) {
  if (!loggedIn && !Environment.isPublic) return null;
  return (
    <Bar className="desktop-app-header">
      <HeaderFrame />
      <HomeLink />
      <Search className="app-header-search">
        <SearchSlot />
      </Search>
      {loggedIn && (
        <>
          <Suspense fallback={null}>
            <QuickLinks />
          </Suspense>
          <Actions className="app-header-actions">
            {isLaunchpadEnabled() && (
              <Suspense fallback={null}>
                <Launchpad />
              </Suspense>
            )}
            {NotificationsSetup.isNotificationCenterEnabled() && (
              <Suspense fallback={null}>
                <NotificationCenter />
              </Suspense>
            )}
            <Suspense fallback={null}>
              <UserSettingsMenu />
            </Suspense>
          </Actions>
        </>
      )}
    </Bar>
  );
}
