// The attributes of the infobox block kind.
import type { BlockAttributeDefinition, BlockDefinition } from '@/content/block-core';
import { INFOBOX_BLOCK_TAG, InfoboxType } from '@/content/widget-core';
import { WIDGET_BLOCK_ATTRIBUTES } from '@/content/blocks/widget-block';

export const INFOBOX_BLOCK_ATTRIBUTES: readonly BlockAttributeDefinition[] = [
  { name: 'type', attr: 'type', type: 'string', defaultValue: InfoboxType.Info },
];

/** Attribute names of the infobox kind, the common widget-block attributes first. */
export const INFOBOX_ATTRIBUTE_NAMES: readonly string[] = [...WIDGET_BLOCK_ATTRIBUTES, ...INFOBOX_BLOCK_ATTRIBUTES.map((def) => def.attr)];

/** The infobox kind's rules, without its element class (which comes with the block's module). */
export const infoboxBlockRules: BlockDefinition = { name: INFOBOX_BLOCK_TAG, attributes: INFOBOX_ATTRIBUTE_NAMES, configurationSchema: {} };
