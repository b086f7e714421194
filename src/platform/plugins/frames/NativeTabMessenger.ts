// Carries plugin calls of a plugin shown in the phone shell's in-app tab (iOS): replies go back through
// the source of each message, into the page of that tab.
import { isPluginRpcRequest, pluginRpcResponder } from './PluginRpcResponder';

export interface NativeTabMessageEvent {
  data: unknown;
  source?: { postMessage(message: unknown): unknown } | null;
}

export interface NativeTabLike {
  addListener(event: 'message', handler: (event: NativeTabMessageEvent) => void): unknown;
}

export class NativeTabMessenger {
  nativeTab: NativeTabLike | null = null;

  init(nativeTab: NativeTabLike): void {
    this.nativeTab = nativeTab;
    nativeTab.addListener('message', (event) => this.receiveMessage(event));
  }

  isValidIncomeMessage(event: NativeTabMessageEvent): boolean {
    return Boolean(event?.source) && event.data != null && isPluginRpcRequest(event.data);
  }

  receiveMessage(event: NativeTabMessageEvent): void {
    if (!this.isValidIncomeMessage(event)) return;
    const source = event.source!;
    void pluginRpcResponder.createReply(event.data as unknown[]).then((reply) => {
      try {
        void Promise.resolve(source.postMessage(reply)).catch(() => undefined);
      } catch {
        // The tab was closed meanwhile.
      }
    });
  }

  dispose(): void {
    this.nativeTab = null;
  }
}

export const nativeTabMessenger = new NativeTabMessenger();
