// The older statistics page of a post (used while the newer statistics are switched off): a bar chart
// of its figures and detail sections with donuts and the first users. A dialog on larger screens, an
// overlay page with its own header on phones; one object for the whole run.
import './statistics.css';
import { ov } from '@/core/globals';
import type { PageObject } from '@/core/contracts/navigation';
import { AccessibilityUtil } from '@/platform/a11y';
import { DomUtil } from '@/platform/dom';
import { i18n } from '@/platform/i18n';
import { renderInto, unmountFrom } from '@/platform/react';
import { Growl, Header, Spinner, loadDialog, type Dialog } from '@/platform/widgets';
import { Environment } from '@/core/environment';
import { FeatureFlag, FeatureFlagStore } from '@/core/flags';
import { NavigationMgr } from '@/shell/navigation';
import { PageProviders, asPageObject } from '@/shell/pages';
import { CommentsApi, ReactionsApi, type CommentCounts, type ReactionCounts } from '@/social/counts';
import { NewsApi } from '@/social/news-api';
import { postCache } from '@/social/post-cache';
import type { LegacyPost, PostStats } from '@/social/posts-model';
import { PostStatsDetailSection, type UserLinksType } from './detailSections';
import { barPercentages, buildStatisticsMap, type StatisticsMap } from './statisticsMap';

/**
 * Both methods return a Deferred, so _load can chain its done and fail handlers on a single call.
 */
interface Deferred<T> {
  done(fn: (value: T) => void): Deferred<T>;
  fail(fn: (error: unknown) => void): Deferred<T>;
}

/**
 * getArticle's return value doubles as the handle for abortCall, which is why _load keeps it in
 * _apiCall.
 */
interface LegacyArticleApi {
  getArticle(id: string): Deferred<unknown>;
  abortCall(call: unknown): void;
}

/**
 * Without a string postID, show works with an empty id. forceOverlay asks for the overlay on
 * larger screens too.
 */
export interface StatisticsShowData {
  postID?: string;
  forceOverlay?: boolean;
}

/**
 * Read at each call rather than once at import, so an API set on ov later is still picked up;
 * callers handle undefined.
 */
const legacyApi = (): LegacyArticleApi | undefined => ov.api as LegacyArticleApi | undefined;
/**
 * Accepts null and undefined as well, since failure values arrive untyped.
 */
const isAbortByUser = (error: unknown): boolean => (error as { type?: string } | null)?.type === 'req-abort-by-user';
const DISPOSE_DELAY_MS = 300;
const LABEL_GAP_PX = 10;

/**
 * show picks the post, builds the elements if there are none, starts _load and then opens a dialog
 * or an overlay without waiting for the figures. _load fetches the full post where needed,
 * _loadFigures gathers the counts, and _renderStats fills the scroller. dispose clears the
 * elements and the post, so the next show builds afresh on the same object.
 */
export class LegacyStatisticsPage implements PageObject {
  readonly id = 'statistics';
  title = i18n.get('statistics.title');
  widget: HTMLElement | null = null;
  header: HTMLElement | null = null;
  _headerRef: Header | null = null;
  content: HTMLElement | null = null;
  scroller: HTMLElement | null = null;
  post: (LegacyPost & Record<string, unknown>) | null = null;
  asOverlay = false;
  dialog: Dialog | null = null;
  spinner: Spinner | null = null;
  reactDetailsContainer: HTMLElement | null = null;
  /**
   * Holds the pending getArticle call only. The count requests in _loadFigures have no handle
   * here; their late answers are dropped by the generation check.
   */
  _apiCall: unknown = null;
  /** Bumped by every load and dispose, so late answers of an earlier load are dropped. */
  private _generation = 0;
  private readonly newsApi = new NewsApi();
  private readonly reactionsApi = new ReactionsApi();
  private readonly commentsApi = new CommentsApi();

  show(data: StatisticsShowData = {}): void {
    const id = typeof data.postID === 'string' ? data.postID : '';
    // A post missing from the cache gets a placeholder marked short, which makes _load fetch the
    // article before its figures.
    this.post = (postCache.getPost(id) ?? { id, short: true }) as LegacyPost & Record<string, unknown>;
    this.asOverlay = Environment.isMobile || Boolean(data.forceOverlay);
    this.title = i18n.get('statistics.title');
    // Must come before _load, which puts the spinner into the scroller built here.
    if (!this.widget) this._initUI();
    this._load();
    if (!this.asOverlay) {
      void this._openDialog();
      return;
    }
    NavigationMgr.showOverlay(asPageObject(this));
    // The header exists only in the mobile layout, so a forced overlay on a larger screen skips
    // this.
    if (this.header) AccessibilityUtil.focusHeader(this.header);
  }

  getWidget(): HTMLElement {
    if (!this.widget) this._initUI();
    return this.widget as HTMLElement;
  }

  _onClose = (event?: Event | null, options?: Record<string, unknown>): void => {
    // On larger screens the dialog's own callback does the closing work.
    if (!Environment.isMobile) return;
    if (event && Environment.isIOS && !Environment.isNative) event.stopPropagation();
    NavigationMgr.hideOverlay(asPageObject(this), options);
  };

  dispose(): void {
    // Bumped before abortCall, so a fail handler run by the abort already finds itself outdated
    // and shows no error.
    this._generation += 1;
    if (this._apiCall) legacyApi()?.abortCall(this._apiCall);
    this._apiCall = null;
    // Runs before the widget is dropped, so the React tree inside it is unmounted and not merely
    // detached.
    this._unmountDetails();
    DomUtil.removeEl(this.widget);
    this._headerRef?.dispose();
    this._headerRef = null;
    this.widget = null;
    this.header = null;
    this.content = null;
    this.scroller = null;
    this.post = null;
    this.dialog = null;
  }

  _initUI(): void {
    // The layout follows the device, not asOverlay. On larger screens the widget is its own
    // scroller, while header and content stay null.
    if (Environment.isMobile) {
      const widget = DomUtil.createEl('div', `page statistics ${Environment.platform === 'ios' ? 'slide-right' : 'slide-bottom'}`);
      const header = new Header({ title: { text: this.title }, buttons: [{ action: (event: Event) => this._onClose(event) }], asOverlay: this.asOverlay });
      this._headerRef = header;
      this.header = header.getWidget();
      widget.appendChild(this.header);
      this.content = DomUtil.createEl('div', 'page-content scrolling', null, null, widget);
      this.scroller = DomUtil.createEl('div', 'scroller', null, null, this.content);
      this.widget = widget;
    } else {
      const widget = DomUtil.createEl('div', 'statistics');
      this.widget = widget;
      this.scroller = widget;
    }
  }

  private async _openDialog(): Promise<void> {
    const DialogClass = await loadDialog();
    // Read after the await, because dispose may have cleared the widget while the dialog class was
    // loading.
    const widget = this.widget;
    if (!widget) return;
    this.dialog = new DialogClass(
      {
        type: 'alert',
        headline: i18n.get('statistics.title'),
        content: widget,
        cssClass: 'statistics wide',
        okButtonText: i18n.get('statistics.close'),
        okButtonClass: 'light',
        nativeUI: false,
      },
      () => {
        // Teardown waits 300 ms after the dialog's callback, so the content stays in place that
        // long.
        setTimeout(() => this.dispose(), DISPOSE_DELAY_MS);
      },
    );
  }

  private _showSpinner(): void {
    if (!this.scroller) return;
    // One spinner is kept and reused across loads; appending its wrapper again moves it to the end
    // of the scroller.
    this.spinner ??= new Spinner();
    this.scroller.appendChild(this.spinner.wrapper);
  }

  private _hideSpinner(): void {
    DomUtil.removeEl(this.spinner?.wrapper ?? null);
  }

  _load(): void {
    // Each load captures its own number. If a second load raises the counter from 1 to 2,
    // current() of the first turns false for good.
    const generation = ++this._generation;
    const current = () => generation === this._generation;
    this._showSpinner();
    const post = this.post;
    if (!post) return;
    if (!post.short) {
      this._loadFigures(post, current);
      return;
    }
    const api = legacyApi();
    if (!api) {
      this._hideSpinner();
      this._onError({ type: 'unknown-error' });
      return;
    }
    const call = api.getArticle(post.id);
    // Stored before the handlers are attached, so a handler that runs at once clears the field for
    // good instead of having it refilled with a finished call.
    this._apiCall = call;
    call
      .done((answer) => {
        if (!current()) return;
        this._apiCall = null;
        const record = answer as LegacyPost | null;
        if (!record || !record.id) {
          this._hideSpinner();
          this._onError(undefined);
          return;
        }
        // Goes straight on to the figures rather than through _load again, so a post still marked
        // short cannot cause another fetch.
        this.post = postCache.savePost(record) as LegacyPost & Record<string, unknown>;
        this._loadFigures(this.post, current);
      })
      .fail((error) => {
        this._apiCall = null;
        this._hideSpinner();
        if (current()) this._onError(error);
      });
  }

  private _loadFigures(post: LegacyPost, current: () => boolean): void {
    // The same allowed and enabled pair decides in buildStatisticsMap. A count not requested
    // resolves to undefined, and its bar is left out.
    const liking = Boolean(post.likingAllowed && post.likingEnabled);
    const commenting = Boolean(post.commentingAllowed && post.commentingEnabled);
    // One rejected request fails the whole set, so the chart is never drawn from partial answers.
    Promise.all([
      this.newsApi.getStats(post.id),
      liking ? this.reactionsApi.fetchCountsForParent(post.id, 'post') : Promise.resolve(undefined),
      commenting ? this.commentsApi.fetchCountsForParent(post.id, 'post') : Promise.resolve(undefined),
    ])
      .then(([stats, reactions, comments]: [PostStats | undefined, ReactionCounts | undefined, CommentCounts | undefined]) => {
        if (!current()) return;
        if (!stats) {
          this._onError({});
          return;
        }
        const map = buildStatisticsMap({ post, stats, reactions, comments, reactionsFlag: FeatureFlagStore.has(FeatureFlag.REACTIONS) });
        this._renderStats(map);
        // The dialog was placed before the figures arrived, so its position is worked out again
        // for the new height. It is null in overlay mode or while its class still loads.
        this.dialog?.recalcPos();
      })
      .catch((error: unknown) => {
        if (current()) this._onError(error ?? {});
      })
      .finally(() => {
        // An outdated load must leave the spinner alone, because by now it belongs to the newer
        // one.
        if (!current()) return;
        this._apiCall = null;
        this._hideSpinner();
      });
  }

  _renderStats(map: StatisticsMap): void {
    const scroller = this.scroller;
    if (!scroller) return;
    // Widths are relative to the largest total: with 10 views and 5 viewers the bars fill 100% and
    // 50%.
    const widths = barPercentages(map);
    const chart = DomUtil.createEl('div', `chart chart-bar bars-${map.size}`);
    const labels: HTMLElement[] = [];
    for (const [key, entry] of map) {
      const percent = widths.get(key) ?? 0;
      const bar = DomUtil.createEl('div', `bar key-${key}`, null, null, chart);
      const fill = DomUtil.createEl('span', 'fill', null, null, bar);
      fill.style.width = `${percent}%`;
      const caption = DomUtil.createEl('span', 'caption ov-icon', null, { 'aria-hidden': 'true' }, bar);
      caption.textContent = entry.icon;
      // Keeps the unfilled share for the measuring step below; a 50% bar stores 50, an 80% bar 20.
      const label = DomUtil.createEl('p', 'label', null, { 'data-offset-right': String(100 - percent) }, bar);
      DomUtil.createEl('b', null, null, null, label).textContent = String(entry.total ?? 0);
      label.append(' ');
      DomUtil.createEl('span', 'descr', null, null, label).textContent = i18n.get(`statistics.${key}`);
      labels.push(label);
    }
    // Must precede the new assignment, or the reference needed to unmount the earlier React tree
    // would be lost.
    this._unmountDetails();
    const details = DomUtil.createEl('div', 'statistics-details');
    this.reactDetailsContainer = details;
    renderInto(
      details,
      <PageProviders>
        <PostStatsDetailSection
          postId={this.post?.id ?? ''}
          channelId={this.post?.channelID}
          statistics={map}
          onUserLinksClick={(type) => void this._openUserList(type)}
        />
      </PageProviders>,
    );
    scroller.append(chart, details);
    // Widths can only be measured once the elements are laid out, so this waits for the next frame
    // after the append.
    requestAnimationFrame(() => {
      for (const label of labels) {
        const bar = label.parentElement;
        const fill = bar?.querySelector<HTMLElement>('.fill');
        if (!bar || !fill) continue;
        const free = bar.offsetWidth - fill.offsetWidth;
        // In a 200 px bar filled to 50%, 100 px are free: a label of 90 px stays beside the fill,
        // one of 91 px moves inside it.
        if (label.offsetWidth > free - LABEL_GAP_PX) {
          label.classList.add('inside');
          label.style.right = `${label.getAttribute('data-offset-right')}%`;
        }
      }
    });
  }

  private async _openUserList(type: UserLinksType): Promise<void> {
    // Imported on demand, so the user list code loads only when a list is opened.
    const { UserListDialog } = await import('@/social/reactions');
    await new UserListDialog().show({ postID: this.post?.id, type });
  }

  _onError(error: unknown): void {
    // A cancelled request is no failure to the user, so the page content stays as it is.
    if (isAbortByUser(error)) return;
    const scroller = this.scroller;
    if (scroller) {
      // Clears everything in the scroller, a spinner included, before the message goes in.
      scroller.replaceChildren();
      DomUtil.createEl('div', 'blank-slate', null, null, scroller).textContent = i18n.get('statistics.error');
    }
    new Growl((error as object | null | undefined) ?? {});
  }

  /**
   * Unmounts before removing the element, so React can run its cleanup; for the user sections that
   * also aborts running queries. Does nothing when no details are shown.
   */
  private _unmountDetails(): void {
    if (!this.reactDetailsContainer) return;
    unmountFrom(this.reactDetailsContainer);
    DomUtil.removeEl(this.reactDetailsContainer);
    this.reactDetailsContainer = null;
  }
}
