// The custom element of a web-component plugin; it is placed at once and comes alive when its script
// has defined it.
import { createElement, useEffect } from 'react';
import { loadScript } from './scriptLoader';
import { PluginScope, type WebComponentConfig } from './types';

export interface PluginElementProps {
  config: WebComponentConfig;
  pluginId: string;
  installationId: string;
  scope?: PluginScope;
  height?: number | string;
}

/** A valid custom-element name: lower case, starting with a letter, with a hyphen. */
const CUSTOM_ELEMENT_NAME = /^[a-z][a-z0-9._]*-[a-z0-9._-]*$/;

export function isCustomElementName(name: unknown): name is string {
  return typeof name === 'string' && CUSTOM_ELEMENT_NAME.test(name);
}

function reportLoadFailure(pluginId: string, address: string, error: unknown): Promise<never> {
  return Promise.reject(
    new Error(`Loading the bundle of the plugin with pluginID ${pluginId} failed. Bundle: "${address}"\nError:${String(error)}`),
  );
}

export function PluginElement({ config, pluginId, installationId, scope = PluginScope.Client, height }: PluginElementProps) {
  const address = config.bundleScript ?? '';

  useEffect(() => {
    // Nobody handles this failure on purpose: it reaches the app's global error handler.
    void loadScript(address).catch((error: unknown) => reportLoadFailure(pluginId, address, error));
  });

  const tag = config.tags?.[scope];
  if (!isCustomElementName(tag)) return null;
  return createElement(tag, {
    'installation-id': installationId,
    'api-url': config.apiURL,
    style: height !== undefined && height !== null && height !== '' ? { height } : undefined,
  });
}
