// The content renderer on pages: shows stored rich content and brings its widgets to life.
import { useEffect, useImperativeHandle, useLayoutEffect, useRef, type Ref } from 'react';
import { bindPdfAttachments } from '@/content/pdf-viewer';
import { ContentRenderer } from './ContentRenderer';

export const RICH_TEXT_CLASS = 'rich-text';
export const COLLAPSE_GALLERIES_CLASS = 'collapse-galleries';

export interface RichTextHandle {
  /** Makes every live widget that can reload its data do so. */
  refreshWidgets(): void;
  /** The content currently shown. */
  readonly content: string;
}

export interface RichTextProps {
  /** Stored rich-content HTML; the empty text when there is none. */
  content?: string | null;
  /** Extra class names of the content element. */
  classes?: string;
  collapseGalleries?: boolean;
  /** Called each time the content and its widgets are in the document. */
  onAfterRender?: () => void;
  ref?: Ref<RichTextHandle>;
}

export function RichText({ content, classes, collapseGalleries = false, onAfterRender, ref }: RichTextProps) {
  const text = content ?? '';
  const elementRef = useRef<HTMLDivElement>(null);
  const rendererRef = useRef<ContentRenderer | null>(null);
  const afterRenderRef = useRef(onAfterRender);

  useEffect(() => {
    afterRenderRef.current = onAfterRender;
  });

  useImperativeHandle(
    ref,
    () => ({
      refreshWidgets: () => rendererRef.current?.refreshWidgets(),
      content: text,
    }),
    [text],
  );

  useEffect(() => (elementRef.current ? bindPdfAttachments(elementRef.current) : undefined), []);

  useLayoutEffect(() => {
    const element = elementRef.current;
    if (!element) return undefined;
    const renderer = new ContentRenderer(element, { isEditor: false });
    rendererRef.current = renderer;
    void renderer.render(text).then(() => {
      if (!renderer.isDisposed) afterRenderRef.current?.();
    });
    return () => {
      renderer.dispose();
      if (rendererRef.current === renderer) rendererRef.current = null;
    };
  }, [text]);

  const className = [RICH_TEXT_CLASS, classes, collapseGalleries ? COLLAPSE_GALLERIES_CLASS : ''].filter(Boolean).join(' ');
  return <div ref={elementRef} className={className} />;
}
