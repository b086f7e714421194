// The editor's video plugin: the "video" toolbar toggle opens the video dialog for a new video or
// the one at the caret, shows itself pressed while the caret is in a video, and reads a video's
// address and thumbnail back out of the text.
import { checkUrl } from '@/core/url';
import { decodeWidgetValues, EditorWidgetAttribute } from '@/content/widgets';
import { getVideoWidgetHtml, parseInert, type RichTextField } from '@/editor/rich-text-field';
import { closeToolbarDrawer, getEditorSettings, keepSoleEmptyChild, type EditorMarkupNode, type EditorPlugin, type KorvelaneEditor } from '@/editor/tinymce';
import { VIDEO_WIDGET_NAME } from '@/editor/video-widget';
import type { VideoEmbedData } from '@/editor/video-dialog';
import { translate as t } from '@/platform/util';
import { createLogger } from '@/core/util';

const log = createLogger('VideoPlugin');

export const VIDEO_PLUGIN_NAME = 'video';
export const VIDEO_BUTTON = 'video';

const WIDGET_SELECTOR = `div[${EditorWidgetAttribute.Source}="${VIDEO_WIDGET_NAME}"]`;
const VIDEO_SELECTOR = `.video, .type-video, ${WIDGET_SELECTOR}`;
/** What shows the button pressed; "type-video" elements are read but do not count. */
const PRESSED_SELECTOR = `.video, ${WIDGET_SELECTOR}`;

const STYLE_ID = 'video-plugin-styles';
const CONTENT_CSS = `
div.video { position: relative; display: block; margin: 1em 0; border-radius: 4px; background: #1d2733 center / cover no-repeat; color: #fff; }
div.video::after { content: "\\25B6"; position: absolute; inset: 0; display: flex; align-items: center; justify-content: center; font-size: 48px; text-shadow: 0 0 8px #000; }
div.video .blocker { position: absolute; inset: 0; }
`;

const BLOCKER_CLASS = 'blocker';

/** The stored markup of an external video: a "video" box with its address. */
const isExternalVideo = (node: EditorMarkupNode): boolean => (node.attr('class') ?? '').split(/\s+/).includes('video') && node.attr('data-url') !== undefined;

export interface VideoData {
  url: string;
  thumbnail?: { url: string };
}

/** The thumbnail address of an inline background image: `url("…")` without the wrapper and quotes. */
export function backgroundImageUrl(element: HTMLElement): string | undefined {
  const value = element.style?.backgroundImage;
  if (!value || value === 'none') return undefined;
  const bare = value.slice(4, -1).replace(/"/g, '');
  return bare || undefined;
}

export class VideoPlugin implements EditorPlugin {
  readonly editor: KorvelaneEditor;
  selection: HTMLElement | null = null;
  private _remembered = false;

  constructor(editor: KorvelaneEditor) {
    this.editor = editor;
  }

  get richTextField(): RichTextField | undefined {
    return getEditorSettings(this.editor).richTextField as RichTextField | undefined;
  }

  initPluginHandler(): void {
    this.setupButton();
    // An external video's box holds its empty blocker alone, as stored content has it.
    keepSoleEmptyChild(this.editor, 'div', isExternalVideo, { name: 'span', attributes: { class: BLOCKER_CLASS } });
    this.editor.on('NodeChange', this._onNodeChange);
    this.editor.on('remove', () => this.dispose());
    this.editor.on('init', () => {
      const doc = this.editor.getDoc?.();
      if (!doc?.head || doc.getElementById(STYLE_ID)) return;
      const style = doc.createElement('style');
      style.id = STYLE_ID;
      style.textContent = CONTENT_CSS;
      doc.head.appendChild(style);
    });
  }

  setupButton(): void {
    this.editor.ui.registry.addToggleButton(VIDEO_BUTTON, {
      icon: 'embed',
      tooltip: t('editor.field.rich-text.plugin.video.tooltip'),
      onAction: () => void this.showDialog(),
      onSetup: (api) => {
        const onChange = (event: { element: Element }) => api.setActive(Boolean(event.element?.closest?.(PRESSED_SELECTOR)));
        // A button drawn later (in the toolbar's overflow) starts from where the caret is now.
        const node = this.editor.selection?.getNode?.();
        if (node) onChange({ element: node });
        this.editor.on('NodeChange', onChange);
        return () => this.editor.off('NodeChange', onChange);
      },
    });
  }

  /** The node or its nearest ancestor that is a video element. */
  _getVideoElement(node: Node | null | undefined): HTMLElement | null {
    // Nodes of the editor's frame are not instances of this window's Element.
    const element = node?.nodeType === Node.ELEMENT_NODE ? (node as Element) : (node?.parentElement ?? null);
    return (element?.closest?.(VIDEO_SELECTOR) as HTMLElement | null) ?? null;
  }

  getVideoData(element?: Element | null): VideoData | undefined {
    if (!(this._remembered && this.selection && !element)) {
      const source = element ?? this.richTextField?._getSelection() ?? this.editor.selection?.getNode?.() ?? null;
      this.selection = this._getVideoElement(source);
      this._remembered = this.selection !== null;
    }
    const video = this.selection;
    if (!video) return undefined;
    let url = '';
    let thumbnailUrl: string | undefined;
    const values = video.getAttribute(EditorWidgetAttribute.Values);
    if (values) {
      const decoded = decodeWidgetValues(values) as { url?: unknown; thumbnailUrl?: unknown } | null;
      url = typeof decoded?.url === 'string' ? decoded.url : '';
      thumbnailUrl = typeof decoded?.thumbnailUrl === 'string' && decoded.thumbnailUrl ? decoded.thumbnailUrl : undefined;
    } else {
      url = video.getAttribute('data-url') ?? '';
      thumbnailUrl = backgroundImageUrl(video);
    }
    if (!url) return undefined;
    return thumbnailUrl ? { url, thumbnail: { url: thumbnailUrl } } : { url };
  }

  async showDialog(element?: Element | null): Promise<void> {
    const data = this.getVideoData(element);
    const target = this.selection;
    const bookmark = this.editor.selection?.getBookmark?.(2);
    closeToolbarDrawer(this.editor);
    const { VideoDialog } = await import('@/editor/video-dialog');
    const dialog = new VideoDialog();
    dialog.data = data ? { ...data } : null;
    dialog.selection = target;
    dialog.useIframely = true;
    dialog.onDoneCallback = (done) => void this._write(done, target, bookmark);
    await dialog.show();
  }

  /** Puts the finished video into the text: in place of the edited one, else at the caret. */
  private async _write(data: VideoEmbedData, target: HTMLElement | null, bookmark: unknown): Promise<void> {
    let element: Element | null = null;
    if (data.html) {
      element = data.html;
    } else {
      const url = (checkUrl(data.url, 'asset') ?? '');
      if (!url) return;
      const markup = await getVideoWidgetHtml(this.editor, { url, thumbnailUrl: (checkUrl(data.thumbnail?.url, 'asset') ?? '') || undefined });
      element = markup ? parseInert(markup).firstElementChild : null;
      element?.setAttribute('contenteditable', 'false');
    }
    if (!element) {
      log.warn('the video could not be written');
      return;
    }
    const html = element.outerHTML;
    this.editor.undoManager.transact(() => {
      if (target?.isConnected) {
        this.editor.selection.select(target);
        target.outerHTML = html;
      } else {
        this.editor.focus();
        if (bookmark) this.editor.selection.moveToBookmark(bookmark as never);
        this.editor.insertContent(html);
      }
    });
    this.selection = null;
    this._remembered = false;
    this.editor.nodeChanged();
  }

  private _onNodeChange = (event?: { element?: Element }): void => {
    // The video at the new caret place is the one the toolbar button edits; clicking the button
    // may move the editor's own selection before the dialog reads it.
    this.selection = this._getVideoElement(event?.element ?? null);
    this._remembered = this.selection !== null;
  };

  dispose(): void {
    this.editor.off?.('NodeChange', this._onNodeChange);
    this.selection = null;
  }
}
