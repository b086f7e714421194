// Picks the carrier of a shown plugin's calls and loads its code only when a plugin page needs it.
import { Environment } from '@/core/environment';
import type { NativeTabLike } from './NativeTabMessenger';
import type { PluginFrameTarget } from './WindowMessageCommunicator';

interface Carrier {
  init(target: never): void;
  dispose(): void;
}

export class PluginFrameCommunicator {
  readonly communicator: Promise<Carrier>;

  constructor(inNativeTab: unknown) {
    this.communicator =
      Environment.isIOS && inNativeTab
        ? import('./NativeTabMessenger').then((m) => m.nativeTabMessenger as Carrier)
        : import('./WindowMessageCommunicator').then((m) => new m.WindowMessageCommunicator() as Carrier);
  }

  start(target: PluginFrameTarget | NativeTabLike): Promise<void> {
    return this.communicator.then((c) => c.init(target as never));
  }

  dispose(): Promise<void> {
    return this.communicator.then((c) => c.dispose());
  }
}
