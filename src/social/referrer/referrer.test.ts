/*
 * Checks the two halves of the referrer module: rewriting app paths with a medium, and the single
 * pending medium that a post visit takes up. The first half is a pure function and is tested by
 * tables of input and expected address. The second keeps its state in the module, so tests set it,
 * read it back and depend on the reset between them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { consumePostReferrer, derivePostReferrerFromEvent, getPostReferrer, setPostReferrer, setReferrerToRelativeURL, UtmMedium } from './referrer';

// Null is not a valid medium, so this clears what a test left pending.
afterEach(() => setPostReferrer(null));

describe('setReferrerToRelativeURL', () => {
  // In the chat row the fragment #m2 is cut off first, the two parameters are appended to x=1, and
  // the fragment goes back on the end. The last row gets no source either, because both parameters
  // depend on a valid medium.
  it.each([
    ['a post path', '/content/news/article/p1', UtmMedium.BOOKMARKS, '/content/news/article/p1?utm_medium=bookmark&utm_source=app'],
    ['keeps its query and fragment', '/content/chat/c1?x=1#m2', UtmMedium.CHAT, '/content/chat/c1?x=1&utm_medium=chat&utm_source=app#m2'],
    ['replaces an earlier medium', '/content/news/article/p1?utm_medium=feed', UtmMedium.COMMENTS, '/content/news/article/p1?utm_medium=comments&utm_source=app'],
    ['drops a session path parameter', '/content/news/article/p1;ovsessid=s3cr3t', UtmMedium.FEED, '/content/news/article/p1?utm_medium=feed&utm_source=app'],
    ['drops session and token parameters', '/content/news/article/p1?ovsessid=a&token=b&keep=1', UtmMedium.FEED, '/content/news/article/p1?keep=1&utm_medium=feed&utm_source=app'],
    ['an invalid medium adds nothing', '/content/news/article/p1', 'feed"><b', '/content/news/article/p1'],
  ])('%s', (_name, path, medium, expected) => {
    expect(setReferrerToRelativeURL(path, { utm_medium: medium })).toBe(expected);
  });

  it.each(['https://outside.example/post', '//outside.example/post', '/\\outside.example', 'javascript:alert(1)', 'content/news'])(
    'leaves %s unchanged',
    (address) => {
      expect(setReferrerToRelativeURL(address, { utm_medium: UtmMedium.FEED })).toBe(address);
    },
  );
});

describe('the medium of the next post visit', () => {
  it('is recorded, read once and then gone', () => {
    setPostReferrer(UtmMedium.COMMENTS);
    expect(getPostReferrer()).toBe('comments');
    expect(consumePostReferrer()).toBe('comments');
    expect(consumePostReferrer()).toBeNull();
  });

  // The target is a span inside the link, so the lookup has to climb to the enclosing anchor, as
  // with a click on an icon or text within a link.
  function clickOn(href: string): Event {
    const link = document.createElement('a');
    link.href = href;
    const inner = document.createElement('span');
    link.append(inner);
    document.body.append(link);
    return { target: inner } as unknown as Event;
  }

  it('comes from the medium an internal link names', () => {
    expect(derivePostReferrerFromEvent(clickOn('/content/news/article/p1?utm_medium=chat'))).toBe('chat');
    expect(getPostReferrer()).toBe('chat');
    // An absolute address counts as internal when its origin is the window's own.
    expect(derivePostReferrerFromEvent(clickOn(`${window.location.origin}/content/news/article/p2?utm_medium=feed`))).toBe('feed');
  });

  it('ignores outside links, links without a medium and clicks beside links', () => {
    setPostReferrer(UtmMedium.BOOKMARKS);
    expect(derivePostReferrerFromEvent(clickOn('https://outside.example/x?utm_medium=chat'))).toBeNull();
    expect(derivePostReferrerFromEvent(clickOn('/content/news/article/p1'))).toBeNull();
    expect(derivePostReferrerFromEvent({ target: document.body } as unknown as Event)).toBeNull();
    // None of the three clicks named a usable medium, so the one recorded at the start is still
    // there.
    expect(getPostReferrer()).toBe('bookmark');
  });
});
