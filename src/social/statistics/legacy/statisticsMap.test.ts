/*
 * Checks the pure number work behind the older statistics page, without rendering or requests. One
 * fully enabled post serves as the base, and cases override single fields to see which figures
 * remain. The resulting maps then feed the bar width checks, while the last group tests the
 * rounding and cut-off rules of the detail sections directly.
 */
import { describe, expect, it } from 'vitest';
import type { LegacyPost, PostStats } from '@/social/posts-model';
import { moreLabel, percentage } from './detailSections';
import { barPercentages, buildStatisticsMap, REACTIONS_GLYPH } from './statisticsMap';

/**
 * The figures differ from one another, so a total read from the wrong field would show up.
 */
const stats: PostStats = { registeredVisits: 10, registeredVisitors: 5, shares: 2 };
/**
 * Meets every condition for all six figures, so a case needs to change just one field to drop one.
 */
const everything: LegacyPost = {
  id: 'p1',
  acknowledgingAllowed: true,
  acknowledgingEnabled: true,
  likingAllowed: true,
  likingEnabled: true,
  commentingAllowed: true,
  commentingEnabled: true,
  sharingAllowed: true,
  sharingEnabled: true,
  sharingURLs: { default: 'https://example.test/p1' },
  acknowledgements: { total: 3 },
};
/**
 * Likes add up all reaction types, so these give 2 + 3 = 5.
 */
const reactions = { data: [{ type: 'like', count: 2 }, { type: 'celebrate', count: 3 }] };

describe('buildStatisticsMap', () => {
  // The order matters as well as the content, because the chart draws its bars in the map's
  // insertion order.
  it('lists every figure in order with its total and users link', () => {
    const map = buildStatisticsMap({ post: everything, stats, reactions, comments: { total: 7 }, reactionsFlag: true });
    expect([...map].map(([key, e]) => [key, e.total, e.withUsersLink])).toEqual([
      ['views', 10, false],
      ['viewers', 5, false],
      ['acknowledges', 3, true],
      ['likes', 5, true],
      ['comments', 7, false],
      ['shares', 2, false],
    ]);
    expect(map.get('likes')?.icon).toBe(REACTIONS_GLYPH);
  });

  // An undefined count means it was not fetched and removes the figure, even though the post
  // allows liking.
  it.each<[string, Partial<LegacyPost>, Parameters<typeof buildStatisticsMap>[0]['reactions'], string[]]>([
    ['liking off', { likingEnabled: false }, reactions, ['views', 'viewers', 'acknowledges', 'comments', 'shares']],
    ['reaction counts not fetched', {}, undefined, ['views', 'viewers', 'acknowledges', 'comments', 'shares']],
    ['sharing without a default address', { sharingURLs: { other: 'x' } }, reactions, ['views', 'viewers', 'acknowledges', 'likes', 'comments']],
    ['acknowledging not allowed', { acknowledgingAllowed: false }, reactions, ['views', 'viewers', 'likes', 'comments', 'shares']],
  ])('leaves figures out: %s', (_name, change, counts, keys) => {
    const map = buildStatisticsMap({ post: { ...everything, ...change }, stats, reactions: counts, comments: { total: 1 }, reactionsFlag: false });
    expect([...map.keys()]).toEqual(keys);
  });

  // An empty object still counts as a fetched answer, so likes and comments stay in the map with 0
  // instead of disappearing.
  it('counts missing totals as 0 and uses the like glyph without the reactions flag', () => {
    const map = buildStatisticsMap({ post: { ...everything, acknowledgements: undefined }, stats, reactions: {} as never, comments: {} as never, reactionsFlag: false });
    expect(map.get('acknowledges')?.total).toBe(0);
    expect(map.get('likes')).toEqual({ icon: 'ß', total: 0, withUsersLink: true });
    expect(map.get('comments')?.total).toBe(0);
  });
});

describe('bar widths', () => {
  // A post with only an id leaves views and viewers: 10/10 and 5/10 give 100 and 50. With all
  // totals 0, the minimum scale of 1 avoids 0/0, which would be NaN.
  it('scales to the largest total, and to 1 when all are 0', () => {
    const map = buildStatisticsMap({ post: { id: 'p' }, stats, reactionsFlag: false });
    expect([...barPercentages(map).values()]).toEqual([100, 50]);
    const zero = buildStatisticsMap({ post: { id: 'p' }, stats: { registeredVisits: 0, registeredVisitors: 0, shares: 0 }, reactionsFlag: false });
    expect([...barPercentages(zero).values()]).toEqual([0, 0]);
  });
});

describe('detail numbers', () => {
  // Three users are shown as pictures, so the bubble counts total minus 3: 102 gives +99, and 103
  // would be 100, past the limit.
  it.each([
    [3, null],
    [4, '+1'],
    [102, '+99'],
    [103, '...'],
  ])('%d users show the bubble %j', (total, expected) => {
    expect(moreLabel(total)).toBe(expected);
  });

  // 1 of 3 is 33.3…, rounded to 33; a whole of 0 skips the division.
  it('gives the reach share, 0 without accessors', () => {
    expect(percentage(1, 3)).toBe(33);
    expect(percentage(5, 0)).toBe(0);
  });
});
