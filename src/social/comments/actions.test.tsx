/*
 * Runs the comment flows against a real QueryClient, with RecordActions.performActionPromise
 * stubbed wherever an action is performed. Outcomes are read from what the flows leave behind:
 * cache entries, recorded growl calls and dispatched store actions. Deletions are checked for
 * their refetches, in-place actions for the single-comment entry, and reporting also through its
 * rendered dialog. The cache, growl spy and session are set up anew before each test, so a test
 * has to seed any entry it expects to find.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QueryClient } from '@tanstack/react-query';
import { setGrowlAdapter } from '@/platform/kit';
import { uiUtil } from '@/platform/util';
import { FeatureFlagStore } from '@/core/flags';
import { fakeSession, installSession } from '@/test/fakeSession';
import { CommentKeys, CommentModel, RecordActions, type Comment } from '@/social/comments-model';
import {
  deleteComment,
  getDeleteActionType,
  hideForModeration,
  openReportCommentDialog,
  performCommentAction,
  removeComment,
  reportComment,
} from './actions';
import { setReplyAreaOpen } from './replyArea';

/**
 * The defaults describe a reply by u2 below comment c1 of post p1, while the session user is u1,
 * so the comment is someone else's unless authorID is patched. The patch is spread last and
 * therefore wins over the defaults.
 */
const record = (patch: Partial<Comment> = {}): Comment => ({
  id: 'c2',
  parentID: 'c1',
  rootID: 'p1',
  authorID: 'u2',
  parentType: 'comment',
  text: 'Reply',
  rights: [],
  published: true,
  status: 'PUBLISHED',
  links: { delete: { href: '/comments/c2', method: 'DELETE' } },
  ...patch,
});
const root = (patch: Partial<Comment> = {}) => record({ id: 'c1', parentID: 'p1', parentType: 'post', ...patch });

let show: ReturnType<typeof vi.fn<(text: string, options?: unknown) => void>>;
let client: QueryClient;

beforeEach(() => {
  show = vi.fn<(text: string, options?: unknown) => void>();
  setGrowlAdapter({ show });
  client = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  installSession(fakeSession({ getUserId: () => 'u1' }));
});
afterEach(() => {
  vi.restoreAllMocks();
  client.clear();
});

/**
 * Reduces each growl call to its text and type, so other options do not affect the comparison. The
 * cast assumes options were passed; a growl without them would throw here.
 */
const notices = () => show.mock.calls.map(([text, options]) => [text, (options as { type: string }).type]);

describe('deleteComment', () => {
  it('for the only reply: refetches the replies, keeps the reply area open, invalidates the counts, then reports', async () => {
    vi.spyOn(RecordActions, 'performActionPromise').mockResolvedValue(null as unknown as Comment);
    // One list shared by three mocks, because separate call counts could not prove the sequence
    // refetch, dispatch, invalidate.
    const order: string[] = [];
    vi.spyOn(client, 'refetchQueries').mockImplementation(async (filters) => void order.push(`refetch ${JSON.stringify(filters?.queryKey)}`));
    vi.spyOn(client, 'invalidateQueries').mockImplementation(async (filters) => void order.push(`invalidate ${JSON.stringify(filters?.queryKey)}`));
    // The dispatched action is a function of the state. Running it on an empty object has to give
    // the same JSON as the expected action run on a state whose two maps are empty.
    const dispatch = vi.fn((action) => order.push(`dispatch ${JSON.stringify(action({}))}`));

    await deleteComment(new CommentModel(record()), dispatch, client, 'delete');

    expect(order).toEqual([
      `refetch ${JSON.stringify(CommentKeys.subComments('p1', 'c1'))}`,
      `dispatch ${JSON.stringify(setReplyAreaOpen('c1', true)({ installations: {}, posts: {} }))}`,
      `invalidate ${JSON.stringify(CommentKeys.counts('p1', 'post'))}`,
    ]);
    expect(notices()).toEqual([['rendering.comments.actions.delete.dialog.success', 'success']]);
  });

  it('for a root comment: refetches the post list and writes no single entry', async () => {
    vi.spyOn(RecordActions, 'performActionPromise').mockResolvedValue(null as unknown as Comment);
    const refetch = vi.spyOn(client, 'refetchQueries').mockResolvedValue();
    const dispatch = vi.fn();
    await deleteComment(new CommentModel(root()), dispatch, client, 'trash');
    // Without throwOnError the query client swallows failed refetches, and the flow would report
    // success over a stale list.
    expect(refetch).toHaveBeenCalledWith({ queryKey: CommentKeys.postComments('p1') }, { throwOnError: true });
    expect(dispatch).not.toHaveBeenCalled();
    expect(client.getQueryData(CommentKeys.single('c1'))).toBeUndefined();
    expect(notices()).toEqual([['rendering.comments.actions.trash.dialog.success', 'success']]);
  });

  // The rows hold functions because the table is built before beforeEach has assigned client;
  // arrange() runs inside the test, when it exists.
  it.each([
    ['the action', () => vi.spyOn(RecordActions, 'performActionPromise').mockRejectedValue(new Error('403'))],
    ['the list refetch after a deletion', () => {
      vi.spyOn(RecordActions, 'performActionPromise').mockResolvedValue(null as unknown as Comment);
      // The delete request has already succeeded here, yet the failure notice is expected, since
      // the request and the refetch share one try block.
      vi.spyOn(client, 'refetchQueries').mockRejectedValue(new Error('offline'));
    }],
  ])('reports the failure of its kind when %s fails, and never rejects', async (_, arrange) => {
    arrange();
    await expect(deleteComment(new CommentModel(root()), vi.fn(), client, 'trash')).resolves.toBeUndefined();
    expect(notices()).toEqual([['rendering.comments.actions.trash.dialog.failure', 'error']]);
  });
});

describe('in-place actions', () => {
  it.each([
    ['remove', removeComment],
    ['hide for moderation', hideForModeration],
  ])('%s writes the answer into the single entry without a success notice', async (_, run) => {
    const answer = root({ status: 'REMOVED', published: false });
    vi.spyOn(RecordActions, 'performActionPromise').mockResolvedValue(answer);
    await run(new CommentModel(root()), client);
    // Identity holds because the entry was empty: setQueryData has no earlier data to share
    // structure with and keeps the answer object itself.
    expect(client.getQueryData(CommentKeys.single('c1'))).toBe(answer);
    expect(show).not.toHaveBeenCalled();
  });

  it('a failed hide leaves the entry as it was and shows its failure', async () => {
    const cached = root();
    client.setQueryData(CommentKeys.single('c1'), cached);
    vi.spyOn(RecordActions, 'performActionPromise').mockRejectedValue(new Error('no'));
    await hideForModeration(new CommentModel(cached), client);
    expect(client.getQueryData(CommentKeys.single('c1'))).toBe(cached);
    expect(notices()).toEqual([['rendering.comments.actions.hide-for-moderation.dialog.failure', 'error']]);
  });

  it('report takes only the new count and links into a cached entry', async () => {
    client.setQueryData(CommentKeys.single('c1'), root({ text: 'edited meanwhile', reportsCount: 0 }));
    const links = { delete: { href: '/comments/c1', method: 'DELETE' as const } };
    vi.spyOn(RecordActions, 'performActionPromise').mockResolvedValue(root({ text: 'old', reportsCount: 1, links }));
    await reportComment(new CommentModel(root()), client);
    // The merge starts from the cached entry and takes two fields from the answer: the text stays
    // 'edited meanwhile' rather than 'old', while reportsCount goes from 0 to 1.
    expect(client.getQueryData(CommentKeys.single('c1'))).toMatchObject({ text: 'edited meanwhile', reportsCount: 1, links });
    expect(notices()).toEqual([['rendering.comments.actions.report.dialog.success', 'success']]);
  });

  it('report stores the answer itself when nothing is cached', async () => {
    const answer = root({ reportsCount: 1 });
    vi.spyOn(RecordActions, 'performActionPromise').mockResolvedValue(answer);
    await reportComment(new CommentModel(root()), client);
    expect(client.getQueryData(CommentKeys.single('c1'))).toBe(answer);
  });

  it('performCommentAction hands a failure to the standard handling and rejects with no value', async () => {
    const error = new Error('x');
    vi.spyOn(RecordActions, 'performActionPromise').mockRejectedValue(error);
    const onError = vi.spyOn(uiUtil, 'defaultOnError').mockImplementation(() => undefined);
    // The error goes to uiUtil.defaultOnError and the promise then rejects with undefined, so a
    // caller learns that the action failed but not why. With that handler stubbed, the check on
    // show proves the function raises no growl of its own.
    await expect(performCommentAction('approve', new CommentModel(root()), client)).rejects.toBeUndefined();
    expect(onError).toHaveBeenCalledWith(error);
    expect(client.getQueryData(CommentKeys.single('c1'))).toBeUndefined();
    expect(show).not.toHaveBeenCalled();
  });
});

// Trash needs both conditions: the flag on and an author other than the session user u1. The last
// row keeps u2 as author, so the flag alone turns the result into delete.
it.each([
  ['flag on, someone else’s comment', true, 'u2', 'trash'],
  ['flag on, own comment', true, 'u1', 'delete'],
  ['flag off', false, 'u2', 'delete'],
])('getDeleteActionType: %s', (_, flag, authorID, kind) => {
  vi.spyOn(FeatureFlagStore, 'has').mockReturnValue(flag);
  expect(getDeleteActionType(new CommentModel(root({ authorID })))).toBe(kind);
});

describe('dialog flow', () => {
  it('confirming runs the action, then closes and takes its container away; cancelling runs nothing', async () => {
    const perform = vi.spyOn(RecordActions, 'performActionPromise').mockResolvedValue(root({ reportsCount: 1 }));
    const comment = new CommentModel(root());

    openReportCommentDialog(comment, client);
    fireEvent.click(await screen.findByRole('button', { name: 'rendering.comments.actions.cancel' }));
    // The first container has to be gone before the second dialog opens, otherwise the later
    // lookup by class could match the leftover one.
    await waitFor(() => expect(document.querySelector('.comment-dialog-container')).toBeNull());
    expect(perform).not.toHaveBeenCalled();

    const after = vi.fn();
    openReportCommentDialog(comment, client, after);
    fireEvent.click(await screen.findByRole('button', { name: 'rendering.comments.actions.report.ok' }));
    await waitFor(() => expect(document.querySelector('.comment-dialog-container')).toBeNull());
    expect(perform).toHaveBeenCalledTimes(1);
    expect(after).toHaveBeenCalledTimes(1);
  });
});
