// The frame of an iframe plugin, shared by the plugin page and plugin blocks in content: the plugin's
// sandbox and permissions, and its calls answered through the plugin-frame protocol.
import { pluginUtil } from '@/platform/plugin-util';
import { PluginFrameCommunicator } from './frames/PluginFrameCommunicator';

export interface PluginFrameHandle {
  frame: HTMLIFrameElement;
  /** Stops answering the frame's calls. */
  dispose(): void;
}

/**
 * Makes the frame of the plugin and loads the address once its calls can be answered: the plugin
 * greets the app as soon as it runs, so the carrier listens before the frame loads.
 */
export function createPluginFrame(pluginID: string, address: string, title: string, doc: Document = document): PluginFrameHandle {
  const frame = doc.createElement('iframe');
  frame.className = 'plugin-frame';
  frame.title = title;
  frame.setAttribute('width', '100%');
  frame.setAttribute('height', '100%');
  frame.setAttribute('frameborder', '0');
  const allow = pluginUtil.getPluginFramePermissions(pluginID);
  if (allow) frame.setAttribute('allow', allow);
  pluginUtil.setSandboxParams(pluginUtil.getSandboxParams(pluginID), frame);
  const communicator = new PluginFrameCommunicator(false);
  let live = true;
  void communicator.start(frame).then(() => {
    if (live) frame.src = address;
  });
  return {
    frame,
    dispose: () => {
      live = false;
      void communicator.dispose();
    },
  };
}
