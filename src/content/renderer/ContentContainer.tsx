import type { ReactNode } from 'react';

export interface ContentContainerProps {
  children?: ReactNode;
  className?: string;
}

/** The frame static pages and the legal page put around their rich content. */
export function ContentContainer({ children, className }: ContentContainerProps) {
  return <div className={['content-container', className].filter(Boolean).join(' ')}>{children}</div>;
}
