// Base of the one-instance component pages the route table shows by name (profile, notification list,
// launcher, achievements): an overlay on phones unless the navigation asks for the page form
// (`asPage`), a page elsewhere, with the page header and a scrolling body.
import type { ReactNode } from 'react';
import styled from 'styled-components';
import { Environment } from '@/core/environment';
import type { NavigationData } from '@/core/contracts/navigation';
import { PageHeader, PageOverlayCloseContext } from '@/shell/components';
import { ComponentPage } from './ComponentPage';
import { PageProviders } from './renderPage';

const Body = styled.div`
  flex: 1 1 auto;
  overflow-y: auto;
  -webkit-overflow-scrolling: touch;
`;

export abstract class SingletonComponentPage extends ComponentPage {
  title = '';

  /** The page's name, which also names it as a dialog when it opens as an overlay. */
  get headerTitle(): string {
    return this.title;
  }

  /** Takes the navigation data before each render. */
  protected abstract accept(data: NavigationData): void;

  protected abstract renderBody(): ReactNode;

  override async show(data: NavigationData = {}): Promise<void> {
    this.accept(data);
    const overlay = Environment.isMobile && data.asPage !== true;
    if (this.widget && overlay !== this.isOverlay) this.widget.classList.remove(this.overlayOpenMode);
    this.isOverlay = overlay;
    await super.show(data);
  }

  render(): ReactNode {
    return (
      <PageProviders>
        <PageOverlayCloseContext.Provider value={this.isOverlay ? () => this._onClose() : null}>
          <PageHeader title={this.title} />
          <Body className="page-content scrolling">
            <div className="scroller">{this.renderBody()}</div>
          </Body>
        </PageOverlayCloseContext.Provider>
      </PageProviders>
    );
  }
}
