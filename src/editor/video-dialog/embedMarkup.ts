// The stored markup of an external video and the player markup it carries. Player markup comes
// from an outside service, so it is cut down to one https frame of an allowed host (or one video
// element) before it is stored or shown, and frames are always sandboxed.
import { isSafeUrl } from '@/core/url';
import { purify } from '@/core/purify';

const sanitizeEmbedMarkup = (markup: string): string => purify(markup, 'embed');
import { cssUrl } from '@/editor/rich-text-field';
import type { EmbedLookupResult, VideoEmbedData } from './types';

const isMediaUrl = (address: unknown): address is string => isSafeUrl(address, 'asset');

export const VIDEO_FILE_EXTENSIONS = ['ogg', 'ogv', 'mp4', 'webm'];
const DEFAULT_HEIGHT = 270;

/** The text after the last "." in lower case: "mp4" of ".../clip.MP4", "mp4?x=1" of a query. */
export function extensionOf(address: string): string {
  const dot = address.lastIndexOf('.');
  return dot === -1 ? '' : address.slice(dot + 1).toLowerCase();
}

export function isVideoFileAddress(address: string): boolean {
  return VIDEO_FILE_EXTENSIONS.includes(extensionOf(address));
}

/** Whether an answer describes a video the provider can play (a "link" titled "Video" counts). */
export function isVideoAnswer(answer: EmbedLookupResult): boolean {
  return answer.type === 'video' || (answer.type === 'link' && answer.title === 'Video');
}

/** The player markup of a provider's answer: its first frame with the class "video" and an https source. */
export function providerPlayerMarkup(html: string | undefined): string {
  const source = (html ?? '').replace(/(\ssrc\s*=\s*["'])\/\//i, '$1https://');
  const safe = sanitizeEmbedMarkup(source);
  const box = document.createElement('template');
  box.innerHTML = safe;
  const frame = box.content.querySelector('iframe');
  if (!frame?.getAttribute('src')) return '';
  frame.classList.add('video');
  return frame.outerHTML;
}

/** A video element for a linked file. */
export function fileVideoMarkup(address: string): string {
  if (!isMediaUrl(address)) return '';
  const video = document.createElement('video');
  video.className = 'video';
  video.setAttribute('controls', '');
  video.setAttribute('src', address);
  return sanitizeEmbedMarkup(video.outerHTML);
}

/** Player markup that starts with a video element gets the thumbnail as its poster. */
export function withPoster(markup: string, thumbnail?: string): string {
  if (!thumbnail || !isMediaUrl(thumbnail) || !/^\s*<video/i.test(markup) || markup.includes('poster=')) return markup;
  const box = document.createElement('template');
  box.innerHTML = markup;
  box.content.querySelector('video')?.setAttribute('poster', thumbnail);
  return sanitizeEmbedMarkup(box.innerHTML);
}

/** The stored markup of an external video. Every value is an attribute value, so nothing in it is markup. */
export function buildExternalVideoMarkup(data: VideoEmbedData, embedHtml: string, providerName?: string, doc: Document = document): HTMLElement {
  const element = doc.createElement('div');
  element.setAttribute('class', `mceNonEditable video ${(providerName ?? '').toLowerCase()}`);
  element.setAttribute('title', data.title || data.url || '');
  const thumbnail = data.thumbnail?.url && isMediaUrl(data.thumbnail.url) ? data.thumbnail.url : '';
  element.setAttribute('style', `height: ${data.height || DEFAULT_HEIGHT}px; ${thumbnail ? `background-image:${cssUrl(thumbnail)}; ` : ''}`);
  element.setAttribute('data-url', data.url ?? '');
  element.setAttribute('data-html', embedHtml ? encodeURIComponent(embedHtml) : '');
  element.setAttribute('data-mce-contenteditable', 'false');
  element.setAttribute('contenteditable', 'false');
  const blocker = doc.createElement('span');
  blocker.className = 'blocker';
  element.appendChild(blocker);
  return element;
}
