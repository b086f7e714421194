// The widgets that bring in something from outside the content, one module group: the outside
// script, the outside search bar and the plugin widget. Loading it registers the three classes.
import { ExternalScript } from './external-script/ExternalScript';
import { ExternalSearchBar } from './external-search-bar/ExternalSearchBar';
import { Plugin } from './plugin/Plugin';
import { registerWidget } from '@/content/widget-core';

registerWidget('Plugin', Plugin);

const STYLE_NAME = 'korvelane-outside-widgets';
const STYLE_VERSION = '1';

const CSS = `
.external-script-widget__blocked{margin:8px 0 0;padding:10px 14px;border-radius:6px;border:1px solid #e0b252;background:#fff7e6;color:#6b4400}
.external-searchbar-widget .input-group{display:flex;gap:0;max-width:640px}
.external-searchbar-widget .external-searchbar-field{flex:1 1 auto;min-width:0;padding:10px 12px;border:1px solid #aab4bf;border-right:0;border-radius:6px 0 0 6px;font:inherit}
.external-searchbar-widget .external-searchbar-btn{display:inline-flex;gap:6px;align-items:center;padding:0 16px;border:0;border-radius:0 6px 6px 0;background:var(--client-primary,#157dfb);color:#fff;font:inherit;font-weight:600;cursor:pointer}
.external-searchbar-widget .external-searchbar-btn:disabled,.external-searchbar-widget .external-searchbar-field:disabled{opacity:.6;cursor:not-allowed}
.external-searchbar-widget .external-searchbar-btn:focus-visible{outline:2px solid #1d2733;outline-offset:2px}
.plugin-widget>plugin-block[data-label]{display:flex;align-items:center;justify-content:center;min-height:120px;padding:16px;border:1px dashed #aab4bf;border-radius:8px;color:#5b6773}
.plugin-widget>plugin-block[data-label]:not(.block-rendered)::before{content:attr(data-label)}
`;

/** Adds the stylesheet of these widgets to the document once; the editor copies it like component styles. */
export function ensureOutsideWidgetStyles(doc: Document = document): void {
  if (doc.querySelector(`style[data-styled="${STYLE_NAME}"]`)) return;
  const style = doc.createElement('style');
  style.setAttribute('data-styled', STYLE_NAME);
  style.setAttribute('data-styled-version', STYLE_VERSION);
  style.textContent = CSS;
  (doc.head ?? doc.documentElement).appendChild(style);
}

if (typeof document !== 'undefined') ensureOutsideWidgetStyles();

export { ExternalScript, ExternalSearchBar, Plugin };
