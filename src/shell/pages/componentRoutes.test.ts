/*
 * Runs sample paths through the real route table and checks which row wins and which parameters it
 * extracts. The large table expects the flagged rows to be absent, and the last test switches
 * their flags on and sends two of the same paths through again.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FeatureFlag, FeatureFlagStore } from '@/core/flags';
import { matchComponentRoute } from './componentRoutes';

/**
 * Exactly 24 letters and digits, as the id pattern demands; the table cuts it to 23 and stretches
 * it to 25 to show that both fall through to the not-found row.
 */
const ID = 'a1B2c3D4e5F6a1B2c3D4e5F6';

// The matcher asks the shared flag store on every call, so flags left on would change the rows
// seen by the next test.
afterEach(() => FeatureFlagStore.reset());

describe('component route table', () => {
  it.each<[string, string, Record<string, string | undefined>?]>([
    [`/content/news/archive/${ID}/posts/2`, 'ChannelArchivePage', { mode: 'archive', id: ID, type: 'posts', offset: '2' }],
    [`/content/news/channel/${ID}/updates`, 'ChannelArchivePage', { mode: 'channel', type: 'updates' }],
    [`/content/news/${ID}`, 'NewsFeedPage', { id: ID }],
    [`/content/news/post/${ID}/comments`, 'PostDetailPage'],
    [`/content/news/post/${ID}/likes`, 'PostDetailPage', { type: 'post', id: ID }],
    [`/content/news/article/${ID}/comments/${ID}`, 'PostDetailPage', { commentId: ID }],
    [`/content/news/picture/${ID}/reactions`, 'PostReactionsPage'],
    [`/content/news/${ID.slice(1)}`, 'NotFoundPage'],
    [`/content/news/${ID}x`, 'NotFoundPage'],
    [`/content/xyz/${ID}`, 'PluginPage', { pluginId: 'xyz', menuItemId: ID }],
    [`/CONTENT/Page/${ID}/`, 'StaticContentPage', { id: ID }],
    [`/content/menu/${ID}`, 'FolderPage'],
    ['/download/ios', 'AppDownloadPage', { platform: 'ios' }],
    ['/get', 'AppDownloadPage', { platform: undefined }],
    ['/about/app', 'AboutAppPage'],
    ['/about/dependencies', 'AboutDependenciesPage'],
    ['/welcome', 'WelcomeTutorial'],
    ['/welcomes', 'NotFoundPage'],
    ['/hashtag/summer', 'NotFoundPage'],
    [`/content/news/article/${ID}/reviews`, 'PostDetailPage'],
  ])('%s -> %s', (path, target, params) => {
    const { row, match } = matchComponentRoute(path);
    expect(row.target).toBe(target);
    if (params) expect(match.params).toMatchObject(params);
  });

  it('adds the flagged rows only while their flags are on', () => {
    FeatureFlagStore.setBranchFlags([FeatureFlag.CONTENT_REVIEW, FeatureFlag.HASHTAGS_EXPLORE_PAGE]);
    // With the flag off, this path reaches the post page, whose shorter pattern also matches
    // longer paths; the flagged row stands earlier in the table and so wins once it exists.
    expect(matchComponentRoute(`/content/news/article/${ID}/reviews`).row.target).toBe('ContentReviewSidebar');
    expect(matchComponentRoute('/hashtag/summer').row.target).toBe('HashtagExplorePage');
  });
});
