import { korvelane } from '@/core/globals';
import { Bridge } from './Bridge';
import type { BridgeContract } from './types';

export { Bridge, joinStaticPath } from './Bridge';
export * from './types';
export { getGalleryViewer, setGalleryViewer } from './gallerySlot';
export type { GalleryViewer } from './gallerySlot';

declare module '@/core/globals' {
  interface KorvelaneNamespace {
    bridge?: BridgeContract;
  }
}

/**
 * The one bridge of the run, chosen when this module loads. The phone shell's variant extends `Bridge`
 * and replaces it here once the shell build carries it; until then every platform gets the browser bridge.
 */
export const bridge: Bridge = new Bridge();

korvelane.bridge = bridge;

export default bridge;
