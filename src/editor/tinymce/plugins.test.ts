/*
 * Runs the plugin table against a stub editor: three classes are registered, installed in that
 * order and disposed through the editor's `remove` event. The middle one throws while starting,
 * which shows that a failure is reported by name and the next plugin still starts. The table is
 * module state shared between tests, so the names are unregistered after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { KorvelaneEditor } from './types';
import { getEditorPlugin, installEditorPlugins, pluginToolbarItems, registerEditorPlugin, unregisterEditorPlugin } from './plugins';

function fakeEditor() {
  // Keeps one handler per event name, which is enough because the installer listens for `remove`
  // once.
  const handlers = new Map<string, () => void>();
  const editor = { plugins: {} as Record<string, unknown>, settings: {}, on: (name: string, fn: () => void) => handlers.set(name, fn) };
  return { editor: editor as unknown as KorvelaneEditor, remove: () => handlers.get('remove')?.() };
}

afterEach(() => {
  ['first', 'broken', 'second'].forEach(unregisterEditorPlugin);
});

describe('the editor plugin table', () => {
  it('starts every registered plugin on the editor, keeps it by name and disposes it with the editor', () => {
    const order: string[] = [];
    const dispose = vi.fn();
    class First {
      constructor(readonly editor: KorvelaneEditor) {}
      initPluginHandler() {
        order.push('first');
      }
      dispose = dispose;
    }
    class Broken {
      initPluginHandler(): void {
        throw new Error('no');
      }
    }
    class Second {
      constructor(readonly editor: KorvelaneEditor) {
        // Plugins find the ones registered before them.
        order.push(getEditorPlugin(editor, 'first') ? 'second sees first' : 'second alone');
      }
    }
    registerEditorPlugin('first', First, { toolbar: 'video' });
    registerEditorPlugin('broken', Broken);
    registerEditorPlugin('second', Second);
    const { editor, remove } = fakeEditor();
    const failures: string[] = [];

    installEditorPlugins(editor, (name) => failures.push(name));

    expect(order).toEqual(['first', 'second sees first']);
    expect(failures).toEqual(['broken']);
    expect(getEditorPlugin<First>(editor, 'first')?.editor).toBe(editor);
    // A plain object inherits `toString`, so the lookup has to accept own properties only.
    expect(getEditorPlugin(editor, 'toString')).toBeUndefined();
    expect(pluginToolbarItems()).toBe('video');
    remove();
    expect(dispose).toHaveBeenCalledTimes(1);
  });
});
