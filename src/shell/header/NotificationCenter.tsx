// The header's bell: the count of unseen notifications, and the inbox in a flyout below it.
import { useCallback, useEffect, useRef, useState, useSyncExternalStore, type ComponentType } from 'react';
import styled from 'styled-components';
import { getNavigationAdapter, useTranslations } from '@/platform/kit';
import { BellIcon } from './icons';
import { isAppPath } from '@/core/url';
import { FlyoutHost, FlyoutPanel, IconButton } from './styles';
import { useDisclosure } from './useDisclosure';
import { featureLoader } from '@/shell/routing/featureModules';
import { LoadFailure } from '@/shell/components/LoadFailure';
import { InlineSpinner } from '@/shell/components/LoadingIndicator';

/** What the bell needs of the notification center's manager. */
export interface UnseenSource {
  readonly unseen: number;
  on(event: 'unseenCount', handler: () => void): () => void;
}

type InboxList = ComponentType<{ onEntryClick?: (entry: { link?: string }) => void }>;

export interface NotificationCenterModule {
  notificationsMgr?: UnseenSource;
  /** The inbox list's code, which a page that never opens the flyout does not fetch. */
  loadNotificationList?: () => Promise<{ NotificationList: InboxList }>;
}

const Badge = styled.span`
  position: absolute;
  top: 2px;
  inset-inline-end: 0;
  min-width: 18px;
  height: 18px;
  padding: 0 5px;
  border: 2px solid var(--color-surface, #fff);
  border-radius: 9px;
  background: #d92d20;
  color: #fff;
  font-size: 11px;
  font-weight: 600;
  line-height: 14px;
  text-align: center;
  box-sizing: border-box;
`;

const Panel = styled(FlyoutPanel)`
  width: 380px;
`;

/** The inbox list once the flyout has first been opened: null while its code loads, 'failed' when it could not. */
function useInboxList(center: NotificationCenterModule, open: boolean): { List: InboxList | null | 'failed'; load: () => Promise<unknown> } {
  const [List, setList] = useState<InboxList | null | 'failed'>(null);
  const load = useCallback(
    () =>
      (center.loadNotificationList?.() ?? Promise.reject(new Error('no inbox list'))).then(
        (module) => setList(() => module.NotificationList),
        () => setList('failed'),
      ),
    [center],
  );
  useEffect(() => {
    if (open && List === null) void load();
  }, [open, List, load]);
  return { List, load };
}

/** More than this shows as "99+". */
const MAX_SHOWN = 99;

function useUnseen(source: UnseenSource | undefined): number {
  const subscribe = useCallback((onChange: () => void) => source?.on('unseenCount', onChange) ?? (() => undefined), [source]);
  return useSyncExternalStore(subscribe, () => source?.unseen ?? 0);
}

export interface BellProps {
  center: NotificationCenterModule;
  /** Opens the inbox elsewhere (the inbox page) in place of the flyout. */
  onOpen?: () => void;
}

export function Bell({ center, onOpen }: BellProps) {
  const t = useTranslations();
  const { open, close, rootProps, buttonProps, panelProps } = useDisclosure();
  const unseen = useUnseen(center.notificationsMgr);
  const { List, load } = useInboxList(center, open);
  const panelRef = useRef<HTMLDivElement>(null);
  // Try again is replaced by the list: the keyboard's focus, which was on it, stays in the flyout (Escape still closes it).
  const refocus = useRef(false);
  const retry = () => {
    refocus.current = panelRef.current?.contains(document.activeElement) ?? false;
    return load();
  };
  useEffect(() => {
    if (!refocus.current || typeof List !== 'function') return;
    refocus.current = false;
    if (!panelRef.current?.contains(document.activeElement)) panelRef.current?.focus();
  }, [List]);
  const title = t('notifications.title');
  const unseenText = unseen === 1 ? t('header.notifications.unseen.single') : t('header.notifications.unseen', unseen);

  const openEntry = (entry: { link?: string }) => {
    if (!isAppPath(entry.link)) return;
    close();
    getNavigationAdapter().goTo(entry.link);
  };

  return (
    <FlyoutHost className="app-header-notifications" {...rootProps}>
      <IconButton {...buttonProps} {...(onOpen ? { onClick: onOpen, 'aria-expanded': undefined } : {})} className="notification-bell" title={title}>
        <BellIcon />
        <span className="visually-hidden">{title}</span>
        {unseen > 0 && (
          <>
            <Badge className="unseen-count" aria-hidden="true">
              {unseen > MAX_SHOWN ? `${MAX_SHOWN}+` : unseen}
            </Badge>
            <span className="visually-hidden">, {unseenText}</span>
          </>
        )}
      </IconButton>
      {open && (
        <Panel {...panelProps} ref={panelRef} tabIndex={-1} className="notification-flyout">
          {List === 'failed' ? (
            <LoadFailure messageKey="notifications.inbox.loading-error" onRetry={retry} />
          ) : List ? (
            <List onEntryClick={openEntry} />
          ) : (
            <InlineSpinner />
          )}
        </Panel>
      )}
    </FlyoutHost>
  );
}

const loadCenter = featureLoader('shell/notification-center') as (() => Promise<NotificationCenterModule>) | undefined;

/** Loads the notification center with the bell; nothing when the build has none. */
export async function loadNotificationCenter(onOpen?: () => void): Promise<{ default: ComponentType }> {
  const center = loadCenter ? await loadCenter() : undefined;
  if (!center) return { default: () => null };
  const NotificationCenter = () => <Bell center={center} onOpen={onOpen} />;
  return { default: NotificationCenter };
}
