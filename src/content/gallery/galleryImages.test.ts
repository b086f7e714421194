/*
 * Binds a small tree holding one image outside a gallery and two inside, with a mock as the
 * opener, then follows activation by mouse and keyboard until the binding is removed.
 */
import { expect, it, vi } from 'vitest';
import { bindGalleryImages } from './galleryImages';

it('opens the gallery of the activated image at its position, by click and by Enter', () => {
  const root = document.createElement('div');
  root.innerHTML =
    '<img src="/img/outside.png" alt="Not in a gallery">' +
    '<div class="picture-gallery">' +
    '<figure><img src="/img/a.png" width="480" height="320" alt="A"><figcaption>First <b>one</b></figcaption></figure>' +
    '<figure><img src="/img/b.png" data-full-src="/img/b-large.png" width="800" height="600" alt="B"></figure>' +
    '</div>';
  document.body.appendChild(root);
  const open = vi.fn(() => Promise.resolve());
  const unbind = bindGalleryImages(root, open);

  const [outside, first, second] = Array.from(root.querySelectorAll('img'));
  expect([first.getAttribute('role'), first.tabIndex]).toEqual(['button', 0]);
  expect(outside.hasAttribute('role')).toBe(false);

  outside.click();
  expect(open).not.toHaveBeenCalled();
  // Bubbling lets the key press reach a listener on an ancestor as well as one on the image.
  second.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
  // The second image passes its data-full-src in place of src, has no caption and so no title, and
  // sits at index 1.
  expect(open).toHaveBeenCalledWith(
    [
      { src: expect.stringContaining('/img/a.png'), w: 480, h: 320, title: 'First <b>one</b>', alt: 'A' },
      { src: '/img/b-large.png', w: 800, h: 600, title: undefined, alt: 'B' },
    ],
    1,
  );
  first.click();
  expect(open).toHaveBeenLastCalledWith(expect.any(Array), 0);

  unbind();
  first.click();
  // Still the Enter press and the first click; the click after unbinding adds nothing.
  expect(open).toHaveBeenCalledTimes(2);
  root.remove();
});
