/*
 * Follows an internal video from its values to stored markup, and from there into the editor's
 * preview or the reader's page. The editor path has to lead back to identical markup, since that
 * is what gets saved again. The reader path shows a placeholder first and the player after a
 * click, and unsuitable addresses must be dropped on it.
 */
import { act, fireEvent, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ContentRenderer } from '@/content/renderer';
import { regenerateComponentWidgets, registerWidgetCode, renderWidgetPreviews } from '@/editor/widget-menu';
import { getVideoWidgetCode, VIDEO_WIDGET_NAME, videoWidgetCode } from './index';

// Registered at load, ahead of the tests, under the same name that stored markup carries in
// data-widget-src.
registerWidgetCode(VIDEO_WIDGET_NAME, videoWidgetCode);

const values = { url: 'https://media.example/clip.mp4', thumbnailUrl: '/media/clip/t_preview.jpg', widgetTitle: 'Opening day' };

/**
 * With isEditor false the widget mounts the React player instead of the still preview; act lets
 * those updates finish before the root is returned.
 */
async function readerView(markup: string): Promise<HTMLElement> {
  const root = document.createElement('div');
  await act(() => new ContentRenderer(root, { isEditor: false }).render(markup));
  return root;
}

/** The reader's placeholder, once the player has been chosen (a spinner stands in while the platform's settings load). */
const placeholderOf = (root: HTMLElement) =>
  waitFor(() => {
    // The failing expectation makes waitFor try again, so null never reaches the caller.
    const placeholder = root.querySelector<HTMLElement>('[data-testid="video-placeholder"]');
    expect(placeholder).not.toBeNull();
    return placeholder!;
  });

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

    // An exact string comparison: a lost title, a reordered attribute or leftover preview markup
    // would each fail it.
    expect(regenerateComponentWidgets(editorMarkup)).toBe(`<p>Intro</p>${stored}`);
  });

  it('shows readers the thumbnail with a play button, then the media player', async () => {
    const root = await readerView(getVideoWidgetCode(values));
    const placeholder = await placeholderOf(root);
    expect(placeholder.style.backgroundImage).toContain(values.thumbnailUrl);
    await act(async () => fireEvent.click(root.querySelector('button.play')!));
    const video = root.querySelector('video');
    expect(video?.controls).toBe(true);
    expect(video?.getAttribute('src')).toBe(values.url);
    expect(video?.getAttribute('controlslist')).toBe('nodownload');
  });

  // The two rows cover separate checks. The first goes through getVideoWidgetCode, which filters
  // addresses while writing; the second is written by hand and skips that, so the widget's own
  // getters must filter while reading.
  it.each([
    ['script addresses are never stored', () => getVideoWidgetCode({ url: 'javascript:alert(1)', thumbnailUrl: 'data:text/html,x' })],
    [
      'script addresses in stored markup are never played',
      () => `<div data-widget-src="${VIDEO_WIDGET_NAME}" data-widget-conf-url="javascript:alert(1)" data-widget-conf-thumbnail-url="javascript:x"></div>`,
    ],
  ])('%s', async (_name, markup) => {
    const root = await readerView(markup());
    const placeholder = await placeholderOf(root);
    expect(root.querySelector('video')).toBeNull();
    // A refused address becomes undefined for the player, which leaves the placeholder with
    // nothing to start.
    expect(root.querySelector('button.play')).toBeNull();
    expect(placeholder.style.backgroundImage).toBe('');
  });
});
