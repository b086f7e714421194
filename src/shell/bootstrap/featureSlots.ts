// Slots of the lower layers that features fill. The shell wires them when it starts, each with a loader
// from the feature registry, so the feature's code still loads only on first use.
import { setGalleryViewer, type GalleryItem } from '@/platform/bridge';

/** What the shell uses of the content features' photo viewer. */
interface GalleryModule {
  openPhotoGallery(items: GalleryItem[], index: number): Promise<unknown>;
}

const gallery = Object.values(import.meta.glob<GalleryModule>('@/content/gallery/index.ts'))[0];

if (gallery) {
  setGalleryViewer(async (items, index) => {
    const { openPhotoGallery } = await gallery();
    await openPhotoGallery(items, index);
  });
}
