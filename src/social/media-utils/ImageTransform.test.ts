/*
 * Pins down the exact addresses, sizes and fallbacks of the image helpers, plus the content type
 * fallback for posts. Nothing is fetched: the helpers turn text and numbers into text and numbers,
 * so the tables compare whole results. The address helpers read the backend base URL and the pixel
 * ratio at call time, which is why both are set before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Environment } from '@/core/environment';
import { contentTypeOf, ContentType } from './ContentType';
import { getDimensionsFor, getPreviewSize, imgIsTransformable, RATIO_16_9, resizeImage, shouldUseBlurPad } from './ImageTransform';

const BASE = 'http://localhost:8080/backend';
/**
 * One address under each of the two file roots, "/files/" and "/api/media/".
 */
const FILE = `${BASE}/files/team.png`;
const MEDIUM = `${BASE}/api/media/m1/file`;

let savedSystem: typeof Environment.system;
beforeEach(() => {
  savedSystem = Environment.system;
  Environment.system = { ...savedSystem, baseURL: BASE };
  vi.stubGlobal('devicePixelRatio', 1);
});
// Environment is shared module state, so the saved system object goes back after each test.
afterEach(() => {
  Environment.system = savedSystem;
});

describe('imgIsTransformable', () => {
  // A bare "/files/" fails because the path must be longer than its root, and "/files/team.png"
  // fails because it does not parse without an origin.
  it.each([
    [FILE, true],
    [MEDIUM, true],
    [`${BASE}/files/logo.svg`, false],
    [`${BASE}/files/`, false],
    [`${BASE}/api/posts/p1`, false],
    ['https://cdn.example/files/team.png', false],
    ['/files/team.png', false],
    ['', false],
    [undefined, false],
  ])('%s → %s', (url, expected) => {
    expect(imgIsTransformable(url)).toBe(expected);
  });
});

describe('resizeImage', () => {
  // The expected texts also fix the parameter order. An x of 0 is a valid crop origin, while a
  // width of 0 or a height of -3 counts as not given. The partial crop lacks y, so no crop
  // parameter is written.
  it.each([
    ['a box', FILE, { width: 200, height: 100, cMode: 'limit' }, `${FILE}?w=200&h=100&mode=limit`],
    ['one side only, default mode', FILE, { height: 150 }, `${FILE}?h=150&mode=limit`],
    ['blurpad, sizes rounded', FILE, { width: 199.6, height: '112', cMode: 'blurpad' }, `${FILE}?w=200&h=112&mode=blurpad`],
    ['a crop', FILE, { cMode: 'crop', x: 0, y: 10, width: 50, height: 40 }, `${FILE}?cx=0&cy=10&cw=50&ch=40`],
    ['a partial crop changes nothing', FILE, { cMode: 'crop', x: 5, width: 50, height: 40 }, FILE],
    ['a video still', MEDIUM, { width: 640, height: 360, so: '10p' }, `${MEDIUM}?w=640&h=360&mode=limit&so=10p`],
    ['a malformed offset is left out', MEDIUM, { width: 640, so: '10%' }, `${MEDIUM}?w=640&mode=limit`],
    ['an unknown mode falls back to limit', FILE, { width: 10, cMode: 'stretch' }, `${FILE}?w=10&mode=limit`],
    ['no usable size', FILE, { width: 0, height: -3 }, FILE],
    ['others keep their order before ours', `${FILE}?v=3`, { width: 10 }, `${FILE}?v=3&w=10&mode=limit`],
    ['outside addresses stay as given', 'https://cdn.example/a.png', { width: 10 }, 'https://cdn.example/a.png'],
    ['not an address', 'not a url', { width: 10 }, 'not a url'],
  ])('%s', (_name, url, options, expected) => {
    expect(resizeImage(url, options)).toBe(expected);
  });

  it('gives the same text for the same inputs, and resizing again replaces the earlier box', () => {
    const once = resizeImage(FILE, { width: 300, height: 200, cMode: 'limit' });
    expect(resizeImage(FILE, { width: 300, height: 200, cMode: 'limit' })).toBe(once);
    expect(resizeImage(once, { width: 300, height: 200, cMode: 'limit' })).toBe(once);
    // Width and height are both dropped before the new box is written; otherwise the earlier h=200
    // would remain beside w=40.
    expect(resizeImage(once, { width: 40 })).toBe(`${FILE}?w=40&mode=limit`);
  });

  // Crop and box use separate parameters, cw and ch against w and h, so a new box leaves the cut
  // rectangle alone.
  it('keeps a crop when the cropped address is resized for display', () => {
    const cropped = resizeImage(FILE, { cMode: 'crop', x: 1, y: 2, width: 30, height: 40 });
    expect(resizeImage(cropped, { width: 20, height: 20, cMode: 'limit' })).toBe(`${FILE}?cx=1&cy=2&cw=30&ch=40&w=20&h=20&mode=limit`);
  });

  // The factor is a fixed 2 for any ratio above 1: even at a ratio of 3, 40 becomes 80 and not
  // 120.
  it('doubles the box on high-density screens only when asked', () => {
    vi.stubGlobal('devicePixelRatio', 3);
    expect(resizeImage(FILE, { width: 40, height: 40, adjustToRetina: true })).toBe(`${FILE}?w=80&h=80&mode=limit`);
    expect(resizeImage(FILE, { width: 40, height: 40, adjustToRetina: false })).toBe(`${FILE}?w=40&h=40&mode=limit`);
  });

  it('never throws, whatever it is given', () => {
    expect(resizeImage(undefined as unknown as string)).toBe('');
    // A null does not trigger the default options, so reading the width throws inside the try
    // block and the address comes back as given.
    expect(resizeImage(FILE, null as never)).toBe(FILE);
  });
});

describe('sizes', () => {
  it('getDimensionsFor answers whole pixels for the width and ratio', () => {
    expect(getDimensionsFor(320, RATIO_16_9)).toEqual({ width: 320, height: 180 });
    expect(getDimensionsFor(100, 4 / 3)).toEqual({ width: 100, height: 75 });
    expect(getDimensionsFor(160)).toEqual({ width: 160, height: 90 });
  });

  // The smaller of the two scales wins. For 400 by 1000 within 800 by 500 they are 2 and 0.5, so
  // the result is 200 by 500.
  it.each([
    ['fits already', [300, 200, 600, 600], { width: 300, height: 200 }],
    ['too wide', [1200, 600, 600, 600], { width: 600, height: 300 }],
    ['too tall', [400, 1000, 800, 500], { width: 200, height: 500 }],
    ['texts as sizes', ['800', '400', 400, 400], { width: 400, height: 200 }],
    ['no maximum', [800, 400, undefined, undefined], { width: 800, height: 400 }],
    ['missing width', [undefined, 400, 400, 400], undefined],
    ['empty texts', ['', '', 400, 400], undefined],
  ] as const)('getPreviewSize: %s', (_name, [w, h, mw, mh], expected) => {
    expect(getPreviewSize(w, h, mw, mh)).toEqual(expected);
  });

  // 1500 by 900 has a ratio of about 1.67 against 1.78 for the box, 6.25 percent apart and within
  // the tolerance of 10. The 160 by 90 image has the box's shape but needs padding because it may
  // not be enlarged.
  it.each([
    ['same shape, large enough', { url: FILE, width: 1600, height: 900 }, { width: 320, height: 180 }, false],
    ['portrait in a wide box', { url: FILE, width: 900, height: 1600 }, { width: 320, height: 180 }, true],
    ['smaller than the box', { url: FILE, width: 160, height: 90 }, { width: 320, height: 180 }, true],
    ['nearly the same shape', { url: FILE, width: 1500, height: 900 }, { width: 320, height: 180 }, false],
    ['no sizes', { url: FILE }, { width: 320, height: 180 }, false],
    ['no address', { width: 900, height: 1600 }, { width: 320, height: 180 }, false],
  ])('shouldUseBlurPad: %s', (_name, image, box, expected) => {
    expect(shouldUseBlurPad(image, box, true, false)).toBe(expected);
  });
});

// The channel's type wins over the post's own, and an unknown word such as "posts" falls back to
// articles.
it('a post without a known channel content type counts as articles', () => {
  expect(contentTypeOf({ channel: { contentType: 'pictures' }, contentType: 'updates' })).toBe(ContentType.Pictures);
  expect(contentTypeOf({ contentType: 'updates' })).toBe(ContentType.Updates);
  expect(contentTypeOf({ contentType: 'posts' })).toBe(ContentType.Articles);
  expect(contentTypeOf(undefined)).toBe(ContentType.Articles);
});
