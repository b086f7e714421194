import { describe, expect, it, vi } from 'vitest';
import { ContentRenderer } from '@/content/renderer';
import { regenerateComponentWidgets, registerWidgetCode, renderWidgetPreviews } from '@/editor/widget-menu';
import { getVideoWidgetCode, VIDEO_WIDGET_NAME, videoWidgetCode } from './index';

registerWidgetCode(VIDEO_WIDGET_NAME, videoWidgetCode);

const values = { url: 'https://media.example/clip.mp4', thumbnailUrl: '/media/clip/t_preview.jpg', widgetTitle: 'Opening day' };

async function readerView(markup: string): Promise<HTMLElement> {
  const root = document.createElement('div');
  await new ContentRenderer(root, { isEditor: false }).render(markup);
  return root;
}

describe('the internal video widget', () => {
  it('comes back unchanged from the editor preview to stored markup', async () => {
    const stored = getVideoWidgetCode(values);
    expect(stored).toContain(`data-widget-src="${VIDEO_WIDGET_NAME}"`);
    const doc = document.implementation.createHTMLDocument('editor');
    const editorMarkup = await renderWidgetPreviews({ getDoc: () => doc, insertContent: vi.fn() }, `<p>Intro</p>${stored}`);

    const preview = document.createElement('div');
    preview.innerHTML = editorMarkup;
    const wrapper = preview.querySelector(`[data-react-src="${VIDEO_WIDGET_NAME}"]`);
    expect(wrapper?.getAttribute('contenteditable')).toBe('false');
    expect(wrapper?.querySelector('.video-widget-preview')).not.toBeNull();

    expect(regenerateComponentWidgets(editorMarkup)).toBe(`<p>Intro</p>${stored}`);
  });

  it('plays for readers in a native player with the thumbnail as poster', async () => {
    const video = (await readerView(getVideoWidgetCode(values))).querySelector('video');
    expect(video?.controls).toBe(true);
    expect(video?.getAttribute('src')).toBe(values.url);
    expect(video?.getAttribute('poster')).toBe(values.thumbnailUrl);
    expect(video?.getAttribute('aria-label')).toBeTruthy();
  });

  it.each([
    ['script addresses are never stored', () => getVideoWidgetCode({ url: 'javascript:alert(1)', thumbnailUrl: 'data:text/html,x' })],
    [
      'script addresses in stored markup are never played',
      () => `<div data-widget-src="${VIDEO_WIDGET_NAME}" data-widget-conf-url="javascript:alert(1)" data-widget-conf-thumbnail-url="javascript:x"></div>`,
    ],
  ])('%s', async (_name, markup) => {
    const video = (await readerView(markup())).querySelector('video');
    expect(video).not.toBeNull();
    expect(video?.hasAttribute('src')).toBe(false);
    expect(video?.hasAttribute('poster')).toBe(false);
  });
});
