// The group subscription kind as the block registry lists it; the host builds its element class per window.
import type { BlockDefinition } from '@/content/block-core';
import { groupSubscriptionBlockRules } from './constants';
import { createGroupSubscriptionBlockClass } from './GroupSubscriptionBlock';

export { GROUP_SUBSCRIPTION_BLOCK_TAG, groupSubscriptionAttributes, groupSubscriptionBlockRules, groupSubscriptionConstants } from './constants';

export const groupSubscriptionBlockDefinition: BlockDefinition = {
  ...groupSubscriptionBlockRules,
  factory: (win?: Window) => createGroupSubscriptionBlockClass(win ?? window),
};
