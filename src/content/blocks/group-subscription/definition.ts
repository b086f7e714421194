// The group subscription kind as the block registry lists it; the host builds its element class per window.
import type { BlockDefinition } from '@/content/block-core';
import { WIDGET_BLOCK_ATTRIBUTES } from '@/content/blocks/widget-block';
import { GROUP_SUBSCRIPTION_BLOCK_TAG, groupSubscriptionConstants } from './constants';
import { createGroupSubscriptionBlockClass } from './GroupSubscriptionBlock';

export { GROUP_SUBSCRIPTION_BLOCK_TAG, groupSubscriptionAttributes, groupSubscriptionConstants } from './constants';

export const groupSubscriptionBlockDefinition: BlockDefinition = {
  name: GROUP_SUBSCRIPTION_BLOCK_TAG,
  factory: (win?: Window) => createGroupSubscriptionBlockClass(win ?? window),
  attributes: [...WIDGET_BLOCK_ATTRIBUTES, ...groupSubscriptionConstants.attributeNames],
  configurationSchema: {},
};
