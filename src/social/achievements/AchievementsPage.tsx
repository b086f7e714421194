// The signed-in user's achievements ("/achievements", while the preview flag is on); one instance for
// the run, reachable as "korvelane.ui.achievements".
import { useEffect, useState } from 'react';
import styled from 'styled-components';
import type { NavigationData } from '@/core/contracts/navigation';
import { ixor } from '@/core/ixor';
import { RestApi } from '@/platform/api';
import { i18n } from '@/platform/i18n';
import { clientLocaleTag } from '@/platform/util';
import { LoadingIndicator } from '@/shell/components';
import { SingletonComponentPage } from '@/shell/pages';

export interface Achievement {
  id: string;
  title: string;
  description?: string;
  /** ISO 8601 time the user earned it. */
  achievedAt?: string;
}

class AchievementsApi extends RestApi {
  constructor() {
    super({ pathPrefix: '/api/users/me/achievements' });
  }

  /**
   * Unwraps the list from the answer's "data". A null answer or one without an array there becomes
   * an empty list, which the page shows as "none yet" and not as an error. A failed request still
   * rejects and is left to the caller.
   */
  async list(signal?: AbortSignal): Promise<Achievement[]> {
    const answer = await this.get<{ data?: Achievement[] } | null>({ signal });
    return Array.isArray(answer?.data) ? answer.data : [];
  }
}

export const achievementsApi = new AchievementsApi();

const List = styled.ul`
  list-style: none;
  margin: 0;
  padding: 16px;
  display: flex;
  flex-direction: column;
  gap: 12px;
  li {
    padding: 12px 16px;
    border: 1px solid var(--color-border, #e1e4e8);
    border-radius: 8px;
  }
  h2 {
    margin: 0 0 4px;
    font-size: 1.125rem;
  }
  p {
    margin: 0;
  }
  time {
    font-size: 0.875rem;
    color: var(--color-text-muted, #586069);
  }
`;

/**
 * Gives an empty string for a missing or unreadable time. The NaN check has to come before format,
 * which throws a RangeError on an invalid date.
 */
function formatDate(iso: string | undefined): string {
  const date = iso ? new Date(iso) : null;
  if (!date || Number.isNaN(date.getTime())) return '';
  return new Intl.DateTimeFormat(clientLocaleTag(), { dateStyle: 'medium' }).format(date);
}

/**
 * Loads once when mounted and then shows one of four states: failure, loading, empty or the list.
 */
export function AchievementList() {
  // null means no answer yet, while an empty array means the answer held nothing. The render
  // checks below depend on that difference.
  const [items, setItems] = useState<Achievement[] | null>(null);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    const controller = new AbortController();
    // The rejection handler is the second argument of then. An abort caused by unmounting also
    // rejects, so the signal is checked first to keep a component that is going away from being
    // marked as failed.
    achievementsApi.list(controller.signal).then(setItems, () => {
      if (!controller.signal.aborted) setFailed(true);
    });
    // Leaving the page cancels a request that is still running.
    return () => controller.abort();
  }, []);
  // Failure is tested first because items stays null after a failed load; with the order swapped,
  // the loading indicator would stay forever.
  if (failed) return <p className="blank-slate">{i18n.get('achievements.error')}</p>;
  if (!items) return <LoadingIndicator />;
  if (!items.length) return <p className="blank-slate">{i18n.get('achievements.empty')}</p>;
  return (
    <List className="achievements">
      {items.map((item) => (
        <li key={item.id}>
          <h2>{item.title}</h2>
          {item.description ? <p>{item.description}</p> : null}
          {item.achievedAt ? <time dateTime={item.achievedAt}>{formatDate(item.achievedAt)}</time> : null}
        </li>
      ))}
    </List>
  );
}

export class AchievementsPageObject extends SingletonComponentPage {
  constructor() {
    super('achievements');
  }

  /**
   * The navigation data is not used. Setting the title here and not in the constructor means the
   * text is looked up each time this runs, although the instance lives for the whole run.
   */
  protected accept(_data: NavigationData): void {
    this.title = i18n.get('achievements.title');
  }

  protected renderBody() {
    return <AchievementList />;
  }
}

export const achievements: AchievementsPageObject = ixor.deploy('korvelane.ui.achievements', () => new AchievementsPageObject());
