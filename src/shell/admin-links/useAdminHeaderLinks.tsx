// The edit (and, for posts, statistics) buttons in the header of a content page or post, for users
// who may manage it.
import { useMemo, type ReactElement } from 'react';
import { Button, useTranslations } from '@/platform/kit';
import { Environment } from '@/core/environment';
import { usePageContext } from '@/shell/pages';
import { selectInstallation, selectPost, useAppStore } from '@/core/store';
import { openContentEditor, openPostStatistics, type AdminLinkKind } from './openers';
import { getSession } from '@/core/contracts/session';

export interface AdminHeaderLinksInput {
  installationId?: string | null;
  postId?: string | null;
  pluginId: AdminLinkKind;
}

export interface AdminHeaderSlots {
  left: ReactElement[] | undefined;
  right: ReactElement[] | undefined;
}

type Rights = readonly string[] | Record<string, unknown> | null | undefined;

/**
 * Without a session, or with a session service that lacks the method, the answer is false. Omitted
 * rights are passed on as null.
 */
function hasRight(right: string, rights?: Rights): boolean {
  const mgr = getSession();
  return Boolean(mgr?.hasRight?.(right, rights ?? null));
}

/**
 * An array or any other non-null object passes through unchanged; undefined, strings and numbers
 * become null, so a malformed store value never reaches the rights check.
 */
const asRights = (value: unknown): Rights => (Array.isArray(value) || (typeof value === 'object' && value !== null) ? (value as Rights) : null);

/** The administration address of the full editor, for holders of ACCESS_ADMIN with CONTENT on the installation. */
export function fullEditorAddress(kind: AdminLinkKind, installationId: string, installationRights: Rights, postId?: string | null): string | undefined {
  // ACCESS_ADMIN is asked without a rights list, CONTENT against the rights of this installation.
  // Callers get undefined unless both hold.
  if (!hasRight('ACCESS_ADMIN') || !hasRight('CONTENT', installationRights)) return undefined;
  // Posts live under the "news" segment. Kind "post" with installation "i1" and post "p1" gives
  // /admin/plugin/news/i1/p1/edit; kind "page" with "i 1" gives /admin/plugin/page/i%201.
  let address = `/admin/plugin/${kind === 'post' ? 'news' : encodeURIComponent(kind)}/${encodeURIComponent(installationId)}`;
  if (kind === 'post' && postId) address += `/${encodeURIComponent(postId)}/edit`;
  return address;
}

/** Places the buttons in the header by the kind of screen. */
export function usePlaceAdminHeaderButtons(buttons: ReactElement[], kind: AdminLinkKind = 'page'): AdminHeaderSlots {
  const { isMainPage, isOverlay } = usePageContext();
  if (buttons.length === 0) return { left: undefined, right: undefined };
  if (kind === 'page') {
    // The left slot is used in one case only: on iOS, for a page that is neither the main page nor
    // an overlay.
    const right = isMainPage || !Environment.isIOS || isOverlay;
    return right ? { left: undefined, right: buttons } : { left: buttons, right: undefined };
  }
  if (kind === 'post') return { left: undefined, right: buttons };
  // Kinds other than page and post get no header slot, even if buttons were built for them.
  return { left: undefined, right: undefined };
}

/** The same placement under the name the other screens call it by. */
export const placeAdminHeaderButtons = usePlaceAdminHeaderButtons;

/**
 * Reads the installation and post from the store, builds the buttons the user's rights allow, and
 * passes them to the placement hook, which picks the slot. Both slots are undefined while no
 * button applies.
 */
export function useAdminHeaderLinks({ installationId, postId, pluginId }: AdminHeaderLinksInput): AdminHeaderSlots {
  const t = useTranslations();
  const installation = useAppStore((state) => selectInstallation(state, installationId));
  const post = useAppStore((state) => selectPost(state, postId));
  const mobile = Environment.isMobile;

  const buttons = useMemo((): ReactElement[] => {
    // A post screen needs the post itself in the store as well, since its rights decide below; a
    // page needs only the installation.
    if (!installation || (pluginId === 'post' && !post)) return [];
    const canManage = hasRight('MANAGE_CONTENT', asRights(installation.rights));
    const canModify = hasRight('MODIFY', asRights(post?.rights));
    if (pluginId === 'page') {
      // Pages need both the installation's showAdminActions setting and MANAGE_CONTENT. For the
      // other kinds, MODIFY on the post is enough by itself.
      if (!installation.config?.showAdminActions || !canManage) return [];
    } else if (!canManage && !canModify) {
      return [];
    }
    const editLabel = t('page.admin-link');
    const edit = (
      <Button
        key="edit"
        tabIndex={0}
        className="header-button header-button-admin-link"
        char="e"
        label={editLabel}
        text={mobile ? undefined : editLabel}
        onClick={(event) => {
          // The id is optional in the input, so this check narrows it to a string for the opener.
          if (!installationId) return;
          openContentEditor(
            pluginId === 'page' ? 'page' : 'post',
            installationId,
            pluginId,
            fullEditorAddress(pluginId, installationId, asRights(installation.rights), postId),
            event.nativeEvent,
            postId ?? undefined,
            pluginId === 'post' ? installation : undefined,
          );
        }}
      />
    );
    // Statistics require MANAGE_CONTENT, so someone holding only MODIFY on the post gets the edit
    // button alone.
    if (!(canManage && post)) return [edit];
    const statisticsLabel = t('post.statistics-link');
    const statistics = (
      <Button
        key="statistics"
        tabIndex={0}
        className="header-button statistics-link"
        char="%"
        label={statisticsLabel}
        text={mobile ? undefined : statisticsLabel}
        onClick={(event) => {
          if (installationId && postId) openPostStatistics(installationId, postId, event.nativeEvent);
        }}
      />
    );
    return [statistics, edit];
  }, [installation, post, pluginId, installationId, postId, mobile, t]);

  return usePlaceAdminHeaderButtons(buttons, pluginId);
}
