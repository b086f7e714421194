// Slots of the lower layers that features fill. The shell wires them when it starts, each with a loader,
// so the feature's code still loads only on first use.
import { setGalleryViewer } from '@/platform/bridge';

setGalleryViewer(async (items, index) => {
  const { openPhotoGallery } = await import('@/content/gallery');
  await openPhotoGallery(items, index);
});
