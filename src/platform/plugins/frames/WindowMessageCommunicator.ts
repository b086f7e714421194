// Carries plugin calls of a plugin shown in a frame: answers only the frame's own window at the origin of
// its address, and replies to that origin.
import { isPluginRpcRequest, pluginRpcResponder } from './PluginRpcResponder';

/**
 * Structural, so a real iframe element fits as well as a plain object with these two fields.
 */
export interface PluginFrameTarget {
  contentWindow: Window | null;
  src: string;
}

/**
 * Relative addresses resolve against the app's page. Opaque origins, which URL spells as the text
 * "null" (a data: address, for instance), and unparsable addresses both give null.
 */
function originOf(address: string): string | null {
  try {
    const origin = new URL(address, window.location.href).origin;
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}

export class WindowMessageCommunicator {
  /**
   * A single bound function per instance, because removeEventListener needs the same reference
   * that was added.
   */
  readonly onReceive = (event: MessageEvent): void => this.receiveMessage(event);
  private frame: PluginFrameTarget | null = null;
  private listening = false;

  constructor() {
    this._listen();
  }

  private _listen(): void {
    if (this.listening) return;
    window.addEventListener('message', this.onReceive);
    this.listening = true;
  }

  init(frame: PluginFrameTarget): void {
    this.frame = frame;
    // The responder is shared by all carriers, so host options left by an earlier one would
    // otherwise be merged into this frame's calls.
    pluginRpcResponder.environmentData = null;
    this._listen();
  }

  isValidIncomeMessage(event: MessageEvent): boolean {
    return Boolean(event.source) && event.data != null && isPluginRpcRequest(event.data);
  }

  receiveMessage(event: MessageEvent): void {
    const frame = this.frame;
    if (!frame || !this.isValidIncomeMessage(event)) return;
    // Read per message, since the frame's src may be set only after init.
    const origin = originOf(frame.src);
    if (!origin || event.source !== frame.contentWindow || event.origin !== origin) return;
    const source = event.source as Window;
    void pluginRpcResponder.createReply(event.data as unknown[]).then((reply) => {
      try {
        source.postMessage(reply, origin);
      } catch {
        // The frame went away meanwhile.
      }
    });
  }

  dispose(): void {
    window.removeEventListener('message', this.onReceive);
    this.listening = false;
    this.frame = null;
  }
}
