// The photo viewer of rich content. Its code, and the viewer package with it, loads when the first
// image is opened.
import type { PhotoGallery, PhotoGalleryItem } from './PhotoGallery';

export type { PhotoGallery, PhotoGalleryItem, PhotoGallerySettings } from './PhotoGallery';
export { bindGalleryImages, markGalleryImages, galleryItemsFor, GALLERY_SELECTOR } from './galleryImages';
export type { GalleryOpener } from './galleryImages';

export async function loadPhotoGallery(): Promise<typeof PhotoGallery> {
  return (await import('./PhotoGallery')).PhotoGallery;
}

/** Opens the viewer at `index` (0 when none is given); ignored while another viewer is open. */
export async function openPhotoGallery(items: PhotoGalleryItem[], index = 0): Promise<PhotoGallery> {
  const Gallery = await loadPhotoGallery();
  return new Gallery(items, { index });
}
