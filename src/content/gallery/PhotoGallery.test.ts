/*
 * Runs the gallery against a fake viewer and the real navigation history, so the tests can follow
 * the address as well as the settings handed over. Constructing a gallery records an entry in the
 * shared list of viewers; closing that entry calls back into the gallery, which clears window.pswp
 * and may step back in history. That list, window.pswp, the address and the environment flags
 * outlive a single test, so the hooks put them back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { waitFor } from '@testing-library/dom';
import { ov } from '@/core/globals';
import { Environment } from '@/core/environment';
import { NavigationMgr } from '@/shell/navigation';
import type { ViewerSettings } from './photoswipe';
import { PhotoGallery, VIEWER_HOST_CLASS } from './PhotoGallery';

// The viewer package is replaced by a fake that opens at once and ends through its close().
const viewers = vi.hoisted(() => ({ opened: [] as { settings: ViewerSettings; close: () => void }[] }));
vi.mock('./photoswipe', () => ({
  createViewer: (settings: ViewerSettings) => {
    const element = document.createElement('div');
    settings.container.appendChild(element);
    let open = true;
    const viewer = {
      element,
      updateSize: () => undefined,
      close: () => {
        // Lets onDestroy run once per viewer, however often close() is called.
        if (!open) return;
        open = false;
        element.remove();
        settings.onDestroy();
      },
    };
    viewers.opened.push({ settings, close: viewer.close });
    return viewer;
  },
}));

const PAGE = '/content/page/64b0c0de0000000000000d34';
const items = [
  { src: '/img/demo/harbour.png', w: 480, h: 320, title: 'The harbour at <strong>sunset</strong><script>x()</script>', alt: 'Sunset over the harbour' },
  { src: 'javascript:alert(1)', w: 480, h: 320 },
];

// The gallery appends its segment to the current path, so each test has to start from the plain
// page path.
beforeEach(() => {
  viewers.opened.length = 0;
  NavigationMgr.historyInstance.replace(PAGE);
  ov.currentURL = PAGE;
});
afterEach(() => {
  // Goes first because an open viewer left in window.pswp would stop the next test's gallery from
  // opening.
  window.pswp?.close();
  document.body.replaceChildren();
  Object.assign(Environment, { isAndroid: false, isTouchDevice: false });
  NavigationMgr.useHistory = true;
});

describe('PhotoGallery with history', () => {
  it('adds one "/photo-view" entry; the browser back button closes the viewer without a second step back', async () => {
    const back = vi.spyOn(NavigationMgr, 'historyBack');
    new PhotoGallery(items, { index: 1 });
    expect(window.pswp).toBeDefined();
    expect(window.location.pathname).toBe(`${PAGE}/photo-view`);
    expect(viewers.opened[0].settings.index).toBe(1);

    // History moves first here, so the path has already lost its segment when the gallery is torn
    // down, and no second step back is made. The move completes asynchronously, hence the wait.
    NavigationMgr.historyInstance.back();
    await waitFor(() => expect(window.pswp).toBeUndefined());
    expect(window.location.pathname).toBe(PAGE);
    expect(back).not.toHaveBeenCalled();
  });

  // The reverse order of the test above: the viewer closes while the path still ends in the
  // segment, and that is what makes the gallery step back itself.
  it('closing the viewer removes its entry with one step back', async () => {
    new PhotoGallery(items);
    viewers.opened[0].close();
    expect(window.pswp).toBeUndefined();
    await waitFor(() => expect(window.location.pathname).toBe(PAGE));
  });

  // Without an added segment the path gives the teardown nothing to undo, so closing leaves
  // history alone.
  it('makes no entry and goes nowhere without history', () => {
    NavigationMgr.useHistory = false;
    const back = vi.spyOn(NavigationMgr, 'historyBack');
    new PhotoGallery(items);
    expect(window.location.pathname).toBe(PAGE);
    viewers.opened[0].close();
    expect(back).not.toHaveBeenCalled();
  });
});

describe('PhotoGallery', () => {
  // The null case matters separately, since a default parameter value would cover undefined but
  // not null.
  it('opens nothing for an empty list and ignores a second gallery while one is open', () => {
    new PhotoGallery([]);
    new PhotoGallery(null);
    expect(viewers.opened).toHaveLength(0);
    new PhotoGallery(items);
    new PhotoGallery(items);
    expect(viewers.opened).toHaveLength(1);
  });

  it('hands the viewer safe sources, alt texts and cleaned captions, and reuses its element', () => {
    new PhotoGallery(items);
    const { slides, container } = viewers.opened[0].settings;
    expect(slides[0]).toMatchObject({ src: '/img/demo/harbour.png', alt: 'Sunset over the harbour', captionHTML: 'The harbour at <strong>sunset</strong>' });
    // The refused address leaves an empty source but keeps its slide, so positions still match the
    // caller's list. With neither alt nor title, the text is built from index 1 + 1 and the length
    // 2.
    expect(slides[1]).toMatchObject({ src: '', alt: 'Image 2 of 2' });
    expect(container.parentElement).toBe(document.body);
    viewers.opened[0].close();

    new PhotoGallery(items);
    expect(viewers.opened[1].settings.container).toBe(container);
    expect(document.body.querySelectorAll(`:scope > .${VIEWER_HOST_CLASS}`)).toHaveLength(1);
  });

  it.each<[string, Partial<typeof Environment>, boolean, boolean]>([
    ['a desktop', {}, true, false],
    ['an Android touch device', { isAndroid: true, isTouchDevice: true }, false, true],
  ])('on %s: fullscreen button %s, close by vertical drag %s', (_case, env, fullscreen, drag) => {
    // Has to come before the constructor, which reads the flags when it builds its default
    // settings.
    Object.assign(Environment, env);
    new PhotoGallery(items);
    expect(viewers.opened[0].settings).toMatchObject({ fullscreenButton: fullscreen, closeOnVerticalDrag: drag, loop: false, fade: true });
  });
});
