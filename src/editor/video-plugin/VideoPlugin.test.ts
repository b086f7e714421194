/*
 * Checks how the plugin reads a video's address and thumbnail back out of the text. Elements are
 * either passed in directly or found from a faked caret, and both ways climb to the nearest video
 * element before reading it. The plugin remembers the element it found between calls, which the
 * caret tests rely on.
 */
import { describe, expect, it } from 'vitest';
import { encodeWidgetValues } from '@/content/widgets';
import { VIDEO_WIDGET_NAME } from '@/editor/video-widget';
import type { KorvelaneEditor } from '@/editor/tinymce';
import { VideoPlugin } from './VideoPlugin';

/**
 * The stub has no selection of its own, so with a null caret the lookup ends in null. The on and
 * off methods do nothing, because these tests call the reading methods directly.
 */
function plugin(caret: Element | null = null) {
  const editor = { settings: { richTextField: { _getSelection: () => caret } }, on() {}, off() {} } as unknown as KorvelaneEditor;
  return new VideoPlugin(editor);
}

const element = (html: string): HTMLElement => {
  const box = document.createElement('div');
  box.innerHTML = html;
  return box.firstElementChild as HTMLElement;
};

describe('reading videos in the text', () => {
  // External videos carry the address in data-url and the thumbnail in the inline style; widgets
  // carry both encoded in data-react-values. Without an address the result is undefined, even if a
  // thumbnail is present.
  it.each([
    ['an external video with a quoted thumbnail', `<div class="mceNonEditable video youtube" data-url="https://y/v" style="background-image: url('https://y/t.jpg?a=1')"></div>`, { url: 'https://y/v', thumbnail: { url: 'https://y/t.jpg?a=1' } }],
    ['an external video without a thumbnail', `<div class="video" data-url="https://y/v"></div>`, { url: 'https://y/v' }],
    ['a "type-video" element', `<div class="type-video" data-url="https://v/1" style="background-image:url(https://v/1.png)"></div>`, { url: 'https://v/1', thumbnail: { url: 'https://v/1.png' } }],
    ['an internal video widget', `<div data-react-src="${VIDEO_WIDGET_NAME}" data-react-values="${encodeWidgetValues({ url: 'https://m/v.mp4', thumbnailUrl: 'https://m/t.png' })}"></div>`, { url: 'https://m/v.mp4', thumbnail: { url: 'https://m/t.png' } }],
    ['a widget whose values have no address', `<div data-react-src="${VIDEO_WIDGET_NAME}" data-react-values="${encodeWidgetValues({ thumbnailUrl: 'https://m/t.png' })}"></div>`, undefined],
    ['a video element without an address', `<div class="video"></div>`, undefined],
  ])('%s', (_name, html, expected) => {
    expect(plugin().getVideoData(element(html))).toEqual(expected);
  });

  it('reads the video around the caret, remembers it, and remembers nothing without one', () => {
    const video = element(`<div class="video" data-url="https://y/v"><span class="blocker"></span></div>`);
    const none = plugin(document.createElement('p'));
    expect(none.getVideoData()).toBeUndefined();
    expect(none.selection).toBeNull();

    // The caret sits in the blocker inside the box, so the video is found only by climbing to an
    // ancestor.
    const p = plugin(video.querySelector('.blocker'));
    expect(p.getVideoData()).toEqual({ url: 'https://y/v' });
    expect(p.selection).toBe(video);
    // The element is remembered, not its data: the second read uses the same element but sees the
    // changed address.
    video.setAttribute('data-url', 'https://y/w');
    expect(p.getVideoData()).toEqual({ url: 'https://y/w' });
  });

  it('finds videos in the editor frame, whose nodes belong to another window', () => {
    const frame = document.createElement('iframe');
    // The frame has to be attached before it has a document to fill.
    document.body.appendChild(frame);
    const doc = frame.contentDocument!;
    doc.body.innerHTML = `<div class="video" data-url="https://y/frame"><span class="blocker"></span></div>`;
    expect(plugin()._getVideoElement(doc.querySelector('.blocker'))).toBe(doc.querySelector('.video'));
    frame.remove();
  });
});
