// The PDF viewer of rich content. Its code, and the page renderer with it, loads when the first PDF opens.
export { bindPdfAttachments, isPdfAttachment, openPdfAttachment, pdfLinkOf, PDF_ATTACHMENT_SELECTOR, type PdfOpener } from './pdfAttachments';
export type { PDFViewerProps } from './PDFViewer';
export type { OpenPdfOptions } from './openPdfViewer';
export { ZOOM_STEP } from './zoom';

/** Opens the viewer over the whole window; answers false for an address the app does not load. */
export async function openPdfViewer(options: import('./openPdfViewer').OpenPdfOptions): Promise<boolean> {
  return (await import('./openPdfViewer')).openPdfViewer(options);
}
