// The page of one journey post, published or as an editor's preview. It loads before it is placed,
// so its first render already holds the post or the error view.
import type { ReactNode } from 'react';
import { i18n } from '@/platform/i18n';
import { DomUtil } from '@/platform/dom';
import { Header } from '@/platform/widgets';
import { Environment } from '@/core/environment';
import type { NavigationData } from '@/core/contracts/navigation';
import { ReloadErrorView } from '@/shell/not-found';
import { ComponentPage } from '@/shell/pages';
import { createLogger, getUrlParameter } from '@/core/util';
import { PageScroller } from '@/social/page-scroller';
import { JourneyApi } from './JourneyApi';
import { JourneyPost } from './JourneyPost';
import { JourneyPostDetail } from './JourneyPostDetail';

export const JOURNEY_POST_PAGE_ID = 'journey-post';

const logger = createLogger('JourneyPostPage');
/**
 * One instance serves all pages of this kind; it is exported so that tests can spy on its methods.
 */
export const journeyApi = new JourneyApi();

/**
 * Keeps the post in plain fields, not in React state, so a change becomes visible only when the UI
 * is built again through `renderAgain`. Both outcomes of a load end up in `journeyPost`: a post to
 * show, or undefined for the error view.
 */
export class JourneyPostPage extends ComponentPage {
  title: string = i18n.get('journeys.post.title');
  journeyPostID: string | undefined;
  journeyPost: JourneyPost | undefined;
  isPreview = false;
  scroller: HTMLElement | undefined;
  header: HTMLElement | null = null;
  private headerWidget: Header | null = null;

  /**
   * A field and not a method, so it stays bound to the page when handed over as a callback. A null
   * element is stored as undefined.
   */
  private readonly setScroller = (element: HTMLElement | null): void => {
    this.scroller = element ?? undefined;
  };

  /**
   * The promise can be dropped because `load` catches a failed request itself.
   */
  private readonly reload = (): void => {
    void this.load();
  };

  constructor() {
    super(JOURNEY_POST_PAGE_ID);
    // Decided once per page; `buildHeader` follows it when choosing between the back button and
    // the logo.
    this.isOverlay = Environment.isMobile;
  }

  /** The scroll element, once the page scroller has reported it. */
  get content(): HTMLElement | undefined {
    return this.scroller;
  }

  /**
   * The order matters: the post is loaded first, the header is built next, and the base class then
   * places the page. The class name and the header's position need the widget, so they come after
   * that.
   */
  override async show(data: NavigationData = {}): Promise<void> {
    // Anything but a non-empty string counts as no id; `load` then returns without a request.
    this.journeyPostID = typeof data.postID === 'string' && data.postID ? data.postID : undefined;
    if (data.isPreview === true) this.isPreview = true;
    await this.load();
    this.buildHeader();
    await super.show(data);
    if (this.journeyPostID) this.widget?.classList.add(`${this.id}-${this.journeyPostID}`);
    // Reached only after a successful load of a published view. The visit is not awaited and a
    // failure is only logged, so tracking can neither delay nor break the page. Refresh and reload
    // do not pass through here and record nothing.
    if (this.journeyPost && !this.isPreview) {
      journeyApi.trackPostVisit(this.journeyPost.id).catch((error: unknown) => logger.debug('recording the visit failed', error));
    }
    this.placeHeader();
  }

  /**
   * Draws the post already held; nothing is fetched.
   */
  refresh(): Promise<void> {
    return this.renderAgain();
  }

  /**
   * Fetches the post or its preview and redraws. A failed request does not reject; it leaves
   * `journeyPost` undefined.
   */
  async load(): Promise<void> {
    const postId = this.journeyPostID;
    if (!postId) return;
    // Only a preview follows the address: ?language=de_DE asks for de_DE and also picks those
    // contents in the model.
    const language = this.isPreview ? getUrlParameter('language', window.location.search) : undefined;
    try {
      const record = this.isPreview ? await journeyApi.getJourneyPostPreview(postId, language) : await journeyApi.getJourneyPost(postId);
      this.journeyPost = new JourneyPost(record, this.isPreview, language);
    } catch (error) {
      // The error view offers the reload; no notice.
      logger.debug('loading the journey post failed', error);
      // Drops a post from an earlier load, so that the error view is shown and no visit is
      // recorded for it.
      this.journeyPost = undefined;
    }
    // Placed after the try block so that success and failure both redraw.
    await this.renderAgain();
  }

  private async renderAgain(): Promise<void> {
    // During the first `show` the load finishes before there is a widget, so there is nothing to
    // redraw yet.
    if (!this.widget) return;
    await this.initUI();
    // The header is not part of `render`, so it is put first again after the UI has been rebuilt.
    this.placeHeader();
  }

  /**
   * Each `show` builds a new header, so the previous one is disposed of first.
   */
  private buildHeader(): void {
    this.headerWidget?.dispose();
    this.headerWidget = this.isOverlay
      ? new Header({
          title: { text: this.title },
          buttons: [{ type: 'back left', text: i18n.get('back'), action: (event) => this._onClose(event) }],
          withLogo: false,
          asOverlay: true,
        })
      : new Header({ title: { text: this.title }, buttons: null, withLogo: true });
    this.header = this.headerWidget.getWidget();
  }

  /**
   * Does nothing on the desktop, or while header or widget is missing, so it can be called at any
   * stage.
   */
  private placeHeader(): void {
    if (Environment.isMobile && this.header && this.widget) DomUtil.prepend(this.header, this.widget);
  }

  /**
   * Without a post the error view takes its place, inside the same scroller; its button leads back
   * to `load`.
   */
  render(): ReactNode {
    return (
      <PageScroller pluginId={JOURNEY_POST_PAGE_ID} scrolling trackRenderTime setScrollerRef={this.setScroller}>
        {this.journeyPost ? (
          <JourneyPostDetail post={this.journeyPost} />
        ) : (
          <ReloadErrorView message={i18n.get('journeys.post.error')} onReload={this.reload} />
        )}
      </PageScroller>
    );
  }

  /**
   * The header lies outside the rendered tree, so its widget and element are removed here by hand.
   * The page's own references are cleared before the base class tears down the rest.
   */
  override dispose(): void {
    this.scroller = undefined;
    this.headerWidget?.dispose();
    DomUtil.removeEl(this.header);
    this.headerWidget = null;
    this.header = null;
    this.journeyPostID = undefined;
    this.journeyPost = undefined;
    super.dispose();
  }
}
