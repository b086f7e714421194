// The post statistics as a page (an overlay on phones): the panel in a scrolling body below the
// page's own header; a pull on the body fetches the visits again.
import styled from 'styled-components';
import { i18n } from '@/platform/i18n';
import { Button, getTheme, ThemeProvider } from '@/platform/kit';
import { AppQueryProvider } from '@/platform/query';
import { isRTL } from '@/platform/react';
import { Header } from '@/platform/widgets';
import { Environment } from '@/core/environment';
import type { NavigationData } from '@/core/contracts/navigation';
import { ComponentPage, PageProviders } from '@/shell/pages';
import { PageScroller } from '@/social/page-scroller';
import { PostStatistics } from './PostStatistics';

export const POST_STATISTICS_PAGE_ID = 'post-statistics';

const ErrorBox = styled.div`
  padding: 32px 16px;
  text-align: center;
  p {
    margin: 0 0 16px;
  }
`;

export function PageLoadError({ errorMessage, onReloadClick }: { errorMessage: string; onReloadClick: () => void }) {
  return (
    <ErrorBox role="alert" className="page-load-error">
      <p>{errorMessage}</p>
      <Button className="light" text={i18n.get('retry')} onClick={() => onReloadClick()} />
    </ErrorBox>
  );
}

/**
 * Keeps the post id, the refresh counter and a separately built header around a React body. `show`
 * sets the id and loads; `refresh` raises the counter and rebuilds the UI, which hands the new
 * number to the panel.
 */
export class PostStatisticsPage extends ComponentPage {
  title: string;
  postId = '';
  refreshCount = 0;
  scroller: HTMLElement | null = null;
  header: HTMLElement | null = null;
  private _headerWidget: Header | null = null;

  constructor() {
    super(POST_STATISTICS_PAGE_ID);
    this.title = i18n.get('editor.toolbar.post-statistics.title');
    this.isOverlay = Environment.isMobile;
  }

  get content(): HTMLElement | null {
    return this.scroller;
  }

  /**
   * An arrow property keeps `this` bound when PageScroller calls it, and stays the same function
   * across renders.
   */
  setPageContent = (element: HTMLElement | null): void => {
    this.scroller = element;
  };

  /**
   * `super` looks the method up on the base prototype, so the base must keep `_onClose` as a
   * method, not an instance property.
   */
  override _onClose = (event?: Event | null, options?: Record<string, unknown>): void => {
    super._onClose(event, options);
  };

  /**
   * The id comes first because loading and rendering both read it. On a first show the header does
   * not exist during `load`, so it is attached at the end.
   */
  override async show(data?: NavigationData): Promise<void> {
    const record = (data ?? {}) as { id?: unknown; postID?: unknown };
    // A non-empty string `id` wins, then a string `postID`: `{ id: '', postID: 'p1' }` gives `p1`.
    // A number in either field is ignored, and an empty result leads to the error view.
    const id = typeof record.id === 'string' && record.id ? record.id : typeof record.postID === 'string' ? record.postID : '';
    this.postId = id;
    await this.load();
    this.updateHeader();
    await super.show(data);
    if (this.widget) {
      if (this.postId) this.widget.classList.add(`post-statistics-${this.postId}`);
      if (isRTL()) this.widget.classList.add('interface-direction-rtl');
    }
    this.attachHeader();
  }

  load(): Promise<void> {
    if (!this.postId) return Promise.resolve();
    return this.reload();
  }

  /**
   * The counter has to rise before the reload, so that the new render passes the new number down.
   */
  async refresh(): Promise<void> {
    this.refreshCount += 1;
    await this.reload();
  }

  /**
   * Does nothing once the widget is gone. The header lives outside the React body, so its place is
   * checked again after the UI is built.
   */
  async reload(): Promise<void> {
    if (!this.widget) return;
    await this.initUI();
    this.attachHeader();
  }

  render() {
    return (
      <PageProviders>
      <ThemeProvider theme={getTheme()}>
        <PageScroller
          pluginId="post-statistics"
          setScrollerRef={this.setPageContent}
          scrolling
          trackRenderTime
          onPullToRefresh={async () => {
            await this.refresh();
          }}
        >
          {this.renderPostStatistics() ?? this.renderErrorPage()}
        </PageScroller>
      </ThemeProvider>
      </PageProviders>
    );
  }

  /**
   * Null, returned when there is no post id, is what makes `render` fall back to the error page.
   */
  renderPostStatistics() {
    if (!this.postId) return null;
    return (
      <AppQueryProvider>
        <div className="post-statistics-page-body">
          <PostStatistics hideHeader postId={this.postId} shouldRefresh={this.refreshCount} />
        </div>
      </AppQueryProvider>
    );
  }

  renderErrorPage() {
    return <PageLoadError errorMessage={i18n.get('editor.toolbar.post-statistics.error')} onReloadClick={() => void this.load()} />;
  }

  /**
   * The previous header widget is disposed before its replacement is built. An overlay gets a back
   * button that closes the page; otherwise the header shows the logo.
   */
  updateHeader(): void {
    this._headerWidget?.dispose();
    const overlay = this.isOverlay;
    const header = new Header({
      title: { text: this.title },
      buttons: overlay ? [{ label: i18n.get('back'), action: (event: Event) => this._onClose(event) }] : [null],
      withLogo: !overlay,
      asOverlay: overlay,
    });
    this._headerWidget = header;
    this.header = header.getWidget();
  }

  /**
   * Can be called repeatedly: a header that is already the first child is left where it is.
   */
  attachHeader(): void {
    if (!Environment.isMobile || !this.widget || !this.header) return;
    if (this.widget.firstChild !== this.header) this.widget.insertBefore(this.header, this.widget.firstChild);
  }

  /**
   * The page's own header and references go before the base class cleans up. The emptied id turns
   * a later `load` into a no-op.
   */
  override dispose(): void {
    this.scroller = null;
    this._headerWidget?.dispose();
    this._headerWidget = null;
    this.header?.remove();
    this.header = null;
    this.postId = '';
    super.dispose();
  }
}
