// What the header's edit and statistics buttons do: open the content editor (reporting the start of the
// edit) or the statistics of a post. Both views load on first use.
import { AccessibilityUtil } from '@/platform/a11y';
import { uiUtil } from '@/platform/util';
import { Environment } from '@/core/environment';
import { FeatureFlag, FeatureFlagStore } from '@/core/flags';
import { NavigationMgr } from '@/shell/navigation';
import { getGlobalPath } from '@/shell/pages';
import { featureModule } from '@/shell/routing/featureModules';
import { Tracking, TrackingEvent } from '@/shell/tracking';
import { getSession } from '@/core/contracts/session';

/**
 * The bare string member widens the union, so the compiler accepts any kind; the named ones are
 * those that reportEditStart knows how to report.
 */
export type AdminLinkKind = 'page' | 'post' | 'news' | string;

/** What the editor is opened with. */
export interface EditorRequest {
  contentType: string;
  installationID?: string;
  /**
   * Filled instead of installationID for every content type other than "page".
   */
  channelID?: string;
  channelData?: unknown;
  postID?: string;
  /**
   * Present only when the user holds ACCESS_ADMIN; openContentEditor drops it silently otherwise.
   */
  fullEditorLink?: string;
}

interface ShowablePage {
  show(data: unknown): unknown;
}

const editorModule = featureModule('editor/editor-page');
const statisticsModule = featureModule('social/statistics');

type TriggerLike = Event | { type: string; key?: string; preventDefault?(): void; stopPropagation?(): void };

/** False when the event is no click or Enter press; otherwise takes the event over. */
function takeTrigger(event: TriggerLike | null | undefined): boolean {
  // A call without an event comes straight from code and counts as a valid trigger.
  if (!event) return true;
  if (!AccessibilityUtil.isTriggerEvent(event as Event)) return false;
  event.preventDefault?.();
  // On iOS phones the event also stops here, so handlers on surrounding elements do not see it.
  if (Environment.isMobile && Environment.isIOS) event.stopPropagation?.();
  return true;
}

/**
 * Without a session, or with one that has no hasRight, the answer is false, so a right is never
 * assumed.
 */
function hasRight(right: string): boolean {
  const mgr = getSession();
  return Boolean(mgr?.hasRight?.(right));
}

/**
 * The id means the page for "page" but the channel for "post" and "news"; a post's own id arrives
 * as postId and is reported as an empty string when missing. Other kinds report nothing.
 */
function reportEditStart(kind: AdminLinkKind, id: string, postId?: string): void {
  const base = { action: 'start', type: 'navigation' } as const;
  if (kind === 'page') Tracking.trackActivity(TrackingEvent.EditPageClient, { ...base, page: id });
  else if (kind === 'post') Tracking.trackActivity(TrackingEvent.EditArticleClient, { ...base, article: postId ?? '', channel: id });
  else if (kind === 'news') Tracking.trackActivity(TrackingEvent.CreateArticleClient, { ...base, channel: id });
}

async function loadEditorPage(): Promise<ShowablePage> {
  const mod = await editorModule();
  // EditorPage may be a named export or a property of the default export.
  const page = (mod?.EditorPage ?? (mod?.default as Record<string, unknown> | undefined)?.EditorPage) as ShowablePage | undefined;
  if (!page || typeof page.show !== 'function') throw new Error('The editor is not available');
  return page;
}

export function openContentEditor(
  contentType: string,
  id: string,
  kind: AdminLinkKind,
  fullEditorLink?: string | null,
  event?: TriggerLike | null,
  postId?: string,
  channelData?: unknown,
): void {
  // Comes first, so an ignored key press neither reports an edit nor opens anything.
  if (!takeTrigger(event)) return;
  const request: EditorRequest = { contentType };
  if (contentType === 'page') request.installationID = id;
  else request.channelID = id;
  if (contentType === 'post') request.channelData = channelData;
  if (postId) request.postID = postId;
  if (fullEditorLink && hasRight('ACCESS_ADMIN')) request.fullEditorLink = fullEditorLink;

  // Reported before the editor loads, so a start is counted even if loading then fails.
  reportEditStart(kind, id, postId);

  if (Environment.isMobile) {
    NavigationMgr.goTo('/editor', request as unknown as Record<string, unknown>);
    return;
  }
  loadEditorPage().then(
    (page) => {
      // The outer handlers cannot see errors from inside the timer. Calling show within a promise
      // chain sends both a synchronous throw and a rejection to the same error report.
      setTimeout(() => {
        Promise.resolve()
          .then(() => page.show(request))
          .catch((error: unknown) => uiUtil.defaultOnError(error));
      }, 10);
    },
    (error: unknown) => uiUtil.defaultOnError(error),
  );
}

/** Opens the statistics of a post: the overlay with the statistics flag, else the older page. */
export function openPostStatistics(installationId: string, postId: string, event?: TriggerLike | null): void {
  // Checked before the event is taken over, so with a missing id the browser's default action
  // still happens.
  if (!installationId || !postId) return;
  if (!takeTrigger(event)) return;
  // Being async, it turns load failures, the errors thrown below and failures of show into one
  // rejection, handled by the single catch at the end.
  const open = async (): Promise<void> => {
    const mod = await statisticsModule();
    if (FeatureFlagStore.has(FeatureFlag.POST_STATISTICS)) {
      const Overlay = mod?.PostStatisticsOverlay as (new () => ShowablePage) | undefined;
      if (typeof Overlay !== 'function') throw new Error('The post statistics are not available');
      await new Overlay().show(postId);
      return;
    }
    // The global is looked up only once the module has loaded. This page takes an object with
    // postID, whereas the overlay takes the bare id.
    const legacy = (mod?.statistics ?? getGlobalPath('ov.ui.statistics')) as ShowablePage | undefined;
    if (!legacy || typeof legacy.show !== 'function') throw new Error('The post statistics are not available');
    await legacy.show({ postID: postId });
  };
  open().catch((error: unknown) => uiUtil.defaultOnError(error));
}
