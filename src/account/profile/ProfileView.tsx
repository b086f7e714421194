// A user's profile: picture, name, the profile fields as text and the contact links.
import { useCallback, useEffect, useState } from 'react';
import styled from 'styled-components';
import { checkUrl } from '@/core/url';
import { i18n } from '@/platform/i18n';
import { uiUtil } from '@/platform/util';
import { isNotFoundError } from '@/platform/kit';
import { LoadFailure, LoadingIndicator } from '@/shell/components';
import type { ProfileUser } from '@/account/directory';
import { profileApi } from './ProfileApi';

/** Fields shown first, in this order; any other field follows by its key. */
const FIELD_ORDER = ['jobTitle', 'department', 'location'];
/** Fields that become contact links rather than plain facts. */
const PHONE_FIELDS = new Set(['phone', 'mobilePhone', 'phoneNumber']);

/**
 * The picture is inserted as a ready DOM node, so its look is set through the class name from this
 * wrapper.
 */
const Card = styled.div`
  display: flex;
  flex-direction: column;
  align-items: center;
  gap: 8px;
  padding: 24px 16px;
  text-align: center;
  .user-pic {
    border-radius: 50%;
    overflow: hidden;
    display: inline-block;
    background: var(--color-border, #e1e4e8);
    font-size: 2rem;
    text-align: center;
  }
  .user-pic img {
    display: block;
  }
`;

const Name = styled.h2`
  margin: 8px 0 0;
  font-size: 1.5rem;
  overflow-wrap: anywhere;
`;

/**
 * Each fact row is a div with "display: contents", which makes its dt and dd the grid items of the
 * two columns. The zero minimum lets a column shrink below its longest word, which then breaks.
 */
const Facts = styled.dl`
  display: grid;
  grid-template-columns: minmax(0, auto) minmax(0, 1fr);
  gap: 8px 16px;
  max-width: 560px;
  margin: 16px auto;
  padding: 0 16px;
  dt {
    font-weight: 600;
  }
  dd {
    margin: 0;
    overflow-wrap: anywhere;
  }
`;

const Contacts = styled.ul`
  list-style: none;
  display: flex;
  flex-wrap: wrap;
  justify-content: center;
  gap: 12px;
  padding: 0;
  margin: 8px 0 24px;
  a {
    display: inline-block;
    padding: 8px 16px;
    border-radius: 20px;
    border: 1px solid currentColor;
    color: var(--color-primary, #0b5cad);
    text-decoration: none;
  }
`;

function Picture({ user }: { user: ProfileUser }) {
  // The span is kept as state, not in a plain ref: setting it renders again, so the effect that
  // found null on its first run gets the mounted span on the next.
  const [node, setNode] = useState<HTMLElement | null>(null);
  useEffect(() => {
    const pic = uiUtil.getUserPic(user, 120);
    // Replacing all children drops the former picture when the user changes, where appending would
    // stack them.
    node?.replaceChildren(pic);
  }, [node, user]);
  return <span ref={setNode} />;
}

/**
 * A key without a translation comes back from i18n unchanged or empty; the field then shows its
 * bare key, such as "costCenter".
 */
const label = (key: string): string => {
  const translated = i18n.get(`profile.field.${key}`);
  return translated && translated !== `profile.field.${key}` ? translated : key;
};

/** The facts in their order: the known ones first, then the rest by key. */
export function profileFacts(profile: Record<string, unknown> | undefined): [string, string][] {
  // Numbers, objects and blank strings are left out. The phone fields are skipped because
  // contactLinks turns them into links.
  const entries = Object.entries(profile ?? {}).filter(
    (entry): entry is [string, string] => typeof entry[1] === 'string' && entry[1].trim() !== '' && !PHONE_FIELDS.has(entry[0]),
  );
  // Unlisted fields share rank 3, one past the last listed index, so the key decides among them:
  // skills, location, about and jobTitle come out as jobTitle (0), location (2), about (3), skills
  // (3).
  const rank = (key: string): number => (FIELD_ORDER.includes(key) ? FIELD_ORDER.indexOf(key) : FIELD_ORDER.length);
  return entries.sort(([a], [b]) => rank(a) - rank(b) || a.localeCompare(b));
}

/** Mail and phone links; an address the URL check refuses is left out. */
export function contactLinks(user: ProfileUser): { label: string; href: string }[] {
  const links: { label: string; href: string }[] = [];
  // The first address marked primary wins; without one, the first in the list is taken.
  const email = user.emails?.find((e) => e.primary)?.value ?? user.emails?.[0]?.value;
  const mail = email ? checkUrl(`mailto:${email}`, 'link') : null;
  if (email && mail) links.push({ label: i18n.get('profile.contact.email', email), href: mail });
  for (const key of PHONE_FIELDS) {
    const number = user.profile?.[key];
    // Only digits and plus signs go into the address: "+49 40 1234" becomes "tel:+49401234", while
    // the label gets the number as written.
    const tel = typeof number === 'string' ? checkUrl(`tel:${number.replace(/[^\d+]/g, '')}`, 'link') : null;
    if (typeof number === 'string' && tel) links.push({ label: i18n.get('profile.contact.phone', number), href: tel });
  }
  return links;
}

export function ProfileView({ userID }: { userID: string }) {
  // The state carries the id and attempt it was asked for, so the render can tell a current answer
  // from an earlier one.
  const [state, setState] = useState<{ id: string; attempt: number; user?: ProfileUser; failure?: unknown } | null>(null);
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    const controller = new AbortController();
    profileApi.getUser(userID, controller.signal).then(
      (user) => setState({ id: userID, attempt, user }),
      (failure: unknown) => {
        // The abort made by the cleanup is no failure to show. A rejection without a reason is
        // stored as true, so that it still counts as a failure below.
        if (!controller.signal.aborted) setState({ id: userID, attempt, failure: failure ?? true });
      },
    );
    // Runs on another user, on a retry and on unmount.
    return () => controller.abort();
  }, [userID, attempt]);
  // The attempt is a dependency of the effect, so raising it from 0 to 1 sends the same request
  // again.
  const retry = useCallback(() => setAttempt((n) => n + 1), []);

  // After a change of user or a retry the old state no longer matches, so the indicator shows at
  // once without the state being reset.
  if (!state || state.id !== userID || state.attempt !== attempt) return <LoadingIndicator />;
  // A user who is not there has no profile to try again; a failed request has.
  if (state.failure && !isNotFoundError(state.failure)) return <LoadFailure messageKey="profile.error" onRetry={retry} />;
  // A not-found failure ends up here, since it leaves the user unset; the text comes without a
  // retry button.
  if (!state.user) return <p className="blank-slate">{i18n.get('profile.error')}</p>;
  const user = state.user;
  const facts = profileFacts(user.profile);
  const contacts = contactLinks(user);
  return (
    <article className="profile" aria-labelledby="profile-name">
      <Card>
        <Picture user={user} />
        <Name id="profile-name">{uiUtil.name(user, '-')}</Name>
        {user.position ? <p>{user.position}</p> : null}
      </Card>
      {contacts.length > 0 && (
        <Contacts aria-label={i18n.get('profile.contact')}>
          {contacts.map((link) => (
            <li key={link.href}>
              <a href={link.href}>{link.label}</a>
            </li>
          ))}
        </Contacts>
      )}
      {facts.length > 0 && (
        <Facts>
          {facts.map(([key, value]) => (
            <div key={key} style={{ display: 'contents' }}>
              <dt>{label(key)}</dt>
              <dd>{value}</dd>
            </div>
          ))}
        </Facts>
      )}
    </article>
  );
}
