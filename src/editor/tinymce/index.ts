// Our wrapper of the rich-text editor (TinyMCE 6, self-hosted). Everything else talks to the editor
// through this module: creating an editor with our settings record, the table of our plugins, the
// undo manager's one-step and unrecorded changes, and the element rules. The editor library itself
// loads only when the first editor is created.
import { createLogger } from '@/core/util';
import { installEditorPlugins, pluginToolbarItems } from './plugins';
import { editorElementRules } from './rules';
import type { AstNode } from 'tinymce';
import type { EditorSettings, KorvelaneEditor } from './types';

export type { Editor, EditorPlugin, EditorPluginClass, EditorPluginHooks, EditorPluginRegistration, EditorSettings, KorvelaneEditor } from './types';
export {
  getEditorPlugin,
  getEditorPluginRegistrations,
  registerEditorPlugin,
  unregisterEditorPlugin,
} from './plugins';

const log = createLogger('RichTextEditor');

export const DEFAULT_TOOLBAR = 'undo redo | blocks | bold italic underline | bullist numlist | link';

/**
 * The editor's typing shortcuts. Heading shortcuts need a blank after their "#" signs, as in Markdown:
 * the editor's own "#" shortcuts would turn a hashtag at the start of a paragraph into a heading on
 * Enter, also the Enter that picks a hashtag suggestion.
 */
export const TEXT_PATTERNS = [
  { start: '*', end: '*', format: 'italic' },
  { start: '**', end: '**', format: 'bold' },
  ...[1, 2, 3, 4, 5, 6].map((level) => ({ start: `${'#'.repeat(level)} `, format: `h${level}` })),
  { start: '1. ', cmd: 'InsertOrderedList' },
  { start: '* ', cmd: 'InsertUnorderedList' },
  { start: '- ', cmd: 'InsertUnorderedList' },
];

export interface CreateEditorOptions {
  /** The element the editor replaces (a textarea or a div). */
  target: HTMLElement;
  /** Initial content (already cleaned by the caller). */
  content?: string;
  /** The settings record; a function receives the editor first, for objects that need it. */
  settings: EditorSettings | ((editor: KorvelaneEditor) => EditorSettings);
  /** Accessible name of the editing area. */
  label: string;
  /** Id of the element describing the editing area (how the keyboard reaches the toolbar). */
  describedBy?: string;
  /** Toolbar items before those of our plugins; defaults to the basic formatting set. */
  toolbar?: string;
  /** Extra items behind the plugins' ones (buttons the host registers in `setup`). */
  toolbarExtras?: string;
  /** Runs while the editor is set up: register buttons, menus and commands here. */
  setup?: (editor: KorvelaneEditor) => void;
  /** Called after every change of the content. */
  onChange?: (editor: KorvelaneEditor) => void;
  minHeight?: number;
  /** The editing area's text direction and language. */
  directionality?: 'ltr' | 'rtl';
  /** Further TinyMCE options (element rules are ours and cannot be replaced). */
  extraOptions?: Record<string, unknown>;
}

/** The settings record of an editor (our plugins' view of its options). */
export function getEditorSettings(editor: { settings?: EditorSettings } | null | undefined): EditorSettings {
  return editor?.settings ?? {};
}

/** An element the editor's markup filters see: its name, attributes and children. */
export interface EditorMarkupNode {
  name: string;
  attr(name: string): string | undefined;
}

/**
 * Keeps each `name` element that `matches` picks holding exactly one child, an empty `child` element,
 * in the editor and in what it saves: left alone, the editor drops an empty inline element and pads
 * the box it leaves with a line break.
 */
export function keepSoleEmptyChild(editor: KorvelaneEditor, name: string, matches: (node: EditorMarkupNode) => boolean, child: { name: string; attributes: Record<string, string> }): void {
  const filter = (nodes: AstNode[]): void => {
    for (const node of nodes) {
      if (!matches(node)) continue;
      while (node.firstChild) node.firstChild.remove();
      node.append((node.constructor as typeof AstNode).create(child.name, child.attributes));
    }
  };
  editor.on('PreInit', () => {
    editor.parser.addNodeFilter(name, filter);
    editor.serializer.addNodeFilter(name, filter);
  });
}

/** Runs `fn` as one step of the editor's undo history. */
export function transact(editor: Pick<KorvelaneEditor, 'undoManager'>, fn: () => void): void {
  editor.undoManager.transact(fn);
}

/** Runs `fn` without recording its changes in the undo history. */
export function ignore(editor: Pick<KorvelaneEditor, 'undoManager'>, fn: () => void): void {
  editor.undoManager.ignore(fn);
}

export { editorElementRules };
export type { EditorElementRules } from './rules';

/** The button an event went to when it is one drawn into the content (not editable text), else null. */
function contentButtonOf(event: Event): HTMLElement | null {
  for (const node of event.composedPath()) {
    const element = node as HTMLElement;
    if (element.nodeType !== 1 || typeof element.matches !== 'function') continue;
    if (element.matches('body')) return null;
    if (element.matches('button, [role="button"]')) return element.isContentEditable || (element as HTMLButtonElement).disabled ? null : element;
  }
  return null;
}

/**
 * Buttons drawn into the content (a widget's edit and remove, a block's settings) take Enter and Space as
 * buttons do; the editor would write a line break or a space in their place.
 */
function pressContentButtons(editor: KorvelaneEditor): void {
  editor.on('keydown', (event: KeyboardEvent) => {
    if ((event.key !== 'Enter' && event.key !== ' ') || event.defaultPrevented) return;
    const button = contentButtonOf(event);
    if (!button) return;
    event.preventDefault();
    button.click();
  });
}

/** Creates an editor on the target; resolves once it is ready for input. */
export async function createEditor(options: CreateEditorOptions): Promise<KorvelaneEditor> {
  const { initTinymce } = await import('./tinymceBundle');
  const rules = editorElementRules();
  const toolbar = [options.toolbar ?? DEFAULT_TOOLBAR, pluginToolbarItems(), options.toolbarExtras ?? ''].filter(Boolean).join(' | ');
  const editor = await initTinymce({
    text_patterns: TEXT_PATTERNS,
    ...options.extraOptions,
    target: options.target,
    toolbar,
    iframe_aria_text: options.label,
    min_height: options.minHeight ?? 240,
    directionality: options.directionality,
    extended_valid_elements: rules.extendedValidElements,
    custom_elements: rules.customElements,
    setup: (instance) => {
      const editor = instance as KorvelaneEditor;
      editor.settings = {};
      editor.settings = typeof options.settings === 'function' ? options.settings(editor) : options.settings;
      pressContentButtons(editor);
      installEditorPlugins(editor, (name, error) => log.warn(`editor plugin "${name}" could not start`, error));
      options.setup?.(editor);
      if (options.onChange) {
        const notify = () => options.onChange?.(editor);
        editor.on('input change undo redo SetContent ExecCommand', notify);
      }
    },
  });
  // The frame carries a fixed English title; screen readers and tests find it by our label.
  editor.iframeElement?.setAttribute('title', options.label);
  // A frame is not in the focus traps' Tab order unless it says so; this way Tab reaches the text.
  editor.iframeElement?.setAttribute('tabindex', '0');
  if (options.describedBy) editor.iframeElement?.setAttribute('aria-describedby', options.describedBy);
  if (options.content) editor.setContent(options.content);
  editor.undoManager.clear();
  editor.undoManager.add();
  return editor;
}

/** Closes the toolbar's overflow drawer, which would otherwise stay above a dialog opened from it. */
export function closeToolbarDrawer(editor: Pick<KorvelaneEditor, 'queryCommandState' | 'execCommand'>): void {
  try {
    if (editor.queryCommandState('ToggleToolbarDrawer')) editor.execCommand('ToggleToolbarDrawer');
  } catch {
    // An editor without a drawer has nothing to close.
  }
}

/** Removes the editor and its UI. */
export function destroyEditor(editor: KorvelaneEditor | null | undefined): void {
  if (!editor) return;
  try {
    editor.remove();
  } catch (error) {
    log.warn('editor could not be removed', error);
  }
}
