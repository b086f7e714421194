// The static page of a plugin that needs a native view: the address opens in an in-app browser tab,
// and the page behind it shows a hint that opens the tab (or the address) again.
import { DomUtil } from '@/platform/dom';
import { i18n } from '@/platform/i18n';
import { getRuntimeAdapter, type TabHandle } from '@/platform/kit';
import { uiUtil } from '@/platform/util';
import { Environment } from '@/core/environment';
import { safeFrameSource } from '@/content/blocks';
import type { StaticPage } from './StaticPage';

export class NativeViewRenderer {
  /**
   * Stays null until the runtime has answered with a tab, which is how the error path below knows
   * whether there is one to close.
   */
  private tab: TabHandle | null = null;

  constructor(private readonly page: StaticPage) {}

  render(widget: HTMLElement, scroller: HTMLElement): void {
    const page = this.page;
    const installation = page.installationData;
    widget.classList.add('incompatible-iframe');
    const title = i18n.getContent(installation?.config?.localization ?? {})?.title || page.title;
    const text = i18n.get('plugin.incompatible.hint', title);
    let hint: HTMLElement;
    // In the native app the hint is a div acting as a button and goes through the page to open the
    // tab. Elsewhere it is a real link, so it needs an address and falls back to "#" when none is
    // usable.
    if (Environment.isNative) {
      hint = DomUtil.createEl('div', 'incompatible-iframe-hint', null, { role: 'button', tabindex: '0' });
      hint.addEventListener('click', () => void page._openTab());
    } else {
      const href = safeFrameSource(installation?.targetURL) ?? '#';
      hint = DomUtil.createEl('a', 'incompatible-iframe-hint', null, { href, target: '_blank', rel: 'noopener noreferrer' });
      hint.addEventListener('click', (event) => void uiUtil.openLink({ useDefault: true }, event));
    }
    DomUtil.text(text, hint);
    // Emptying the scroller first keeps a repeated render from stacking hints.
    DomUtil.emptyNode(scroller);
    scroller.appendChild(hint);
    page._addPublicHint();
  }

  /**
   * Takes one of two ways. With menu item and installation data at hand, the tab opens directly at
   * the address. Otherwise a blank tab opens first, the data is loaded, and the same tab is then
   * sent to the address. A failure on either way ends in the catch, which closes a tab still open
   * and hands the error to the page.
   */
  async openTab(): Promise<void> {
    const page = this.page;
    const runtime = getRuntimeAdapter();
    try {
      if (page.menuItemData && page.installationData) {
        page._setTitles();
        const url = safeFrameSource(page.installationData.targetURL);
        if (!url) throw new Error('Failed to load static page');
        this.tab = await runtime.openTab({ url, title: page.headerTitle });
        return;
      }
      this.tab = await runtime.openTab({ url: 'about:blank', title: '' });
      const found = await page._load();
      // The tab can be closed while the data loads; the method then ends without reporting an
      // error.
      if (this.tab.isClosed) return;
      // A load that finds nothing closes the blank tab without throwing, so the catch does not
      // run.
      if (!found) {
        await this.tab.close().catch(() => undefined);
        return;
      }
      const url = safeFrameSource(page.installationData?.targetURL);
      if (!page.menuItemData || !page.installationData || !url) throw new Error('Failed to load static page');
      page._setTitles();
      await this.tab.open({ url, title: page.headerTitle });
    } catch (error) {
      if (this.tab && !this.tab.isClosed) await this.tab.close().catch(() => undefined);
      page._onError(error);
    }
  }

  dispose(): void {
    this.tab = null;
  }
}
