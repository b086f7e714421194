/*
 * Checks the zoom steps, the viewer's drawing and closing, the handling of attachment links and
 * the choice to send cookies. The PDF loader is replaced by a stub that records its calls and
 * succeeds or fails as the shared load object says, so no real document is read. The viewer is
 * imported after that stub is registered, and each viewer test mounts it into a fresh element.
 * Cleanup after each test unmounts the current element and resets the stub's state.
 */
import { act } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderInto, unmountFrom } from '@/platform/react';
import { isAtMaxScale, isAtMinScale, zoomIn, zoomOut } from './zoom';
import { bindPdfAttachments } from './pdfAttachments';
import { sendsCredentials } from './openPdfViewer';

// Tells React that this environment supports act, which otherwise logs warnings about it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Vitest lifts vi.mock above the imports, so the state its stub uses has to be lifted with
 * vi.hoisted.
 */
const load = vi.hoisted(() => ({ fail: false, calls: [] as { url: string; withCredentials: boolean }[] }));
vi.mock('./pdfjs', () => ({
  loadPdf: (url: string, withCredentials: boolean) => {
    load.calls.push({ url, withCredentials });
    const doc = { numPages: 3, renderPage: () => Promise.resolve(), destroy: () => undefined };
    // The flag is read when a load starts, so a test has to set it before mounting.
    return { promise: load.fail ? Promise.reject(new Error('broken')) : Promise.resolve(doc), cancel: () => undefined };
  },
}));
const { PDFViewer } = await import('./PDFViewer');

describe('zoom', () => {
  it('moves in exact tenths between 0.2 and 2.0 and stops at the bounds', () => {
    let scale = 1;
    // Each result feeds the next step, and the repeated 2 checks the stop at the bound. toBe
    // allows no rounding drift: plain 0.8 - 0.2 gives 0.6000000000000001 and would fail the way
    // down.
    const ups = [1.2, 1.4, 1.6, 1.8, 2, 2];
    for (const expected of ups) expect((scale = zoomIn(scale))).toBe(expected);
    expect(isAtMaxScale(scale)).toBe(true);
    scale = 1;
    const downs = [0.8, 0.6, 0.4, 0.2, 0.2];
    for (const expected of downs) expect((scale = zoomOut(scale))).toBe(expected);
    expect([isAtMinScale(scale), isAtMinScale(0.4), isAtMaxScale(1.8)]).toEqual([true, false, false]);
  });
});

describe('PDFViewer', () => {
  let node: HTMLElement;
  afterEach(() => {
    unmountFrom(node);
    node.remove();
    load.fail = false;
    load.calls = [];
  });

  // Left-out options mean closing by background click, with container and node both given; an
  // explicit false passes null instead. Awaiting act lets the stub's promise settle, so the loaded
  // or failed state is drawn before the helpers are returned.
  async function mount(props: { closeOnOverlayClick?: boolean; container?: boolean; node?: boolean; onError?: () => void; onLoadSuccess?: () => void } = {}) {
    node = document.createElement('div');
    document.body.appendChild(node);
    await act(async () => {
      renderInto(
        node,
        <PDFViewer
          file="/backend/api/media/1/file"
          documentName="Handbook"
          width={600}
          closeOnOverlayClick={props.closeOnOverlayClick ?? true}
          domContainer={props.container === false ? null : node}
          domNode={props.node === false ? null : node}
          onError={props.onError}
          onLoadSuccess={props.onLoadSuccess}
        />,
      );
    });
    const q = (part: string) => node.querySelector<HTMLElement>(`.ostrel__pdf-viewer__${part}`);
    const button = (name: string) => node.querySelector<HTMLButtonElement>(`button[aria-label="${name}"]`)!;
    const click = (el: HTMLElement | null) => act(() => el!.click());
    return { q, button, click };
  }
  // Reads the shared node, so it speaks for the latest mount only.
  const open = () => node.querySelector('.ostrel__pdf-viewer__wrapper') !== null;

  it('draws every page, greys zoom in at the top and keeps zoom clicks from closing', async () => {
    const onLoadSuccess = vi.fn();
    const { q, button, click } = await mount({ onLoadSuccess });
    expect(node.querySelectorAll('.ostrel__pdf-viewer__page-wrapper canvas')).toHaveLength(3);
    expect(node.querySelectorAll('.ostrel__pdf-viewer__page-separator')).toHaveLength(3);
    expect(q('document-name-label')?.textContent).toBe('Handbook');
    expect(onLoadSuccess).toHaveBeenCalledTimes(1);
    // From a scale of 1, five clicks of 0.2 reach 2, and the sixth must change nothing.
    for (let i = 0; i < 6; i++) await click(button('Zoom in'));
    expect(q('document')?.dataset.scale).toBe('2');
    expect(button('Zoom in').getAttribute('aria-disabled')).toBe('true');
    expect(button('Zoom in').querySelector('path')?.getAttribute('stroke')).not.toBe('#ffffff');
    // A click on a page bubbles up to the wrapper yet must not close the viewer, while a click on
    // the wrapper itself must.
    await click(q('page-wrapper'));
    expect(open()).toBe(true);
    await click(q('wrapper'));
    expect(open()).toBe(false);
  });

  it('with background clicks off, only the close button and Escape close it', async () => {
    load.fail = true;
    const onError = vi.fn();
    const { q, button, click } = await mount({ closeOnOverlayClick: false, onError });
    expect(q('error-wrapper')?.textContent).toBe('There was an error while opening the document.');
    expect(onError).toHaveBeenCalledTimes(1);
    await click(q('error-wrapper'));
    await click(q('wrapper'));
    expect(open()).toBe(true);
    await click(button('Close'));
    expect(open()).toBe(false);

    // The failure flag is still set, so Escape is tried on the error display too.
    await mount({ closeOnOverlayClick: false });
    act(() => void document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' })));
    expect(open()).toBe(false);
  });

  it('draws nothing without a container and closes nothing without a node', async () => {
    await mount({ container: false });
    expect(node.childElementCount).toBe(0);
    expect(load.calls).toHaveLength(0);
    // The next mount reassigns node, and the cleanup would then reach only the newer one.
    unmountFrom(node);
    const { button, click } = await mount({ node: false });
    await click(button('Close'));
    // Without a node, neither the button nor Escape may take the viewer away.
    act(() => void document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' })));
    expect(open()).toBe(true);
  });
});

describe('PDF attachments', () => {
  it('open PDF links in the viewer and leave other attachments alone', () => {
    const root = document.createElement('div');
    // The first link is marked as PDF only by its label, the second only by its file name ahead of
    // a query string, and the third by neither.
    root.innerHTML =
      '<div class="attachment"><a href="/backend/api/media/7/file" class="attachment-link">Plan</a><span class="attachment-meta"> PDF · 2 KB</span></div>' +
      '<div class="attachment"><a href="/files/notes.pdf?v=2" class="attachment-link">Notes</a></div>' +
      '<div class="attachment"><a href="/files/list.csv" class="attachment-link">List</a><span class="attachment-meta"> CSV · 1 KB</span></div>';
    document.body.appendChild(root);
    const opener = vi.fn(() => Promise.resolve());
    const unbind = bindPdfAttachments(root, opener);
    const events = Array.from(root.querySelectorAll('a')).map((a) => {
      // The event must be cancelable, or preventDefault would leave defaultPrevented false even
      // for links the viewer takes over.
      const event = new MouseEvent('click', { bubbles: true, cancelable: true });
      a.dispatchEvent(event);
      return event.defaultPrevented;
    });
    expect(events).toEqual([true, true, false]);
    // The relative addresses are expected back in absolute form, each with its link text as the
    // document name.
    expect(opener.mock.calls).toEqual([
      [`${location.origin}/backend/api/media/7/file`, 'Plan'],
      [`${location.origin}/files/notes.pdf?v=2`, 'Notes'],
    ]);
    unbind();
    root.remove();
  });

  it('send cookies only to the backend origin', () => {
    expect(sendsCredentials('/backend/api/media/7/file')).toBe(true);
    expect(sendsCredentials('https://files.elsewhere.example/a.pdf')).toBe(false);
  });
});
