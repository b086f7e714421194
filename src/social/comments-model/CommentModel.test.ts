/*
 * Pins down what the comment model derives from a raw record. Each case patches one valid base
 * record and reads getters from a fresh model, so a changed result comes from the patched field,
 * the signed-in user or the feature flag. Most permissions follow action links, while editing and
 * replying depend on rights, and editing on the author too. The content cases cover how text
 * becomes HTML with the flag off and on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeSession, installSession } from '@/test/fakeSession';
import { FeatureFlagStore } from '@/core/flags';
import { CommentModel } from './CommentModel';
import { AccessRight, CommentStatus, type Comment } from './types';

/**
 * Only the presence of a link under its action name matters to the permission cases; the address
 * merely gives it a realistic shape.
 */
const link = (name: string) => ({ href: `/comments/c1/actions/${name}` });

/**
 * The base is an approved root comment by u1, the user signed in by default, with rights to edit
 * and to reply. A case that expects false therefore has to take something away.
 */
const root: Comment = {
  id: 'c1',
  parentID: 'p1',
  rootID: 'p1',
  authorID: 'u1',
  parentType: 'post',
  text: 'Hello',
  created: '2025-05-12T10:02:00.000Z',
  likes: { isLiked: true, total: 3 },
  comments: { total: 2, rights: [AccessRight.CREATE] },
  rights: [AccessRight.MODIFY],
  published: true,
  status: CommentStatus.Approved,
  links: {},
};

/**
 * The patch is merged one level deep: a patched likes or comments object replaces the whole base
 * object, and an explicit undefined removes it.
 */
const make = (patch: Partial<Comment> = {}) => new CommentModel({ ...root, ...patch });

/**
 * The fake session reads this variable on each call, so a test can switch the user by assigning it
 * after the session is installed.
 */
let userId: string | undefined;
beforeEach(() => {
  userId = 'u1';
  installSession(fakeSession({ getUserId: () => userId }));
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('permissions', () => {
  it.each([
    ['allowsTranslation', 'translate'],
    ['allowsRetranslation', 'retranslate'],
    ['allowsPublishing', 'publish'],
    ['allowsUnpublishing', 'unpublish'],
    ['allowsDeletion', 'delete'],
    ['allowsAuthorRemoving', 'removebyauthor'],
    ['allowsDeleteRemovedByAuthor', 'deleteremovedbyauthor'],
    ['allowsHideForModeration', 'hideformoderation'],
    ['allowsReport', 'report'],
    ['allowsRemoving', 'remove'],
    ['allowsApprove', 'approve'],
  ] as const)('%s follows the "%s" link alone', (getter, action) => {
    // The record carries just the one link under test, so a getter that needed a second link or
    // looked at another would fail here.
    expect(make({ links: { [action]: link(action) } })[getter]).toBe(true);
    // Another action, or none, does not count; nor do the rights.
    expect(make({ links: { edit: link('edit'), removeanddelete: link('removeanddelete') } })[getter]).toBe(false);
    // A record with no links object at all must give false instead of throwing.
    expect(make({ links: undefined })[getter]).toBe(false);
  });

  // Editing needs both conditions, authorship and MODIFY. The middle rows each drop one of them,
  // and the last has no user to compare with the author.
  it.each([
    ['own comment with MODIFY', 'u1', [AccessRight.MODIFY], true],
    ['own comment without MODIFY', 'u1', [], false],
    ["someone else's comment with MODIFY", 'u2', [AccessRight.MODIFY], false],
    ['nobody signed in', undefined, [AccessRight.MODIFY], false],
  ])('allowsEditing: %s', (_, who, rights, expected) => {
    userId = who;
    expect(make({ rights }).allowsEditing).toBe(expected);
  });

  it('is signed out when no session manager is there', () => {
    // Removes the session altogether, unlike the earlier row in which a session exists but has no
    // user id.
    installSession(undefined);
    expect(make().isOwnComment).toBe(false);
    expect(make().allowsEditing).toBe(false);
  });

  // The reply row keeps the base record's CREATE right, so its parent type alone rules out further
  // replies. The last row has a right, but the wrong one.
  it.each([
    ['a root comment with CREATE', {}, true],
    ['a reply with CREATE', { parentType: 'comment' }, false],
    ['a root comment without a comments object', { comments: undefined }, false],
    ['a root comment without CREATE', { comments: { total: 1, rights: [AccessRight.MODIFY] } }, false],
  ])('allowsReplies: %s', (_, patch, expected) => {
    expect(make(patch as Partial<Comment>).allowsReplies).toBe(expected);
  });
});

describe('state', () => {
  // Likes are allowed whenever the likes object exists, even with a total of 0; without it the
  // count falls back to 0. The flags count only when strictly true, so the string "true" and the
  // number 1 are both read as false.
  it.each([
    ['no likes object', { likes: undefined }, { allowsLikes: false, isLiked: false, likeCount: 0 }],
    ['likes with total 0', { likes: { isLiked: false, total: 0 } }, { allowsLikes: true, isLiked: false, likeCount: 0 }],
    ['isLiked not exactly true', { likes: { isLiked: 'true' as unknown as boolean, total: 1 } }, { allowsLikes: true, isLiked: false, likeCount: 1 }],
    ['published not exactly true', { published: 1 as unknown as boolean }, { isPublished: false }],
    ['no replies', { comments: undefined }, { replyCount: 0, hasReplies: false }],
    ['a reply', { parentType: 'comment' }, { isReply: true, isRootComment: false }],
    ['a hidden comment', { status: CommentStatus.HiddenForModeration }, { isHiddenForModeration: true, isApproved: false }],
    ['an unknown status', { status: 'SOMETHING' }, { isApproved: false, isRemoved: false, isRemovedByAuthor: false, isHiddenForModeration: false }],
  ])('%s', (_, patch, expected) => {
    // Compares just the getters named in the row and ignores the rest of the model.
    expect(make(patch as Partial<Comment>)).toMatchObject(expected);
  });

  it('likesLink always uses the article path and the comments medium', () => {
    // The path joins the post p1 and the comment c1.
    expect(make().likesLink).toBe('/content/news/article/p1/comments/c1/likes?utm_medium=comments');
  });

  it('keeps the record as given', () => {
    const record = { ...root };
    // Checks identity, not equality: the model holds the caller's object itself and no copy.
    expect(new CommentModel(record).raw).toBe(record);
  });
});

describe('content', () => {
  // Without text the content is a non-breaking space in both rows, so it can't tell whether there
  // is anything to show. hasContent can, since it also counts the image.
  it.each([
    ['an image-only comment', { text: '', image: { url: 'https://x.test/i.png' } }, '&nbsp;', true],
    ['neither text nor image', { text: '', image: undefined }, '&nbsp;', false],
  ])('%s', (_, patch, content, hasContent) => {
    expect(make(patch).content).toBe(content);
    expect(make(patch).hasContent).toBe(hasContent);
  });

  it('links addresses as plain text without mentions, keeps formatting with mentions, reading the flag each time', () => {
    // The flag starts off, which selects the plain-text path; the spy lets the test turn it on
    // later for the same model.
    const has = vi.spyOn(FeatureFlagStore, 'has').mockReturnValue(false);
    const record = { ...root, text: '<b>See</b> https://example.test <img src=x onerror=alert(1)>' };
    const model = new CommentModel(record);
    // Tags are dropped and their text kept, so "See" loses its bold and the image leaves nothing
    // but the space before it. The address is turned into a link afterwards.
    expect(model.content).toBe('See <a href="https://example.test" target="_blank" rel="noopener noreferrer">https://example.test</a> ');
    // The same model now returns formatted HTML, which a result cached at construction or on first
    // read would not.
    has.mockReturnValue(true);
    expect(model.content).toContain('<b>See</b>');
    // Keeping formatting doesn't mean keeping every attribute: the event handler has to be gone
    // from the output.
    expect(model.content).not.toContain('onerror');
    // Both reads build new strings and leave the stored text as it was.
    expect(model.raw.text).toBe(record.text);
  });

  it('escapes plain text once', () => {
    vi.spyOn(FeatureFlagStore, 'has').mockReturnValue(false);
    // Escaping twice would turn the "<" into "&amp;lt;", and readers would see the entity instead
    // of the sign.
    expect(make({ text: 'a < b & c' }).content).toBe('a &lt; b &amp; c');
  });
});
