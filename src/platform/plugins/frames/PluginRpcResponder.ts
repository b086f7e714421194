// Answers the calls of plugin frames: "HELLO" gets the platform and language facts, "INVOCATION" runs
// one whitelisted operation of the plugin utility. Every call gets exactly one reply; none throws.
import { Environment } from '@/core/environment';
import { pluginUtil } from '@/platform/plugin-util';
import { commonUtil } from '@/platform/util';

export type PluginRpcMessage = unknown[];
type Operation = (...args: unknown[]) => unknown;

export const pluginRpcProcedures: Record<string, Operation> = {
  openLink: (url, options) => pluginUtil.openLink(url, options as never),
  getPluginPlatformInfo: () => pluginUtil.getPluginPlatformInfo(),
  getPluginLanguageInfo: () => pluginUtil.getPluginLanguageInfo(),
  getPreferredContentLocale: (locales) => pluginUtil.getPreferredContentLocale(locales as string[]),
  nativeShareDialog: (info) => pluginUtil.nativeShare(info as never),
};

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export class PluginRpcResponder {
  readonly whitelist: Record<string, Operation>;
  /** Host-side options merged into every call's second argument; they win over what the plugin sends. */
  environmentData: Record<string, unknown> | null = null;

  constructor() {
    this.whitelist = { ...pluginRpcProcedures };
    if (Environment.isNative) this.whitelist.nativeFileUpload = () => pluginUtil.nativeFileUpload();
  }

  static _getInitialData(): { platform: unknown; language: unknown } {
    return { platform: pluginUtil.getPluginPlatformInfo(), language: pluginUtil.getPluginLanguageInfo() };
  }

  _getMatchingFunction(message: PluginRpcMessage): Operation {
    if (message[0] === 'HELLO') return () => PluginRpcResponder._getInitialData();
    if (message[0] === 'INVOCATION' && message.length === 4) {
      const name = message[2];
      const operation = typeof name === 'string' && Object.hasOwn(this.whitelist, name) ? this.whitelist[name] : undefined;
      if (!operation) throw new Error(`Procedure not available: ${String(name)}`);
      return operation;
    }
    throw new Error('No valid message type.');
  }

  async createReply(message: PluginRpcMessage): Promise<PluginRpcMessage> {
    const id = message[1];
    const args = message[message.length - 1];
    await Promise.resolve();
    try {
      const operation = this._getMatchingFunction(message);
      if (!Array.isArray(args)) throw new Error('No valid message type.');
      const callArgs = [...(args as unknown[])];
      if (this.environmentData) {
        const given = isRecord(callArgs[1]) ? callArgs[1] : {};
        callArgs[1] = commonUtil.mergeObjects(given, this.environmentData);
      }
      const result = await operation(...callArgs);
      return ['SUCCESS', id, result];
    } catch (error) {
      const text = error instanceof Error ? error.message : error;
      return ['ERROR', id, text];
    }
  }
}

/** The one responder of the run. */
export const pluginRpcResponder = new PluginRpcResponder();

/** A plugin request worth answering: a list starting "HELLO" or "INVOCATION" with a call id. */
export function isPluginRpcRequest(data: unknown): data is PluginRpcMessage {
  return Array.isArray(data) && (data[0] === 'HELLO' || data[0] === 'INVOCATION') && Boolean(data[1]);
}
