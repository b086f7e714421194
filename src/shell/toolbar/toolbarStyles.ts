// The toolbar's look: a bar fixed at the bottom of the phone screen while "with-toolbar" is set, with the
// page area making room for it. The branch's own style sheet may restyle "#toolbar".

export const TOOLBAR_STYLE_ID = 'toolbar-styles';

/**
 * Height of the bar's content alone. The sheet sets content-box, so the safe-area padding and the
 * 1px top border come on top of it. The page area therefore reserves BAR_HEIGHT + 1, that is 57px
 * plus the inset, and follows along when this number changes.
 */
const BAR_HEIGHT = 56;

/**
 * The bar stays hidden until the html element carries "with-toolbar", so the sheet can be
 * installed before the toolbar is in use. Each item is position: relative because the selected
 * stripe and the unread badge are placed absolutely against it. The badge starts 6px past the
 * item's middle, and the right-to-left rule mirrors that by setting right and resetting left to
 * auto.
 */
const css = `
#toolbar { display: none; }
html.with-toolbar #toolbar {
  position: fixed;
  right: 0;
  bottom: 0;
  left: 0;
  z-index: 1500;
  display: flex;
  box-sizing: content-box;
  height: ${BAR_HEIGHT}px;
  margin: 0;
  padding: 0 0 var(--safe-area-inset-bottom, 0px);
  border-top: 1px solid var(--color-border);
  background: var(--color-surface);
  box-shadow: 0 -2px 10px rgba(15, 23, 42, 0.06);
}
html.with-toolbar #wrapper { padding-bottom: calc(${BAR_HEIGHT + 1}px + var(--safe-area-inset-bottom, 0px)); }
#toolbar .toolbar-item {
  position: relative;
  display: flex;
  flex: 1 1 0;
  flex-direction: column;
  align-items: center;
  justify-content: center;
  gap: 2px;
  min-width: 0;
  color: var(--color-text-muted);
  font-size: 11px;
  line-height: 1.2;
  text-decoration: none;
  -webkit-tap-highlight-color: transparent;
}
#toolbar .toolbar-item:focus-visible { outline: 2px solid var(--color-primary); outline-offset: -4px; border-radius: 8px; }
#toolbar .toolbar-item-icon {
  display: inline-flex;
  align-items: center;
  justify-content: center;
  width: 26px;
  height: 26px;
  font-size: 22px;
  background-repeat: no-repeat;
  background-position: center;
}
#toolbar .toolbar-item-title {
  max-width: 100%;
  padding: 0 4px;
  box-sizing: border-box;
  overflow: hidden;
  white-space: nowrap;
  text-overflow: ellipsis;
}
#toolbar .toolbar-item.no-icon .toolbar-item-title { font-size: 13px; }
#toolbar .toolbar-item.selected { color: var(--color-primary); font-weight: 600; }
#toolbar .toolbar-item.selected::before {
  content: "";
  position: absolute;
  top: 0;
  right: 25%;
  left: 25%;
  height: 3px;
  border-radius: 0 0 3px 3px;
  background: var(--color-primary);
}
#toolbar .unread-count {
  position: absolute;
  top: 5px;
  left: calc(50% + 6px);
  display: inline-flex;
  align-items: center;
  justify-content: center;
  box-sizing: border-box;
  min-width: 18px;
  height: 18px;
  padding: 0 5px;
  border: 2px solid var(--color-surface);
  border-radius: 9px;
  background: var(--color-error);
  color: #ffffff;
  font-size: 10px;
  font-weight: 700;
  line-height: 1;
}
.interface-direction-rtl #toolbar .unread-count { right: calc(50% + 6px); left: auto; }
#toolbar .toolbar-item.no-icon .unread-count { top: 4px; }
#toolbar .unread-count.marked { display: none; }
`;

/**
 * Safe to call repeatedly: the element's id marks the sheet as installed, so a second call returns
 * without adding another. It needs a document with a head.
 */
export function ensureToolbarStyles(): void {
  if (document.getElementById(TOOLBAR_STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = TOOLBAR_STYLE_ID;
  style.textContent = css;
  // Appending puts the sheet after those already in the head, so at equal specificity these rules
  // win over earlier sheets and lose to sheets added later.
  document.head.appendChild(style);
}
