// The profile of one user, as the user-profile block shows it.
import { useEffect, useState } from 'react';
import styled from 'styled-components';
import { UserAvatar } from '@/platform/react';
import { translate } from '@/platform/util';
import { UsersApi, type UserRecord } from '@/content/widget-core';

const Card = styled.div`
  display: flex; gap: 16px; align-items: center;
  .user-profile-block__name { margin: 0 0 4px; font-size: 1.1em; }
  dl { display: grid; grid-template-columns: auto 1fr; gap: 2px 12px; margin: 0; }
  dt { color: #5b6773; }
  dd { margin: 0; }
`;

/**
 * One client is shared by the views of this module and made at the first load with a user id, so
 * importing the module creates none.
 */
let api: UsersApi | null = null;

/**
 * Shows one of four outcomes: nothing without an id, a reload button after a failure, a busy
 * placeholder while no user is held, or else the card. The effect fills the state that decides
 * between the last three.
 */
export function UserProfileView({ userId }: { userId: string }) {
  const [state, setState] = useState<{ user?: UserRecord; failed?: boolean; attempt: number }>({ attempt: 0 });
  useEffect(() => {
    if (!userId) return undefined;
    // Belongs to this run of the effect. After the id changes or the view unmounts, the cleanup
    // clears it, so a late reply for the earlier id cannot replace the current state.
    let live = true;
    api ??= new UsersApi();
    api.getUser(userId, '2.0').then(
      (user) => live && setState((s) => ({ attempt: s.attempt, user })),
      () => live && setState((s) => ({ attempt: s.attempt, failed: true })),
    );
    return () => {
      live = false;
    };
  }, [userId, state.attempt]);
  if (!userId) return null;
  // A click stores a state without "failed" and with a higher attempt, say 0 to 1. The placeholder
  // returns, and the changed attempt is what makes the effect request the same id again.
  if (state.failed) {
    return (
      <button type="button" className="user-profile-block__reload" onClick={() => setState((s) => ({ attempt: s.attempt + 1 }))}>
        {translate('widgets.user-profile.reload')}
      </button>
    );
  }
  const user = state.user;
  if (!user) return <div className="user-profile-block__loading" aria-busy="true" />;
  const profile = user.profile ?? {};
  // A profile value that is missing or not a string becomes '', and the filter below then drops
  // its whole row, label included.
  const field = (key: string): string => (typeof profile[key] === 'string' ? (profile[key] as string) : '');
  const name = [user.firstName, user.lastName].filter(Boolean).join(' ');
  const rows: Array<[string, string]> = [
    ['widgets.user-profile.position', field('jobTitle')],
    ['widgets.user-profile.department', field('department')],
    ['widgets.user-profile.location', field('location')],
  ];
  return (
    <Card className="user-profile-block__card">
      <UserAvatar user={{ id: user.id, firstName: user.firstName, lastName: user.lastName, avatarURL: user.image?.original?.url ?? null }} size={64} />
      <div>
        <p className="user-profile-block__name">{name}</p>
        <dl>
          {rows
            .filter(([, value]) => value)
            .map(([key, value]) => (
              <div key={key} style={{ display: 'contents' }}>
                <dt>{translate(key)}</dt>
                <dd>{value}</dd>
              </div>
            ))}
        </dl>
      </div>
    </Card>
  );
}
