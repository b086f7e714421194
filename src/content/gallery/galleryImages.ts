// Images of rich content that open in the photo viewer: every image of a "picture-gallery" element
// becomes a button that opens its gallery at that image.
import { bridge } from '@/platform/bridge';
import { uiUtil } from '@/platform/util';
import type { PhotoGalleryItem } from './PhotoGallery';

export const GALLERY_SELECTOR = '.picture-gallery';
const IMAGE_SELECTOR = `${GALLERY_SELECTOR} img`;

export type GalleryOpener = (items: PhotoGalleryItem[], index: number) => Promise<unknown>;

/** Makes the gallery images under `root` reachable and operable by keyboard; run again after content renders. */
export function markGalleryImages(root: ParentNode): void {
  for (const img of Array.from(root.querySelectorAll<HTMLImageElement>(IMAGE_SELECTOR))) {
    img.setAttribute('role', 'button');
    if (!img.hasAttribute('tabindex')) img.tabIndex = 0;
  }
}

function sizeOf(img: HTMLImageElement, which: 'width' | 'height'): number {
  const natural = which === 'width' ? img.naturalWidth : img.naturalHeight;
  if (natural) return natural;
  const stated = Number(img.dataset[which] ?? img.getAttribute(which));
  return Number.isFinite(stated) && stated > 0 ? stated : 0;
}

function captionOf(img: HTMLImageElement): string | undefined {
  const caption = img.closest('figure')?.querySelector('figcaption');
  if (caption && img.closest(GALLERY_SELECTOR)?.contains(caption)) return caption.innerHTML;
  return img.getAttribute('title') || undefined;
}

/** The items of the gallery that holds `img`, and the image's position in it. */
export function galleryItemsFor(img: HTMLImageElement): { items: PhotoGalleryItem[]; index: number } {
  const gallery = img.closest(GALLERY_SELECTOR);
  const images = gallery ? Array.from(gallery.querySelectorAll<HTMLImageElement>('img')) : [img];
  const items = images.map((image) => ({
    src: image.dataset.fullSrc || image.currentSrc || image.src,
    w: sizeOf(image, 'width'),
    h: sizeOf(image, 'height'),
    title: captionOf(image),
    alt: image.alt,
  }));
  return { items, index: Math.max(0, images.indexOf(img)) };
}

async function openInViewer(items: PhotoGalleryItem[], index: number): Promise<unknown> {
  if (bridge.isNativeShell) return bridge.openGallery(items, index);
  const { PhotoGallery } = await import('./PhotoGallery');
  return new PhotoGallery(items, { index });
}

/** Delegated click and Enter/Space handling for the gallery images under `root`; answers the unbinding. */
export function bindGalleryImages(root: HTMLElement, open: GalleryOpener = openInViewer): () => void {
  const activate = (event: Event) => {
    const target = event.target instanceof Element ? event.target.closest(IMAGE_SELECTOR) : null;
    if (!(target instanceof HTMLImageElement) || !root.contains(target)) return;
    if (event instanceof KeyboardEvent) {
      if (event.key !== 'Enter' && event.key !== ' ') return;
    }
    event.preventDefault();
    const { items, index } = galleryItemsFor(target);
    open(items, index).catch((error: unknown) => uiUtil.defaultOnError(error));
  };
  root.addEventListener('click', activate);
  root.addEventListener('keydown', activate);
  markGalleryImages(root);
  return () => {
    root.removeEventListener('click', activate);
    root.removeEventListener('keydown', activate);
  };
}
