// Touch on the sidebar: a long press on a news page entry uncovers its channel list without opening
// the page, and the tap that ends such a press is swallowed.
import { Environment } from '@/core/environment';
import { MenuItemRenderer } from '@/shell/menu-links';
import type { ClientSidebar } from './ClientSidebar';

const LONG_PRESS_MS = 500;

export class SidebarTouch {
  private suppressClickUntil = 0;

  constructor(private readonly sidebar: ClientSidebar) {}

  bindLongPress(widget: HTMLElement, addRemover: (remove: () => void) => void): void {
    widget.addEventListener('touchstart', this.onTouchStart, { passive: true });
    for (const type of ['touchmove', 'touchend', 'touchcancel']) widget.addEventListener(type, this.onTouchFinish, { passive: false });
    addRemover(() => {
      widget.removeEventListener('touchstart', this.onTouchStart);
      for (const type of ['touchmove', 'touchend', 'touchcancel']) widget.removeEventListener(type, this.onTouchFinish);
    });
  }

  private newsPageOf(target: EventTarget | null): HTMLElement | null {
    const entry = target instanceof Element ? target.closest<HTMLElement>('.with-channels-when-selected') : null;
    return entry && this.sidebar.plugins?.contains(entry) ? entry : null;
  }

  private readonly onTouchStart = (event: Event): void => {
    const sb = this.sidebar;
    const entry = this.newsPageOf(event.target);
    if (!entry || entry.classList.contains('selected') || entry.classList.contains('channel-selected')) return;
    if (sb.showChannelListTimer) clearTimeout(sb.showChannelListTimer);
    sb.showChannelListTimer = setTimeout(() => {
      if (sb.disposed) return;
      const previous = sb.newsPageWithChannelsShown;
      if (previous && previous !== entry && previous !== sb.selectedElParentNewsPage) previous.classList.remove('channel-selected');
      entry.classList.add('channel-selected');
      sb.newsPageWithChannelsShown = entry;
      sb.showChannelListTimer = false;
    }, LONG_PRESS_MS);
  };

  private readonly onTouchFinish = (event: Event): void => {
    const sb = this.sidebar;
    const entry = this.newsPageOf(event.target);
    if (!entry) return;
    if (sb.showChannelListTimer === false) {
      // The long press opened the channel list; it is no tap on the entry.
      if (event.cancelable) event.preventDefault();
      sb.showChannelListTimer = null;
      this.suppressClickUntil = Date.now() + 600;
      if (Environment.isIOS) {
        entry.style.pointerEvents = 'none';
        requestAnimationFrame(() => {
          entry.style.pointerEvents = '';
        });
      }
      return;
    }
    if (sb.showChannelListTimer) clearTimeout(sb.showChannelListTimer);
    sb.showChannelListTimer = null;
  };

  readonly onClick = (event: MouseEvent): void => {
    if (Date.now() < this.suppressClickUntil) {
      this.suppressClickUntil = 0;
      event.preventDefault();
      event.stopPropagation();
      return;
    }
    const target = event.target instanceof Element ? event.target.closest('a') : null;
    if (target && this.sidebar.widget?.contains(target)) MenuItemRenderer.onClick(event);
  };
}
