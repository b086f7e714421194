// The scrolling body of component pages, with pull to refresh on touch devices for pages that ask for it.
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Environment } from '@/core/environment';
import { PerfTracer } from '@/platform/tracer';
import { createLogger } from '@/core/util';

const log = createLogger('PageScroller');

export interface PageScrollerProps {
  children?: ReactNode;
  /** The page kind ("page", "news", "404" ...). */
  pluginId?: string;
  /** Reports the time from the body's first render to its first paint. */
  trackRenderTime?: boolean;
  /** Receives the scrolling element once it exists, and nothing when it goes. */
  setScrollerRef?: (element: HTMLElement | null) => void;
  /** With it the body offers pull to refresh; the indicator stays until its promise settles. */
  onPullToRefresh?: () => Promise<unknown>;
  /** False: the window scrolls, not the body. */
  scrolling?: boolean;
  /** Drawn above the children inside the scrolling element (the news pages' feed-type switch). */
  top?: ReactNode;
  /** Class of the scrolling element. */
  scrollerClassName?: string;
  /** Class from a styling wrapper. */
  className?: string;
  'data-testid'?: string;
}

const RENDER_TRACE = 'page_render';

export function PageScroller({
  children,
  pluginId,
  trackRenderTime,
  setScrollerRef,
  onPullToRefresh,
  scrolling = true,
  top,
  scrollerClassName,
  className,
  'data-testid': testId,
}: PageScrollerProps) {
  const [element, setElement] = useState<HTMLElement | null>(null);
  const [renderMark] = useState(() => (trackRenderTime ? PerfTracer.start(RENDER_TRACE) : null));
  const refreshRef = useRef(onPullToRefresh);
  useEffect(() => {
    refreshRef.current = onPullToRefresh;
  });
  const hasPullToRefresh = Boolean(onPullToRefresh);

  const attach = useCallback(
    (node: HTMLElement | null) => {
      setElement(node);
      setScrollerRef?.(node);
    },
    [setScrollerRef],
  );

  useEffect(() => {
    if (renderMark) PerfTracer.finishPaint(renderMark, { pluginId });
    // Once: the mark covers the first render only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    if (!element || !hasPullToRefresh || !Environment.isTouchDevice) return undefined;
    // Its code loads with the first page on a touch device that offers it.
    let pull: { dispose(): void } | null = null;
    let gone = false;
    import('@/shell/pull-to-refresh').then(
      ({ PullToRefresh }) => {
        if (!gone) pull = new PullToRefresh(element, { callback: () => refreshRef.current?.() });
      },
      (error: unknown) => log.warn('pull to refresh could not be loaded', error instanceof Error ? error.message : error),
    );
    return () => {
      gone = true;
      pull?.dispose();
    };
  }, [element, hasPullToRefresh]);

  return (
    <div
      ref={attach}
      className={['page-content', scrolling ? 'scrolling' : '', scrollerClassName, className].filter(Boolean).join(' ')}
      data-plugin-id={pluginId}
      data-testid={testId}
    >
      <div className="scroller">
        {top}
        {children}
      </div>
    </div>
  );
}
