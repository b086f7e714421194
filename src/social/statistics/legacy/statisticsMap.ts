// The figures of the older statistics page, in the order its bar chart shows them.
import type { CommentCounts, ReactionCounts } from '@/social/counts';
import type { LegacyPost, PostStats } from '@/social/posts-model';

export interface StatisticsEntry {
  /** A glyph of the icon font. */
  icon: string;
  total: number;
  /** The users behind the figure can be listed. */
  withUsersLink: boolean;
}

export type StatisticsKey = 'views' | 'viewers' | 'acknowledges' | 'likes' | 'comments' | 'shares';
export type StatisticsMap = Map<StatisticsKey, StatisticsEntry>;

export const REACTIONS_GLYPH = '\u{E85D}';

export interface StatisticsSources {
  post: LegacyPost;
  stats: PostStats;
  /** Absent when the reaction counts were not fetched. */
  reactions?: ReactionCounts | null;
  /** Absent when the comment counts were not fetched. */
  comments?: CommentCounts | null;
  reactionsFlag: boolean;
}

const num = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

export function buildStatisticsMap({ post, stats, reactions, comments, reactionsFlag }: StatisticsSources): StatisticsMap {
  const map: StatisticsMap = new Map();
  map.set('views', { icon: 'V', total: num(stats.registeredVisits), withUsersLink: false });
  map.set('viewers', { icon: 'g', total: num(stats.registeredVisitors), withUsersLink: false });
  if (post.acknowledgingAllowed && post.acknowledgingEnabled) {
    map.set('acknowledges', { icon: 'o', total: num(post.acknowledgements?.total), withUsersLink: true });
  }
  if (post.likingAllowed && post.likingEnabled && reactions) {
    const total = Array.isArray(reactions.data) ? reactions.data.reduce((sum, entry) => sum + num(entry?.count), 0) : 0;
    map.set('likes', { icon: reactionsFlag ? REACTIONS_GLYPH : 'ß', total, withUsersLink: true });
  }
  if (post.commentingAllowed && post.commentingEnabled && comments) {
    map.set('comments', { icon: 'D', total: num(comments.total), withUsersLink: false });
  }
  if (post.sharingAllowed && post.sharingEnabled && post.sharingURLs && 'default' in post.sharingURLs) {
    map.set('shares', { icon: 's', total: num(stats.shares), withUsersLink: false });
  }
  return map;
}

/** The bar widths in percent of the largest total (at least 1). */
export function barPercentages(map: StatisticsMap): Map<StatisticsKey, number> {
  const scale = Math.max(1, ...[...map.values()].map((e) => num(e.total)));
  return new Map([...map].map(([key, entry]) => [key, (num(entry.total) / scale) * 100]));
}
