/*
 * Checks three stages of an embedded video: building its stored markup, looking up its address,
 * and choosing a thumbnail when a platform video is edited. Markup is judged by parsing it and
 * reading attributes back. The lookup runs through a dialog that is never shown, with its answer
 * faked on the EmbedLookupApi prototype, and ends in a resolved or rejected promise. The thumbnail
 * step is judged by the state object it changes in place and by the preview callbacks it makes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { placeEmbeds } from '@/content/renderer';
import { buildExternalVideoMarkup, isVideoFileAddress, providerPlayerMarkup } from './embedMarkup';
import { EmbedLookupApi, MovingimageService } from './services';
import type { VideoThumbnailSet } from './types';
import { applyPlatformThumbnails, type UploadStepState } from './uploadStep';
import { VideoDialog } from './VideoDialog';

// The spies sit on shared prototypes and classes, so without this one test's faked answer would
// carry over into the next.
afterEach(() => vi.restoreAllMocks());

describe('embed markup', () => {
  it('keeps one https frame of a known host with the class "video", and nothing that runs', () => {
    // The source has no scheme on purpose: the result must gain "https:", while the onload handler
    // and the script beside the frame must be gone.
    const markup = providerPlayerMarkup('<iframe src="//www.youtube-nocookie.com/embed/x" onload="alert(1)" allowfullscreen></iframe><script>alert(2)</script>');
    const frame = new DOMParser().parseFromString(markup, 'text/html').querySelector('iframe')!;
    expect(frame.getAttribute('src')).toBe('https://www.youtube-nocookie.com/embed/x');
    expect(frame.classList.contains('video')).toBe(true);
    expect(frame.getAttribute('sandbox')).toContain('allow-scripts');
    expect(markup).not.toMatch(/onload|<script/i);
    // A refused frame yields an empty string, not a frame without a source, so callers can test
    // the result for emptiness.
    expect(providerPlayerMarkup('<iframe src="https://evil.example.net/player"></iframe>')).toBe('');
    expect(providerPlayerMarkup('<iframe src="javascript:alert(1)"></iframe>')).toBe('');
  });

  // The ending decides, whatever its case: "clip.MP4" passes, but "clip.mp4?x=1" does not, because
  // the query comes after the extension.
  it.each([
    ['https://v.example/clip.MP4', true],
    ['https://v.example/clip.webm', true],
    ['https://v.example/clip.mp4?x=1', false],
    ['https://v.example/clip.avi', false],
  ])('%s is a video file: %s', (address, expected) => {
    expect(isVideoFileAddress(address)).toBe(expected);
  });

  it('writes the stored markup attribute by attribute, so a title stays text', () => {
    // Both the address and the title contain a quote and a bracket that would end the attribute
    // and open a new tag if the markup were joined together as text.
    const element = buildExternalVideoMarkup({ url: 'https://v/"><script>', title: '"><img src=x onerror=alert(1)>', thumbnail: { url: 'https://t/p.png' } }, '<iframe></iframe>');
    // Names come back in the order they were set, so an added, missing or reordered attribute
    // fails here.
    expect(element.getAttributeNames()).toEqual(['class', 'title', 'style', 'data-url', 'data-html', 'data-mce-contenteditable', 'contenteditable']);
    // The trailing blank is part of the stored class: the provider's name follows it, and this
    // video has none.
    expect(element.getAttribute('class')).toBe('mceNonEditable video ');
    expect(element.getAttribute('title')).toBe('"><img src=x onerror=alert(1)>');
    expect(element.style.height).toBe('270px');
    expect(element.style.backgroundImage).toBe('url("https://t/p.png")');
    // The player markup is stored URI-encoded, so its own quotes and brackets cannot disturb the
    // attribute that holds it.
    expect(decodeURIComponent(element.getAttribute('data-html')!)).toBe('<iframe></iframe>');
    expect(element.querySelector('img, script')).toBeNull();
    expect(element.innerHTML).toBe('<span class="blocker"></span>');
    // A thumbnail address that is no http(s) address never reaches the style.
    expect(buildExternalVideoMarkup({ url: 'u', thumbnail: { url: 'javascript:x' } }, '').style.backgroundImage).toBe('');
  });

  it('frames players of this origin without keeping their origin, and drops unknown hosts on pages', () => {
    const box = document.createElement('div');
    // Encoding the inner frame keeps its double quotes from closing data-html early.
    const embed = (src: string) => `<div class="video" data-html="${encodeURIComponent(`<iframe src="${src}"></iframe>`)}"></div>`;
    box.innerHTML = embed(`${window.location.origin}/embed/1`) + embed('https://player.vimeo.com/video/1') + embed('https://evil.example.net/1');
    placeEmbeds(box);
    const frames = [...box.querySelectorAll('iframe')];
    // A frame from the page's own origin that had both allow-scripts and allow-same-origin could
    // reach its parent and take off its own sandbox. For a foreign host, as in the next frame, the
    // origin permission does not open that way.
    expect(frames[0].getAttribute('sandbox')).not.toContain('allow-same-origin');
    expect(frames[0].getAttribute('sandbox')).toContain('allow-scripts');
    expect(frames[1].getAttribute('sandbox')).toContain('allow-same-origin');
    // Passes both when the third frame is absent and when it exists without a source; what matters
    // is that the unknown address is not loaded.
    expect(frames[2]?.getAttribute('src') ?? null).toBeNull();
  });
});

describe('embed lookup', () => {
  // Builds a dialog without showing it. The inner dialog is a stub that offers okButtonLoading
  // alone, so a lookup path that touches more of it will throw here.
  function dialogFor(data: VideoDialog['data']) {
    const dialog = new VideoDialog();
    dialog.dialog = { okButtonLoading: vi.fn() } as unknown as VideoDialog['dialog'];
    dialog.data = data;
    dialog.onDoneCallback = vi.fn();
    return dialog;
  }
  // handleIframely reports through two callbacks; wrapping them in a promise lets the tests await
  // the outcome.
  const run = (dialog: VideoDialog) => new Promise((resolve, reject) => dialog.handleIframely(resolve, reject));

  it('keeps the preview the user chose over the provider\'s, and the page video\'s height is 270', async () => {
    vi.spyOn(EmbedLookupApi.prototype, 'lookup').mockResolvedValue({
      type: 'video',
      title: '<b>Welcome</b>',
      provider_name: 'YouTube',
      html: '<iframe src="https://www.youtube.com/embed/w" height="360"></iframe>',
      thumbnail_url: 'https://i.ytimg.com/w.jpg',
      thumbnail_width: 480,
      thumbnail_height: 360,
    });
    const dialog = dialogFor({ url: 'https://www.youtube.com/watch?v=w', thumbnail: { url: 'https://own/p.png' } });
    const data = (await run(dialog)) as VideoDialog['data'];
    // The two sources are merged: the address stays the user's, while 480 by 360 comes from the
    // provider's answer.
    expect(data!.thumbnail).toEqual({ url: 'https://own/p.png', width: 480, height: 360 });
    // The provider's title arrives with tags and is reduced to its text.
    expect(data!.title).toBe('Welcome');
    expect(data!.html!.getAttribute('class')).toBe('mceNonEditable video youtube');
    // The provider's frame asks for 360, yet the box in the page keeps its fixed 270.
    expect(data!.html!.style.height).toBe('270px');
    expect(dialog.onDoneCallback).toHaveBeenCalledWith(data, null);
  });

  it('takes a linked file\'s size from the answer and gives it a player with the poster', async () => {
    // The answer has type "link" and no html. It is still accepted because the address itself ends
    // in .mp4, so a player is built for it.
    vi.spyOn(EmbedLookupApi.prototype, 'lookup').mockResolvedValue({ type: 'link', width: 640, height: 360, thumbnail_url: 'https://t/p.png' });
    const data = (await run(dialogFor({ url: 'https://v/clip.mp4' }))) as VideoDialog['data'];
    expect(data!.height).toBe(360);
    const player = decodeURIComponent(data!.html!.getAttribute('data-html')!);
    expect(player).toMatch(/^<video[^>]*src="https:\/\/v\/clip\.mp4"/);
    expect(player).toContain('poster="https://t/p.png"');
  });

  // Rows hold functions, so the rejected promise is created only when the lookup is called and is
  // not reported as unhandled beforehand.
  it.each([
    ['a failed lookup', () => Promise.reject(new Error('404'))],
    ['an answer that is no video', () => Promise.resolve({ type: 'rich', html: '<div></div>' })],
  ])('refuses %s and keeps the dialog open', async (_name, answer) => {
    vi.spyOn(EmbedLookupApi.prototype, 'lookup').mockImplementation(answer as () => Promise<never>);
    const dialog = dialogFor({ url: 'https://example.org/page' });
    // The rejection carries null instead of the lookup's error; the user learns of the failure
    // from the message in the page.
    await expect(run(dialog)).rejects.toBeNull();
    expect(dialog.onDoneCallback).not.toHaveBeenCalled();
    expect(document.body.textContent).toContain('VideoDialog.error.failedtoload');
  });
});

describe('platform thumbnails of an edited video', () => {
  const config = { uploadEnabled: true, videoBaseUrl: 'https://p/videos/', thumbnailBaseUrl: 'https://p/thumbs/' };
  // The id and the last letter of each address show which set and which size was taken: "custom/o"
  // is the 640 by 360 item of the custom set, "default/t" the 320 by 180 one of the default set.
  const set = (id: string, active: boolean): VideoThumbnailSet => ({
    id,
    active,
    items: [
      { quality: 'Original View', url: `https://p/thumbs/${id}/o`, dimension: { width: 640, height: 360 } },
      { quality: 'thumbnail', url: `https://p/thumbs/${id}/t`, dimension: { width: 320, height: 180 } },
    ],
  });
  // Produces the state as it stands before the platform's list arrives. With userChose the chosen
  // preview is already a frame of the video; without it, chosen is an empty object, which means
  // nothing is chosen.
  function setUp(userChose: boolean) {
    const dialog = new VideoDialog();
    dialog.movingimageConfig = config;
    const state: UploadStepState = {
      video: { url: 'https://p/videos/v1', publicId: 'v1' },
      defaultThumbnail: { url: 'https://p/thumbs/default/o' },
      chosen: userChose ? { url: 'https://frame/50' } : {},
      userChose,
      activeCustomSet: null,
    };
    const preview = { updatePreview: vi.fn(), elements: { preview: document.createElement('figure') } as never };
    const video = { updatePreview: vi.fn() };
    const marked = vi.fn();
    return { dialog, state, preview, video, marked };
  }
  // The platform lists its default thumbnail last.
  const answer = [set('custom', true), set('default', false)];

  it('opens with the active own thumbnail chosen', () => {
    vi.spyOn(MovingimageService, 'getInstance').mockReturnValue(new MovingimageService());
    const { dialog, state, preview, video, marked } = setUp(false);
    // The call is not awaited, so the changes to the state must be complete when it returns.
    applyPlatformThumbnails(dialog, state, answer, preview, video, marked);
    expect(state.defaultThumbnail.url).toBe('https://p/thumbs/default/o');
    // Two sizes are used side by side: the video's own preview takes the small item of the default
    // set, while the chosen thumbnail below takes the original view of the active set.
    expect(video.updatePreview).toHaveBeenCalledWith('https://p/thumbs/default/t');
    expect(state.chosen.url).toBe('https://p/thumbs/custom/o');
    expect(state.activeCustomSet?.id).toBe('custom');
    expect(marked).toHaveBeenCalled();
  });

  it('never replaces a preview the user chose before the list came', () => {
    const { dialog, state, preview, video, marked } = setUp(true);
    applyPlatformThumbnails(dialog, state, answer, preview, video, marked);
    expect(state.chosen.url).toBe('https://frame/50');
    // Keeping the state alone would not be enough: redrawing the preview or marking a thumbnail
    // would show something other than the user's choice.
    expect(preview.updatePreview).not.toHaveBeenCalled();
    expect(marked).not.toHaveBeenCalled();
    // The set is still known, so removing the own thumbnail deletes the right one.
    expect(state.activeCustomSet?.id).toBe('custom');
  });

  it('opens with nothing chosen when the default thumbnail is the active one', () => {
    const { dialog, state, preview, video, marked } = setUp(false);
    // The active flags are swapped here. A custom set still exists, but being inactive it must not
    // be picked, and the default one does not count as a choice.
    applyPlatformThumbnails(dialog, state, [set('custom', false), set('default', true)], preview, video, marked);
    expect(state.chosen).toEqual({});
  });
});
