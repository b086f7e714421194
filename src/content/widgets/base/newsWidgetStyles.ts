// Styles of the feed and create-post widgets' plain markup (editor previews, blank slates); a style
// element of its own, copied into the editor's document like the component styles.
import { ensureStyleElement } from './styles';

const STYLE_NAME = 'korvelane-news-widgets';
const STYLE_VERSION = '1';

const CSS = `
.editor-widget-placeholder{display:flex;flex-direction:column;gap:4px;padding:20px 16px;border:1px dashed #aab4bf;border-radius:8px;background:#f5f7f9;color:#3b4652}
.editor-widget-placeholder__detail{color:#5b6773;font-size:.9em}
.news-feed-widget .blank-slate{padding:12px 0;color:#5b6773}
.news-feed-widget.loading:empty{min-height:120px}
.create-post-preview{display:flex;align-items:center;gap:12px;padding:12px 16px;border-radius:12px;background:#fff;box-shadow:0 1px 3px rgba(0,0,0,.12)}
.create-post-preview__avatar{flex:0 0 40px;width:40px;height:40px;border-radius:50%;background:#d6dbe1;color:#1d2733;display:flex;align-items:center;justify-content:center;font-weight:600;overflow:hidden}
.create-post-preview__avatar img{width:100%;height:100%;object-fit:cover}
.create-post-preview__prompt{flex:1;padding:10px 14px;border:1px solid #c9d1da;border-radius:999px;color:#4a5561}
`;

export function ensureNewsWidgetStyles(doc: Document = document): void {
  ensureStyleElement(STYLE_NAME, STYLE_VERSION, CSS, doc);
}
