// What a plugin block shows: on pages the installation's plugin (an iframe plugin in its plugin frame,
// or a web-component plugin's element) at the block's height, in the editor a placeholder.
import { useEffect, useRef, useState } from 'react';
import styled from 'styled-components';
import { Environment } from '@/core/environment';
import { checkUrl } from '@/core/url';
import { contentSession, isSafeApiId } from '@/content/widget-core';
import {
  createPluginFrame,
  fetchInstallation,
  getPluginTitle,
  isCustomElementName,
  PluginElement,
  pluginFrameAddress,
  PluginScope,
  type Installation,
  type PluginRecord,
} from '@/platform/plugins';
import { translate } from '@/platform/util';
import { createEmbedFrame } from './embedFrame';
import { pluginBlockSettings, type PluginBlockProps } from './pluginBlockAttributes';

const Area = styled.div<{ $height: number; $scrollable: boolean }>`
  position: relative;
  height: ${(p) => p.$height}px;
  overflow: ${(p) => (p.$scrollable ? 'auto' : 'hidden')};
  box-sizing: border-box;
  border: 1px solid #d6dbe1;
  border-radius: 8px;
  background: #fff;
  .plugin-frame { display: block; width: 100%; height: 100%; border: 0; }
  > * { max-width: 100%; }
  &[inert] { pointer-events: none; user-select: none; }
`;

const Notice = styled.p<{ $height?: number }>`
  box-sizing: border-box;
  display: flex;
  align-items: center;
  justify-content: center;
  min-height: ${(p) => (p.$height ? `${Math.min(p.$height, 160)}px` : 'auto')};
  margin: 0;
  padding: 16px;
  border: 1px dashed #aab4bf;
  border-radius: 8px;
  color: #4a5561;
  text-align: center;
`;

/** What the block can show of an installation's plugin. */
export type PluginDisplay =
  | { kind: 'frame'; pluginID: string; address: string; title: string }
  | { kind: 'embed'; pluginID: string; address: string; title: string }
  | { kind: 'element'; pluginID: string; plugin: PluginRecord }
  | { kind: 'unavailable' };

/** The iframe plugin's address, or the web-component plugin's element; else nothing to show. */
export function pluginDisplayOf(installation: Installation, plugin: PluginRecord | undefined): PluginDisplay {
  const pluginID = installation.pluginID ?? '';
  if (!plugin || !pluginID) return { kind: 'unavailable' };
  if (pluginID === 'embed') {
    const address = checkUrl(installation.targetURL, 'frame');
    return address ? { kind: 'embed', pluginID, address, title: getPluginTitle(installation) } : { kind: 'unavailable' };
  }
  if (plugin.webcomponentPlugin === true) {
    const tag = plugin.webcomponentConfigs?.Client?.tags?.[PluginScope.Client];
    return isCustomElementName(tag) ? { kind: 'element', pluginID, plugin } : { kind: 'unavailable' };
  }
  const frame = pluginFrameAddress(plugin.frameURL);
  if (frame) return { kind: 'frame', pluginID, address: frame, title: getPluginTitle(installation) };
  return { kind: 'unavailable' };
}

function FramePlugin({ pluginID, address, title, scrollable }: { pluginID: string; address: string; title: string; scrollable: boolean }) {
  const holder = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const root = holder.current;
    if (!root) return undefined;
    const handle = createPluginFrame(pluginID, address, title, root.ownerDocument);
    if (!scrollable) handle.frame.setAttribute('scrolling', 'no');
    root.appendChild(handle.frame);
    return () => {
      handle.dispose();
      handle.frame.remove();
    };
  }, [pluginID, address, title, scrollable]);
  return <div ref={holder} style={{ height: '100%' }} />;
}

/** An embedded page's frame, with the sandbox embedded pages get everywhere. */
function EmbedPlugin({ pluginID, address, title, scrollable }: { pluginID: string; address: string; title: string; scrollable: boolean }) {
  const holder = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const root = holder.current;
    if (!root) return undefined;
    const frame = createEmbedFrame({ pluginId: pluginID, targetURL: address, title, mobile: false });
    frame.className = 'plugin-frame';
    if (!scrollable) frame.setAttribute('scrolling', 'no');
    root.appendChild(frame);
    return () => frame.remove();
  }, [pluginID, address, title, scrollable]);
  return <div ref={holder} style={{ height: '100%' }} />;
}

type LoadState = { id: string; installation?: Installation; failed?: boolean };

export function PluginBlockView(props: PluginBlockProps & { isInEditor?: boolean }) {
  const settings = pluginBlockSettings(props, Environment.isMobile);
  const { installationId, height, interactive, scrollable } = settings;
  const safeId = isSafeApiId(installationId) && !props.isInEditor;
  const [state, setState] = useState<LoadState | null>(null);

  useEffect(() => {
    if (!safeId) return undefined;
    let live = true;
    fetchInstallation(installationId).then(
      (installation) => live && setState({ id: installationId, installation }),
      () => live && setState({ id: installationId, failed: true }),
    );
    return () => {
      live = false;
    };
  }, [installationId, safeId]);

  if (props.isInEditor) {
    return (
      <Notice className="plugin-block__placeholder" $height={height}>
        {translate(installationId ? 'widgets.plugin.web-component.placeholder' : 'widgets.plugin.error.installation-id.missing')}
      </Notice>
    );
  }
  if (!installationId) {
    return (
      <Notice className="plugin-block__error" role="note">
        {translate('widgets.plugin.error.installation-id.missing')}
      </Notice>
    );
  }
  const current = state?.id === installationId ? state : null;
  const unavailable = (
    <Notice className="plugin-block__error" role="note">
      {translate('widgets.plugin.error.installation-id.id-unavailable')}
    </Notice>
  );
  if (!safeId || current?.failed) return unavailable;
  if (!current?.installation) return <Area className="plugin-block__area" $height={height} $scrollable={false} aria-busy="true" />;

  const display = pluginDisplayOf(current.installation, contentSession()?.getPlugin?.(current.installation.pluginID ?? '') as PluginRecord | undefined);
  if (display.kind === 'unavailable') return unavailable;
  return (
    <Area className="plugin-block__area" $height={height} $scrollable={scrollable} inert={!interactive} data-interactive={interactive}>
      {display.kind === 'frame' ? (
        <FramePlugin pluginID={display.pluginID} address={display.address} title={display.title} scrollable={scrollable} />
      ) : display.kind === 'embed' ? (
        <EmbedPlugin pluginID={display.pluginID} address={display.address} title={display.title} scrollable={scrollable} />
      ) : (
        <PluginElement config={display.plugin.webcomponentConfigs!.Client!} pluginId={display.pluginID} installationId={current.installation.id} scope={PluginScope.Client} height="100%" />
      )}
    </Area>
  );
}

export default PluginBlockView;
