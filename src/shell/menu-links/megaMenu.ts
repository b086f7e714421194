// Layout of the mega menu's flyouts: how many columns a list needs and where it sits next to its parent.

/** Pixels per entry. */
export const MENU_ITEM_HEIGHT = 48;
/** Pixels of padding around a flyout's list. */
export const MENU_LIST_PADDING = 16;
/** The header and the gap above a flyout. */
const FLYOUT_TOP_OFFSET = 105;

export interface MegaMenuColumnLayout {
  height: number;
  columns: 1 | 2;
  marginTop: number;
  items: number;
  shouldShowMore: boolean;
}

/**
 * The flyout of the entry at `parentIndex` listing `list`: one column while the entries fit the window,
 * else two; moved so its middle lies near the parent entry without leaving the window.
 */
export function getMegaMenuColumnLayout({ list, parentIndex }: { list: readonly unknown[]; parentIndex: number }): MegaMenuColumnLayout {
  const available = window.innerHeight - FLYOUT_TOP_OFFSET - MENU_LIST_PADDING;
  const perColumn = Math.floor(available / MENU_ITEM_HEIGHT);
  const items = list.length;
  const columns: 1 | 2 = items > perColumn ? 2 : 1;
  const height = columns === 2 ? available : items * MENU_ITEM_HEIGHT;
  const half = Math.floor(items / 2);
  let marginTop = items % 2 === 1 ? 0 : MENU_ITEM_HEIGHT / 2;

  if (items >= parentIndex) {
    if (columns === 1) {
      const d = Math.floor((items - 1) / 2) - parentIndex;
      if (d > 0) marginTop += d * MENU_ITEM_HEIGHT;
      if (half + parentIndex > perColumn) marginTop -= (half + parentIndex + 1 - perColumn) * MENU_ITEM_HEIGHT;
    } else if (items % 2 === 0 && half % 2 === 1) {
      marginTop -= MENU_ITEM_HEIGHT / 2;
    }
  } else if (columns === 1 && half + parentIndex >= perColumn) {
    marginTop -= (half + parentIndex + 1 - perColumn) * MENU_ITEM_HEIGHT;
  }

  return { height: height + MENU_LIST_PADDING, columns, marginTop, items, shouldShowMore: items > 2 * perColumn };
}

const PREVIEW_LINE_HEIGHT = 18;
const WINDOW_MARGIN = 5;

/** Keeps a flyout inside the window (mirrored when it would leave on the right) and clamps its preview text. */
export function positionFlyout(element: HTMLElement | null | undefined): void {
  if (!element) return;
  const box = element.getBoundingClientRect();
  if (box.left < 0) {
    element.style.marginLeft = 'inherit';
    const left = element.getBoundingClientRect().left;
    element.style.marginLeft = `${WINDOW_MARGIN - left}px`;
  }
  if (box.right > window.innerWidth) {
    element.classList.add('mirrored');
    element.style.marginLeft = 'inherit';
    const right = element.getBoundingClientRect().right;
    element.style.marginLeft = `${window.innerWidth - right - WINDOW_MARGIN}px`;
  }
  element.style.display = 'inherit';

  const preview = element.querySelector<HTMLElement>('.preview-desc-container');
  const paragraph = preview?.querySelector<HTMLElement>('p');
  if (preview && paragraph) {
    const lines = Math.floor(preview.getBoundingClientRect().height / PREVIEW_LINE_HEIGHT);
    paragraph.style.setProperty('-webkit-line-clamp', String(lines));
    paragraph.style.setProperty('line-clamp', String(lines));
    paragraph.style.setProperty('display', '-webkit-box');
    paragraph.style.setProperty('-webkit-box-orient', 'vertical');
    paragraph.style.overflow = 'hidden';
    paragraph.style.maxHeight = `${PREVIEW_LINE_HEIGHT * lines}px`;
  }
}
