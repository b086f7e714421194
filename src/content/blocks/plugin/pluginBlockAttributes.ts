// The attributes of the plugin block, which the Plugin widget and the editor's plugin block dialog both
// write, and what they mean once read.
import type { BlockAttributeDefinition } from '@/content/block-core';
import { PLUGIN_BLOCK_DEFAULT_HEIGHT, PLUGIN_BLOCK_TAG } from '@/content/widget-core';

export const pluginBlockAttributes: readonly BlockAttributeDefinition[] = [
  { name: 'installationId', attr: 'installation-id', type: 'string' },
  { name: 'height', attr: 'height', type: 'number', defaultValue: PLUGIN_BLOCK_DEFAULT_HEIGHT },
  { name: 'heightMobile', attr: 'height-mobile', type: 'number' },
  { name: 'disableInteraction', attr: 'disable-interaction', type: 'boolean', defaultValue: false },
  { name: 'disableScrolling', attr: 'disable-scrolling', type: 'boolean', defaultValue: false },
];

export const pluginBlockConstants = {
  tag: PLUGIN_BLOCK_TAG,
  attributes: pluginBlockAttributes,
  defaultHeight: PLUGIN_BLOCK_DEFAULT_HEIGHT,
} as const;

/** The plugin block's attributes as `parseAttributes` reads them. */
export interface PluginBlockProps {
  installationId?: string;
  height?: number;
  heightMobile?: number;
  disableInteraction?: boolean;
  disableScrolling?: boolean;
}

export interface PluginBlockSettings {
  installationId: string;
  /** The height in pixels on this device: the mobile height on mobile devices, when there is one. */
  height: number;
  interactive: boolean;
  /** Only a plugin one may interact with can scroll. */
  scrollable: boolean;
}

const positive = (value: unknown): number | undefined => (typeof value === 'number' && Number.isFinite(value) && value > 0 ? Math.round(value) : undefined);

export function pluginBlockSettings(props: PluginBlockProps, isMobile: boolean): PluginBlockSettings {
  const desktop = positive(props.height) ?? PLUGIN_BLOCK_DEFAULT_HEIGHT;
  const interactive = props.disableInteraction !== true;
  return {
    installationId: typeof props.installationId === 'string' ? props.installationId.trim() : '',
    height: isMobile ? (positive(props.heightMobile) ?? desktop) : desktop,
    interactive,
    scrollable: interactive && props.disableScrolling !== true,
  };
}
