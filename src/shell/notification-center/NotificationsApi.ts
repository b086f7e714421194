// The backend client of the notification inbox.
import { RestApi } from '@/platform/api';
import type { InboxAnswer, InboxQuery, MarkSeenBody } from './types';

/**
 * The manager depends on this shape alone, so a test can hand it mocks or an in-memory inbox.
 */
export interface NotificationsApiLike {
  inbox(query: InboxQuery): Promise<InboxAnswer>;
  markAsRead(id: string): Promise<void>;
  markAsUnread(id: string): Promise<void>;
  markAsSeen(newestId: string): Promise<void>;
}

export class NotificationsApi extends RestApi implements NotificationsApiLike {
  constructor() {
    super({ pathPrefix: '/api/notifications' });
  }

  /** One page, newest first by `orderBy`; without `limit` the backend's page size. */
  async inbox({ orderBy, cursor, limit }: InboxQuery): Promise<InboxAnswer> {
    const answer = await this.get<InboxAnswer | null>({ queryParams: { order: orderBy, cursor, limit } });
    // An empty answer becomes an object without fields, so callers can use defaults such as `data
    // ?? []`.
    return answer ?? {};
  }

  async markAsRead(id: string): Promise<void> {
    // Encoding keeps the id within one path segment: "a/b" is sent as "a%2Fb".
    await this.put({ endpoint: `/${encodeURIComponent(id)}/read` });
  }

  async markAsUnread(id: string): Promise<void> {
    // Unread is the removal of the read mark, hence the same path with DELETE.
    await this.delete({ endpoint: `/${encodeURIComponent(id)}/read` });
  }

  async markAsSeen(newestId: string): Promise<void> {
    const body: MarkSeenBody = { upToId: newestId };
    await this.put({ endpoint: '/seen', body });
  }
}
