// The one module that touches the PDF page renderer. Its worker is a separate file bundled by Vite and
// fetched only when the first document opens (this module itself is loaded only then).
import { getDocument, GlobalWorkerOptions, type PDFDocumentProxy } from 'pdfjs-dist';
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';

GlobalWorkerOptions.workerSrc = workerUrl;

export interface PdfDocument {
  readonly numPages: number;
  /** Draws page `number` (from 1) into `canvas`, `width` CSS pixels wide. */
  renderPage(number: number, canvas: HTMLCanvasElement, width: number): Promise<void>;
  destroy(): void;
}

class Document implements PdfDocument {
  constructor(private readonly pdf: PDFDocumentProxy) {}

  get numPages(): number {
    return this.pdf.numPages;
  }

  async renderPage(number: number, canvas: HTMLCanvasElement, width: number): Promise<void> {
    const page = await this.pdf.getPage(number);
    const natural = page.getViewport({ scale: 1 });
    const ratio = window.devicePixelRatio || 1;
    const viewport = page.getViewport({ scale: (width / natural.width) * ratio });
    canvas.width = Math.floor(viewport.width);
    canvas.height = Math.floor(viewport.height);
    canvas.style.width = `${Math.floor(viewport.width / ratio)}px`;
    canvas.style.height = `${Math.floor(viewport.height / ratio)}px`;
    const canvasContext = canvas.getContext('2d');
    if (!canvasContext) return;
    await page.render({ canvas, canvasContext, viewport, annotationMode: 0 }).promise;
  }

  destroy(): void {
    void this.pdf.destroy();
  }
}

/** Loads the document at `url`; cookies go along only when `withCredentials` is set. */
export function loadPdf(url: string, withCredentials: boolean): { promise: Promise<PdfDocument>; cancel(): void } {
  const task = getDocument({ url, withCredentials, isEvalSupported: false, enableXfa: false });
  return {
    promise: task.promise.then((pdf) => new Document(pdf)),
    cancel: () => void task.destroy(),
  };
}
