// Attachments of rich content that are PDF documents open in the app's PDF viewer instead of a new tab.
// The viewer, and the page renderer with it, loads on the first open.
import { uiUtil } from '@/platform/util';

export const PDF_ATTACHMENT_SELECTOR = '.attachment a[href]';

/** A PDF by its address's path (query and fragment aside) or by the type label the attachment shows. */
export function isPdfAttachment(link: HTMLAnchorElement): boolean {
  let path = '';
  try {
    path = new URL(link.getAttribute('href') ?? '', window.location.href).pathname;
  } catch {
    return false;
  }
  if (/\.pdf$/i.test(path)) return true;
  const meta = link.closest('.attachment')?.querySelector('.attachment-meta')?.textContent ?? '';
  return /^\s*PDF\b/i.test(meta);
}

/** The PDF attachment link `target` is in, if any; works for targets of another window (the editor's frame) too. */
export function pdfLinkOf(target: EventTarget | null): HTMLAnchorElement | null {
  const element = target as Element | null;
  if (!element || typeof element.closest !== 'function') return null;
  const link = element.closest<HTMLAnchorElement>(PDF_ATTACHMENT_SELECTOR);
  return link && isPdfAttachment(link) ? link : null;
}

export type PdfOpener = (file: string, documentName: string) => Promise<unknown>;

async function openInViewer(file: string, documentName: string): Promise<unknown> {
  const { openPdfViewer } = await import('./openPdfViewer');
  return openPdfViewer({ file, documentName });
}

/** Opens the attachment `link` in the viewer. */
export function openPdfAttachment(link: HTMLAnchorElement, open: PdfOpener = openInViewer): void {
  open(link.href, link.textContent?.trim() || link.href).catch((error: unknown) => uiUtil.defaultOnError(error));
}

/** Delegated click handling for the PDF attachments under `root`; answers the unbinding. */
export function bindPdfAttachments(root: HTMLElement | Document, open: PdfOpener = openInViewer): () => void {
  const activate = (event: Event) => {
    if (event instanceof MouseEvent && (event.button !== 0 || event.metaKey || event.ctrlKey || event.shiftKey)) return;
    const link = pdfLinkOf(event.target);
    if (!link || !root.contains(link)) return;
    event.preventDefault();
    openPdfAttachment(link, open);
  };
  root.addEventListener('click', activate);
  return () => root.removeEventListener('click', activate);
}
