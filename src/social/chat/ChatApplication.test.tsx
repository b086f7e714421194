/*
 * Plays both sides of the chat frame's handshake: it renders the host component, then posts window
 * messages as the page inside the iframe would and moves fake time forward to let a try expire.
 * The query helpers look the elements up anew on each call, because a retry replaces the iframe.
 * What counts as success is the ready message alone; a load event merely shortens the wait.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { REQUEST_TIMEOUT_MS } from '@/platform/kit';
import { ChatApplication, READY_AFTER_LOAD_MS, type ChatApplicationProps } from './ChatApplication';

const props: ChatApplicationProps = {
  name: 'chat',
  authContext: { userId: 'me', installationId: 'i1' },
  basePath: '/content/chat/c1',
  useInformalLocale: false,
  sidebarHasUnreads: false,
  canCreateNewConversations: false,
  isInterfaceRtl: false,
  onOpenSidebar: vi.fn(),
  onOpenMenu: vi.fn(),
  onChatChange: vi.fn(),
  onError: vi.fn(),
  openLinkFromEvent: vi.fn(() => true),
  onOpenProfile: vi.fn(),
  onOpenImage: vi.fn(),
  onReadConversation: vi.fn(),
  toolbarManager: { hide: vi.fn(), show: vi.fn(), disableRendering: vi.fn(), enableRendering: vi.fn() },
};

const frame = () => document.querySelector<HTMLIFrameElement>('iframe.chat-application-frame');
const loading = () => screen.queryByRole('status');
const failure = () => screen.queryByText('load-failure.chat');

/** A message as the chat's frame (or another window) posts it. */
function post(data: unknown, source: Window | null = frame()?.contentWindow ?? null, origin = new URL(frame()!.src).origin) {
  // The listener sets React state, so the dispatch runs inside act to have the new state rendered
  // before the next assertion.
  act(() => {
    window.dispatchEvent(new MessageEvent('message', { data, origin, source }));
  });
}

// The deadlines are setTimeout calls made in an effect, so the fake clock must be in place before
// a test renders.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('the chat frame', () => {
  it('shows the loading state over the frame until the chat says it is ready; other windows are not heard', () => {
    render(<ChatApplication {...props} />);
    expect(loading()).not.toBeNull();
    expect(frame()!.dataset.state).toBe('loading');
    // This one has the right origin but the wrong window; the next has the right window but the
    // wrong origin. Each must fail on its own check.
    post({ source: 'korvelane-chat-demo', type: 'ready' }, window);
    post({ source: 'korvelane-chat-demo', type: 'ready' }, frame()!.contentWindow, 'https://elsewhere.example');
    expect(loading()).not.toBeNull();
    post({ source: 'korvelane-chat-demo', type: 'ready' });
    expect(loading()).toBeNull();
    expect(frame()!.dataset.state).toBe('ready');
    // Leaving the loading state clears the pending timer, so even twice the longest deadline
    // brings no failure.
    act(() => vi.advanceTimersByTime(2 * REQUEST_TIMEOUT_MS));
    expect(failure()).toBeNull();
  });

  it.each([
    ['a page that loads but never gets ready (an error answer, a lost connection)', true, READY_AFTER_LOAD_MS],
    ['no answer in time', false, REQUEST_TIMEOUT_MS],
  ])('%s: the failure state in place of the frame; Try again loads a new frame', async (_name, loads, after) => {
    render(<ChatApplication {...props} />);
    const first = frame()!;
    if (loads) fireEvent.load(first);
    // With a load event the deadline is 2000 ms: at 1999 the frame still waits, and one more
    // millisecond fails it.
    act(() => vi.advanceTimersByTime(after - 1));
    expect(failure()).toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(failure()).not.toBeNull();
    expect(frame()).toBeNull();

    // Retrying raises the try number, which is the iframe's key, so React mounts a new element
    // instead of reusing the old one.
    await act(async () => screen.getByRole('button', { name: 'load-failure.retry' }).click());
    expect(frame()).not.toBe(first);
    expect(loading()).not.toBeNull();
    fireEvent.load(frame()!);
    post({ source: 'korvelane-chat-demo', type: 'ready' });
    act(() => vi.advanceTimersByTime(REQUEST_TIMEOUT_MS));
    expect(failure()).toBeNull();
    expect(frame()!.dataset.state).toBe('ready');
  });
});
