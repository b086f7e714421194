// The browser's photo viewer lives with the content features, above the platform: the shell installs its
// opener here at start-up (the viewer's code still loads with the first opened image).
import type { GalleryItem } from './types';

export type GalleryViewer = (items: GalleryItem[], index: number) => Promise<unknown>;

let viewer: GalleryViewer | null = null;

/** Installs (or, with null, removes) the opener of the browser's photo viewer. */
export function setGalleryViewer(next: GalleryViewer | null): void {
  viewer = next;
}

/** The installed opener; undefined before the shell has started. */
export function getGalleryViewer(): GalleryViewer | undefined {
  return viewer ?? undefined;
}
