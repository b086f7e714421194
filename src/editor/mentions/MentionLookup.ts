// The people lookup behind the mention dropdown, and the card each person is shown as.
import { checkUrl } from '@/core/url';
import { RestApi } from '@/platform/api';
import { getUserImageCharacters, uiUtil } from '@/platform/util';
import type { MentionUser, MentionUserPage } from './types';

export class MentionLookup extends RestApi {
  private _latest: Promise<MentionUser[]> | null = null;
  private readonly _answers = new Map<string, Promise<MentionUser[]>>();

  constructor(link: string) {
    super({ pathPrefix: link });
  }

  /**
   * The people matching the term. A term asked again is answered from the first request, and an
   * answer that arrives after a newer request was sent is replaced by the newer one, so the list
   * never falls back to an older term.
   */
  find(term: string, limit: number): Promise<MentionUser[]> {
    const key = `${limit}:${term.toLowerCase()}`;
    let answer = this._answers.get(key);
    if (!answer) {
      answer = this.get<MentionUserPage>({ queryParams: { query: term, limit } }).then((page) => (Array.isArray(page?.data) ? page.data.filter(isMentionUser) : []));
      answer.catch(() => this._answers.delete(key));
      this._answers.set(key, answer);
    }
    const mine = answer;
    this._latest = mine;
    return mine.then(async (users) => (this._latest && this._latest !== mine ? this._latest : users));
  }
}

function isMentionUser(value: unknown): value is MentionUser {
  const id = (value as MentionUser | null)?.id;
  return typeof id === 'string' && id !== '';
}

/** The dropdown card of a person: picture (when there is a safe one), name and position. */
export function mentionCardItem(user: MentionUser) {
  const name = uiUtil.name(user) || user.id;
  const picture = checkUrl(user.avatar?.thumb?.url ?? '', 'media');
  const texts = [
    { type: 'cardtext' as const, text: name, name: 'name', classes: ['mention-card-name'] },
    ...(user.position ? [{ type: 'cardtext' as const, text: user.position, classes: ['mention-card-position'] }] : []),
  ];
  return {
    type: 'cardmenuitem' as const,
    value: user.id,
    label: name,
    items: [
      {
        type: 'cardcontainer' as const,
        direction: 'horizontal' as const,
        align: 'left' as const,
        valign: 'middle' as const,
        items: [
          picture
            ? { type: 'cardimage' as const, src: picture, alt: '', classes: ['mention-card-picture'] }
            : { type: 'cardtext' as const, text: getUserImageCharacters(user), classes: ['mention-card-picture', 'mention-card-initials'] },
          { type: 'cardcontainer' as const, direction: 'vertical' as const, items: texts },
        ],
      },
    ],
  };
}
