// The group chooser of a new sign-up (ov.ui.groupManager).
export { GroupManager, groupManager } from './GroupManager';
export type { GroupManagerInitOptions } from './GroupManager';
