// The static page of an embedded outside page: the installation's address in a frame over the page.
import { i18n } from '@/platform/i18n';
import type { Installation } from '@/platform/plugins';
import { ov } from '@/core/globals';
import { createEmbedFrame, safeFrameSource } from '@/content/blocks';
import type { StaticPage } from './StaticPage';

export const EMBED = 'embed';

export class EmbedRenderer {
  constructor(private readonly page: StaticPage) {}

  render(widget: HTMLElement, scroller: HTMLElement, installation: Installation): void {
    const page = this.page;
    widget.classList.add('iframe');
    page.content?.classList.remove('scrolling');
    const source = safeFrameSource(installation.targetURL);
    // Without a usable address the page gets its error here, before the earlier frame is removed
    // and before a spinner starts.
    if (!source) {
      page._onError(null);
      return;
    }
    // The page holds one frame at a time, so a repeated render takes the old one out before the
    // new one is appended.
    page.iframe?.remove();
    // The spinner goes up before the frame exists; within this method only the frame's load
    // callback takes it down.
    page._showSpinner(scroller);
    page.iframe = createEmbedFrame({
      pluginId: EMBED,
      targetURL: source,
      title: page.headerTitle || page.title || i18n.get('page.embed.title'),
      mobile: Boolean(ov.mobile),
      onLoad: () => page._hideSpinner(),
    });
    scroller.appendChild(page.iframe);
    page._addPublicHint();
  }
}
