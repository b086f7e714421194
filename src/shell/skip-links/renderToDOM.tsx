import { renderInto } from '@/platform/react';
import KeyboardQuickNav from './KeyboardQuickNav';

export const QUICK_NAV_CLASS = 'keyboard-quick-nav';

/** Mounts the skip links into a div that becomes the body's first child, so they are the first stop of Tab. */
export function renderToDOM(): void {
  let host = document.body.querySelector<HTMLElement>(`:scope > .${QUICK_NAV_CLASS}`);
  if (!host) {
    host = document.createElement('div');
    host.className = QUICK_NAV_CLASS;
  }
  document.body.insertBefore(host, document.body.firstChild);
  renderInto(host, <KeyboardQuickNav />);
}
