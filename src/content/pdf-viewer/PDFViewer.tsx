// The full-window PDF viewer: every page one below the other on black, zoom and close in the top bar and
// the document's name in the bottom bar. It is mounted into `domNode`, draws into `domContainer` and
// closes by unmounting itself from `domNode`.
import { memo, useCallback, useEffect, useRef, useState, type MouseEvent } from 'react';
import { createPortal } from 'react-dom';
import { i18n } from '@/platform/i18n';
import { unmountFrom } from '@/platform/react';
import { loadPdf, type PdfDocument } from './pdfjs';
import { isAtMaxScale, isAtMinScale, zoomIn, zoomOut } from './zoom';
import './pdfViewer.css';

/**
 * Both element props may be missing. Without `domContainer` nothing is loaded or drawn, and
 * without `domNode` closing does nothing.
 */
export interface PDFViewerProps {
  /** Address of the document. */
  file: string;
  documentName: string;
  /** Width of a page in pixels at zoom 1. */
  width: number;
  /**
   * When set, a click on the backdrop closes the viewer, and so does one on the loading or error
   * text.
   */
  closeOnOverlayClick: boolean;
  /** Loaded with the browser's cookies; off for addresses outside the backend. */
  withCredentials?: boolean;
  domContainer?: Element | null;
  domNode?: Element | null;
  onLoadSuccess?: () => void;
  onError?: () => void;
}

const P = 'ostrel__pdf-viewer__';
// Shown as they stand in every language.
const LOADING_TEXT = 'Loading...';
const ERROR_TEXT = 'There was an error while opening the document.';
const ENABLED = '#ffffff';
const DISABLED = '#777777';

const label = (key: string, english: string, args: unknown[] = []): string => i18n.get(key, args, english);

/**
 * The wrapper closes on clicks that bubble up to it, so pages and zoom buttons stop theirs here.
 */
const stopPropagationClick = (event: MouseEvent) => event.stopPropagation();

function Icon({ path, color }: { path: string; color: string }) {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d={path} stroke={color} strokeWidth="2" strokeLinecap="round" fill="none" />
    </svg>
  );
}
const PLUS = 'M5 12h14M12 5v14';
const MINUS = 'M5 12h14';
const CROSS = 'M6 6l12 12M18 6L6 18';

/**
 * Draws one page into its own canvas and draws again whenever the document, page number or width
 * changes, so each zoom step redraws every page at the new pixel size.
 */
function Page({ doc, number, width }: { doc: PdfDocument; number: number; width: number }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    // A page that fails to draw is ignored, which leaves the other pages readable and raises no
    // unhandled rejection.
    if (canvas.current) void doc.renderPage(number, canvas.current, width).catch(() => undefined);
  }, [doc, number, width]);
  return (
    <>
      <div className={`${P}page-wrapper`} onClick={stopPropagationClick}>
        <canvas ref={canvas} aria-label={label('pdfViewer.page', `Page ${number}`, [number])} role="img" />
      </div>
      <div className={`${P}page-separator`} />
    </>
  );
}

function PDFViewerComponent({ file, documentName, width, closeOnOverlayClick, withCredentials = true, domContainer, domNode, onLoadSuccess, onError }: PDFViewerProps) {
  const [scale, setScale] = useState(1);
  const [numPages, setNumPages] = useState<number | undefined>(undefined);
  const [doc, setDoc] = useState<PdfDocument | null>(null);
  const [failed, setFailed] = useState(false);
  const wrapper = useRef<HTMLDivElement>(null);
  // Holds the latest callbacks outside the dependencies of the load effect. If they were
  // dependencies, a parent passing new inline functions would reload the document on each render.
  const callbacks = useRef({ onLoadSuccess, onError });
  // Runs after every render and stands before the load effect, so an immediate load failure
  // already reaches the current `onError`.
  useEffect(() => {
    callbacks.current = { onLoadSuccess, onError };
  });

  // Closing is just unmounting: the effect cleanups then remove the key listener and release the
  // document.
  const handleCloseClick = useCallback(() => {
    if (domNode) unmountFrom(domNode);
  }, [domNode]);

  // The wrapper exists only once there is a container, hence the dependency. Its tabIndex of -1
  // lets script focus it without adding a tab stop.
  useEffect(() => wrapper.current?.focus(), [domContainer]);

  useEffect(() => {
    const handleKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape' || event.keyCode === 27) handleCloseClick();
    };
    // Listening on the document makes Escape work wherever the focus is within the page.
    document.addEventListener('keydown', handleKeyDown);
    return () => document.removeEventListener('keydown', handleKeyDown);
  }, [handleCloseClick]);

  // Loads the document and starts over when the address, the cookie setting or the container
  // changes.
  useEffect(() => {
    if (!domContainer) return undefined;
    let loaded: PdfDocument | null = null;
    // Turns false on cleanup, after which late results must no longer touch state or callbacks.
    let live = true;
    // A loader that throws at once becomes null here, so it ends in the same error display as a
    // rejected promise.
    const task = (() => {
      try {
        return loadPdf(file, withCredentials);
      } catch {
        return null;
      }
    })();
    const handleLoadError = () => {
      if (!live) return;
      setFailed(true);
      callbacks.current.onError?.();
    };
    if (!task) handleLoadError();
    // Both handlers go into one `then`, so an exception from `onLoadSuccess` is not taken for a
    // load error.
    task?.promise.then(
      (pdf) => {
        loaded = pdf;
        // The cleanup has already run and found nothing in `loaded`, so a document arriving this
        // late must be released here.
        if (!live) return pdf.destroy();
        setDoc(pdf);
        setNumPages(pdf.numPages);
        callbacks.current.onLoadSuccess?.();
      },
      handleLoadError,
    );
    return () => {
      // Has to come before the cancel, so that a rejection caused by cancelling is not shown as an
      // error.
      live = false;
      task?.cancel();
      loaded?.destroy();
    };
  }, [file, withCredentials, domContainer]);

  if (!domContainer) return null;

  // The loading and error texts carry this handler themselves, because the document box around
  // them stops clicks before the wrapper sees them.
  const onBackground = closeOnOverlayClick ? handleCloseClick : undefined;
  // Zoom runs from 0.2 to 2 in steps of 0.2. At a bound the button is only marked as disabled and
  // stays focusable; `zoomIn` and `zoomOut` then return the scale unchanged.
  const maxed = isAtMaxScale(scale);
  const minned = isAtMinScale(scale);
  // Page numbers start at 1, as `renderPage` expects: three pages give 1, 2, 3.
  const pages = doc && numPages ? Array.from({ length: numPages }, (_, i) => i + 1) : [];

  return createPortal(
    <div ref={wrapper} tabIndex={-1} className={`${P}wrapper`} onClick={onBackground} role="dialog" aria-modal="true" aria-label={documentName}>
      <div className={`${P}top-bar`}>
        <div className={`${P}zoom-buttons`} onClick={stopPropagationClick}>
          <button type="button" className={`${P}control-button-wrapper`} aria-label={label('pdfViewer.zoomIn', 'Zoom in')} aria-disabled={maxed} onClick={() => setScale(zoomIn)}>
            <Icon path={PLUS} color={maxed ? DISABLED : ENABLED} />
          </button>
          <button type="button" className={`${P}control-button-wrapper`} aria-label={label('pdfViewer.zoomOut', 'Zoom out')} aria-disabled={minned} onClick={() => setScale(zoomOut)}>
            <Icon path={MINUS} color={minned ? DISABLED : ENABLED} />
          </button>
        </div>
        <button
          type="button"
          className={`${P}control-button-wrapper`}
          aria-label={label('pdfViewer.close', 'Close')}
          onClick={(event) => {
            // Without this the click would go on to the wrapper and could close a second time.
            event.stopPropagation();
            handleCloseClick();
          }}
        >
          <Icon path={CROSS} color={ENABLED} />
        </button>
      </div>
      <div className={`${P}document-wrapper`}>
        <div className={`${P}document`} data-scale={scale} onClick={stopPropagationClick}>
          {failed ? (
            <div className={`${P}error-wrapper`} onClick={onBackground}>
              {ERROR_TEXT}
            </div>
          ) : !doc ? (
            <div className={`${P}loading-wrapper`} onClick={onBackground}>
              {LOADING_TEXT}
            </div>
          ) : (
            pages.map((number) => <Page key={number} doc={doc} number={number} width={Math.round(width * scale)} />)
          )}
        </div>
      </div>
      <div className={`${P}bottom-bar`}>
        <span className={`${P}document-name-label`}>{documentName}</span>
      </div>
    </div>,
    domContainer,
  );
}

/** Renders again only when its props change. */
export const PDFViewer = memo(PDFViewerComponent);
