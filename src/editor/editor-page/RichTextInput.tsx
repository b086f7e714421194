// One rich-text editor inside the editor page: creates the editor with its rich-text field, loads
// the stored content as editor markup and hands the page a way to read it back as stored markup.
import { useEffect, useRef } from 'react';
import { HtmlSanitizer } from '@/content/renderer';
import { createEditor, destroyEditor, registerEditorPlugin, type KorvelaneEditor } from '@/editor/tinymce';
import { FILE_MANAGER_BUTTON, FILE_MANAGER_PLUGIN_NAME, FileManagerPlugin } from '@/editor/file-manager';
import { VIDEO_BUTTON, VIDEO_PLUGIN_NAME, VideoPlugin } from '@/editor/video-plugin';
import { MENTIONS_LOOKUP_PATH, MENTIONS_PLUGIN_NAME, MentionsPlugin } from '@/editor/mentions';
import { CONTEXT_MENU_PLUGIN_NAME, ContextMenuPlugin } from '@/editor/context-menu';
import { HASHTAG_QUIRKS_PLUGIN_NAME, HASHTAGS_PLUGIN_NAME, HashtagQuirksPlugin, HashtagsPlugin } from '@/editor/hashtag-plugins';
import { bindFileDrops, RichTextField, type RichTextFieldForm } from '@/editor/rich-text-field';
import {
  installWidgetMenu,
  regenerateComponentWidgets,
  registerWidgetCode,
  renderWidgetPreviews,
  WIDGET_MENU_BUTTON,
  widgetMenuHasEntries,
  type WidgetMenuFieldOptions,
} from '@/editor/widget-menu';
import { VIDEO_WIDGET_NAME, videoWidgetCode } from '@/editor/video-widget';
import { createLogger } from '@/core/util';

const log = createLogger('EditorPage');

// These registrations run once, when the module is first loaded, so the widget code and the
// plugins are known before a mounted input calls `createEditor`.
registerWidgetCode(VIDEO_WIDGET_NAME, videoWidgetCode);
registerEditorPlugin(FILE_MANAGER_PLUGIN_NAME, FileManagerPlugin, { toolbar: FILE_MANAGER_BUTTON });
registerEditorPlugin(VIDEO_PLUGIN_NAME, VideoPlugin, { toolbar: VIDEO_BUTTON });
registerEditorPlugin(MENTIONS_PLUGIN_NAME, MentionsPlugin);
registerEditorPlugin(CONTEXT_MENU_PLUGIN_NAME, ContextMenuPlugin);
registerEditorPlugin(HASHTAGS_PLUGIN_NAME, HashtagsPlugin);
registerEditorPlugin(HASHTAG_QUIRKS_PLUGIN_NAME, HashtagQuirksPlugin);

/**
 * Holds no copy of the text: `getContent` reads the live editor at each call.
 */
export interface RichTextHandle {
  /** The content as it is stored (editor previews and upload placeholders removed). */
  getContent(): string;
  focus(): void;
}

export interface RichTextInputProps {
  label: string;
  /** Id of the text that tells how the keyboard reaches the toolbar. */
  describedBy?: string;
  /**
   * Read once per mount. A later change of this prop does not reload the editor; other content
   * needs a fresh mount.
   */
  initialContent: string;
  fieldOptions: WidgetMenuFieldOptions;
  spaceId?: string | null;
  form: RichTextFieldForm;
  onReady(handle: RichTextHandle, field: RichTextField): void;
  onChange(): void;
  onEscape(): void;
  onFailure(error: unknown): void;
}

/** The stored markup of the editor's content. */
export function storedContentOf(editor: KorvelaneEditor, field: RichTextField | null): string {
  // Upload placeholders go first, so `regenerateComponentWidgets` works on markup without them.
  // With a null field that step is skipped.
  const raw = editor.getContent();
  const withoutPlaceholders = field ? field._removeAllPlaceholders(raw) : raw;
  return regenerateComponentWidgets(withoutPlaceholders);
}

export function RichTextInput(props: RichTextInputProps) {
  const target = useRef<HTMLDivElement>(null);
  // The editor is created once but its callbacks live on. They go through this ref, refreshed
  // after each render, and so reach the current props instead of those of the first render.
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });

  useEffect(() => {
    const element = target.current;
    if (!element) return undefined;
    let editor: KorvelaneEditor | null = null;
    let field: RichTextField | null = null;
    let unbindDrops: (() => void) | null = null;
    let cancelled = false;
    // Fixed for the life of the editor, unlike the callbacks, which are looked up in
    // `latest.current` at the moment they are called.
    const { label, describedBy, initialContent, fieldOptions, spaceId, form } = latest.current;

    void (async () => {
      try {
        const created = await createEditor({
          target: element,
          label,
          describedBy,
          settings: (instance) => {
            // The field needs the editor instance, which first exists here. It is kept in the
            // outer variable for the drop binding and for reading the content back.
            field = new RichTextField(instance, { ...fieldOptions }, form);
            return { richTextField: field, contentMetadata: { spaceId: spaceId ?? null }, mentions: { link: MENTIONS_LOOKUP_PATH } };
          },
          toolbarExtras: widgetMenuHasEntries(fieldOptions) ? WIDGET_MENU_BUTTON : '',
          setup: (instance) => {
            installWidgetMenu(instance);
            instance.on('keydown', (event: KeyboardEvent) => {
              // An Escape that another handler has already claimed with `preventDefault` does not
              // reach the page.
              if (event.key === 'Escape' && !event.defaultPrevented) latest.current.onEscape();
            });
          },
          onChange: () => latest.current.onChange(),
        });
        // Unmounted while `createEditor` was pending: the cleanup ran when `editor` was still
        // null, so this instance has to be destroyed here.
        if (cancelled) {
          destroyEditor(created);
          return;
        }
        editor = created;
        // The sanitizer gets the stored markup first, so the previews are built from its output.
        const content = await renderWidgetPreviews(created, HtmlSanitizer.sanitize(initialContent));
        created.setContent(content);
        // The loaded content becomes the first undo level, so undo cannot go back to the empty
        // editor. Loading is not an edit either, hence the dirty flag is reset.
        created.undoManager.clear();
        created.undoManager.add();
        created.setDirty(false);
        if (field) unbindDrops = bindFileDrops(created, field);
        const fieldRef = field as RichTextField | null;
        latest.current.onReady(
          {
            getContent: () => storedContentOf(created, fieldRef),
            focus: () => created.focus(),
          },
          fieldRef as RichTextField,
        );
      } catch (error) {
        log.warn('The editor could not be started', error);
        // After an unmount the failure is only logged, as the page no longer waits for this
        // editor.
        if (!cancelled) latest.current.onFailure(error);
      }
    })();

    // The flag is set first, so a start that is still pending sees it when it resumes.
    return () => {
      cancelled = true;
      unbindDrops?.();
      destroyEditor(editor);
    };
  }, []);

  return <div ref={target} className="editor-page-rich-text" />;
}
