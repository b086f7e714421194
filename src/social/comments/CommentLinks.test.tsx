/*
 * Renders the small links, labels and badges around a comment, plus the action menu's entries,
 * from one base record that each case patches. Components run inside the real providers with a
 * fresh store per test, while the news requests, the user list dialog and navigation are replaced
 * where a case needs them. The query client is shared by the whole module, so it is cleared after
 * each test, along with the spies, navigation adapter and environment.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getNavigationAdapter, setNavigationAdapter } from '@/platform/kit';
import { appQueryClient } from '@/platform/query';
import { RootProvider } from '@/platform/react';
import { Environment, setEnvironmentForTests } from '@/core/environment';
import { FeatureFlagStore } from '@/core/flags';
import { fakeSession, installSession } from '@/test/fakeSession';
import { createAppStore, StoreProvider, type AppStore } from '@/core/store';
import { CommentKeys, CommentModel, type Comment } from '@/social/comments-model';
import { NewsApi, postKeys } from '@/social/news-api';
import { getPostReferrer } from '@/social/referrer';
import { useCommentMenuEntries } from './CommentActionsMenu';
import {
  CommentApprovedBadge,
  CommentLikeCount,
  CommentLikeLink,
  CommentParentPostLink,
  CommentReplyLink,
  CommentReportsLabel,
  CommentTranslateLink,
} from './CommentLinks';
import { setReplyAreaOpen } from './replyArea';

/**
 * Vitest moves vi.mock above the imports, so the array its factory uses has to be created by
 * vi.hoisted to exist by then.
 */
const shown = vi.hoisted(() => [] as unknown[]);
vi.mock('@/social/reactions', () => ({
  UserListDialog: class {
    show(options: unknown) {
      shown.push(options);
    }
  },
}));

/**
 * The model only checks that a link has a string href, so this is enough to make an action count
 * as offered.
 */
const link = (name: string) => ({ href: `/comments/c1/actions/${name}` });
/**
 * By default a published root comment written by the signed-in user u1, open to replies and
 * without any links. The patch is shallow: a case that changes comments.total must repeat the
 * rights, or the reply permission disappears with them.
 */
const record = (patch: Partial<Comment> = {}): Comment => ({
  id: 'c1',
  parentID: 'p1',
  rootID: 'p1',
  authorID: 'u1',
  parentType: 'post',
  text: 'Hi',
  likes: { isLiked: false, total: 0 },
  comments: { total: 0, rights: ['CREATE'] },
  rights: [],
  published: true,
  status: 'PUBLISHED',
  links: {},
  ...patch,
});
const model = (patch: Partial<Comment> = {}) => new CommentModel(record(patch));

let store: AppStore;
/**
 * Reads store when called, so a test can dispatch into the fresh store before rendering.
 */
const wrap = (node: ReactNode) =>
  render(
    <RootProvider>
      <StoreProvider store={store}>{node}</StoreProvider>
    </RootProvider>,
  );
/**
 * Both values are captured at load, before a test replaces them, so that afterEach can put them
 * back.
 */
const savedNavigation = getNavigationAdapter();
const savedMobile = Environment.isMobile;

beforeEach(() => {
  store = createAppStore();
  // Emptied in place, because the mocked dialog keeps pushing into this same array.
  shown.length = 0;
  installSession(fakeSession({ getUserId: () => 'u1' }));
});
afterEach(() => {
  vi.restoreAllMocks();
  // The tests reuse the ids c1 and p1, so an entry left in the cache would be served to a later
  // test.
  appQueryClient.clear();
  setNavigationAdapter(savedNavigation);
  setEnvironmentForTests({ isMobile: savedMobile });
});

describe('reply link', () => {
  it.each([
    ['a root comment without replies', {}, false, true],
    ['a root comment with replies', { comments: { total: 2, rights: ['CREATE'] } }, false, false],
    ['an open reply area', {}, true, false],
    ['a reply', { parentType: 'comment' }, false, false],
  ])('%s', (_, patch, open, visible) => {
    // Dispatched before rendering, so the link is already absent from the first render.
    if (open) store.dispatch(setReplyAreaOpen('c1', true));
    wrap(<CommentReplyLink comment={model(patch as Partial<Comment>)} />);
    expect(screen.queryByTestId('comment-reply-link') !== null).toBe(visible);
  });

  it('opens the area on Enter and is gone while it stays open', () => {
    wrap(<CommentReplyLink comment={model()} />);
    fireEvent.keyDown(screen.getByTestId('comment-reply-link'), { key: 'Enter' });
    expect(store.getState().commentReplyAreas?.c1).toBe(true);
    expect(screen.queryByTestId('comment-reply-link')).toBeNull();
  });
});

describe('like link', () => {
  it('sends once while a request runs, and takes the new state from the refetched comment', async () => {
    // Holds the resolver of the pending like request, which lets the test click twice and inspect
    // the disabled state before the request ends.
    let finish!: () => void;
    const setLiked = vi.spyOn(NewsApi.prototype, 'setCommentLiked').mockImplementation(() => new Promise<unknown>((r) => (finish = () => r(null))));
    // Stands for the server's answer to the refetch. The total of 1 checked below comes from here,
    // as the mocked setCommentLiked resolves with null and carries no state.
    vi.spyOn(NewsApi.prototype, 'getComment').mockResolvedValue(record({ likes: { isLiked: true, total: 1 } }));
    wrap(<CommentLikeLink comment={model()} />);
    const like = screen.getByTestId('comment-like-link');
    fireEvent.click(like);
    fireEvent.click(like);
    expect(setLiked).toHaveBeenCalledTimes(1);
    expect(setLiked).toHaveBeenCalledWith('c1', true);
    expect(like.className).toContain('disabled');
    finish();
    await waitFor(() => expect(appQueryClient.getQueryData<Comment>(CommentKeys.single('c1'))?.likes).toEqual({ isLiked: true, total: 1 }));
    await waitFor(() => expect(like.className).not.toContain('disabled'));
  });
});

describe('like count', () => {
  it('is not shown for 0 likes', () => {
    wrap(<CommentLikeCount comment={model()} />);
    expect(screen.queryByTestId('comment-like-count')).toBeNull();
  });

  it.each([
    ['on a phone it navigates to the likes page', true],
    ['elsewhere it opens the user list dialog', false],
  ])('%s, with the comments medium recorded', (_, mobile) => {
    setEnvironmentForTests({ isMobile: mobile });
    const goTo = vi.fn();
    // Spreading the saved adapter keeps its other functions working while goTo alone is observed.
    setNavigationAdapter({ ...savedNavigation, goTo });
    wrap(<CommentLikeCount comment={model({ likes: { isLiked: true, total: 2 } })} />);
    fireEvent.click(screen.getByTestId('comment-like-count'));
    expect(getPostReferrer()).toBe('comments');
    if (mobile) {
      expect(goTo).toHaveBeenCalledWith('/content/news/article/p1/comments/c1/likes?utm_medium=comments', { preventComponentRouting: true });
      expect(shown).toEqual([]);
    } else {
      expect(goTo).not.toHaveBeenCalled();
      // The dialog's postID carries the comment's id, c1, and not the id of the post, p1; the type
      // tells it which likes to list.
      expect(shown).toEqual([{ postID: 'c1', type: 'commentLikes' }]);
    }
  });
});

it('offering both, the translation link shows only "see original"', () => {
  wrap(<CommentTranslateLink comment={model({ links: { translate: link('translate'), retranslate: link('retranslate') } })} />);
  // getByTestId throws when several elements match, so this also proves that the two offered links
  // give a single element.
  const el = screen.getByTestId('comment-translation-link');
  expect(el.textContent).toContain('rendering.comments.actions.retranslate');
  expect(el.className).toContain('action-retranslate');
  expect(el.closest('.comment-retranslating')).not.toBeNull();
});

describe('labels and badges', () => {
  // A missing count and a count of 0 both render no label, which the assertion reads as null.
  it.each([
    [undefined, null],
    [0, null],
    [3, '3'],
  ])('reports count %s', (count, text) => {
    wrap(<CommentReportsLabel reportsCount={count} />);
    expect(screen.queryByTestId('reports-label')?.textContent ?? null).toBe(text);
  });

  it.each([
    [true, 'APPROVED', true],
    [false, 'APPROVED', false],
    [true, 'HIDDEN_FOR_MODERATION', false],
  ])('approved badge with the flag %s and status %s', (flag, status, visible) => {
    // Answers the same for whichever flag is asked about, so the case doesn't depend on the flag's
    // name.
    vi.spyOn(FeatureFlagStore, 'has').mockReturnValue(flag);
    wrap(<CommentApprovedBadge comment={model({ status })} />);
    expect(screen.queryByTestId('comment-approved-badge') !== null).toBe(visible);
  });

  it('the parent post link shortens the title to 60 characters after stripping its tags', () => {
    // Ten repeats of a ten-character word give 100 characters inside the tags, well over the limit
    // of 60.
    const title = `<b>${'Quarterly '.repeat(10)}</b>`;
    // Seeds the post's cache entry under the key the link reads, so the title is available without
    // a request. The content type "updates" appears as the segment "update" in the expected
    // address.
    appQueryClient.setQueryData(postKeys.detail('p1'), { id: 'p1', contentType: 'updates', contents: { en_US: { title } } });
    wrap(<CommentParentPostLink comment={model()} />);
    const anchor = screen.getByRole('link');
    expect(anchor.textContent!.length).toBeLessThanOrEqual(60);
    expect(anchor.textContent).not.toContain('<');
    expect(anchor.getAttribute('href')).toBe('/content/news/update/p1');
  });
});

/**
 * Hooks can only run inside a component, so this one prints the entry ids as text. An output
 * element has the implicit role status, by which the test finds it. onEdit is supplied each time,
 * leaving the edit entry to depend on the record alone.
 */
function Entries({ comment }: { comment: CommentModel }) {
  const entries = useCommentMenuEntries({ comment, onEdit: () => undefined });
  return <output>{entries.map((e) => e.id).join(',')}</output>;
}

describe('action menu entries follow the record', () => {
  // The ids are compared as one ordered string, so menu order is tested too: the old-style record
  // lists unpublish first, yet publish is expected first. Someone else's comment yields nothing
  // despite MODIFY, because its author u2 differs from the session's u1 and editing needs both
  // ownership and the right.
  it.each([
    ['nothing offered', {}, ''],
    ['a reader', { links: { report: link('report') } }, 'report'],
    ['the author with MODIFY', { rights: ['MODIFY'], links: { removebyauthor: link('removebyauthor'), delete: link('delete') } }, 'edit,remove-by-author,delete'],
    ['someone else with MODIFY', { authorID: 'u2', rights: ['MODIFY'] }, ''],
    [
      'a moderator on a hidden comment',
      { status: 'HIDDEN_FOR_MODERATION', links: { approve: link('approve'), remove: link('remove'), delete: link('delete') } },
      'approve,remove,delete',
    ],
    ['old-style moderation', { links: { unpublish: link('unpublish'), publish: link('publish') } }, 'publish,unpublish'],
    ['a removed-by-author comment', { links: { deleteremovedbyauthor: link('deleteremovedbyauthor') } }, 'delete-removed-by-author'],
  ])('%s', (_, patch, ids) => {
    wrap(<Entries comment={model(patch as Partial<Comment>)} />);
    expect(screen.getByRole('status').textContent).toBe(ids);
  });
});
