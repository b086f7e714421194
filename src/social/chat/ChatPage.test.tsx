/*
 * Checks how the chat page translates between the chat and the app, without mounting anything.
 * Link, profile and read-marker handlers are called directly on a page object, with navigation and
 * window opening replaced by spies. What the chat would receive is read from the element tree that
 * render returns, so no iframe is created and no effects run. The installed fake session supplies
 * the user and the rights.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fakeSession, installSession } from '@/test/fakeSession';
import { uiUtil } from '@/platform/util';
import { NavigationMgr } from '@/shell/navigation';
import { UnreadMarkers } from '@/social/unread-markers';
import type { ChatApplicationProps } from './ChatApplication';
import { ChatPage } from './ChatPage';

// Puts the real navigation, link and window functions back, so a spy from one test can't answer in
// the next.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The event target is a span inside the link, as when a user clicks on a link's text, so the
 * handler has to climb to the enclosing anchor to find the address.
 */
const clickOn = (href: string) => {
  const anchor = document.createElement('a');
  anchor.setAttribute('href', href);
  const span = document.createElement('span');
  anchor.appendChild(span);
  return { target: span, preventDefault: vi.fn() };
};

/** The properties the page hands to the chat. */
function chatProps(page: ChatPage): Omit<ChatApplicationProps, 'sidebarHasUnreads'> {
  // In the desktop layout render returns a div whose single child is the chat host element, and
  // that child's props are the ones wanted. The mobile layout returns a fragment with two
  // children, which this unwrapping doesn't cover.
  const element = page.render() as { props: { children?: { props: unknown }; [key: string]: unknown } };
  const host = (element.props.children ?? element) as { props: Omit<ChatApplicationProps, 'sidebarHasUnreads'> };
  return host.props;
}

describe('ChatPage', () => {
  it('opens internal links in the app with the chat as referrer, and hands outside links on', async () => {
    const goTo = vi.spyOn(NavigationMgr, 'goTo').mockImplementation(() => undefined);
    // Resolves to false, meaning the link was not opened. The page inverts that answer, which is
    // why the outside link below yields true.
    const openLink = vi.spyOn(uiUtil, 'openLink').mockResolvedValue(false);
    const page = new ChatPage({ basePath: '/content/chat/c1' });
    const internal = clickOn('/content/news/article/p1');
    expect(page.openLinkFromEvent(internal)).toBe(true);
    expect(internal.preventDefault).toHaveBeenCalled();
    // The medium marks the chat as the place the reader came from; the article path itself stays
    // unchanged.
    expect(goTo).toHaveBeenCalledWith('/content/news/article/p1?utm_medium=chat&utm_source=app');

    const outside = clickOn('https://example.org/x');
    expect(await page.openLinkFromEvent(outside)).toBe(true);
    // The default is permitted everywhere but in the native iOS app, and the address is passed on
    // exactly as the anchor's attribute has it.
    expect(openLink).toHaveBeenCalledWith({ useDefault: true }, 'https://example.org/x');
  });

  it('opens profiles in a new window from the admin panel and in the app elsewhere', () => {
    const goTo = vi.spyOn(NavigationMgr, 'goTo').mockImplementation(() => undefined);
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    const page = new ChatPage({ basePath: '/content/chat/c1' });
    // The handler asks for the session on every call, so installing another one changes the
    // behaviour of the same page object.
    installSession(fakeSession({ isAdminPanel: () => true }));
    page.onOpenProfile('u/1');
    // The slash in "u/1" is encoded as %2F, which keeps the id in one path segment. The new window
    // needs the full address with its origin.
    expect(open).toHaveBeenCalledWith(`${window.location.origin}/profile/u%2F1`, '_blank', 'noopener,noreferrer');
    installSession(fakeSession({ isAdminPanel: () => false }));
    page.onOpenProfile('u2');
    expect(goTo).toHaveBeenCalledWith('/profile/u2');
  });

  it('hands the chat who is signed in, the default conversation and the right to start conversations', () => {
    installSession(
      fakeSession({
        getUserId: () => 'me',
        // Answers true only if the page passes the installation's own rights list along with the
        // right's name, so the two pages below differ by that list alone.
        hasRight: (right, rights) => right === 'CONTRIBUTE' && Array.isArray(rights) && rights.includes('CONTRIBUTE'),
      }),
    );
    const reader = new ChatPage({ basePath: '/content/chat/c1', installation: { id: 'i1', rights: ['CONTENT'] } as never, defaultConversation: { id: 'c42', kind: 'group' } });
    const props = chatProps(reader);
    expect(props.authContext).toEqual({ userId: 'me', installationId: 'i1' });
    expect(props.defaultConversation).toEqual({ id: 'c42', kind: 'group' });
    expect(props.basePath).toBe('/content/chat/c1');
    // The reader's list holds just CONTENT, so starting conversations is refused; the writer's
    // CONTRIBUTE allows it.
    expect(props.canCreateNewConversations).toBe(false);
    const writer = new ChatPage({ basePath: '/content/chat/c1', installation: { id: 'i1', rights: ['CONTRIBUTE'] } as never });
    expect(chatProps(writer).canCreateNewConversations).toBe(true);
    expect(chatProps(writer).defaultConversation).toBeUndefined();
  });

  it('reports a read conversation to the unread markers', () => {
    const discovered = vi.spyOn(UnreadMarkers, 'discoveredUnreadMarker');
    // The marker is forwarded as it came, with its number.
    new ChatPage({ basePath: '/x' }).onReadConversation({ ref: 'chat:i1', number: 3 } as never);
    expect(discovered).toHaveBeenCalledWith({ ref: 'chat:i1', number: 3 });
  });
});

describe('ChatPage without its menu entry', () => {
  it('renders the chat all the same, with an empty installation id', () => {
    // Rendering the error state also updates the header, so the navigation call is stubbed to keep
    // the test to the page itself.
    vi.spyOn(NavigationMgr, 'updatePageHeader').mockImplementation(() => undefined);
    const page = new ChatPage({ basePath: '/content/chat/c1' });
    const tree = page.renderError() as { props: { children?: { props: ChatApplicationProps } } };
    const props = (tree.props.children ?? (tree as unknown as { props: ChatApplicationProps })).props;
    // Both the installation and its id are null here, and the fallback chain ends in an empty
    // string because the chat's props require one.
    expect(props.authContext.installationId).toBe('');
    expect(page.title).toBeUndefined();
  });
});
