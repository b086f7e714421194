// Header buttons of the feed pages. Visitors of the public area get the sign-in hint on the end side;
// signed-in readers get none here (a news page's feed switch is added by the page itself).
import { useMemo, type ReactElement } from 'react';
import { i18n } from '@/platform/i18n';
import { Environment } from '@/core/environment';
import { PublicAreaLoginHintButton } from './PublicAreaLoginHintButton';

export type FeedHeaderKind = 'channel' | 'newspage';

export interface FeedHeaderButtons {
  left?: ReactElement[];
  right?: ReactElement[];
}

export function useFeedHeaderButtons(id: string | null | undefined, _kind: FeedHeaderKind): FeedHeaderButtons {
  const isPublic = Environment.isPublic;
  return useMemo((): FeedHeaderButtons => {
    const right: ReactElement[] = [];
    if (id && isPublic) {
      right.push(
        <PublicAreaLoginHintButton key="signin" text={i18n.get('public.login-hint.button')} buttonClass="positive header-button" />,
      );
    }
    return { left: undefined, right };
  }, [id, isPublic]);
}
