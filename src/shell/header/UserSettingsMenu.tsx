// The user's menu behind the avatar: profile, settings and sign-out.
import { useEffect, type MouseEvent } from 'react';
import styled from 'styled-components';
import { getNavigationAdapter, useTranslations } from '@/platform/kit';
import { UserAvatar } from '@/platform/react';
import { Environment } from '@/core/environment';
import { ChevronDownIcon } from './icons';
import { session, userName, type HeaderUser } from './session';
import { FlyoutHost, FlyoutPanel, MenuEntry, accentOnWhite } from './styles';
import { useDisclosure } from './useDisclosure';
import { featureLoader } from '@/shell/routing/featureModules';

type LogoutClick = (event: { preventDefault(): void; currentTarget?: unknown; target?: unknown }) => void;

const loadSignout = featureLoader('account/signout') as (() => Promise<{ onLogoutClick?: LogoutClick }>) | undefined;

let logoutHandler: LogoutClick | undefined;

async function loadLogoutHandler(): Promise<LogoutClick | undefined> {
  if (logoutHandler) return logoutHandler;
  logoutHandler = loadSignout ? (await loadSignout()).onLogoutClick : undefined;
  return logoutHandler;
}

const AvatarButton = styled.button`
  display: inline-flex;
  align-items: center;
  gap: 4px;
  height: 40px;
  padding: 0 4px;
  border: 0;
  border-radius: 20px;
  background: none;
  color: var(--color-text-muted, #5f6b7a);
  cursor: pointer;

  &:hover,
  &[aria-expanded='true'] {
    background: rgba(0, 0, 0, 0.06);
  }

  &[aria-expanded='true'] .header-chevron {
    transform: rotate(180deg);
  }

  &:focus-visible {
    outline: 2px solid ${accentOnWhite};
    outline-offset: 2px;
    box-shadow: none;
  }
`;

const Identity = styled.div`
  display: flex;
  align-items: center;
  gap: 12px;
  padding: 16px;
  border-bottom: 1px solid var(--color-border, #d9dde3);
  font-weight: 600;
  overflow-wrap: anywhere;
`;

const Entries = styled.ul`
  margin: 0;
  padding: 8px 0;
  list-style: none;

  li + li.separated {
    margin-top: 8px;
    padding-top: 8px;
    border-top: 1px solid var(--color-border, #d9dde3);
  }
`;

const SignOut = styled(MenuEntry).attrs({ as: 'button' })`
  &.loading {
    opacity: 0.6;
    pointer-events: none;
  }
`;

function avatarUser(user: HeaderUser) {
  const url = user.image?.compact?.url ?? user.image?.icon?.url ?? user.image?.original?.url ?? null;
  return { id: user.id, firstName: user.firstName ?? null, lastName: user.lastName ?? null, name: userName(user), avatarURL: url };
}

function isPlainClick(event: MouseEvent): boolean {
  return event.button === 0 && !event.metaKey && !event.ctrlKey && !event.shiftKey && !event.altKey;
}

export default function UserSettingsMenu() {
  const t = useTranslations();
  const { open, close, rootProps, buttonProps, panelProps } = useDisclosure();
  const user = session()?.getUser?.();

  useEffect(() => {
    if (!open) return;
    // Ready by the time the user reaches the entry, so the click is handled while it happens.
    void loadLogoutHandler().catch(() => undefined);
  }, [open]);

  if (!user) return null;
  const name = userName(user);
  const showProfile = user.id != null && !Environment.getWhitelabelOption('disableProfile');
  const entries = [
    ...(showProfile ? [{ id: 'profile', href: `/profile/${encodeURIComponent(String(user.id))}`, label: t('menu.profile') }] : []),
    { id: 'settings', href: '/settings', label: t('settings.title') },
  ];

  const go = (event: MouseEvent<HTMLAnchorElement>, href: string) => {
    if (!isPlainClick(event)) return;
    event.preventDefault();
    close();
    getNavigationAdapter().goTo(href);
  };

  const signOut = (event: MouseEvent<HTMLButtonElement>) => {
    const entry = event.currentTarget;
    event.preventDefault();
    const run = (handler: LogoutClick | undefined) => handler?.({ preventDefault: () => undefined, currentTarget: entry, target: entry });
    if (logoutHandler) run(logoutHandler);
    else void loadLogoutHandler().then(run, () => undefined);
  };

  return (
    <FlyoutHost className="app-header-user-menu" {...rootProps}>
      <AvatarButton {...buttonProps} className="user-menu-button" aria-label={t('header.user-menu')} title={name || undefined}>
        <UserAvatar user={avatarUser(user)} size={32} />
        <ChevronDownIcon />
      </AvatarButton>
      {open && (
        <FlyoutPanel {...panelProps} className="user-menu-flyout">
          {name && (
            <Identity>
              <UserAvatar user={avatarUser(user)} size={40} />
              <span>{name}</span>
            </Identity>
          )}
          <Entries>
            {entries.map((entry) => (
              <li key={entry.id}>
                <MenuEntry
                  href={entry.href}
                  data-menu-item-id={entry.id}
                  onClick={(event) => go(event, entry.href)}
                >
                  {entry.label}
                </MenuEntry>
              </li>
            ))}
            <li className="separated">
              <SignOut type="button" className="action-logout" onClick={signOut}>
                {t('settings.account.logout')}
              </SignOut>
            </li>
          </Entries>
        </FlyoutPanel>
      )}
    </FlyoutHost>
  );
}
