/*
 * Drives the real custom element by placing markup in the document and reading back what the
 * element made of itself. The class is built and registered once, while every test starts with a
 * new fake session and the hashtag flag on. The cleanup resets what outlives a test: the static
 * theme subscription, the editor registration, the style element, the flags and the environment.
 * The editor tests register a fake editor before they place markup, because the element picks its
 * mode when it is connected.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SessionService } from '@/core/contracts/session';
import { fakeSession, installSession } from '@/test/fakeSession';
import { setEnvironmentForTests } from '@/core/environment';
import { FeatureFlagStore } from '@/core/flags';
import { Tracking } from '@/shell/tracking';
import { BLOCK_RENDERED_CLASS, BlockDomUtils } from '@/content/block-core';
import { createHashtagBlockClass, type HashtagBlockClass } from './HashtagBlock';

let HashtagBlock: HashtagBlockClass;
let session: SessionService;

// A registry accepts a tag name only once, so all tests share one class and with it the class's
// static state.
beforeAll(() => {
  HashtagBlock = createHashtagBlockClass(window);
  customElements.define('hashtag-block', HashtagBlock);
});

beforeEach(() => {
  session = installSession(fakeSession());
  FeatureFlagStore.setBranchFlags(['hashtags']);
});

afterEach(() => {
  // Clears the static theme handler; while it is set, elements of the next test would not
  // subscribe to that test's new session.
  HashtagBlock.dispose();
  BlockDomUtils.unregisterEditorDocument(document);
  document.body.replaceChildren();
  document.getElementById('hashtag-block-styles')?.remove();
  FeatureFlagStore.reset();
  setEnvironmentForTests({ isMobile: false });
  vi.clearAllMocks();
});

/**
 * The markup is connected by the append, and custom element callbacks run synchronously there, so
 * callers can check the result as soon as this returns.
 */
function place(markup: string, wrapperClass = ''): HTMLElement {
  const holder = document.createElement('div');
  holder.className = wrapperClass;
  holder.innerHTML = markup;
  document.body.append(holder);
  return holder;
}

/**
 * Call this before `place`, since the element looks up its editor while it is being connected. The
 * fake `transact` runs its callback at once.
 */
function useEditor() {
  const editor = { undoManager: { transact: vi.fn((fn: () => void) => fn()) }, insertContent: vi.fn(), selection: { setCursorLocation: vi.fn() } };
  BlockDomUtils.registerEditorDocument(document, editor);
  return editor;
}

describe('on a page', () => {
  it.each([
    ['a b', '/search/ab', '#ab'],
    ['#tag', '/search/tag', '#tag'],
    ['Straße', '/search/Stra%C3%9Fe', '#Straße'],
  ])('label %j links to %j', (label, href, text) => {
    // The label is normalised when the attribute is set, so "a b" has become "ab" before the link
    // is built. Only the href is percent-encoded; the link text keeps the "ß".
    const holder = place(`<hashtag-block label="${label}">#x</hashtag-block>`);
    const link = holder.querySelector('hashtag-block > a');
    expect([link?.getAttribute('href'), link?.textContent]).toEqual([href, text]);
    expect(holder.firstElementChild?.classList.contains(BLOCK_RENDERED_CLASS)).toBe(true);
  });

  it('links to the hashtag page with the explore flag', () => {
    FeatureFlagStore.setBranchFlags(['hashtags', 'hashtags_explore_page']);
    expect(place('<hashtag-block label="Straße">#Straße</hashtag-block>').querySelector('a')?.getAttribute('href')).toBe('/hashtag/Stra%C3%9Fe');
  });

  it.each([
    ['_x', '#_x'],
    ['', ''],
  ])('turns label %j into the plain text %j', (label, text) => {
    // "_x" is no valid tag, so the element is replaced by "#" and its label. An empty label gives
    // an empty text, so the stored "#" disappears as well and "a " remains.
    const holder = place(`<p>a <hashtag-block label="${label}">#${label}</hashtag-block></p>`);
    expect(holder.querySelector('hashtag-block')).toBeNull();
    expect(holder.textContent).toBe(`a ${text}`);
  });

  it('shows the stored text without link while the hashtag flag is off', () => {
    FeatureFlagStore.setBranchFlags([]);
    const holder = place('<hashtag-block label="tag">#tag</hashtag-block>');
    // With the flag off, rendering stops before the link is built, yet the element still gets its
    // rendered class and the style element its display rule.
    expect(holder.innerHTML).toBe(`<hashtag-block label="tag" class="${BLOCK_RENDERED_CLASS}">#tag</hashtag-block>`);
    expect(document.getElementById('hashtag-block-styles')?.textContent).toBe('hashtag-block { display: inline; }');
  });

  // The first row sits inside both a comment and a post detail; the comment wins because it is
  // tested first.
  it.each([
    ['feed-post-detail', 'comment', 'comment'],
    ['', 'feed-post-detail', 'post'],
    ['', 'staticPage', 'page'],
    ['', 'other', 'other'],
  ])('reports a click inside %j > %j as source %j', (outer, inner, source) => {
    const track = vi.spyOn(Tracking, 'trackActivity').mockImplementation(() => undefined);
    const holder = place(`<div class="${inner}"><hashtag-block label="tag">#tag</hashtag-block></div>`, outer);
    holder.querySelector('a')?.click();
    expect(track).toHaveBeenCalledWith('HashtagClicked', { type: 'hashtag', event: 'HashtagClicked', source, hashtag: 'tag' });
  });

  it.each([
    ['a phone in the client area', true, true, [], true],
    ['a desktop', false, true, [], false],
    ['a phone outside the client area', true, false, [], false],
    ['a phone with the explore page', true, true, ['hashtags_explore_page'], false],
  ])('on %s a tap opens the mobile search: %s', (_case, isMobile, isClient, flags, searches) => {
    setEnvironmentForTests({ isMobile });
    vi.mocked(session.isClient).mockReturnValue(isClient);
    FeatureFlagStore.setBranchFlags(['hashtags', ...flags]);
    vi.spyOn(Tracking, 'trackActivity').mockImplementation(() => undefined);
    const link = place('<hashtag-block label="tag">#tag</hashtag-block>').querySelector('a') as HTMLAnchorElement;
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    link.dispatchEvent(click);
    // The handler prevents the default before it starts loading the search module, so the result
    // can be read right after the dispatch.
    expect(click.defaultPrevented).toBe(searches);
  });

  it('registers one theme handler per window, and none outside the client area', () => {
    place('<hashtag-block label="a">#a</hashtag-block><hashtag-block label="b">#b</hashtag-block>');
    expect(session.on).toHaveBeenCalledTimes(1);
    expect(session.on).toHaveBeenCalledWith('branchChanged', expect.any(Function));
    // Without this reset the second half would pass for the wrong reason: the handler that is
    // still set would block a new subscription by itself.
    HashtagBlock.dispose();
    vi.mocked(session.on).mockClear();
    vi.mocked(session.isClient).mockReturnValue(false);
    place('<hashtag-block label="c">#c</hashtag-block>');
    expect(session.on).not.toHaveBeenCalled();
  });
});

describe('in the editor', () => {
  // With an empty label this is accepted only in the editor; on a page the same markup would be
  // unwrapped.
  it('keeps a label-less "#" while the user types the first character', () => {
    useEditor();
    const holder = place('<hashtag-block class="mceNonEditable" contenteditable="false">#</hashtag-block>');
    const element = holder.firstElementChild as HTMLElement;
    expect(element.isConnected).toBe(true);
    expect(element.className).toBe(`hashtag-block ${BLOCK_RENDERED_CLASS}`);
    expect(element.hasAttribute('contenteditable')).toBe(false);
  });

  it('keeps the label in step with the edited text', async () => {
    useEditor();
    const element = place('<hashtag-block label="ab">#ab</hashtag-block>').firstElementChild as HTMLElement;
    (element.firstChild as Text).appendData('c');
    // The label follows late: the mutation observer reports first, and the repair then waits for a
    // zero timeout.
    await vi.waitFor(() => expect(element.getAttribute('label')).toBe('abc'));
  });

  it('restores the classes the editor cleared, without its editable marks', () => {
    useEditor();
    const element = place('<hashtag-block label="ab" class="x">#ab</hashtag-block>').firstElementChild as HTMLElement;
    element.setAttribute('class', `mceNonEditable x hashtag-block ${BLOCK_RENDERED_CLASS} MCEEDITABLE`);
    // Clearing the attribute makes the element rebuild it from the previous value. Both editor
    // marks are dropped, the upper-case one too, because the match ignores case.
    element.setAttribute('class', '');
    expect(element.getAttribute('class')).toBe(`x hashtag-block ${BLOCK_RENDERED_CLASS}`);
  });

  it('returns to its stored form on unmount', () => {
    useEditor();
    const element = place('<hashtag-block label="ab">#ab</hashtag-block>').firstElementChild as HTMLElement & { unmount(): void };
    element.unmount();
    // The emptied class attribute has to be gone as well, or the markup would differ from what was
    // stored.
    expect(element.outerHTML).toBe('<hashtag-block label="ab">#ab</hashtag-block>');
  });
});
