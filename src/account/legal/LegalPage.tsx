// The page of one legal document at "/legal/<slug>", also without a signed-in user: a page on the
// desktop, an overlay in the mobile layout (or when the navigation asks for one). One instance for the run.
import { DomUtil } from '@/platform/dom';
import { i18n } from '@/platform/i18n';
import { renderInto, unmountFrom } from '@/platform/react';
import { uiUtil } from '@/platform/util';
import { Header } from '@/platform/widgets';
import { Environment } from '@/core/environment';
import { getNavigation, type NavigationData, type PageObject } from '@/core/contracts/navigation';
import { getSession } from '@/core/contracts/session';
import type { LegalDocument, LegalDocumentLocalization } from '@/core/contracts/legal';

// The navigation service is read when used, so this module stays out of the navigation manager's import graph.

function legalDocuments(): Record<string, LegalDocument> | undefined {
  return getSession()?.getBranchLegalDocuments();
}

const flatText = (text: string): string => uiUtil.decodeHTML(uiUtil.sanitize(text, 'flat'));

export class LegalDocumentPage implements PageObject {
  readonly id = 'legal';
  title = '';
  headerTitle = '';
  isOverlay = false;
  widget: HTMLElement | null = null;
  header: Header | null = null;
  content: HTMLElement | null = null;
  scroller: HTMLElement | null = null;
  localization: LegalDocumentLocalization | null = null;
  documentSlug: string | null = null;
  private renderToken = 0;

  getWidget(): HTMLElement {
    if (!this.widget) this._build();
    return this.widget!;
  }

  show(data: NavigationData = {}): void {
    const previousSlug = this.documentSlug;
    const slug = typeof data.documentSlug === 'string' && data.documentSlug ? data.documentSlug : null;
    const documents = legalDocuments();
    const document = slug && documents ? documents[slug] : undefined;
    if (!slug || !document) {
      setTimeout(() => getNavigation()?.goTo(Environment.homeLink || '/'), 10);
      return;
    }
    this.documentSlug = slug;
    this.localization = i18n.getContent(document.localization ?? {}) ?? null;
    this.title = flatText(this.localization?.title || i18n.get('legal.title'));
    this.headerTitle = this.title;

    if (!this.widget) {
      this.isOverlay = Environment.isMobile || data.forceOverlay === true;
      this._build();
    } else if (slug !== previousSlug) {
      this.header?.dispose();
      this._renderHeader();
      this._renderContent();
      if (Environment.isMobile) uiUtil.scrollToTop(this.content);
      else uiUtil.scrollToTop();
    }

    const nav = getNavigation();
    if (!nav) return;
    // An overlay already on the stack stays where it is; only its content changed.
    if (this.isOverlay) nav.showOverlay(this);
    else void nav.showPage(this);
  }

  _onClose = (_event?: Event | null, options?: Record<string, unknown>): void => {
    if (this.isOverlay) getNavigation()?.hideOverlay(this, options);
  };

  dispose(): void {
    this.renderToken++;
    unmountFrom(this.scroller);
    DomUtil.removeEl(this.widget);
    this.header?.dispose();
    this.widget = null;
    this.header = null;
    this.content = null;
    this.scroller = null;
    this.localization = null;
    this.isOverlay = false;
    this.documentSlug = null;
  }

  _build(): void {
    const classes = ['page', 'legal'];
    if (this.isOverlay) classes.push(Environment.isIOS ? 'slide-right' : 'slide-bottom');
    this.widget = DomUtil.createEl('div', classes.join(' '));
    this.content = DomUtil.createEl('div', 'page-content scrolling', null, null, this.widget);
    this.scroller = DomUtil.createEl('div', 'scroller', null, null, this.content);
    this._renderHeader();
    this._renderContent();
  }

  _renderHeader(): void {
    this.header = new Header({
      title: { text: this.title },
      buttons: this.isOverlay ? [{ label: i18n.get('close'), action: (event: Event) => this._onClose(event) }] : [],
      withLogo: !this.isOverlay,
      asOverlay: this.isOverlay,
    });
    const element = this.header.getWidget();
    // An overlay carries its own header (on the desktop too); a desktop page's goes to the shared header area.
    if (Environment.isMobile || this.isOverlay) DomUtil.prepend(element, this.widget);
    else getNavigation()?.updatePageHeader(this, true);
  }

  _renderContent(): void {
    const scroller = this.scroller;
    if (!scroller) return;
    const content = this.localization?.content ?? '';
    const token = ++this.renderToken;
    // The renderer and its widgets load with the first legal page, not with the sign-in screens.
    void Promise.all([import('@/content/renderer'), import('@/shell/pages')]).then(([{ ContentContainer, RichText }, { PageProviders }]) => {
      if (token !== this.renderToken || this.scroller !== scroller) return;
      renderInto(
        scroller,
        <PageProviders>
          <ContentContainer>
            <RichText content={content} />
          </ContentContainer>
        </PageProviders>,
      );
    });
  }
}

/** The one legal page of the run. */
export const LegalPage = new LegalDocumentPage();
