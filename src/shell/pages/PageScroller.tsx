// The scrolling body of component pages.
import type { ReactNode } from 'react';

export interface PageScrollerProps {
  /** The page's plugin id ("404" for the not-found page). */
  pluginId?: string;
  /** Whether the page reports its render time; kept for the pages that pass it. */
  trackRenderTime?: boolean;
  'data-testid'?: string;
  className?: string;
  children?: ReactNode;
}

export function PageScroller({ pluginId, className, children, 'data-testid': testId }: PageScrollerProps) {
  return (
    <div
      className={['page-content', 'scrolling', className].filter(Boolean).join(' ')}
      data-plugin-id={pluginId}
      data-testid={testId}
    >
      <div className="scroller">{children}</div>
    </div>
  );
}
