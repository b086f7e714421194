import { korvelane } from '@/core/globals';
import { runsInNativeShell } from '@/core/environment';
import { Bridge } from './Bridge';
import { NativeBridge } from './NativeBridge';
import type { BridgeContract } from './types';

export { Bridge, joinStaticPath } from './Bridge';
export { NativeBridge } from './NativeBridge';
export * from './types';
export { getGalleryViewer, setGalleryViewer } from './gallerySlot';
export type { GalleryViewer } from './gallerySlot';

declare module '@/core/globals' {
  interface KorvelaneNamespace {
    bridge?: BridgeContract;
  }
}

/** The one bridge of the run, chosen when this module loads: the shell's variant inside the phone shell. */
export const bridge: Bridge = runsInNativeShell(window) ? new NativeBridge() : new Bridge();

korvelane.bridge = bridge;

export default bridge;
