// The block's types for the blocks module; its code is reached through the files themselves (the element
// class at start-up, the button and the dialog loaded with the first block).
export type { GroupSubscriptionButtonProps } from './GroupSubscriptionButton';
export type { GroupSubscriptionConfigDialogProps, GroupSubscriptionConfigFormProps } from './GroupSubscriptionConfigDialog';
export type { GroupSubscriptionIconProps } from './GroupSubscriptionIcon';
export type { GroupMembershipAnswer, GroupRecord } from './GroupsApi';
export type { GroupOption, GroupSubscriptionFormValues } from './groupSubscriptionValues';
