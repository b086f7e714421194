// A small inbox list over the notification center manager: entries with title, time and read state,
// marking read on click, and marking everything seen. While it is shown, the manager holds new entries
// back (rows do not move under the user's eyes) and the list offers to show them.
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import styled from 'styled-components';
import { useTranslations } from '@/platform/kit';
import { clientLocaleTag } from '@/platform/util';
import { InlineSpinner, LoadFailure } from '@/shell/components';
import type { NotificationsManager } from './NotificationsManager';
import { notificationsMgr } from './notificationsMgr';
import type { NotificationEntry } from './types';

export interface NotificationListProps {
  /** The store to show; the app's single manager by default. */
  manager?: NotificationsManager;
  /** Runs after a click on an entry has asked to mark it read; the host may open `entry.link`. */
  onEntryClick?: (entry: NotificationEntry) => void;
}

const Wrapper = styled.section`
  display: flex;
  flex-direction: column;
  min-width: 280px;
  max-height: 70vh;
  overflow-y: auto;
`;

const Toolbar = styled.div`
  display: flex;
  justify-content: flex-end;
  gap: 8px;
  padding: 8px 12px;
  border-bottom: 1px solid var(--color-border, #e1e4e8);
`;

const TextButton = styled.button`
  border: 0;
  background: none;
  padding: 4px 0;
  color: var(--color-primary, #0b5cad);
  font: inherit;
  cursor: pointer;

  &:disabled {
    color: var(--color-text-muted, #6a737d);
    cursor: default;
  }
`;

const List = styled.ul`
  list-style: none;
  margin: 0;
  padding: 0;
`;

const Entry = styled.button<{ $read: boolean }>`
  display: flex;
  flex-direction: column;
  gap: 4px;
  width: 100%;
  min-height: 64px;
  padding: 10px 12px 10px 24px;
  position: relative;
  border: 0;
  border-bottom: 1px solid var(--color-border, #e1e4e8);
  background: ${({ $read }) => ($read ? 'transparent' : 'var(--color-unread-background, #f0f6fd)')};
  text-align: start;
  font: inherit;
  font-weight: ${({ $read }) => ($read ? 400 : 600)};
  cursor: pointer;

  &::before {
    content: '';
    display: ${({ $read }) => ($read ? 'none' : 'block')};
    position: absolute;
    inset-inline-start: 9px;
    top: 16px;
    width: 8px;
    height: 8px;
    border-radius: 50%;
    background: var(--color-primary, #0b5cad);
  }
`;

const Time = styled.time`
  font-size: 0.8125rem;
  font-weight: 400;
  color: var(--color-text-muted, #6a737d);
`;

const Empty = styled.p`
  margin: 0;
  padding: 24px 12px;
  text-align: center;
  color: var(--color-text-muted, #6a737d);
`;

const STATE_EVENTS = ['entriesUpdated', 'unseenCount', 'pendingUpdates', 'finishedLoading'] as const;

function formatTime(iso: string, locale: string): string {
  const date = new Date(iso);
  if (Number.isNaN(date.getTime())) return '';
  return new Intl.DateTimeFormat(locale, { dateStyle: 'medium', timeStyle: 'short' }).format(date);
}

export function NotificationList({ manager = notificationsMgr, onEntryClick }: NotificationListProps) {
  const t = useTranslations();
  const subscribe = useCallback(
    (onChange: () => void) => {
      const offs = STATE_EVENTS.map((event) => manager.on(event, onChange));
      return () => offs.forEach((off) => off());
    },
    [manager],
  );
  const entries = useSyncExternalStore(subscribe, () => manager.entries);
  const unseen = useSyncExternalStore(subscribe, () => manager.unseen);
  const hasPending = useSyncExternalStore(subscribe, () => manager.hasPendingUpdates);
  const hasMore = useSyncExternalStore(subscribe, () => manager.hasMore);
  const failed = useSyncExternalStore(subscribe, () => manager.loadFailed);
  const [loading, setLoading] = useState(false);
  const locale = clientLocaleTag();

  useEffect(() => {
    const offs = [manager.on('startedLoading', () => setLoading(true)), manager.on('finishedLoading', () => setLoading(false))];
    manager.setInboxActive(true);
    // Opening the inbox shows the newest state at once; later changes wait for "show new".
    void manager.refreshUpdates(true);
    return () => {
      offs.forEach((off) => off());
      manager.setInboxActive(false);
    };
  }, [manager]);

  const open = (entry: NotificationEntry) => {
    void manager.markEntryAsRead(entry.id);
    onEntryClick?.(entry);
  };

  return (
    <Wrapper className="notification-list" aria-label={t('notifications.title')} aria-busy={loading}>
      <Toolbar>
        {hasPending ? (
          <TextButton type="button" className="notification-list-new" onClick={() => void manager.loadNew()}>
            {t('notifications.inbox.new-entries')}
          </TextButton>
        ) : null}
        <TextButton type="button" className="notification-list-seen" disabled={unseen === 0} onClick={() => void manager.markAsSeen()}>
          {t('notifications.mark-all-as-seen')}
        </TextButton>
      </Toolbar>
      {entries.length === 0 && loading ? <InlineSpinner /> : null}
      {entries.length === 0 && !loading && failed ? (
        <LoadFailure messageKey="notifications.inbox.loading-error" onRetry={() => manager.reload(true)} />
      ) : null}
      {entries.length === 0 && !loading && !failed ? <Empty>{t('notifications.inbox.empty')}</Empty> : null}
      <List>
        {entries.map((entry) => {
          const read = Boolean(entry.readAt);
          return (
            <li key={entry.id}>
              <Entry
                type="button"
                className="notification-list-entry"
                data-read={read ? 'true' : 'false'}
                $read={read}
                onClick={() => open(entry)}
              >
                <span>{entry.title ?? ''}</span>
                {!read ? <span className="visually-hidden">{t('notifications.entry.unread')}</span> : null}
                <Time dateTime={entry.createdAt}>{formatTime(entry.createdAt, locale)}</Time>
              </Entry>
            </li>
          );
        })}
      </List>
      {hasMore ? (
        <Toolbar>
          <TextButton type="button" disabled={loading} onClick={() => void manager.loadMore()}>
            {t('notifications.inbox.load-more')}
          </TextButton>
        </Toolbar>
      ) : null}
    </Wrapper>
  );
}
