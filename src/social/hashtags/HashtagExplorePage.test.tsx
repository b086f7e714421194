import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render, screen, waitFor } from '@testing-library/react';
import { setI18nAdapter } from '@/platform/kit';
import { appQueryClient, AppQueryProvider } from '@/platform/query';
import { HashtagExplorePage, WITHOUT_PAGE_BACKGROUND_CLASS } from './HashtagExplorePage';
import { HashtagsApi } from './HashtagsApi';
import type { HashtagPageHit, HashtagResultPage } from './types';
import type { Post } from '@/social/posts-model';

const params = vi.hoisted(() => ({ hashtag: 'onboarding' }));
vi.mock('@/shell/pages', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/shell/pages')>()),
  useRouteParams: () => params,
}));

const hit: HashtagPageHit = { id: 'p', title: 'Welcome kit', updatedAt: '2026-01-12T09:00:00Z', breadcrumbs: [{ title: 'Welcome kit', link: '/content/page/p' }] };
const page = <T,>(data: T[], total: number): HashtagResultPage<T> => ({ data, total });

function answer(pages: HashtagResultPage<HashtagPageHit> | Error, posts: HashtagResultPage<Post> | Error) {
  const settle = <T,>(value: T | Error) => (value instanceof Error ? Promise.reject(value) : Promise.resolve(value));
  return {
    pages: vi.spyOn(HashtagsApi.prototype, 'getHashtagPages').mockImplementation(() => settle(pages)),
    posts: vi.spyOn(HashtagsApi.prototype, 'getHashtagPosts').mockImplementation(() => settle(posts)),
  };
}

const show = () =>
  render(
    <AppQueryProvider>
      <HashtagExplorePage />
    </AppQueryProvider>,
  );

beforeEach(() => {
  params.hashtag = 'onboarding';
  setI18nAdapter({
    locale: 'en_US',
    contentLocale: 'en_US',
    useInformalTranslations: false,
    get: (key: string, ...args: unknown[]) => (args.length ? `${key}(${args.join(',')})` : key),
  });
});

afterEach(() => {
  appQueryClient.clear();
  vi.restoreAllMocks();
  window.history.replaceState(null, '', '/');
  document.documentElement.classList.remove(WITHOUT_PAGE_BACKGROUND_CLASS);
});

const emptyState = () => document.querySelector('.hashtag-empty-state');
const pagesSection = () => document.querySelector('.hashtag-pages-section');
const postsSection = () => document.querySelector('.hashtag-posts-section');

describe('HashtagExplorePage', () => {
  it('asks 4 pages and 50 posts, newest change first, and shows the empty state when nothing uses the hashtag', async () => {
    const api = answer(page([], 0), page([], 0));
    show();
    await waitFor(() => expect(emptyState()).not.toBeNull());
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('#onboarding');
    expect(pagesSection()).toBeNull();
    expect(postsSection()).toBeNull();
    expect(api.pages).toHaveBeenCalledWith('onboarding', { cursor: undefined, limit: 4 }, expect.any(AbortSignal), 'updatedAt_DESC');
    expect(api.posts).toHaveBeenCalledWith('onboarding', { cursor: undefined, limit: 50 }, expect.any(AbortSignal), 'updatedAt_DESC');
  });

  it.each([
    ['pages found, no posts: only the pages section', page([hit], 1), page<Post>([], 0), true, false],
    ['a list whose total is 0 is not shown even with hits', page([hit], 0), page<Post>([], 0), false, true],
    ['a failed list says so in its place, with no empty state', page([hit], 1), new Error('down'), true, false],
  ])('%s', async (_name, pages, posts, showsPages, showsEmpty) => {
    answer(pages, posts as HashtagResultPage<Post> | Error);
    show();
    await waitFor(() => expect(document.querySelector('.hashtag-pages-section, .hashtag-empty-state')).not.toBeNull());
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(pagesSection() !== null).toBe(showsPages);
    expect(emptyState() !== null).toBe(showsEmpty);
    expect(postsSection()).toBeNull();
    expect(screen.queryByText('load-failure.posts') !== null).toBe(posts instanceof Error);
  });

  it('waits with a spinner; when neither list comes one notice says so, and Try again brings both', async () => {
    let release: () => void = () => undefined;
    const api = answer(page([hit], 1), page<Post>([], 0));
    api.pages.mockImplementationOnce(() => new Promise((_resolve, reject) => (release = () => reject(new Error('down')))));
    api.posts.mockImplementationOnce(() => Promise.reject(new Error('down')));
    show();
    expect(await screen.findByRole('status')).toBeDefined();
    release();
    expect(await screen.findByText('load-failure.hashtag')).toBeDefined();
    expect(screen.queryByText('load-failure.posts')).toBeNull();
    expect(screen.queryByText('load-failure.pages')).toBeNull();
    expect(emptyState()).toBeNull();
    screen.getByRole('button', { name: 'load-failure.retry' }).click();
    await waitFor(() => expect(pagesSection()).not.toBeNull());
    expect(screen.queryByText(/load-failure/)).toBeNull();
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('shows a hashtag with markup characters as text', async () => {
    params.hashtag = '<b>x</b>';
    answer(page([], 0), page([], 0));
    show();
    await waitFor(() => expect(emptyState()).not.toBeNull());
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('#<b>x</b>');
    expect(document.querySelector('h1 b, .hashtag-empty-info b')).toBeNull();
  });

  it.each([
    ['keeps the root class when another hashtag page follows', '/hashtag/other', true],
    ['removes it when any other page follows', '/content/page/p', false],
  ])('%s', async (_name, next, kept) => {
    answer(page([], 0), page([], 0));
    const view = show();
    expect(document.documentElement.classList.contains(WITHOUT_PAGE_BACKGROUND_CLASS)).toBe(true);
    window.history.replaceState(null, '', next);
    const invalidate = vi.spyOn(appQueryClient, 'invalidateQueries');
    view.unmount();
    expect(document.documentElement.classList.contains(WITHOUT_PAGE_BACKGROUND_CLASS)).toBe(kept);
    expect(invalidate).toHaveBeenCalledWith({ queryKey: ['hashtag', 'posts'] });
    expect(invalidate).toHaveBeenCalledWith({ queryKey: ['hashtag', 'pages'] });
  });
});
