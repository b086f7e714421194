/*
 * Pins down how current-API posts are turned into the legacy shape, how a post's display title is
 * put together, and how a list's total is read from its first page. The conversion runs on one
 * full fixture post. The title cases replace the text lookup and set the device type, and both are
 * put back after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { i18n } from '@/platform/i18n';
import { setEnvironmentForTests } from '@/core/environment';
import { getFirstPageTotal, getPostTitle, toLegacyPosts } from './legacy';
import type { Post } from './types';

/**
 * Apart from the liking pair, each allowed flag differs from its enabled or highlighted partner,
 * so swapping the two in the mapping fails the comparison. The like record has a total of 4 to
 * show that it is not carried over.
 */
const post: Post = {
  id: '64b0c0de0000000000001001',
  authorID: 'a1',
  branchId: 'b1',
  companyId: 'c1',
  channelId: 'ch1',
  campaignID: 'camp1',
  contents: { en_US: { title: 'Hamburg opens' } },
  notificationChannels: ['push'],
  isHighlighted: true,
  isHighlightingAllowed: false,
  hashtags: ['hamburg'],
  contentType: 'articles',
  isAcknowledgingAllowed: true,
  isAcknowledgingEnabled: false,
  isCommentingAllowed: false,
  isCommentingEnabled: true,
  isLikingAllowed: true,
  isLikingEnabled: true,
  isSharingAllowed: false,
  isSharingEnabled: true,
  sharingUrls: { default: 'https://example.test/p/1' },
  created: '2025-05-12T08:30:00.000Z',
  updated: '2025-05-12T09:10:00.000Z',
  published: '',
  entityType: 'post',
  likes: { isLiked: true, total: 4 },
};

describe('toLegacyPosts', () => {
  it('maps field by field, renaming the id and flag fields', () => {
    // The copy is what gets converted, so comparing it with `post` at the end shows that the
    // conversion wrote nothing to its input.
    const input = structuredClone(post);
    const [legacy] = toLegacyPosts([input]);
    // The whole object is compared, so an extra field with a value fails as well as a missing one.
    // The like record { isLiked: true, total: 4 } must turn into an empty list.
    expect(legacy).toEqual({
      id: post.id,
      authorID: 'a1',
      branchID: 'b1',
      companyID: 'c1',
      channelID: 'ch1',
      campaignId: 'camp1',
      contents: post.contents,
      notificationChannels: ['push'],
      highlighted: true,
      highlightingAllowed: false,
      hashtags: ['hamburg'],
      contentType: 'articles',
      acknowledgingAllowed: true,
      acknowledgingEnabled: false,
      commentingAllowed: false,
      commentingEnabled: true,
      likingAllowed: true,
      likingEnabled: true,
      sharingAllowed: false,
      sharingEnabled: true,
      sharingURLs: { default: 'https://example.test/p/1' },
      layout: { primaryMedia: 'small' },
      likes: [],
      comments: [],
      rights: [],
      links: {},
      created: post.created,
      updated: post.updated,
      published: '',
      entityType: 'post',
    });
    expect(input).toEqual(post);
  });

  // An empty list and an absent one must stay distinguishable: [] gives [], while null and
  // undefined both give undefined.
  it('keeps order and length, and answers an absent list as absent', () => {
    const second = { ...post, id: 'p2' };
    expect(toLegacyPosts([post, second]).map((p) => p.id)).toEqual([post.id, 'p2']);
    expect(toLegacyPosts([])).toEqual([]);
    expect(toLegacyPosts(null)).toBeUndefined();
    expect(toLegacyPosts(undefined)).toBeUndefined();
  });
});

describe('getPostTitle', () => {
  // The spy and the mobile flag outlive a single test, so both are reset here before the next case
  // runs.
  afterEach(() => {
    vi.restoreAllMocks();
    setEnvironmentForTests({ isMobile: false });
  });
  const texts: Record<string, string> = {
    'post.title.article': 'Article',
    'post.title.update': 'Update',
    'post.title.collection.separator': ': ',
  };

  // Only the desktop article with a title gets the joined form; a phone, an update or a missing
  // title each reduce the result to the label.
  it.each([
    ['an article on the desktop', 'articles', false, 'Hamburg opens', 'Article: Hamburg opens'],
    ['an article on a phone', 'articles', true, 'Hamburg opens', 'Article'],
    ['an update', 'updates', false, 'Hamburg opens', 'Update'],
    ['an article without a title', 'articles', false, undefined, 'Article'],
  ])('%s', (_, contentType, isMobile, title, expected) => {
    // A key without a text comes back as itself, so a wrongly built key shows up in the failing
    // title.
    vi.spyOn(i18n, 'get').mockImplementation((key: string) => texts[key] ?? key);
    setEnvironmentForTests({ isMobile });
    expect(getPostTitle({ contentType, contents: { en_US: { title } } })).toBe(expected);
  });

  // Both cases return before any label is looked up, so the text lookup needs no replacement here.
  it('is empty without a post or contents', () => {
    expect(getPostTitle(null)).toBe('');
    expect(getPostTitle({ contentType: 'articles' } as Post)).toBe('');
  });
});

// Only the first page counts: totals 0 and 9 give 0, and 7 and 3 give 7, not 10.
it.each([
  ['no pages', undefined, 0],
  ['an empty list', [], 0],
  ['a first page with total 0', [{ total: 0 }, { total: 9 }], 0],
  ['a first page without total', [{} as { total: number }], 0],
  ['a first page with a total', [{ total: 7 }, { total: 3 }], 7],
])('getFirstPageTotal of %s', (_, pages, expected) => {
  expect(getFirstPageTotal(pages)).toBe(expected);
});
