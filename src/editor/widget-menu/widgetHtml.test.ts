/*
 * Exercises the path of stored widget markup into an editor: drawing it as a preview, copying the
 * needed styles, inserting it and recording click listeners. The video widget serves as the
 * sample; its code is registered once for the whole file and also produces the stored markup. The
 * editors are plain objects with a detached document and spies, made anew where a test needs one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WidgetRenderer } from '@/content/renderer';
import type { KorvelaneEditor } from '@/editor/tinymce';
import { VIDEO_WIDGET_NAME, videoWidgetCode } from '@/editor/video-widget';
import {
  attachClickListeners,
  fixWidgetHtmlForEdge,
  getWidgetHtml,
  insertWidgetHtml,
  registerWidgetCode,
  renderWidgetPreviews,
} from './widgetHtml';

// Has to run before the tests, as previews are drawn by looking up the code under the widget's
// name.
registerWidgetCode(VIDEO_WIDGET_NAME, videoWidgetCode);

function fakeEditor() {
  const doc = document.implementation.createHTMLDocument('editor');
  return { doc, editor: { getDoc: () => doc, insertContent: vi.fn(), nodeChanged: vi.fn(), execCommand: vi.fn() } };
}

const stored = videoWidgetCode.getCode({ url: 'https://media.example/v.mp4', thumbnailUrl: 'https://media.example/v.jpg' });

// The page's head is shared by the tests, so a style left there would be copied into the editors
// of later ones.
afterEach(() => {
  document.head.querySelectorAll('style[data-styled]').forEach((s) => s.remove());
});

describe('widget markup in the editor', () => {
  it('leaves markup without stored widgets alone and never starts a renderer', async () => {
    // Spying on the prototype catches a renderer created anywhere inside the call, without having
    // to get hold of the instance.
    const render = vi.spyOn(WidgetRenderer.prototype, 'render');
    const { doc, editor } = fakeEditor();
    const markup = '<p>Plain <b>text</b></p>';
    expect(await renderWidgetPreviews(editor, markup)).toBe(markup);
    expect(render).not.toHaveBeenCalled();
    expect(doc.head.querySelectorAll('style')).toHaveLength(0);
  });

  // The style is put into the page's head, where the copying looks for it. Two previews go into
  // the same editor document, so a copy made without checking for an earlier one would leave two
  // elements instead of one.
  it('copies the styles of rendered widgets into the editor document once', async () => {
    const style = document.createElement('style');
    style.setAttribute('data-styled', 'active');
    style.setAttribute('data-styled-version', '6.7.0');
    style.textContent = '.x{color:red}';
    document.head.appendChild(style);
    const { doc, editor } = fakeEditor();
    await renderWidgetPreviews(editor, stored);
    await renderWidgetPreviews(editor, stored);
    expect(doc.head.querySelectorAll('style[data-styled="active"]')).toHaveLength(1);
  });

  it('answers nothing for a widget name it does not know', async () => {
    expect(await getWidgetHtml(fakeEditor().editor, 'korvelane.content.widgets.Nope', {})).toBeUndefined();
  });

  it('inserts the rendered preview at the caret and reports the change', async () => {
    const { editor } = fakeEditor();
    // The inserted text is matched by the widget's name only, since the rest of the preview
    // belongs to the widget's own drawing.
    await insertWidgetHtml(stored, editor as unknown as KorvelaneEditor);
    expect(editor.insertContent).toHaveBeenCalledWith(expect.stringContaining(`data-react-src="${VIDEO_WIDGET_NAME}"`));
    expect(editor.nodeChanged).toHaveBeenCalled();
  });

  // The test environment does not count as that browser, so the very same text must come back.
  it('rebuilds widget markup only in the browser that needs it', async () => {
    const markup = `<div data-react-src="${VIDEO_WIDGET_NAME}"></div>`;
    expect(await fixWidgetHtmlForEdge(fakeEditor().editor, markup)).toBe(markup);
  });

  it('records listeners after those an element already carries', () => {
    const root = document.createElement('div');
    // The button matches both selectors and the span only ".a", so just the button collects two
    // listeners.
    root.innerHTML = '<button class="a"></button><span class="a"></span>';
    const first = vi.fn();
    const second = vi.fn();
    attachClickListeners(root, '.a', first);
    attachClickListeners(root, 'button.a', second);
    const button = root.querySelector('button') as HTMLButtonElement & { listeners?: unknown[] };
    // The list on the element keeps the order of attaching: the second call adds to it and does
    // not replace the first entry.
    expect(button.listeners).toEqual([
      { eventType: 'click', listener: first },
      { eventType: 'click', listener: second },
    ]);
    // One real click shows that both listeners are attached as well as recorded, and that the
    // second call did not attach the first one again.
    button.click();
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(1);
  });
});
