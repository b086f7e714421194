// The shapes our editor code shares: the settings record our plugins read, the plugin protocol and
// the editor instance as they see it (TinyMCE's editor plus our settings and plugin table).
import type { Editor } from 'tinymce';

export type { Editor };

/** What the host page hands to the editor; plugins read it as `editor.settings`. */
export interface EditorSettings {
  /** The object behind this editor instance (uploads, placeholders, insert menu options). */
  richTextField?: unknown;
  /** The content being edited; blocks and dialogs read `spaceId`. */
  contentMetadata?: { spaceId?: string | null; [key: string]: unknown } | null;
  /** Mentions: the people lookup the mention dropdown asks; without it the editor offers no mentions. */
  mentions?: { link?: string } | null;
  [key: string]: unknown;
}

/** What the plugin table calls on a plugin, when the plugin offers it. */
export interface EditorPluginHooks {
  /** Runs once, while the editor is set up (before its toolbar is drawn). */
  initPluginHandler?(): void;
  dispose?(): void;
}

/** One of our editor plugins: constructed with the editor, kept in its plugin table by name. */
export type EditorPlugin = object;

export type EditorPluginClass = new (editor: KorvelaneEditor) => EditorPlugin;

export interface EditorPluginRegistration {
  name: string;
  pluginClass: EditorPluginClass;
  /** Toolbar items the plugin adds (space-separated names); appended to the toolbar. */
  toolbar?: string;
}

/** The editor instance our plugins, blocks and dialogs hold. */
export type KorvelaneEditor = Editor & {
  settings: EditorSettings;
};
