// The notification inbox as the backend answers it; the stand-in serves these same shapes.

/** One inbox entry. Times are ISO 8601 texts in one form (UTC, milliseconds), so text order is time order. */
export interface NotificationEntry {
  id: string;
  createdAt: string;
  updatedAt: string;
  /** When the user read it; absent while unread. */
  readAt?: string;
  /** What happened, such as "comment" or "mention". */
  type?: string;
  /** Plain text. */
  title?: string;
  /** Plain text. */
  text?: string;
  /** App path of the content the notification is about. */
  link?: string;
}

export type InboxOrder = 'created' | 'updated';

export interface InboxQuery {
  orderBy: InboxOrder;
  /** The cursor of a previous answer, for the next older page. */
  cursor?: string;
  limit?: number;
}

/** One page of the inbox. */
export interface InboxAnswer {
  /** Absent on the last page. */
  cursor?: string;
  /** Absent means empty. */
  data?: NotificationEntry[];
  /** Notifications the user has not seen yet; absent means 0. */
  unseen?: number;
  /** The newest notification's id: the mark up to which "seen" is set. */
  newestId?: string;
}

/** Body of the "seen" call. */
export interface MarkSeenBody {
  upToId: string;
}
