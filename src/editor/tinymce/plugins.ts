// The table of our editor plugins. A plugin module registers its class once; every editor created
// afterwards constructs it and keeps the instance in `editor.plugins` under the same name, where
// other plugins find it.
import type { EditorPlugin, EditorPluginClass, EditorPluginHooks, EditorPluginRegistration, KorvelaneEditor } from './types';

const registrations = new Map<string, EditorPluginRegistration>();

export function registerEditorPlugin(name: string, pluginClass: EditorPluginClass, options: { toolbar?: string } = {}): void {
  registrations.set(name, { name, pluginClass, toolbar: options.toolbar });
}

export function unregisterEditorPlugin(name: string): void {
  registrations.delete(name);
}

export function getEditorPluginRegistrations(): EditorPluginRegistration[] {
  return [...registrations.values()];
}

/** The plugin instance an editor keeps under that name, or undefined. */
export function getEditorPlugin<P extends EditorPlugin = EditorPlugin>(editor: { plugins?: Record<string, unknown> } | null | undefined, name: string): P | undefined {
  const plugins = editor?.plugins;
  if (!plugins || !Object.hasOwn(plugins, name)) return undefined;
  return plugins[name] as P;
}

/**
 * Constructs every registered plugin for the editor and starts it. One plugin that fails to start
 * does not keep the editor or the other plugins from working.
 */
export function installEditorPlugins(editor: KorvelaneEditor, onError: (name: string, error: unknown) => void): EditorPlugin[] {
  const started: EditorPluginHooks[] = [];
  for (const { name, pluginClass } of registrations.values()) {
    try {
      const plugin = new pluginClass(editor) as EditorPluginHooks;
      (editor.plugins as Record<string, unknown>)[name] = plugin;
      plugin.initPluginHandler?.();
      started.push(plugin);
    } catch (error) {
      onError(name, error);
    }
  }
  editor.on('remove', () => {
    for (const plugin of started) {
      try {
        plugin.dispose?.();
      } catch (error) {
        onError('dispose', error);
      }
    }
  });
  return started;
}

/** The toolbar items the registered plugins add. */
export function pluginToolbarItems(): string {
  return getEditorPluginRegistrations()
    .map((r) => r.toolbar ?? '')
    .filter(Boolean)
    .join(' ');
}
