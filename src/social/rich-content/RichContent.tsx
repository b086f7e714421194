// The view of stored rich content with its widgets, galleries and attachments, which only the content
// features can draw: they install it at start-up, and social code (a post's body) draws through it.
import type { ComponentType } from 'react';

export interface RichContentViewProps {
  /** Stored rich-content HTML. */
  content: string;
  /** Extra class names of the content element. */
  classes?: string;
  collapseGalleries?: boolean;
}

let View: ComponentType<RichContentViewProps> | null = null;

/** Installs (or, with null, removes) the view of stored rich content. */
export function setRichContentView(next: ComponentType<RichContentViewProps> | null): void {
  View = next;
}

/** Stored rich content drawn by the installed view; nothing before one is installed. */
export function RichContent(props: RichContentViewProps) {
  return View ? <View {...props} /> : null;
}
