// Block kinds whose element classes come with their own features later. They are in the registry's
// rules already, so the sanitizer and the editor keep their elements and attributes meanwhile.
import type { BlockAttributeDefinition, BlockDefinition } from '@/content/block-core';
import { WIDGET_BLOCK_ATTRIBUTES } from '@/content/blocks/widget-block';
import {
  ACCORDION_BLOCK_TAG,
  BUTTON_BLOCK_TAG,
  FILE_LIST_BLOCK_TAG,
  fileItemDateAttribute,
  fileItemTypeAttribute,
  PLUGIN_BLOCK_TAG,
  USER_PROFILE_BLOCK_TAG,
} from '@/content/widget-core';
import { pluginBlockAttributes } from './plugin/pluginBlockAttributes';

export { pluginBlockAttributes, pluginBlockConstants } from './plugin/pluginBlockAttributes';
// The tags of the blocks widgets draw are the widgets' as well (widget-core).
export { ACCORDION_BLOCK_TAG, BUTTON_BLOCK_TAG, FILE_LIST_BLOCK_TAG, PLUGIN_BLOCK_DEFAULT_HEIGHT, PLUGIN_BLOCK_TAG, USER_PROFILE_BLOCK_TAG } from '@/content/widget-core';

/** The plugin kind's rules, without its element class (which comes with the block's module). */
export const pluginBlockRules: BlockDefinition = {
  name: PLUGIN_BLOCK_TAG,
  attributes: [...WIDGET_BLOCK_ATTRIBUTES, ...pluginBlockAttributes.map((def) => def.attr)],
  configurationSchema: {},
};

export {
  GROUP_SUBSCRIPTION_BLOCK_TAG,
  groupSubscriptionAttributes,
  groupSubscriptionBlockDefinition,
  groupSubscriptionConstants,
} from './group-subscription/definition';

// Blocks that content widgets draw on pages. Known here so cleaning and the editor keep them; their
// element classes are defined when the widgets load.
export const buttonBlockAttributeNames = ['href', 'bg-color', 'text-color'] as const;
export const buttonBlockDefinition: BlockDefinition = { name: BUTTON_BLOCK_TAG, attributes: [...buttonBlockAttributeNames], configurationSchema: {} };

export const accordionBlockAttributeNames = ['expand-first-by-default', 'auto-collapse'] as const;
export const accordionBlockDefinition: BlockDefinition = { name: ACCORDION_BLOCK_TAG, attributes: [...accordionBlockAttributeNames], configurationSchema: {} };

export const fileListBlockAttributes: readonly BlockAttributeDefinition[] = [{ name: 'showHeading', attr: 'show-heading', type: 'boolean' }];
export const fileListBlockDefinition: BlockDefinition = {
  name: FILE_LIST_BLOCK_TAG,
  attributes: [...WIDGET_BLOCK_ATTRIBUTES, 'show-heading', fileItemTypeAttribute, fileItemDateAttribute],
  configurationSchema: {},
};

export const userProfileBlockDefinition: BlockDefinition = { name: USER_PROFILE_BLOCK_TAG, attributes: [...WIDGET_BLOCK_ATTRIBUTES, 'user-id'], configurationSchema: {} };
