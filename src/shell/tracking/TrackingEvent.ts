// The tracked activities and the properties callers send with each.

export const TrackingEvent = {
  AppOpened: 'AppOpened',
  AppLeft: 'AppLeft',
  HashtagClicked: 'HashtagClicked',
  SearchFilterApplied: 'SearchFilterApplied',
  SearchBarTyped: 'SearchBarTyped',
  OpenSearchResultsPage: 'OpenSearchResultsPage',
  EditPageClient: 'EditPageClient',
  EditArticleClient: 'EditArticleClient',
  CreateArticleClient: 'CreateArticleClient',
  ContentReviewCommentCreated: 'ContentReviewCommentCreated',
  ContentReviewCommentDeleted: 'ContentReviewCommentDeleted',
  DeleteAccount: 'DeleteAccount',
  NotificationsSettingsUpdated: 'NotificationsSettingsUpdated',
} as const;

/**
 * Derived from the object's values, so an entry added above joins the union by itself. This works
 * because "as const" keeps each value a literal instead of widening it to string.
 */
export type TrackingEvent = (typeof TrackingEvent)[keyof typeof TrackingEvent];

/**
 * Shared by the two comment events. The type ties neither the inner event to the key it is sent
 * under nor the two to each other, so callers must keep them equal.
 */
interface ContentReviewProperties {
  type: 'content-review';
  event: TrackingEvent;
  postId: string;
  reviewProcessPlace: 'USER_VIEW' | 'EXPERIENCE_ATELON';
}

/**
 * Keyed by the event's value: trackActivity looks up TrackingProperties[E], so a new event needs
 * an entry here before it can be tracked. The check exists at compile time only. When sending,
 * Tracking drops properties whose names contain words such as "token" or "session", so a property
 * named "tokenCount" would not arrive.
 */
export interface TrackingProperties {
  AppOpened: { type: 'initial' | 'resume' };
  AppLeft: { lastUrlPath: string };
  HashtagClicked: { type: 'hashtag'; event: TrackingEvent; source: string; hashtag: string };
  SearchFilterApplied: {
    type: 'search';
    source: 'MainSearchResultsPage';
    /**
     * Only the length goes into the record, not the text that was typed.
     */
    searchTermLength: number;
    filtersApplied: Record<string, number>;
  };
  SearchBarTyped: { type: 'search'; source: 'DesktopAppHeader'; searchTermLength: number };
  OpenSearchResultsPage: {
    type: 'search';
    eventType: 'keyboard' | 'mouse';
    source: 'searchField' | 'moreResultsItem';
    searchTermLength: number;
  };
  EditPageClient: { action: 'start'; type: 'navigation'; page: string };
  EditArticleClient: { action: 'start'; type: 'navigation'; article: string; channel?: string };
  CreateArticleClient: { action: 'start'; type: 'navigation'; channel?: string };
  ContentReviewCommentCreated: ContentReviewProperties;
  ContentReviewCommentDeleted: ContentReviewProperties;
  DeleteAccount: { type: 'attempted' | 'finished' };
  NotificationsSettingsUpdated: {
    source: 'user menu settings';
    notificationContent: string;
    notificationType: string;
    notificationSettingStatus: 'enabled' | 'disabled';
  };
}
