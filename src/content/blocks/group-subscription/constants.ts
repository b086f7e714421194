// The group subscription kind's names: its tag, its attributes and the button class.
import type { BlockAttributeDefinition } from '@/content/block-core';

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
