import { afterEach, expect, it, vi } from 'vitest';
import { render } from '@testing-library/react';
import { Environment } from '@/core/environment';
import { PageScroller } from './PageScroller';

const attached = vi.hoisted(() => ({ count: 0, disposed: 0 }));
vi.mock('@/shell/pull-to-refresh', () => ({
  PullToRefresh: class {
    constructor() {
      attached.count++;
    }
    dispose() {
      attached.disposed++;
    }
  },
}));

afterEach(() => {
  Environment.isTouchDevice = false;
  attached.count = 0;
  attached.disposed = 0;
});

it.each<[string, boolean, boolean, number]>([
  ['a touch device with a handler', true, true, 1],
  ['a touch device without a handler', true, false, 0],
  ['a desktop with a handler', false, true, 0],
])('offers pull to refresh on %s: %s', async (_case, touch, withHandler, expected) => {
  Environment.isTouchDevice = touch;
  const { unmount } = render(<PageScroller onPullToRefresh={withHandler ? () => Promise.resolve() : undefined}>x</PageScroller>);
  // Its code loads on demand.
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(attached.count).toBe(expected);
  unmount();
  expect(attached.disposed).toBe(expected);
});

it('a body gone before the pull-to-refresh code came gets none', async () => {
  Environment.isTouchDevice = true;
  const { unmount } = render(<PageScroller onPullToRefresh={() => Promise.resolve()}>x</PageScroller>);
  unmount();
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(attached.count).toBe(0);
});

it('hands out the scrolling element, and nothing once it goes', () => {
  const setScrollerRef = vi.fn();
  const { unmount } = render(
    <PageScroller pluginId="page" scrollerClassName="news-feed" setScrollerRef={setScrollerRef}>
      body
    </PageScroller>,
  );
  const element = setScrollerRef.mock.calls[0][0] as HTMLElement;
  expect(element.className).toBe('page-content scrolling news-feed');
  expect(element.dataset.pluginId).toBe('page');
  unmount();
  expect(setScrollerRef).toHaveBeenLastCalledWith(null);
});
