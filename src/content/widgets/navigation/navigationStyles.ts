// The navigation tree's look: one style element, which the editor's widget renderer copies into the
// editor's document like the other widget styles.
const STYLE_NAME = 'korvelane-navigation-widget';

/**
 * Each selector starts at `.navigation-widget`, so folder trees elsewhere keep their look. The
 * first rule clears the padding of every list; the second, more specific one indents a nested list
 * by 24px, so a third level sits 48px in. The `>` in the current-item rules keeps the highlight
 * off the rows of nested items.
 */
const CSS = `
.navigation-widget .folder-tree__list{list-style:none;margin:0;padding:0}
.navigation-widget .folder-tree__list .folder-tree__list{padding-inline-start:24px}
.navigation-widget .folder-tree__row{display:flex;align-items:center;gap:8px;min-height:40px;border-bottom:1px solid #e3e7ec}
.navigation-widget .folder-tree__toggle{flex:none;width:28px;height:28px;padding:0;border:0;border-radius:4px;background:transparent;color:inherit;font-size:16px;cursor:pointer}
.navigation-widget .folder-tree__toggle:hover{background:#eef1f4}
.navigation-widget .folder-tree__toggle--none{display:inline-block;cursor:default}
.navigation-widget .folder-tree__icon{flex:none;width:20px;height:20px;font-size:18px;line-height:20px;text-align:center;object-fit:contain}
.navigation-widget .folder-tree__link{flex:1 1 auto;min-width:0;padding:8px 0;color:inherit;text-decoration:none;overflow-wrap:anywhere}
.navigation-widget .folder-tree__link:hover,.navigation-widget .folder-tree__link:focus-visible{text-decoration:underline}
.navigation-widget .folder-tree__item--current>.folder-tree__row{font-weight:700;box-shadow:inset 3px 0 0 var(--color-primary,#004580);padding-inline-start:6px}
.navigation-widget .folder-tree__item--current>.folder-tree__row .folder-tree__link{color:var(--color-primary,#004580)}
`;

/**
 * Adds the style element once per document. The document itself is searched for the marker
 * attribute instead of keeping a flag in the module, so a second document still gets its own copy.
 */
export function ensureNavigationStyles(doc: Document = document): void {
  if (doc.querySelector(`style[data-styled="${STYLE_NAME}"]`)) return;
  const style = doc.createElement('style');
  style.setAttribute('data-styled', STYLE_NAME);
  style.setAttribute('data-styled-version', '1');
  style.textContent = CSS;
  // A document without a head takes the element on its root.
  (doc.head ?? doc.documentElement).appendChild(style);
}
