// The group subscription kind's names: its tag, its attributes and the button class.
import type { BlockAttributeDefinition, BlockDefinition } from '@/content/block-core';
import { WIDGET_BLOCK_ATTRIBUTES } from '@/content/blocks/widget-block';

export const GROUP_SUBSCRIPTION_BLOCK_TAG = 'group-subscription-block';

export const groupSubscriptionAttributes: readonly BlockAttributeDefinition[] = [
  { name: 'groupId', attr: 'group-id', type: 'string', defaultValue: '' },
  { name: 'joinLabel', attr: 'join-label', type: 'string', defaultValue: '' },
  { name: 'leaveLabel', attr: 'leave-label', type: 'string', defaultValue: '' },
  { name: 'backgroundColor', attr: 'background-color', type: 'string', defaultValue: '' },
  { name: 'textColor', attr: 'text-color', type: 'string', defaultValue: '' },
];

export const groupSubscriptionConstants = {
  tag: GROUP_SUBSCRIPTION_BLOCK_TAG,
  buttonClass: `${GROUP_SUBSCRIPTION_BLOCK_TAG}-button`,
  attributeNames: groupSubscriptionAttributes.map((def) => def.attr),
  renderFlag: 'render_group_subscription_widget',
} as const;

/** The group subscription kind's rules, without its element class (which comes with the block's module). */
export const groupSubscriptionBlockRules: BlockDefinition = {
  name: GROUP_SUBSCRIPTION_BLOCK_TAG,
  attributes: [...WIDGET_BLOCK_ATTRIBUTES, ...groupSubscriptionConstants.attributeNames],
  configurationSchema: {},
};
