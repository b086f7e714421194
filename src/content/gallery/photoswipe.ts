// The one module that touches the photo viewer package. Everything else in the app speaks to the
// viewer through `createViewer`, so a swap of the package or a test fake is a change of this file.
import PhotoSwipe from 'photoswipe';
import 'photoswipe/style.css';
import './gallery.css';

export interface ViewerSlide {
  src: string;
  width: number;
  height: number;
  alt: string;
  /** Sanitized caption markup. */
  captionHTML?: string;
}

export interface ViewerTitles {
  close: string;
  fullscreen: string;
  zoom: string;
  previous: string;
  next: string;
}

export interface ViewerSettings {
  slides: ViewerSlide[];
  index: number;
  loop: boolean;
  closeOnVerticalDrag: boolean;
  /** Fade in and out instead of zooming from the thumbnail. */
  fade: boolean;
  fullscreenButton: boolean;
  titles: ViewerTitles;
  /** The element the viewer draws into. */
  container: HTMLElement;
  /** The package's own focus trap and focus return (off while the app's accessibility mode traps focus). */
  manageFocus: boolean;
  onDestroy(): void;
}

export interface Viewer {
  /** The viewer's root element once it is open. */
  readonly element: HTMLElement | undefined;
  close(): void;
  /** Measures the viewport again. */
  updateSize(): void;
}

const FULLSCREEN_ICON =
  '<svg aria-hidden="true" class="pswp__icn" viewBox="0 0 32 32" width="32" height="32">' +
  '<path d="M8 8h6v2h-4v4H8zm10 0h6v6h-2v-4h-4zM8 18h2v4h4v2H8zm14 0h2v6h-6v-2h4z"/></svg>';

function toggleFullscreen(): void {
  if (document.fullscreenElement) void document.exitFullscreen?.().catch(() => undefined);
  else void document.documentElement.requestFullscreen?.().catch(() => undefined);
}

export function createViewer(settings: ViewerSettings): Viewer {
  const pswp = new PhotoSwipe({
    dataSource: settings.slides.map((slide) => ({
      src: slide.src,
      width: slide.width,
      height: slide.height,
      alt: slide.alt,
      captionHTML: slide.captionHTML,
    })),
    index: settings.index,
    loop: settings.loop,
    closeOnVerticalDrag: settings.closeOnVerticalDrag,
    showHideAnimationType: settings.fade ? 'fade' : 'zoom',
    appendToEl: settings.container,
    trapFocus: settings.manageFocus,
    returnFocus: settings.manageFocus,
    closeTitle: settings.titles.close,
    zoomTitle: settings.titles.zoom,
    arrowPrevTitle: settings.titles.previous,
    arrowNextTitle: settings.titles.next,
  });

  pswp.on('uiRegister', () => {
    if (settings.fullscreenButton) {
      pswp.ui?.registerElement({
        name: 'fullscreen',
        title: settings.titles.fullscreen,
        order: 9,
        isButton: true,
        html: FULLSCREEN_ICON,
        onClick: toggleFullscreen,
      });
    }
    pswp.ui?.registerElement({
      name: 'caption',
      order: 9,
      isButton: false,
      appendTo: 'root',
      onInit: (element) => {
        element.classList.add('photo-gallery-caption');
        const update = () => {
          // Sanitized by the caller; captions are markup by design.
          element.innerHTML = (pswp.currSlide?.data as { captionHTML?: string } | undefined)?.captionHTML ?? '';
          element.hidden = element.innerHTML === '';
        };
        pswp.on('change', update);
        update();
      },
    });
  });
  // The package ignores a close during its opening animation; such a close follows that animation.
  let closeQueued = false;
  const close = () => {
    if (!pswp.opener.isOpening) {
      pswp.close();
      return;
    }
    if (closeQueued) return;
    closeQueued = true;
    pswp.on('openingAnimationEnd', () => pswp.close());
  };
  // The package listens to keys only once it has opened; Escape pressed before that still closes.
  const earlyEscape = (event: KeyboardEvent) => {
    if (event.key === 'Escape' && pswp.opener.isOpening) close();
  };
  document.addEventListener('keydown', earlyEscape);
  const dropEarlyEscape = () => document.removeEventListener('keydown', earlyEscape);
  pswp.on('openingAnimationEnd', dropEarlyEscape);
  pswp.on('destroy', dropEarlyEscape);
  pswp.on('destroy', () => settings.onDestroy());
  pswp.init();

  return {
    get element() {
      return pswp.element;
    },
    close,
    updateSize: () => pswp.updateSize(true),
  };
}
