// The static page of rich text: the installation's content with its live widgets and gallery images,
// the page extras, and the on-page search that follows the address's "search" parameter.
import { createRef } from 'react';
import { DomUtil } from '@/platform/dom';
import { i18n } from '@/platform/i18n';
import type { Installation } from '@/platform/plugins';
import { renderInto, unmountFrom } from '@/platform/react';
import { uiUtil } from '@/platform/util';
import { ContentContainer, RichText } from '@/content/renderer';
import { bindGalleryImages, markGalleryImages } from '@/content/gallery';
import { Environment } from '@/core/environment';
import { FeatureFlag, FeatureFlagStore } from '@/core/flags';
import { ov } from '@/core/globals';
import { NavigationMgr } from '@/shell/navigation';
import { PageProviders } from '@/shell/pages';
import { getUrlParameter } from '@/core/util';
import { hasPageExtras, PageExtras } from './pageExtras';
import { PageSearch } from './PageSearch';
import type { RichTextHandle } from './types';
import type { StaticPage } from './StaticPage';

export class RichTextRenderer {
  private richText = createRef<RichTextHandle>();
  private richTextHost: HTMLElement | null = null;
  /**
   * Content of the last render, or null before the first one and after dispose; render compares
   * against it to tell a repeat from new content.
   */
  private shownContent: string | null = null;
  private unsubscribeQuery: (() => void) | null = null;
  private searchHost: HTMLElement | null = null;
  private unbindGallery: (() => void) | null = null;

  constructor(private readonly page: StaticPage) {}

  render(scroller: HTMLElement, installation: Installation): void {
    const page = this.page;
    const content = i18n.getContent(installation.contents ?? {})?.content ?? '';
    const onPageSearch = FeatureFlagStore.has(FeatureFlag.ON_PAGE_SEARCH);
    // The search element is created once and reused until the search is unmounted. On mobile it
    // sits inside the widget just before the content, otherwise as the first child of the wrapper
    // element.
    if (onPageSearch && !this.searchHost) {
      this.searchHost = DomUtil.createEl('div', 'page-search-container');
      const parent = ov.mobile ? page.widget : uiUtil.wrapperEl;
      parent?.insertBefore(this.searchHost, ov.mobile ? page.content : parent.firstChild);
    }
    // The host and the gallery binding survive repeated renders, so later calls update the same
    // React root and add no second binding.
    if (!this.richTextHost) this.richTextHost = DomUtil.createEl('div', 'rich-text-host', null, null, scroller);
    if (!this.unbindGallery) this.unbindGallery = bindGalleryImages(scroller);
    // Must be read before shownContent is overwritten. On a first render null differs even from an
    // empty string, so the result is false; rendering the same text again gives true, and the live
    // widgets are refreshed once it is drawn.
    const sameContent = this.shownContent === content;
    this.shownContent = content;
    const onAfterRender = () => {
      markGalleryImages(scroller);
      page._afterRichText();
      if (sameContent) this.richText.current?.refreshWidgets();
    };
    renderInto(
      this.richTextHost,
      <PageProviders>
        <ContentContainer>
          <RichText content={content} ref={this.richText} onAfterRender={onAfterRender} />
          {hasPageExtras(installation) ? <PageExtras installation={installation} onRefresh={(updated) => page.refresh(updated)} /> : null}
        </ContentContainer>
      </PageProviders>,
    );
    const hash = page.data?.hash;
    if (hash) setTimeout(() => uiUtil.scrollToElementByHash(hash), 350);
    // Rendered as a page, mobile decides; otherwise iOS does. A page on desktop iOS-free browsers
    // therefore skips this, as does an embedded one on Android.
    if ((page.renderAsPage && ov.mobile) || (!page.renderAsPage && Environment.isIOS)) {
      requestAnimationFrame(() => uiUtil.preventSnapSwipeOnTable(scroller));
    }
  }

  afterRender(): void {
    const page = this.page;
    // Pull to refresh follows the content just drawn, so it is switched both ways: a page that
    // loses its feed in an update has it disabled again.
    const hasFeed = Boolean(page.scroller?.querySelector('.content-widget-wrapper.dynamic-widget-with-ptr'));
    if (hasFeed) page.pullToRefresh?.enable();
    else page.pullToRefresh?.disable();
    if (FeatureFlagStore.has(FeatureFlag.ON_PAGE_SEARCH)) page._startSearch();
  }

  startSearch(): void {
    const page = this.page;
    // Dropping the previous subscription first keeps a repeated start from handling one address
    // change twice.
    this.unsubscribeQuery?.();
    this.unsubscribeQuery = NavigationMgr.on('onUpdateQueryString', (search: unknown) => {
      // Address changes are ignored while the search element is missing or out of the document.
      if (!this.searchHost?.isConnected) return;
      page.searchTerm = getUrlParameter('search', typeof search === 'string' ? search : '');
      page._renderSearch();
    });
    // Draws at once with the term the page already holds, without waiting for an address change.
    page._renderSearch();
  }

  renderSearch(): void {
    if (!this.searchHost) return;
    renderInto(
      this.searchHost,
      <PageProviders>
        <PageSearch searchTerm={this.page.searchTerm ?? ''} scroller={this.page.scrollerRef.current} />
      </PageProviders>,
    );
  }

  /**
   * Clears the term and stops listening before the element goes, and unmounts React before
   * removing its host. Setting the host to null lets the next render create a new one.
   */
  unmountSearch(): void {
    this.page.searchTerm = undefined;
    this.unsubscribeQuery?.();
    this.unsubscribeQuery = null;
    unmountFrom(this.searchHost);
    DomUtil.removeEl(this.searchHost);
    this.searchHost = null;
  }

  /** Ends the search, the gallery binding and the rendered content. */
  dispose(): void {
    this.page._unmountSearch();
    this.unbindGallery?.();
    this.unbindGallery = null;
    unmountFrom(this.richTextHost);
    this.richTextHost = null;
    // With null here, the next render counts as new content even when the text is the same.
    this.shownContent = null;
  }
}
