// A live list of news posts in rich content: the posts of one channel, or of one news page in time
// order or as its dashboard. Hides itself while empty when so configured; the dialog chooses the source.
import { Environment } from '@/core/environment';
import { FeatureFlag, FeatureFlagStore } from '@/core/flags';
import { createLogger } from '@/core/util';
import { AppQueryProvider } from '@/platform/query';
import { renderInto, unmountFrom } from '@/platform/react';
import { translate, uiUtil } from '@/platform/util';
import type { PrimaryMediaLayout } from '@/social/post-list';
import { editorPlaceholder } from '../base/editorPlaceholder';
import { ensureNewsWidgetStyles } from '../base/newsWidgetStyles';
import { channelLabel, newsPageLabel, openNewsSourceDialog, sourceOptionValue } from '../base/newsSourceDialog';
import { cleanSourceId, type SourceOption } from '../base/newsSources';
import { commonInitialValues, commonSubmitValues, text, WidgetBase } from '../base/WidgetBase';
import {
  buildWidgetCodeAttributes,
  createWidgetMarkup,
  mergeWidgetAttributes,
  toRegistrationName,
  type WidgetConfig,
  type WidgetDialogOptions,
  type WidgetValues,
  type WrapperAttributeInput,
} from '@/content/widget-core';
import { FeedWidgetChannel, FeedWidgetDashboardNewsPage, FeedWidgetNewsPageRecent, type FeedHandle, type FeedRequest } from './feedWidgets';
import { channelPath, newsPagePath } from './links';

/**
 * The name stored in a widget's markup; `getCode` writes it and `registrationName` answers it, so
 * both must use this constant.
 */
export const NEWS_FEED_NAME = toRegistrationName('NewsFeed');

const log = createLogger('NewsFeed');

/**
 * The stored layouts that are accepted. Anything else is dropped by the constructor.
 */
export const PRIMARY_MEDIA_LAYOUTS: readonly PrimaryMediaLayout[] = ['big', 'big-first', 'small', 'hidden', 'minimal'];
/**
 * Used for stored configurations and submitted forms alike when the limit is missing, zero or no
 * number.
 */
const DEFAULT_LIMIT = 5;

/** The form's layout choices and the stored layouts, both ways. */
export const LAYOUT_CHOICES: Readonly<Record<string, PrimaryMediaLayout>> = {
  standard: 'big-first',
  enhanced: 'big',
  compact: 'small',
  minimal: 'minimal',
  hidden: 'hidden',
};

/**
 * Reverse lookup for the dialog: `big` gives `enhanced`. An unknown or missing layout gives
 * `standard`, which stands for `big-first`, the same layout that `getPrimaryLayout` falls back to.
 */
export function layoutChoiceOf(layout: unknown): string {
  return Object.keys(LAYOUT_CHOICES).find((choice) => LAYOUT_CHOICES[choice] === layout) ?? 'standard';
}


const isLayout = (value: unknown): value is PrimaryMediaLayout => PRIMARY_MEDIA_LAYOUTS.includes(value as PrimaryMediaLayout);

/** A stored decimal integer, or nothing when it is none. */
function parseInteger(value: unknown): number | undefined {
  // `parseInt` reads leading digits, so "12px" gives 12. Answering undefined instead of NaN lets
  // callers pick their default with `||` or `??`.
  const parsed = Number.parseInt(text(value), 10);
  return Number.isNaN(parsed) ? undefined : parsed;
}

const flatText = (value: unknown): string => uiUtil.sanitize(text(value), 'flat').trim();

/**
 * Translates the older highlighting setting to a layout. Every value besides `first` and `all`,
 * such as `none`, means small media.
 */
function layoutFromHighlighting(value: string): PrimaryMediaLayout {
  if (value === 'first') return 'big-first';
  if (value === 'all') return 'big';
  return 'small';
}

/**
 * The constructor turns stored strings into typed settings, `getWidget` creates the element and
 * starts `updateFeed`, and that renders the React feed matching the configured source. The feed
 * reports back in two ways: it hands over a handle for later refreshes, and it calls
 * `onStatusChange`, which drives the spinner classes and the hiding. In the editor only a
 * placeholder is drawn and nothing is loaded.
 */
export class NewsFeed extends WidgetBase {
  /**
   * Null until the rendered feed hands over its handle. `updateFeed` uses it to decide between
   * refreshing and rendering.
   */
  feed: FeedHandle | null = null;
  readonly endlessScrolling: boolean;
  showAllLinkTitle = '';
  showAllLink = false;

  /**
   * Normalises the configuration in place. Afterwards flags are booleans and the limit and offset
   * are numbers, so the other methods compare with `=== true` and not with 'true'. The ids are
   * cleaned first because the title link at the end is built from them.
   */
  constructor(config?: WidgetConfig) {
    super(config, 'news-feed-wrapper dynamic-widget-with-ptr');
    const c = this.config;
    c['newspage-id'] = cleanSourceId(c['newspage-id']);
    c['channel-id'] = cleanSourceId(c['channel-id']);
    c['feed-type'] = c['feed-type'] === 'dashboard' ? 'dashboard' : 'posts';
    // `||` replaces a limit of 0 by the default, while `??` on the next line keeps an offset of 0
    // and only fills in a missing one.
    c.limit = parseInteger(c.limit) || DEFAULT_LIMIT;
    c.offset = parseInteger(c.offset) ?? 0;
    c['show-channel-names'] = c['show-channel-names'] === 'true';
    // A label that consists of nothing but markup flattens to an empty text and becomes false; a
    // missing or empty one is removed.
    if (typeof c['show-all-link'] === 'string' && c['show-all-link'] !== '') c['show-all-link'] = flatText(c['show-all-link']) || false;
    else delete c['show-all-link'];
    c['title-all-link'] = c['title-all-link'] === 'true';
    c.blankslate = flatText(c.blankslate);
    c['error-string'] = flatText(c['error-string']);
    // Has to happen before the highlighting is looked at below, which only steps in when no layout
    // is set.
    if (!isLayout(c['primary-media-layout'])) delete c['primary-media-layout'];
    this.endlessScrolling = c['endless-scrolling'] === 'true';
    c['endless-scrolling'] = this.endlessScrolling;
    c['hide-if-empty'] = c['hide-if-empty'] === 'true';

    this.showAllLinkTitle = typeof c['show-all-link'] === 'string' ? c['show-all-link'] : '';
    this.showAllLink = this.showAllLinkTitle !== '';
    // The older read-more settings count only when the newer label gives no link.
    if (!this.showAllLink && c['show-read-more'] === 'true') {
      this.showAllLinkTitle = flatText(c['read-more-string']);
      this.showAllLink = this.showAllLinkTitle !== '';
    }
    // A valid stored layout wins; the older highlighting is just a fallback.
    const highlighting = text(c['post-highlighting']);
    if (c['primary-media-layout'] === undefined && highlighting) c['primary-media-layout'] = layoutFromHighlighting(highlighting);

    // The renderer links the widget title to the source only when asked to.
    if (c['title-all-link']) c.titleLink = this._getLink();
    else delete c.titleLink;
  }

  get registrationName(): string {
    return NEWS_FEED_NAME;
  }

  /**
   * Checked before each call of the show and hide callbacks. In the editor it is false, so an
   * author does not lose sight of an empty widget.
   */
  isHidingEnabled(): boolean {
    return !this.config.isEditor && this.config['hide-if-empty'] === true;
  }

  /**
   * The settings under the names that `getCode` takes apart again. A widget has either
   * `endlessScrolling` or a limit, not both, and empty ids become undefined.
   */
  protected ownValues(): Record<string, unknown> {
    const c = this.config;
    return {
      design: text(c.design) || undefined,
      feedType: c['feed-type'],
      offset: c.offset,
      showChannelNames: c['show-channel-names'],
      primaryMediaLayout: c['primary-media-layout'],
      channelId: text(c['channel-id']) || undefined,
      newspageId: text(c['newspage-id']) || undefined,
      showAllLink: this.showAllLinkTitle || undefined,
      ...(this.endlessScrolling ? { endlessScrolling: true } : { limit: c.limit }),
    };
  }

  protected override editorValues(input: WrapperAttributeInput): WidgetValues {
    // The flag is added only when it is on, so markup without it does not gain an attribute.
    const values = super.editorValues(input);
    return this.config['hide-if-empty'] === true ? { ...values, hideIfEmpty: true } : values;
  }

  protected override _initUI(): HTMLElement {
    if (this.config.isEditor) {
      const c = this.config;
      // The channel is tested first, in the same order as in `_feedRequest`, so the placeholder
      // names the source that readers will get.
      const kind = text(c['channel-id']) ? 'channel' : text(c['newspage-id']) ? 'page' : '';
      const detail = kind ? translate(`widgets.config.news-feed.source-type.${kind}`) : translate('startpage.widget.NewsFeed.config-error');
      return editorPlaceholder('news-feed-widget', this.widgetId, translate('editor.toolbar.widgets.news-feed'), detail);
    }
    ensureNewsWidgetStyles();
    const element = document.createElement('div');
    // Starts with the spinner; `onStatusChange` or `_renderBlankSlate` takes the class away.
    element.className = 'news-feed-widget loading';
    return element;
  }

  override getWidget(): HTMLElement {
    // The element is created once and reused. It must exist before `updateFeed` runs, which gives
    // up without it. The load is not awaited, so the caller gets the element at once and can
    // insert it.
    this.widget ??= this._initUI();
    if (!this.config.isEditor) void this.updateFeed(false);
    return this.widget;
  }

  refresh(): Promise<unknown> {
    return this.updateFeed(true);
  }

  /**
   * Refreshes the feed if it is already drawn, otherwise renders it. Without an element there is
   * nothing to do.
   */
  async updateFeed(refresh: boolean): Promise<unknown> {
    const element = this.widget;
    if (!element) return undefined;
    if (refresh) element.classList.add('refresh');
    if (this.feed) return this.feed.refresh();
    // On phones with endless scrolling this waits until the element has been inserted, so the
    // request is built only after that.
    const scrollEl = await this.getScrollElement();
    const request = this._feedRequest(scrollEl);
    if (!request) {
      // The configured error text takes precedence over the general message.
      this._renderBlankSlate(text(this.config['error-string']) || translate('startpage.widget.NewsFeed.config-error'));
      return undefined;
    }
    // Takes null as well, and with a null handle the next update renders the feed again.
    const setFeed = (handle: FeedHandle | null) => {
      this.feed = handle;
    };
    const feed =
      request.type === 'Channel' ? (
        <FeedWidgetChannel request={request} feedRef={setFeed} />
      ) : request.type === 'NewsPageRecent' ? (
        <FeedWidgetNewsPageRecent request={request} feedRef={setFeed} />
      ) : (
        <FeedWidgetDashboardNewsPage request={request} feedRef={setFeed} />
      );
    renderInto(element, <AppQueryProvider>{feed}</AppQueryProvider>);
    return undefined;
  }

  /** The request of the configured source, or nothing when there is none. */
  _feedRequest(scrollEl: HTMLElement | null | undefined): FeedRequest | null {
    const c = this.config;
    // Headlines per channel and archive links belong to the dashboard alone.
    const dashboard = c['feed-type'] === 'dashboard';
    const base = {
      scrollEl,
      options: {
        primaryMediaLayout: this.getPrimaryLayout(),
        perPostChannelLinks: c['show-channel-names'] === true,
        channelHeadlines: dashboard,
        showArchiveLink: dashboard,
      },
      errorMessageKey: 'startpage.widget.NewsFeed.load-error',
      showAllLinkTitle: this.showAllLinkTitle,
      showAllLink: this.showAllLink,
      showAllHref: this._getLink(),
      endlessScrolling: this.endlessScrolling,
      onStatusChange: this.onStatusChange,
    };
    const channelId = text(c['channel-id']);
    const newsPageId = text(c['newspage-id']);
    const limit = c.limit as number;
    const offset = c.offset as number;
    if (channelId) return { ...base, type: 'Channel', channelId, limit, offset };
    if (newsPageId && c['feed-type'] === 'posts') return { ...base, type: 'NewsPageRecent', feedType: 'posts', newsPageId, limit, offset };
    // The limit counts per channel here, so 2 means two posts of each channel, and the configured
    // offset is not passed on.
    if (newsPageId && dashboard) return { ...base, type: 'NewsPageDashboard', feedType: 'dashboard', newsPageId, postLimit: limit };
    return null;
  }

  getPrimaryLayout(): PrimaryMediaLayout {
    const layout = this.config['primary-media-layout'];
    return isLayout(layout) ? layout : 'big-first';
  }

  /** With endless scrolling on a phone: the page's content element, once the widget is in the page. */
  getScrollElement(): Promise<HTMLElement | null | undefined> {
    // Undefined means that no special scroll container is needed. Null can come from the lookup
    // below, when no ancestor matches.
    if (!this.endlessScrolling || !Environment.isMobile) return Promise.resolve(undefined);
    return new Promise((resolve) => {
      const check = () => {
        // `getWidget` returns the element before its caller inserts it, so the check repeats on
        // each frame until there is a parent.
        const element = this.widget;
        if (element?.parentNode) resolve(element.closest<HTMLElement>('.page-content'));
        else requestAnimationFrame(check);
      };
      check();
    });
  }

  /**
   * An arrow function, because it is passed on as a plain callback and still needs its `this`.
   */
  onStatusChange = (isError: boolean, isLoading: boolean, hasData: boolean): void => {
    log.debug('status', { isError, isLoading, hasData });
    const element = this.widget;
    element?.classList.toggle('loading', isLoading);
    element?.classList.remove('refresh');
    // Empty is only known once an answer has come: while waiting the widget stays as it is (with its spinner),
    // and a failed load shows its failure state.
    if (this.isHidingEnabled()) {
      // With no data, no error and loading finished, the widget hides. If a later refresh brings
      // posts, it is shown again.
      if (hasData || isError) this.showWidget();
      else if (!isLoading) this.hideWidget();
    }
  };

  /**
   * The widget does not touch its own visibility; it only tells its host through an optional
   * callback.
   */
  showWidget(): void {
    if (this.widget && this.isHidingEnabled()) this.config.onShow?.(this.widget);
  }

  hideWidget(): void {
    log.debug('NewsFeed: Hiding widget');
    if (this.widget && this.isHidingEnabled()) this.config.onHide?.(this.widget);
  }

  /**
   * Replaces the content by a message. The spinner is removed here because no feed is rendered
   * that could report a status. With `hide-if-empty` the widget is also hidden, so readers do not
   * see the message.
   */
  _renderBlankSlate(message: string): void {
    const element = this.widget;
    if (!element) return;
    element.replaceChildren();
    element.classList.remove('loading');
    this.hideWidget();
    const slate = document.createElement('div');
    slate.className = 'blank-slate';
    slate.textContent = message || text(this.config.blankslate);
    element.appendChild(slate);
  }

  /** The source's page: the channel's archive when only a channel is set, else the news page. */
  _getLink(contentType?: string): string {
    const channelId = text(this.config['channel-id']);
    const newsPageId = text(this.config['newspage-id']);
    if (!newsPageId && channelId) return channelPath(channelId, contentType);
    return newsPagePath(newsPageId);
  }

  /**
   * Separates the settings of this widget from the common ones in `rest`, which the shared builder
   * turns into attributes. Undefined stands for an attribute that is left out.
   */
  getCode(values: WidgetValues): string {
    const {
      attributes,
      design,
      endlessScrolling,
      limit,
      feedType,
      offset,
      showChannelNames,
      primaryMediaLayout,
      newspageId,
      channelId,
      hideIfEmpty,
      showAllLink,
      ...rest
    } = values;
    // Endless scrolling and a limit exclude each other in the markup, so a leftover limit is
    // dropped.
    const endless = endlessScrolling === true;
    const own = {
      'data-widget-conf-design': design,
      'data-widget-conf-endless-scrolling': endless ? true : undefined,
      'data-widget-conf-limit': endless ? undefined : limit,
      'data-widget-conf-feed-type': feedType,
      'data-widget-conf-offset': offset,
      'data-widget-conf-show-channel-names': showChannelNames,
      'data-widget-conf-primary-media-layout': primaryMediaLayout,
      'data-widget-conf-newspage-id': text(newspageId) || undefined,
      'data-widget-conf-channel-id': text(channelId) || undefined,
      'data-widget-conf-hide-if-empty': hideIfEmpty === true ? true : undefined,
      'data-widget-conf-show-all-link': text(showAllLink) || undefined,
    };
    return createWidgetMarkup(mergeWidgetAttributes(attributes ?? {}, buildWidgetCodeAttributes(NEWS_FEED_NAME, rest), own), '');
  }

  /**
   * Turns stored values into form fields. Without values the widget is new and the answer is
   * undefined, which `_submittedValues` relies on to apply its defaults.
   */
  async _prepareInitialValues(values?: WidgetValues): Promise<Record<string, unknown> | undefined> {
    if (!values) return undefined;
    const { newspageId, channelId, showAllLink, endlessScrolling, limit, primaryMediaLayout, ...rest } = values;
    const common = await commonInitialValues(rest);
    const pageId = text(newspageId);
    const chanId = text(channelId);
    const source: Record<string, unknown> = {};
    // With both ids the dialog opens on the news page, although `_feedRequest` draws the channel.
    if (pageId) {
      source.newsPageId = { label: await newsPageLabel(pageId, 'widgets.config.news-feed.source.page.not-available.label', translate), value: pageId };
      source.sourceType = 'page';
    } else source.sourceType = 'channel';
    if (chanId) {
      // With both ids the news page is the dialog's source; the channel keeps its id as its label.
      const channel = pageId ? { label: chanId } : await channelLabel(chanId, 'widgets.config.news-feed.source.channel.not-available.label', translate);
      source.channelId = { ...channel, value: chanId } satisfies SourceOption;
    }
    const label = text(showAllLink);
    // The post count is filled in only for a limited feed.
    const endless = endlessScrolling === true;
    return {
      ...common,
      ...source,
      showAllPosts: label !== '',
      showAllPostsLabel: label,
      scrolling: endless ? 'endless' : 'limited',
      ...(endless ? {} : { postCount: limit }),
      layout: layoutChoiceOf(primaryMediaLayout),
    };
  }

  async renderDialog(onDone: (markup: string) => void, onAfterClose: () => void, values: WidgetValues | undefined, options: WidgetDialogOptions): Promise<void> {
    await openNewsSourceDialog({
      form: 'NewsFeedConfigForm',
      label: translate('widgets.config.news-feed.heading'),
      options,
      onAfterClose,
      prepare: () => this._prepareInitialValues(values),
      // The stored values are passed along because the design to be kept is taken from them.
      onSubmit: (form, initialValues) => onDone(this.getCode(this._submittedValues(form, initialValues, options, values))),
    });
  }

  /** The values a submitted form stores. */
  _submittedValues(form: Record<string, unknown>, initialValues: Record<string, unknown> | undefined, options: WidgetDialogOptions, values?: WidgetValues): WidgetValues {
    // Both conditions are needed: a new widget gets design "2" even while the migration flag is
    // on.
    const keepDesign = options.isEdit === true && FeatureFlagStore.has(FeatureFlag.ENABLE_WIDGET_MIGRATION);
    // Takes out the fields that exist only in the form, so they do not end up among the values to
    // store. Without initial values the widget is new and starts with hiding switched on.
    const { newsPageId: _p, channelId: _c, sourceType: _s, showAllPosts: _a, showAllPostsLabel: _l, scrolling: _sc, postCount: _pc, layout: _ly, ...initial } =
      initialValues ?? { hideIfEmpty: true };
    // Only the id of the chosen source is stored below, even if the form still holds the other
    // one.
    const source = form.sourceType === 'page' ? 'page' : 'channel';
    const endless = form.scrolling === 'endless';
    // The initial values come first so that what the form says overrides them. A post count that
    // is empty, 0 or not a number becomes 5, and such an offset becomes 0.
    return {
      ...initial,
      design: keepDesign ? text(values?.design) || undefined : '2',
      ...commonSubmitValues(form),
      ...(endless ? { endlessScrolling: true } : { limit: Number(form.postCount) || DEFAULT_LIMIT }),
      feedType: form.feedType === 'dashboard' ? 'dashboard' : 'posts',
      offset: Number(form.offset) || 0,
      showChannelNames: form.showChannelNames === true,
      primaryMediaLayout: LAYOUT_CHOICES[text(form.layout)] ?? 'big-first',
      channelId: source === 'channel' ? sourceOptionValue(form.channelId) : undefined,
      newspageId: source === 'page' ? sourceOptionValue(form.newsPageId) : undefined,
      showAllLink: form.showAllPosts === true ? text(form.showAllPostsLabel) || undefined : undefined,
    };
  }

  /**
   * Clearing the handle matters because the element is kept: a later `getWidget` then renders
   * afresh instead of refreshing an unmounted feed.
   */
  dispose(): void {
    unmountFrom(this.widget);
    this.feed = null;
  }
}
