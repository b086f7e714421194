// Which of a news page's two feed orders a visit starts with.
import { getSession } from '@/core/contracts/session';
import { isFeedType, type FeedType } from '@/social/page-scroller';

export function getStoredFeedType(newsPageId: string): string | undefined {
  return getSession()?.getFeedTypePreference(newsPageId) ?? undefined;
}

export function storeFeedType(newsPageId: string, feedType: FeedType): void {
  getSession()?.setFeedTypePreference(newsPageId, feedType);
}

/** The stored choice where the page still allows it, else "dashboard" where allowed, else the page's first type. */
export function getInitialFeedType(newsPage: { id: string; feedTypes?: readonly string[] | null }): FeedType {
  const allowed = (newsPage.feedTypes ?? []).filter(isFeedType);
  const stored = getStoredFeedType(newsPage.id);
  if (isFeedType(stored) && allowed.includes(stored)) return stored;
  if (allowed.includes('dashboard')) return 'dashboard';
  return allowed[0] ?? 'dashboard';
}
