// The rules of the unread badge, shared by the element-built and the component-drawn menus.
import { i18n } from '@/platform/i18n';
import type { UnreadMarker } from '@/shell/menu';
import { getUnreadMarkersService } from './host';

export const UNREAD_SINGULAR_KEY = 'widget.chat.conversation.unread.singular';
export const UNREAD_PLURAL_KEY = 'widget.chat.conversation.unread.plural';

/** A marker that is to be shown: a count above 0, a reference, and not switched off. */
export function isShownMarker(marker: UnreadMarker | null | undefined): marker is UnreadMarker & { number: number; ref: string } {
  if (!marker) return false;
  if (!marker.number || typeof marker.number !== 'number' || marker.number < 0) return false;
  if (!marker.ref) return false;
  return marker.present !== false;
}

/** The badge text: the marker's ready-made label, else the count, with "+" when there are more. */
export function unreadBadgeText(marker: UnreadMarker & { number: number }): string {
  if (marker.label) return String(marker.label);
  return `${marker.number}${marker.hasMore ? '+' : ''}`;
}

/** "1 unread message", "3 unread messages": the spoken form of a count. */
export function unreadText(count: number): string {
  // Raw: the text goes into an attribute or a text node, never into markup.
  return i18n.get(count === 1 ? UNREAD_SINGULAR_KEY : UNREAD_PLURAL_KEY, [count], undefined, true);
}

/** The accessible label of an entry with a badge: its name, a blank and the unread text. */
export function labelWithUnread(label: string, count: number): string {
  return `${label} ${unreadText(count)}`;
}

/** Tells the unread-marker service that this marker is about to be shown. */
export function reportDiscovered(marker: UnreadMarker): void {
  getUnreadMarkersService().discoveredUnreadMarker(marker);
}

/**
 * Reports a marker and answers whether its badge is to be drawn: a feed read since (here, in another menu,
 * on its page) is read, even when a menu still holds an older copy of its marker.
 */
export function showsBadge(marker: UnreadMarker | null | undefined): marker is UnreadMarker & { number: number; ref: string } {
  if (!isShownMarker(marker)) return false;
  reportDiscovered(marker);
  const service = getUnreadMarkersService();
  return service.isUnread ? service.isUnread(marker.ref) : true;
}

/** The badges built as elements (not by components), which `syncDrawnBadges` keeps in step. */
const builtBadges = new WeakSet<Element>();

/**
 * Hides the drawn badges (element-built menus) of markers that are read now and takes the unread count out
 * of their entries' names.
 */
export function syncDrawnBadges(root: ParentNode = document): void {
  const service = getUnreadMarkersService();
  if (!service.isUnread) return;
  for (const badge of root.querySelectorAll<HTMLElement>('.unread-count[data-ref]:not(.marked)')) {
    // Component-drawn badges follow the markers themselves; hiding one here would outlast its next drawing.
    if (!builtBadges.has(badge)) continue;
    const ref = badge.getAttribute('data-ref');
    if (!ref || service.isUnread(ref)) continue;
    badge.classList.add('marked');
    badge.hidden = true;
    const entry = badge.closest('a, [role="link"]');
    const label = entry?.getAttribute('aria-label');
    const count = Number(badge.getAttribute('data-value'));
    const suffix = ` ${unreadText(count)}`;
    if (entry && label?.endsWith(suffix)) entry.setAttribute('aria-label', label.slice(0, -suffix.length));
  }
}

/** Builds the badge element: class "unread-count" ("bullet-unread" too for nested entries). */
export function createUnreadBadge(marker: UnreadMarker & { number: number; ref: string }, bullet: boolean): HTMLSpanElement {
  const badge = document.createElement('span');
  builtBadges.add(badge);
  badge.className = bullet ? 'unread-count bullet-unread' : 'unread-count';
  const text = unreadBadgeText(marker);
  badge.setAttribute('data-ref', marker.ref);
  badge.setAttribute('data-value', String(marker.number));
  badge.setAttribute('label', text);
  // The badge says "3+"; assistive technology hears "3 unread messages" wherever it is placed.
  badge.setAttribute('role', 'img');
  badge.setAttribute('aria-label', unreadText(marker.number));
  badge.textContent = text;
  return badge;
}
