// The upload step of the video dialog: upload a video and choose its preview image, one of three
// frames of the video or an own image. With the video platform on, the platform's thumbnails take
// the place of the frames.
import { isSafeUrl } from '@/core/url';
import { DomUtil } from '@/platform/dom';
import { Spinner } from '@/platform/widgets';
import { translate as t } from '@/platform/util';
import { Environment } from '@/core/environment';
import { getPreviewSize, resizeImage } from '@/social/media-utils';
import { cssUrl } from '@/editor/rich-text-field';
import { MAX_UPLOAD_BYTES } from '@/editor/uploads';
import { MediaService, MovingimageService } from './services';
import { thumbnailVariants, VIDEO_PREVIEW_SIZE, type VideoEmbedData, type VideoThumbnail, type VideoThumbnailSet } from './types';
import { UploadField } from './UploadField';
import type { VideoDialog } from './VideoDialog';

/**
 * Both preload and setFigureImage pass addresses through this guard before using them as images.
 * As a type predicate it also narrows an unknown value to string.
 */
const isMediaUrl = (address: unknown): address is string => isSafeUrl(address, 'asset');

/**
 * Percentages of the video's length. The order matters: frames[i] shows the still at
 * FRAME_OFFSETS[i], both when the step is drawn and after an upload.
 */
export const FRAME_OFFSETS = [25, 50, 75] as const;
/**
 * Waiting time before the still of a video whose publicID starts with "movingimage:" is first
 * loaded; other videos wait 0 ms.
 */
const PLATFORM_PREVIEW_DELAY_MS = 5000;

/** The still of the video at that percentage, fitted to the preview box. */
export function frameAddress(videoUrl: string, percent: number): string {
  // For percent 25 the options are so "25p", width 320 and height 180. The same video and percent
  // must give the same string, because stills are later recognised by comparing addresses.
  return resizeImage(videoUrl, { so: `${percent}p`, ...VIDEO_PREVIEW_SIZE });
}

/** Settles once the image has loaded or failed: a broken still must not keep the step waiting. */
function preload(address: string): Promise<void> {
  return new Promise((resolve) => {
    // A refused address settles at once without a request, so callers need no separate error path.
    if (!isMediaUrl(address)) return resolve();
    const img = new Image();
    img.onload = () => resolve();
    img.onerror = () => resolve();
    img.src = address;
  });
}

/**
 * Besides painting the figure, this stores the address in data-src, which choose reads to learn
 * what a click selects. A refused address leaves the figure as it was.
 */
function setFigureImage(figure: HTMLElement, address: string): void {
  if (!isMediaUrl(address)) return;
  figure.style.backgroundImage = cssUrl(address);
  figure.dataset.src = address;
}

/**
 * Covers the answers for both videos and preview images, so each field is optional and readers
 * have to fall back. The t_mp4 and t_preview entries matter only for videos.
 */
interface UploadAnswer {
  publicID?: string;
  id?: string;
  resourceInfo?: { url?: string; width?: number; height?: number; duration?: number; size?: number; bytes?: number; format?: string; publicID?: string; mimeType?: string };
  transformations?: {
    t_mp4?: { resourceInfo?: UploadAnswer['resourceInfo'] };
    t_preview?: { status?: string; resourceInfo?: { url?: string; type?: string; width?: number; height?: number } };
  };
}

/** The state of the step, kept while it is drawn; exposed for tests. */
export interface UploadStepState {
  /**
   * Replaced as a whole after each finished upload, so nothing of the previous video lingers.
   */
  video: VideoEmbedData;
  /**
   * Used by getThumbnail when nothing is chosen: the 10 percent still, or the platform's own
   * preview.
   */
  defaultThumbnail: VideoThumbnail;
  /**
   * An empty or missing url means no choice, and getThumbnail then falls back to defaultThumbnail.
   */
  chosen: VideoThumbnail;
  /** The user picked a preview (a frame or an own image) since the step opened. */
  userChose: boolean;
  /**
   * The platform set that was active when the listing arrived; beforeRemoveFile of the preview
   * field deletes it by its id.
   */
  activeCustomSet: VideoThumbnailSet | null;
}

/**
 * Draws the step in a fixed order: state first, then the columns and frames, then the two upload
 * fields, whose callbacks write to the shared state. The platform's listing is requested early but
 * applied after both fields exist. The dialog reads the result through the getVideoData and
 * getThumbnail closures installed here. The container and dialog box must already be there.
 */
export async function renderInternalVideoSettings(dialog: VideoDialog): Promise<UploadStepState> {
  // When the types cannot be loaded, a fixed list keeps the step usable instead of rejecting the
  // whole drawing.
  const types = await MediaService.getInstance()
    .getSupportedVideoMimeTypes()
    .catch(() => ['video/mp4', 'video/webm', 'video/quicktime']);
  dialog.supportedVideoMimeTypes = types.join(',');
  const container = dialog.container!;
  const box = dialog.dialog!;
  DomUtil.emptyNode(container);
  const platformService = MovingimageService.getInstance();
  // A function rather than a constant, because the flag can change while the step is open: it is
  // set to null below for a video from elsewhere.
  const platformOn = () => dialog.movingimageUploadEnabled === true;

  const d = dialog.data;
  const state: UploadStepState = {
    video: { url: d?.url, width: d?.width, height: d?.height, duration: d?.duration, size: d?.size, format: d?.format, publicId: d?.publicId },
    defaultThumbnail: { url: d?.thumbnail?.url, width: d?.thumbnail?.width, height: d?.thumbnail?.height },
    chosen: {},
    userChose: false,
    activeCustomSet: null,
  };
  // Hands out a shallow copy, so a caller that changes fields does not alter the step's state.
  dialog.getVideoData = () => ({ ...state.video });
  dialog.getThumbnail = () => {
    // The || is needed here: a deselected preview has url '', which ?? would accept as a choice.
    const url = state.chosen.url || state.defaultThumbnail.url;
    if (!url) return undefined;
    return { url, height: state.chosen.height || state.defaultThumbnail.height, width: state.chosen.width || state.defaultThumbnail.width };
  };

  let listing: Promise<VideoThumbnailSet[]> | null = null;
  let editedDefaultFrame: string | null = null;
  if (state.video.url) {
    const videoId = platformService.getVideoIdFromVideoUrl(state.video.url, dialog.movingimageConfig);
    // An edited video whose address yields no platform id cannot have platform thumbnails, so the
    // step switches to the frame stills for it.
    if (platformOn() && !videoId) dialog.movingimageUploadEnabled = null;
    if (platformOn() && videoId) {
      state.video.publicId = videoId;
      // Started here without waiting, so the step can be drawn meanwhile. A failed request counts
      // as an empty list.
      listing = platformService.listThumbnails(videoId).catch(() => []);
    } else {
      editedDefaultFrame = frameAddress(state.video.url, 10);
      // A stored thumbnail other than the 10 percent still must have been picked earlier, so it
      // becomes the choice again. For example, a stored 50 percent still ends up in chosen and the
      // loop below marks the second frame; a stored 10 percent still leaves chosen empty.
      if (editedDefaultFrame !== state.defaultThumbnail.url) state.chosen = { ...state.defaultThumbnail };
    }
  }

  container.classList.add('custom');
  if (state.video.url) container.classList.add('with-preview');
  const compact = Environment.isCompact;
  const uploadColumn = DomUtil.createEl('div', 'column column-upload', null, null, container);
  const previewColumn = DomUtil.createEl('div', 'column column-preview', null, null, container);
  if (compact) {
    DomUtil.createEl('p', 'descr', null, null, uploadColumn).textContent = t('VideoDialog.upload.descr.upload.mobile');
  } else {
    DomUtil.createEl('strong', 'title', null, null, uploadColumn).textContent = t('VideoDialog.upload.title.upload');
    DomUtil.createEl('p', 'descr', null, null, uploadColumn).textContent = platformOn() ? '' : t('VideoDialog.upload.descr.upload');
  }
  DomUtil.createEl('strong', 'column-title', null, null, previewColumn).textContent = t('VideoDialog.upload.title.preview');
  if (!compact) DomUtil.createEl('p', 'descr', null, null, previewColumn).textContent = t('VideoDialog.upload.descr.preview');
  const previewContainer = DomUtil.createEl('div', 'preview-container', null, null, previewColumn);

  const frames: HTMLElement[] = [];
  let chosenIsFrame = false;
  for (const percent of FRAME_OFFSETS) {
    const holder = DomUtil.createEl('div', 'image-container', null, { 'data-testid': 'video-dialog-image-container' }, previewContainer);
    // With the platform on, the frames are hidden but still created, so the handlers that walk the
    // frames array need no special case.
    if (platformOn()) holder.style.display = 'none';
    const figure = DomUtil.createEl('figure', 'image-preview frame', null, { role: 'button', tabindex: '0', 'aria-label': t('VideoDialog.upload.frame').replace('{0}', String(percent)) }, holder);
    if (state.video.url) {
      const address = frameAddress(state.video.url, percent);
      setFigureImage(figure, address);
      // An exact string match tells a chosen frame from an own image; chosenIsFrame later decides
      // whether the preview field shows the choice.
      if (address === state.chosen.url) {
        figure.classList.add('selected');
        chosenIsFrame = true;
      }
    }
    figure.setAttribute('aria-pressed', String(figure.classList.contains('selected')));
    frames.push(figure);
  }
  // Clears the mark on whichever figure in the container has it, the own image included, so at
  // most one stays selected; null clears them all. The aria-pressed state is kept for the frames
  // alone.
  const markSelected = (figure: HTMLElement | null) => {
    for (const f of Array.from(previewContainer.querySelectorAll('figure.selected'))) f.classList.remove('selected');
    figure?.classList.add('selected');
    for (const f of frames) f.setAttribute('aria-pressed', String(f === figure));
  };
  // Works as a toggle. Choosing the 25 percent frame sets chosen.url to its address; choosing it
  // again empties the url, and getThumbnail returns the default thumbnail.
  const choose = (figure: HTMLElement) => {
    const address = figure.dataset.src ?? '';
    state.userChose = true;
    if (address && address === state.chosen.url) {
      figure.classList.remove('selected');
      figure.setAttribute('aria-pressed', 'false');
      state.chosen = { ...state.chosen, url: '' };
    } else if (address) {
      state.chosen = { ...state.chosen, url: address };
      markSelected(figure);
    }
  };
  // One listener on the container serves the three frames and also the own-image figure, which is
  // added later.
  previewContainer.addEventListener('click', (event) => {
    const figure = (event.target as Element).closest('figure');
    // A click on the own-image field's chooser is an upload, not a choice.
    if (!figure || (event.target as Element).closest('label, button')) return;
    choose(figure as HTMLElement);
  });
  previewContainer.addEventListener('keydown', (event) => {
    const figure = (event.target as Element).closest('figure.frame');
    if (figure && (event.key === 'Enter' || event.key === ' ')) {
      // Space would otherwise scroll the page.
      event.preventDefault();
      choose(figure as HTMLElement);
    }
  });

  // Dims the placeholder and shows a spinner until the image has loaded or failed. As preload
  // settles in both cases, done runs even for a broken image and can be relied on to enable the OK
  // button.
  const waitSpinner = (field: UploadField, image: string, done: () => void) => {
    requestAnimationFrame(() => {
      field.elements.placeholder.style.opacity = '0.2';
      const spinner = new Spinner({ parent: field.elements.preview }, { color: '#000' });
      void preload(image).then(() => {
        spinner.hide();
        field.elements.placeholder.style.opacity = '';
        done();
      });
    });
  };

  // A chosen address that matched none of the three frames is an own image and is shown in the
  // preview field; a blank address counts as none.
  const customPreviewSrc = state.chosen.url?.trim() && !chosenIsFrame ? state.chosen.url : null;
  const previewField: UploadField = new UploadField({
    id: 'video-preview',
    className: `preview-upload${platformOn() && !Environment.isMobile ? ' expand' : ''}`,
    parent: previewContainer,
    // SVG can carry script; preview images are raster images only.
    accepts: platformOn() ? 'image/jpeg,image/png' : 'image/*',
    resultProperty: 'resourceInfo',
    returnFullResult: true,
    uploadType: 'thumbnail',
    useMediaAPI: true,
    movingimageUploadEnabled: dialog.movingimageUploadEnabled,
    publicId: state.video.publicId,
    placeholderText: compact ? ')' : t('VideoDialog.upload.placeholder.preview'),
    label: t('VideoDialog.upload.title.preview'),
    showPreview: true,
    previewSrc: customPreviewSrc,
    previewType: 'figure',
    autoUpdatePreview: true,
    checkFileSize: platformOn(),
    allowedFileSize: MovingimageService.MAX_THUMBNAIL_SIZE,
    // OK stays off until the new image has been loaded by waitSpinner, or the file is removed, so
    // the dialog is not confirmed halfway.
    onBeforeUpload: () => box.disableOkButton(),
    onUploadDone: (result) => {
      let show: string | undefined;
      // Two answer shapes arrive here: a platform thumbnail set, recognised by its "active" key,
      // or a media answer with resourceInfo.
      const answer = result as UploadAnswer & Partial<VideoThumbnailSet>;
      if (platformOn() && answer && 'active' in answer) {
        const variants = thumbnailVariants(answer as VideoThumbnailSet);
        if (!variants) return;
        const size = getPreviewSize(variants.thumbnailWidth, variants.thumbnailHeight, VIDEO_PREVIEW_SIZE.width, VIDEO_PREVIEW_SIZE.height);
        // The choice keeps the full-size address, while the field shows the smaller preview
        // rendition.
        state.chosen = { url: variants.thumbnailUrl, width: size?.width, height: size?.height };
        show = variants.thumbnailPreviewUrl;
      } else if (answer?.resourceInfo?.url) {
        const size = getPreviewSize(answer.resourceInfo.width, answer.resourceInfo.height, VIDEO_PREVIEW_SIZE.width, VIDEO_PREVIEW_SIZE.height);
        state.chosen = { url: resizeImage(answer.resourceInfo.url, { ...VIDEO_PREVIEW_SIZE }), width: size?.width, height: size?.height };
        show = state.chosen.url;
      }
      // Marks the upload as the user's choice, so a platform listing that arrives later does not
      // replace it.
      state.userChose = true;
      if (state.chosen.url && show) {
        const image = show;
        waitSpinner(previewField, image, () => {
          previewField.updatePreview(image);
          box.enableOkButton();
        });
        markSelected(previewField.elements.preview);
        previewField.elements.preview.dataset.src = image;
      }
      box.recalcPos();
    },
    // Has to run before onRemoveFile, which empties chosen.url: the check here needs that address
    // to see whether the image lies on the platform.
    beforeRemoveFile: () => {
      const publicId = state.video.publicId;
      if (state.chosen.url && publicId && platformService.isMovingimageThumbnail(state.chosen.url, dialog.movingimageConfig)) {
        box.disableOkButton();
        const set = state.activeCustomSet;
        if (set) {
          requestAnimationFrame(() => {
            previewField.elements.placeholder.style.opacity = '0.2';
            const spinner = new Spinner({ parent: previewField.elements.preview }, { color: '#000' });
            void platformService
              .deleteThumbnail(publicId, set.id)
              .catch(() => undefined)
              .finally(() => {
                spinner.hide();
                previewField.elements.placeholder.style.opacity = '';
              });
          });
        }
      }
    },
    // In both cases chosen.url ends up empty, which makes getThumbnail fall back to the default
    // thumbnail's address.
    onRemoveFile: () => {
      if (platformOn()) state.chosen = {};
      else {
        state.chosen = { ...state.chosen, url: '' };
        state.defaultThumbnail = { ...state.defaultThumbnail, width: undefined, height: undefined };
      }
      previewField.elements.preview.classList.remove('selected');
      // Without a stored address, a click on the emptied figure selects nothing.
      delete previewField.elements.preview.dataset.src;
      box.enableOkButton();
      box.recalcPos();
    },
  });
  // Gives an own image of an edited video the same mark and stored address that a fresh upload
  // gets.
  if (customPreviewSrc) {
    previewField.elements.preview.classList.add('selected');
    previewField.elements.preview.dataset.src = customPreviewSrc;
  }

  const videoField: UploadField = new UploadField({
    id: 'video',
    className: 'video-upload',
    parent: uploadColumn,
    accepts: dialog.supportedVideoMimeTypes,
    returnFullResult: true,
    uploadType: 'video',
    useMediaAPI: true,
    movingimageUploadEnabled: dialog.movingimageUploadEnabled,
    publicId: state.video.publicId,
    placeholderText: t('VideoDialog.upload.placeholder.upload'),
    label: t('VideoDialog.upload.title.upload'),
    showPreview: true,
    previewSrc: state.video.url && !platformOn() ? editedDefaultFrame : null,
    previewType: 'figure',
    autoUpdatePreview: false,
    checkFileSize: false,
    allowedFileSize: MAX_UPLOAD_BYTES,
    onBeforeUpload: () => {
      // Own images belong to a platform video, so the preview field is blocked until the new video
      // is ready; onUploadDone enables it again.
      if (platformOn()) previewField.disable();
    },
    // The preview field was built with the id known when the step opened; a newly uploaded video
    // brings its own.
    onPublicId: (id) => previewField.setPublicId(id),
    onUploadDone: (result) => {
      const answer = result as UploadAnswer;
      // The mp4 rendition is preferred to the uploaded file. Fields it lacks, such as width or
      // duration, are filled from the uploaded file below.
      const source = answer.transformations?.t_mp4?.resourceInfo ?? answer.resourceInfo ?? {};
      const mp4 = answer.transformations?.t_mp4?.resourceInfo;
      const own = answer.resourceInfo ?? {};
      state.video = {
        url: source.url,
        height: source.height ?? own.height,
        width: source.width ?? own.width,
        duration: source.duration ?? own.duration,
        size: source.size ?? source.bytes ?? own.bytes,
        format: source.format ?? (mp4 ? 'mp4' : own.mimeType?.split('/')[1]),
        publicId: answer.publicID ?? answer.id,
      };
      const publicID = answer.publicID ?? '';
      const preview = answer.transformations?.t_preview;
      let waitFor = '';
      let size: { width: number; height: number } | undefined;
      // The platform's own preview is used only when it is finished and an image; in other cases
      // the stills are derived from the video's address.
      if (publicID.startsWith('movingimage:') && preview?.status === 'FINISHED' && preview.resourceInfo?.type === 'image' && preview.resourceInfo.url) {
        state.defaultThumbnail = { url: preview.resourceInfo.url };
        size = getPreviewSize(preview.resourceInfo.width, preview.resourceInfo.height, VIDEO_PREVIEW_SIZE.width, VIDEO_PREVIEW_SIZE.height);
        waitFor = preview.resourceInfo.url;
      } else if (state.video.url) {
        const url = state.video.url;
        // Each frame loads on its own and gets its image when its still has settled, so a slow one
        // does not hold back the others. Old selection marks go first, since they belonged to the
        // previous video.
        for (const [i, figure] of frames.entries()) {
          const address = frameAddress(url, FRAME_OFFSETS[i]);
          figure.classList.remove('selected');
          figure.setAttribute('aria-pressed', 'false');
          const spinner = new Spinner({ parent: figure }, { color: '#000' });
          void preload(address).then(() => {
            spinner.hide();
            setFigureImage(figure, address);
          });
        }
        state.defaultThumbnail = { url: frameAddress(url, 10) };
        // Unknown dimensions are replaced by those of the preview box, 320 by 180.
        size = getPreviewSize(state.video.width ?? VIDEO_PREVIEW_SIZE.width, state.video.height ?? VIDEO_PREVIEW_SIZE.height, VIDEO_PREVIEW_SIZE.width, VIDEO_PREVIEW_SIZE.height);
        // The still waited for is the 75 percent one, although the 10 percent one is shown
        // afterwards.
        waitFor = frameAddress(url, 75);
      }
      state.defaultThumbnail = { ...state.defaultThumbnail, width: size?.width, height: size?.height };
      const defaultUrl = state.defaultThumbnail.url;
      if (defaultUrl) {
        requestAnimationFrame(() => {
          container.classList.add('with-preview');
          videoField.elements.placeholder.style.opacity = '0.2';
          const spinner = new Spinner({ parent: videoField.elements.preview }, { color: '#000' });
          // The delay comes before the first request for the image: 5000 ms for "movingimage:"
          // ids, otherwise 0. Only after the image settles do the preview and the OK button
          // follow.
          setTimeout(
            () =>
              void preload(waitFor).then(() => {
                spinner.hide();
                videoField.updatePreview(defaultUrl);
                videoField.elements.placeholder.style.opacity = '';
                if (platformOn()) previewField.enable();
                box.enableOkButton();
              }),
            publicID.startsWith('movingimage:') ? PLATFORM_PREVIEW_DELAY_MS : 0,
          );
        });
      }
      box.recalcPos();
    },
    beforeRemoveFile: async () => {
      // An undecided flag may come from this step itself, which sets null for a video from
      // elsewhere. The configuration is loaded again because the redraw after removal depends on
      // the flag.
      if (dialog.movingimageUploadEnabled === null || dialog.movingimageUploadEnabled === undefined) await dialog.loadingMovingimageConfig();
    },
    onRemoveFile: () => {
      // The order counts: the data is cleared before the redraw, so it starts without a video, and
      // onHide disposes of both fields before new ones are made.
      dialog.data = null;
      container.classList.remove('with-preview');
      dialog.onHide();
      void dialog.renderInternalVideoSettings();
      box.disableOkButton();
      box.recalcPos();
    },
  });

  // Applied only now because the answer updates both fields. The step does not wait for it, so the
  // returned state can still change afterwards.
  if (listing) {
    void listing.then((sets) => applyPlatformThumbnails(dialog, state, sets, previewField, videoField, markSelected));
  }

  box.recalcPos();
  // Also called by the video field's onRemoveFile, so it releases the fields on a redraw as well
  // as on hiding.
  dialog.onHide = () => {
    previewField.dispose();
    videoField.dispose();
  };
  return state;
}

/**
 * The platform's thumbnails of an edited video. The answer comes while the user may already act: a
 * preview the user chose in the meantime is never replaced by it.
 */
export function applyPlatformThumbnails(
  dialog: VideoDialog,
  state: UploadStepState,
  answer: VideoThumbnailSet[] | null | undefined,
  previewField: Pick<UploadField, 'updatePreview' | 'elements'>,
  videoField: Pick<UploadField, 'updatePreview'>,
  markSelected: (figure: HTMLElement | null) => void,
): void {
  if (!answer) return;
  const service = MovingimageService.getInstance();
  let ownImage = false;
  // A stored thumbnail outside the platform's thumbnail address is the user's own image. It
  // becomes the choice and takes precedence over the platform's active set.
  if (state.defaultThumbnail.url && !service.isMovingimageThumbnail(state.defaultThumbnail.url, dialog.movingimageConfig)) {
    ownImage = true;
    if (!state.userChose) {
      state.chosen = { ...state.defaultThumbnail };
      previewField.updatePreview(state.defaultThumbnail.url);
    }
  }
  // Copied first, because reverse changes an array in place and the answer belongs to the caller.
  // The last set is taken as the default: [c, b, a] gives a as defaultSet and [b, c] as rest.
  const sets = [...answer].reverse();
  if (!sets.length) return;
  const [defaultSet, ...rest] = sets;
  const defaults = thumbnailVariants(defaultSet);
  // Updated even if the user has already chosen, since the default only counts while chosen.url is
  // empty.
  if (defaults) {
    state.defaultThumbnail = { url: defaults.thumbnailUrl, width: defaults.thumbnailWidth, height: defaults.thumbnailHeight };
    videoField.updatePreview(defaults.thumbnailPreviewUrl);
  }
  // With an own image the choice is already settled, and an active default set needs none, because
  // getThumbnail falls back to it.
  if (ownImage || defaultSet.active) return;
  const active = rest.find((s) => s.active);
  if (!active) return;
  state.activeCustomSet = active;
  const variants = thumbnailVariants(active);
  // Checked again here because this second path would also overwrite chosen.
  if (!variants || state.userChose) return;
  state.chosen = { url: variants.thumbnailUrl, width: variants.thumbnailWidth, height: variants.thumbnailHeight };
  previewField.updatePreview(variants.thumbnailPreviewUrl);
  markSelected(previewField.elements.preview);
}
