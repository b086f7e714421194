import { korvelane } from '@/core/globals';
import { runsInNativeShell } from '@/core/environment';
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
 * The one bridge of the run: the browser's, replaced by the phone shell's variant (whose code only the shell
 * fetches) when start-up has awaited `loadBridge()`, before anything uses it. Importers read the live binding.
 */
export let bridge: Bridge = new Bridge();

korvelane.bridge = bridge;

let loading: Promise<Bridge> | null = null;

/** The bridge of the run, once the phone shell's variant is in where the app runs inside the shell. */
export function loadBridge(): Promise<Bridge> {
  loading ??= runsInNativeShell(window)
    ? import('./NativeBridge').then(({ NativeBridge }) => {
        bridge = new NativeBridge();
        korvelane.bridge = bridge;
        return bridge;
      })
    : Promise.resolve(bridge);
  return loading;
}

export default bridge;
