// The one place that loads TinyMCE itself, with its theme, model, icons, plugins and skins, all
// bundled from node_modules: nothing is fetched from elsewhere. This module is imported only
// dynamically, so the editor stays out of the first-load chunks.
import tinymce, { type RawEditorOptions } from 'tinymce';
import 'tinymce/models/dom';
import 'tinymce/themes/silver';
import 'tinymce/icons/default';
import 'tinymce/plugins/autolink';
import 'tinymce/plugins/autoresize';
import 'tinymce/plugins/link';
import 'tinymce/plugins/lists';
import 'tinymce/skins/ui/oxide/skin.min.css';
import contentUiCss from 'tinymce/skins/ui/oxide/content.min.css?inline';
import contentCss from 'tinymce/skins/content/default/content.min.css?inline';
import type { KorvelaneEditor } from './types';

const BUILT_IN_PLUGINS = 'autolink autoresize link lists';

/** Our own look of widget previews inside the editing area. */
const WIDGET_PREVIEW_CSS = `
[data-react-src] { position: relative; margin: 1em 0; }
.video-widget-preview { display: block; min-height: 160px; background: #1d2733 center / cover no-repeat; border-radius: 4px; color: #fff; }
.video-widget-preview::after { content: "\\25B6"; position: absolute; inset: 0; display: flex; align-items: center; justify-content: center; font-size: 48px; text-shadow: 0 0 8px #000; }
`;

export async function initTinymce(options: RawEditorOptions): Promise<KorvelaneEditor> {
  const extraPlugins = Array.isArray(options.plugins) ? options.plugins.join(' ') : (options.plugins ?? '');
  const editors = await tinymce.init({
    skin: false,
    content_css: false,
    content_style: [contentUiCss, contentCss, WIDGET_PREVIEW_CSS, options.content_style ?? ''].join('\n'),
    menubar: false,
    branding: false,
    promotion: false,
    statusbar: false,
    convert_urls: false,
    xss_sanitization: true,
    ...options,
    plugins: `${BUILT_IN_PLUGINS} ${extraPlugins}`.trim(),
  });
  const editor = editors[0] as KorvelaneEditor | undefined;
  if (!editor) throw new Error('The editor could not be started');
  return editor;
}
