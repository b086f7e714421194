// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { setupServer } from 'msw/node';
import type { Post, PostsPage } from '@/social/posts-model';
import { createNewsRoutes } from './news';
import { applyGeneratedNews, BIG_CHANNEL_ID, BIG_CHANNEL_POSTS, generateChannelPosts } from './newsSeed';
import { loadSeed } from './seed';
import { StandinStore } from './store';

/**
 * The host only makes the addresses absolute, since msw answers the requests inside the process.
 * The path has to match the basePath given to createNewsRoutes.
 */
const base = 'http://standin.test/backend';
/**
 * The tests share this store with the route handlers, so a session created directly in it is known
 * to them as well.
 */
const store = new StandinStore(loadSeed());
const server = setupServer(...createNewsRoutes(store, { basePath: '/backend' }));
const EMIL = '64b0c0de0000000000000a02';
const NEWSROOM = '64b0c0de0000000000000d07';

// A request that no route handles fails the test, so a mistyped path shows up here instead of
// going out to the network.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());

async function get<T>(path: string): Promise<T> {
  // Takes a new session straight from the store for each request, so no sign-in route is needed.
  const session = store.createSession(EMIL);
  const res = await fetch(`${base}${path}`, { headers: { 'Korvelane-Session': session.id } });
  expect(res.status).toBe(200);
  return (await res.json()) as T;
}

describe('generated news', () => {
  it('is the same on every load, with unique ids and newest first', () => {
    // Both calls pass the same arguments and start their own sequence, so equal results show that
    // nothing carries over from one call to the next.
    const make = () => generateChannelPosts({ id: 'c', contentType: 'articles' }, 3, 40, ['u1', 'u2']);
    const posts = make();
    expect(make()).toEqual(posts);
    expect(new Set(posts.map((p) => p.id)).size).toBe(40);
    expect(posts.every((p) => /^[0-9a-f]{24}$/.test(p.id))).toBe(true);
    const dates = posts.map((p) => p.published!);
    // The dates are ISO texts of one form, so sorting them as texts sorts them by time.
    expect([...dates].sort().reverse()).toEqual(dates);
    // The body does not open with the teaser again (the detail page shows both).
    for (const p of posts) {
      const en = p.contents.en_US!;
      expect(en.content).not.toContain(`<p>${en.teaser}</p>`);
    }
  });

  it('adds the 1,000-post channel, in the menu too, only when asked', () => {
    const plain = loadSeed();
    expect(plain.news.channels.some((c) => c.id === BIG_CHANNEL_ID)).toBe(false);
    applyGeneratedNews(plain, { bigChannel: true });
    expect(plain.news.posts.filter((p) => p.channelId === BIG_CHANNEL_ID)).toHaveLength(BIG_CHANNEL_POSTS);
    expect(plain.menu.some((n) => n.installationID === BIG_CHANNEL_ID)).toBe(true);
  });

  it('answers images as absolute addresses of the file service, and the author record', async () => {
    const page = await get<PostsPage<Post & { author?: { name?: string } }>>(`/api/client/newspages/${NEWSROOM}/posts?limit=50`);
    // Contents without a picture give undefined here and are filtered out. The length check below
    // keeps the loop from passing on an empty list.
    const urls = page.data.flatMap((p) => Object.values(p.contents).map((c) => c.image?.crop?.url)).filter(Boolean);
    expect(urls.length).toBeGreaterThan(0);
    for (const url of urls) expect(url).toMatch(/^http:\/\/standin\.test\/backend\/files\/news-[0-9a-f]{24}\.png$/);
    expect(page.data.every((p) => typeof p.author?.name === 'string')).toBe(true);
  });

  it('builds the dashboard from the newest posts of each channel, channel by channel, paged', async () => {
    const all = await get<PostsPage<Post>>(`/api/client/newspages/${NEWSROOM}/posts?feedType=dashboard&postLimit=2&limit=50`);
    const channels = all.data.map((p) => p.channelId);
    expect(all.total).toBe(all.data.length);
    // Two of each channel, grouped.
    const groups = channels.filter((id, i) => id !== channels[i - 1]);
    expect(new Set(groups).size).toBe(groups.length);
    expect(channels).toHaveLength(groups.length * 2);
    // With two posts per channel, offset 3 starts in the middle of a pair (A A B, then B C C), so
    // this shows that paging cuts the assembled list and not the channels.
    const second = await get<PostsPage<Post>>(`/api/client/newspages/${NEWSROOM}/posts?feedType=dashboard&postLimit=2&limit=3&offset=3`);
    expect(second.data.map((p) => p.id)).toEqual(all.data.slice(3, 6).map((p) => p.id));
  });
});
