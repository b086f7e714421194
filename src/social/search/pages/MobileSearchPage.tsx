// Search on phones: an overlay sliding in from the bottom, the search input in its header and the
// results below; both share the query through the app's store.
import { ThemeProvider } from '@/platform/kit';
import { i18n } from '@/platform/i18n';
import { AppQueryProvider } from '@/platform/query';
import { renderInto, unmountFrom } from '@/platform/react';
import { Header, type HeaderButton } from '@/platform/widgets';
import { Environment } from '@/core/environment';
import type { NavigationData } from '@/core/contracts/navigation';
import { ComponentPage } from '@/shell/pages';
import { appStore, StoreProvider } from '@/core/store';
import { SEARCH_PAGE_MOBILE_ID } from '../constants';
import { MobileSearchHeader } from './MobileSearchHeader';
import { MobileSearchResults } from './MobileSearchResults';
import { setSearchQuery } from './searchQuery';

export class MobileSearchPage extends ComponentPage {
  header: HTMLElement | null = null;
  headerWrapper: HTMLElement | null = null;
  override isOverlay = true;

  constructor(query?: string | null) {
    super(SEARCH_PAGE_MOBILE_ID);
    // Without a query, or with an empty one, the store keeps its term, and the page reopens on the
    // last search.
    if (query) appStore.dispatch(setSearchQuery(query));
  }

  /**
   * An arrow function keeps `this` bound when render passes it as a bare handler. Taking the focus
   * from the input lets the on-screen keyboard close.
   */
  readonly touchHandler = (): void => {
    if (!Environment.isMobile) return;
    this.header?.querySelector('input')?.blur();
  };

  updateHeader(): void {
    // The old header tree goes first: once headerWrapper points to a new element, nothing here
    // could reach the old one to unmount it.
    this.unmountReact();
    const close = (event?: Event, options?: unknown) => this._onClose(event ?? null, (options ?? undefined) as Record<string, unknown> | undefined);
    // Android gets a back button; elsewhere it is Cancel, placed on the right only on compact
    // screens.
    const button: HeaderButton = Environment.isAndroid
      ? { text: i18n.get('back'), type: 'back', action: close }
      : { text: i18n.get('Search.cancel'), type: Environment.isCompact ? 'right custom' : 'custom', action: close };
    this.headerWrapper = document.createElement('div');
    this.headerWrapper.className = 'search-header-title';
    // The header is a React tree of its own, apart from the one render describes, so it needs its
    // own store provider. The same appStore in both is what links the input to the results.
    renderInto(
      this.headerWrapper,
      <StoreProvider store={appStore}>
        <MobileSearchHeader />
      </StoreProvider>,
    );
    const header = new Header({ buttons: [button], asOverlay: true, title: { dom: this.headerWrapper }, type: 'search-header' });
    this.header = header.getWidget();
  }

  override async show(data?: NavigationData): Promise<void> {
    // From the bottom on every platform, iOS included.
    this.overlayOpenMode = 'slide-bottom';
    // The header is built before the base class shows the page, so it is ready to be moved into
    // the widget afterwards.
    this.updateHeader();
    this.elementToFocus = document.createElement('span');
    await super.show(data);
    // Off phones the header is not moved into the widget here.
    if (Environment.isMobile && this.widget && this.header) {
      this.header.classList.add('visible', 'colored');
      // Before the content: the header is in the page's flow, and it belongs on top.
      this.widget.prepend(this.header);
    }
  }

  unmountReact(): void {
    if (this.headerWrapper) unmountFrom(this.headerWrapper);
  }

  override dispose(): void {
    // The header's tree is unmounted while its wrapper is still at hand. The element is then
    // removed separately, since it may sit outside the widget.
    this.unmountReact();
    this.header?.remove();
    super.dispose();
  }

  render() {
    return (
      <div className="page-content scrolling ally-focus-within tabs" onTouchStart={this.touchHandler}>
        <div className="scroller ally-focus-within" role="main" id="content" tabIndex={0} aria-live="polite">
          <AppQueryProvider>
            <StoreProvider store={appStore}>
              <ThemeProvider>
                <MobileSearchResults />
              </ThemeProvider>
            </StoreProvider>
          </AppQueryProvider>
        </div>
      </div>
    );
  }
}
