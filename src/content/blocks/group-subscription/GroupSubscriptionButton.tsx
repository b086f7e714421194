// The reader's button of the group subscription block: join the group, or leave it again. The join
// button wears the block's colours (the branding colours when none are set).
import { useCallback, useState, useSyncExternalStore, type CSSProperties } from 'react';
import { getSession } from '@/core/contracts/session';
import { uiUtil, translate } from '@/platform/util';
import { Growl } from '@/platform/widgets';
import { cssColor, userGroupIds } from '@/content/widget-core';
import { groupSubscriptionConstants } from './constants';
import { groupsApi } from './GroupsApi';

export interface GroupSubscriptionButtonProps {
  groupId?: string;
  joinLabel?: string;
  leaveLabel?: string;
  backgroundColor?: string;
  textColor?: string;
}

const BUTTON_CLASS = groupSubscriptionConstants.buttonClass;

/** The join button's colours: the stored ones when they are colours, else the branding colours. */
export function joinButtonStyle(backgroundColor?: string, textColor?: string): CSSProperties {
  const theme = uiUtil.getEnhancedTheme();
  return {
    backgroundColor: cssColor(backgroundColor) || theme.colors.clientPrimary,
    color: cssColor(textColor) || theme.colors.clientSecondary,
    borderColor: cssColor(backgroundColor) || theme.colors.clientPrimary,
  };
}

const isMember = (groupId: string): boolean => userGroupIds().includes(groupId);

/** Follows the session's user record, which a join or leave (here or elsewhere) updates. */
function subscribeToUser(onChange: () => void): () => void {
  return getSession()?.on('userSystemProfileFieldChanged', onChange) ?? (() => undefined);
}

export function GroupSubscriptionButton({ groupId = '', joinLabel = '', leaveLabel = '', backgroundColor, textColor }: GroupSubscriptionButtonProps) {
  const member = useSyncExternalStore(subscribeToUser, useCallback(() => isMember(groupId), [groupId]));
  const [pending, setPending] = useState(false);

  if (!groupId || !getSession()?.getUser()) return null;

  const onClick = async (): Promise<void> => {
    if (pending) return;
    const joining = !member;
    setPending(true);
    try {
      const answer = joining ? await groupsApi.joinGroup(groupId) : await groupsApi.leaveGroup(groupId);
      const session = getSession();
      const user = session?.getUser();
      const ids = Array.isArray(answer?.groupIDs) ? answer.groupIDs.filter((id): id is string => typeof id === 'string') : null;
      if (!session || !user || !ids) throw new Error('no membership in the answer');
      session.updateUser({ ...user, groupIDs: ids });
    } catch {
      // The session's record is unchanged, so the button shows the membership as it was.
      new Growl(translate(joining ? 'widgets.group-subscription.join-failed' : 'widgets.group-subscription.leave-failed'), { type: 'error' });
    } finally {
      setPending(false);
    }
  };

  const label = member ? leaveLabel : joinLabel;
  return (
    <button
      type="button"
      className={`${BUTTON_CLASS} ${BUTTON_CLASS}--${member ? 'leave' : 'join'}`}
      style={member ? undefined : joinButtonStyle(backgroundColor, textColor)}
      aria-busy={pending || undefined}
      disabled={pending}
      onClick={() => void onClick()}
    >
      {label}
    </button>
  );
}

/** The editor's still picture of the join button. */
export function GroupSubscriptionButtonPreview({ joinLabel = '', backgroundColor, textColor }: Omit<GroupSubscriptionButtonProps, 'groupId' | 'leaveLabel'>) {
  return (
    <span className={`${BUTTON_CLASS} ${BUTTON_CLASS}--join ${BUTTON_CLASS}--preview`} style={joinButtonStyle(backgroundColor, textColor)}>
      {joinLabel || translate('widgets.group-subscription.label.join')}
    </span>
  );
}
