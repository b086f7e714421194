// Addresses of transformed images. The backend's file service takes the transformation as query
// parameters on the file's own address, so an address is built, never fetched: the same inputs always
// give the same text, and callers may compare it with stored thumbnail addresses.
import { Environment } from '@/core/environment';

export type ResizeMode = 'limit' | 'blurpad' | 'crop';

export interface ResizeOptions {
  width?: number | string | null;
  height?: number | string | null;
  /** "limit": fit inside the box, never enlarged; "blurpad": fill the box, padded with a blurred copy; "crop": cut x, y, width, height. */
  cMode?: ResizeMode | string;
  /** Scale the box for high-density screens. */
  adjustToRetina?: boolean;
  /** Crop origin in pixels of the stored image ("crop" only). */
  x?: number | string | null;
  y?: number | string | null;
  /** Start offset into a video, a whole percentage and "p" ("10p"): the answer is a still frame. */
  so?: string | null;
}

export interface Size {
  width: number;
  height: number;
}

export interface ImageSize {
  url?: string | null;
  width?: number | string | null;
  height?: number | string | null;
}

/** The paths under the backend base URL where the file service keeps files (uploads and media library renditions). */
export const FILE_PATHS = ['/files/', '/api/media/'] as const;
/** The query parameters this module owns, in the order they are written. */
export const TRANSFORM_PARAMS = ['cx', 'cy', 'cw', 'ch', 'w', 'h', 'mode', 'so'] as const;

export const RATIO_16_9 = 16 / 9;
/** Boxes are scaled by this on high-density screens; one fixed step keeps the addresses few. */
export const RETINA_FACTOR = 2;
/** Aspect ratios within this share of each other count as the same shape. */
const RATIO_TOLERANCE = 0.1;

const RESIZE_MODES = new Set(['limit', 'blurpad']);
const OFFSET_PATTERN = /^(?:100|[1-9]?\d)p$/;
const NOT_TRANSFORMABLE = /\.svgz?$/i;

/** A positive whole number of pixels, or null. */
function pixels(value: unknown): number | null {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) && n > 0 ? Math.round(n) : null;
}

/** A whole number of pixels from 0 up, or null. */
function offset(value: unknown): number | null {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) && n >= 0 ? Math.round(n) : null;
}

function fileRoots(): URL[] {
  const base = Environment.system?.baseURL;
  if (!base) return [];
  try {
    return FILE_PATHS.map((path) => new URL(`${base.replace(/\/+$/, '')}${path}`));
  } catch {
    return [];
  }
}

function parse(url: unknown): URL | null {
  if (typeof url !== 'string' || url.trim() === '') return null;
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

/** Whether the file service can transform the image at that address: a file of the backend, not a vector image. */
export function imgIsTransformable(url: string | null | undefined): boolean {
  const parsed = parse(url);
  if (!parsed || NOT_TRANSFORMABLE.test(parsed.pathname)) return false;
  return fileRoots().some(
    (root) => parsed.origin === root.origin && parsed.pathname.startsWith(root.pathname) && parsed.pathname.length > root.pathname.length,
  );
}

function screenFactor(adjust: boolean | undefined): number {
  if (!adjust || typeof window === 'undefined') return 1;
  return (window.devicePixelRatio || 1) > 1 ? RETINA_FACTOR : 1;
}

/**
 * The address of the transformed image. A crop, a resize and a video offset each replace an earlier one
 * of their kind on the address, so a cropped address can be resized again. Addresses the file service
 * cannot transform come back unchanged; nothing here throws.
 */
export function resizeImage(url: string, options: ResizeOptions = {}): string {
  if (typeof url !== 'string') return '';
  if (!imgIsTransformable(url)) return url;
  try {
    const parsed = new URL(url);
    const own = new Map<string, string>();
    for (const name of TRANSFORM_PARAMS) {
      const value = parsed.searchParams.get(name);
      if (value !== null) own.set(name, value);
    }
    const width = pixels(options.width);
    const height = pixels(options.height);

    if (options.cMode === 'crop') {
      const x = offset(options.x);
      const y = offset(options.y);
      // A crop needs its whole rectangle; a partial one changes nothing.
      if (x !== null && y !== null && width !== null && height !== null) {
        own.set('cx', String(x)).set('cy', String(y)).set('cw', String(width)).set('ch', String(height));
      }
    } else if (width !== null || height !== null) {
      const factor = screenFactor(options.adjustToRetina);
      own.delete('w');
      own.delete('h');
      if (width !== null) own.set('w', String(width * factor));
      if (height !== null) own.set('h', String(height * factor));
      own.set('mode', typeof options.cMode === 'string' && RESIZE_MODES.has(options.cMode) ? options.cMode : 'limit');
    }
    if (typeof options.so === 'string' && OFFSET_PATTERN.test(options.so)) own.set('so', options.so);

    // Other parameters keep their order; ours follow in a fixed order.
    for (const name of TRANSFORM_PARAMS) parsed.searchParams.delete(name);
    for (const name of TRANSFORM_PARAMS) {
      const value = own.get(name);
      if (value !== undefined) parsed.searchParams.append(name, value);
    }
    return parsed.toString();
  } catch {
    return url;
  }
}

/** The box of that width and ratio (width / height), in whole pixels. */
export function getDimensionsFor(width: number, ratio: number = RATIO_16_9): Size {
  const w = Math.max(0, Math.round(Number(width) || 0));
  const r = Number(ratio) > 0 ? Number(ratio) : RATIO_16_9;
  return { width: w, height: Math.round(w / r) };
}

/**
 * Whether the image needs "blurpad" to fill the box: its shape differs from the box's (when `compareShape`),
 * or it is smaller than the box and may not be enlarged (unless `allowEnlarging`). Without sizes: false.
 */
export function shouldUseBlurPad(image: ImageSize | null | undefined, box: Partial<Size> | null | undefined, compareShape = true, allowEnlarging = false): boolean {
  const iw = pixels(image?.width);
  const ih = pixels(image?.height);
  const bw = pixels(box?.width);
  const bh = pixels(box?.height);
  if (!image?.url || iw === null || ih === null || bw === null || bh === null) return false;
  if (!allowEnlarging && (iw < bw || ih < bh)) return true;
  if (!compareShape) return false;
  const imageRatio = iw / ih;
  const boxRatio = bw / bh;
  return Math.abs(imageRatio - boxRatio) / boxRatio > RATIO_TOLERANCE;
}

/**
 * The size at which an image of that size is shown within the maximum: scaled down to fit, never up.
 * A missing or non-positive maximum does not limit. Nothing when the image's size is missing.
 */
export function getPreviewSize(
  width: number | string | null | undefined,
  height: number | string | null | undefined,
  maxWidth?: number | string | null,
  maxHeight?: number | string | null,
): Size | undefined {
  const w = pixels(width);
  const h = pixels(height);
  if (w === null || h === null) return undefined;
  const mw = pixels(maxWidth);
  const mh = pixels(maxHeight);
  const scale = Math.min(1, mw !== null ? mw / w : 1, mh !== null ? mh / h : 1);
  return { width: Math.max(1, Math.round(w * scale)), height: Math.max(1, Math.round(h * scale)) };
}

/** The largest content area of the current screen, times `factor`. */
export function getMaxScreenContentDimensions(factor = 1): Size {
  const f = Number(factor) > 0 ? Number(factor) : 1;
  const screenWidth = typeof window !== 'undefined' ? Math.max(window.innerWidth || 0, window.screen?.width || 0) : 0;
  const screenHeight = typeof window !== 'undefined' ? Math.max(window.innerHeight || 0, window.screen?.height || 0) : 0;
  return { width: Math.round(screenWidth * f), height: Math.round(screenHeight * f) };
}

export const ImageTransform = {
  RATIO_16_9,
  resizeImage,
  getDimensionsFor,
  imgIsTransformable,
  shouldUseBlurPad,
  getPreviewSize,
  getMaxScreenContentDimensions,
};
