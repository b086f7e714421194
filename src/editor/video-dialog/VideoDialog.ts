// The dialog that adds a video to a rich text or changes one: an external video given by its
// address (described by the backend's embed lookup) or an uploaded one (the upload step).
import { isSafeUrl } from '@/core/url';
import { DomUtil } from '@/platform/dom';
import { loadDialog, Growl, Spinner, type Dialog } from '@/platform/widgets';
import { sanitize, textUtil, translate as t } from '@/platform/util';
import { Environment } from '@/core/environment';
import { getPreviewSize, resizeImage } from '@/social/media-utils';
import type { UploadedMedium } from '@/editor/media-library';
import { buildExternalVideoMarkup, fileVideoMarkup, isVideoAnswer, isVideoFileAddress, providerPlayerMarkup, withPoster } from './embedMarkup';
import { EmbedLookupApi, MovingimageService } from './services';
import { VIDEO_PREVIEW_SIZE, type VideoEmbedData, type VideoPlatformConfig, type VideoThumbnail } from './types';
import { UploadField } from './UploadField';
import { renderInternalVideoSettings } from './uploadStep';

const isMediaUrl = (address: unknown): address is string => isSafeUrl(address, 'asset');

/**
 * How long after opening a cancel is ignored on mobile, in milliseconds.
 */
const MOBILE_CANCEL_GRACE_MS = 300;

/** Hides the dialog layer below the video dialog (the editor's own dialogs) while it is open. */
export function hideDialogBackground(): void {
  document.body.classList.add('video-dialog-open');
}

export function unhideDialogBackground(): void {
  document.body.classList.remove('video-dialog-open');
}

/**
 * One run of the dialog. The caller sets data, selection and the callbacks and then calls show,
 * which picks the first step. The external step replaces getVideoData, getThumbnail and onHide
 * with functions over its own form state, so confirming and closing need not know which fields are
 * on screen.
 */
export class VideoDialog {
  /**
   * Null means a new video is being added; an object with a url means an existing one is changed.
   * Confirming replaces it with what the form holds.
   */
  data: VideoEmbedData | null = null;
  selection: Element | null = null;
  onDoneCallback: ((data: VideoEmbedData, selection: Element | null) => void) | null = null;
  onAbortCallback: (() => void) | null = null;
  /**
   * When false, the data goes to the callback as entered, without a lookup and without generated
   * html.
   */
  useIframely = false;
  /**
   * Null means not known yet, which makes show load the platform configuration; a caller that sets
   * true or false skips that request.
   */
  movingimageUploadEnabled: boolean | null = null;

  container: HTMLElement | null = null;
  dialog: Dialog | null = null;
  movingimageConfig: VideoPlatformConfig | null = null;
  supportedVideoMimeTypes = '';
  getVideoData: () => VideoEmbedData | undefined = () => undefined;
  getThumbnail: () => VideoThumbnail | undefined = () => undefined;
  onHide: () => void = () => undefined;

  private _openedAt = 0;
  private readonly _lookupApi = new EmbedLookupApi();

  /** An uploaded video carries the id the media service or the platform gave it. */
  static isInternalVideo(data: VideoEmbedData | null | undefined): boolean {
    // The id must be a single path segment: "/api/media/abc/file" counts as uploaded,
    // "/api/media/a/b/file" does not. Nothing anchors the end, so "/api/media/abc/t_mp4" with a
    // suffix or query matches too.
    return Boolean(data?.publicId) || /\/api\/media\/[^/]+\/(t_mp4|file)/.test(data?.url ?? '');
  }

  async show(): Promise<void> {
    this._openedAt = Date.now();
    // The dialog class is loaded asynchronously, so container and dialog stay null until this
    // resolves; the render methods rely on both being set.
    const DialogClass = await loadDialog();
    this.container = DomUtil.createEl('div', 'video-dialog-main');
    this.dialog = new DialogClass(
      {
        cssClass: 'video-dialog',
        type: 'confirm',
        headline: t('VideoDialog.add'),
        content: this.container,
        nativeUI: false,
        cancelButtonText: t('VideoDialog.cancel'),
        okButtonText: t('VideoDialog.ok'),
        autoHide: false,
        preventFocus: true,
        // On phones a tap may reach the backdrop right after opening; only the buttons and Escape close it there.
        preventOutsideHide: Environment.isMobile,
      },
      () => this._ok(),
      () => this._cancel(),
    );
    // Must come before the step is chosen, because the choice below reads
    // movingimageUploadEnabled.
    if (this.movingimageUploadEnabled === null) await this.loadingMovingimageConfig();
    if (!this.data?.url) this.dialog.disableOkButton();
    // No data opens the chooser. Existing data opens the upload step when platform upload is
    // enabled or the video is an uploaded one, and the address form otherwise.
    if (!this.data) this.renderChooseStep();
    else if (this.movingimageUploadEnabled === true || VideoDialog.isInternalVideo(this.data)) await this.renderInternalVideoSettings();
    else this.renderExternalVideoSettings();
    hideDialogBackground();
  }

  async loadingMovingimageConfig(): Promise<void> {
    const container = this.container!;
    DomUtil.emptyNode(container);
    const box = DomUtil.createEl('div', 'video-dialog-loading', null, null, container);
    box.style.height = '96px';
    const spinner = new Spinner({ parent: box }, { color: '#000' });
    const config = await MovingimageService.getInstance().getClientConfig();
    spinner.hide();
    box.remove();
    this.movingimageConfig = config;
    // A missing configuration counts as disabled. Storing false instead of null also keeps a later
    // show on this instance from asking again.
    this.movingimageUploadEnabled = config?.uploadEnabled ?? false;
  }

  renderChooseStep(): void {
    const container = this.container!;
    DomUtil.emptyNode(container);
    const box = DomUtil.createEl('div', 'choose-actions', null, null, container);
    const button = (cls: string, glyph: string, key: string) => {
      const b = DomUtil.createEl('button', `${cls} light no-styles`, null, { type: 'button' }, box) as HTMLButtonElement;
      DomUtil.createEl('span', 'ov-icon', null, { 'aria-hidden': 'true' }, b).textContent = glyph;
      b.appendChild(document.createTextNode(t(key)));
    };
    button('choose-external', 'j', 'VideoDialog.chooser.external');
    button('choose-upload', ')', 'VideoDialog.chooser.internal');
    // One listener serves both buttons. A click may land on the icon span, so closest looks up the
    // button around it; a click in the gap between them finds none and is ignored.
    box.addEventListener('click', (event) => {
      const target = (event.target as Element).closest('button');
      if (!target) return;
      if (target.classList.contains('choose-external')) this.renderExternalVideoSettings();
      else void this.renderInternalVideoSettings();
    });
    this.dialog?.recalcPos();
  }

  renderExternalVideoSettings(): void {
    const container = this.container!;
    const dialog = this.dialog!;
    DomUtil.emptyNode(container);
    let url = this.data?.url ?? '';
    // A copy, so that changes in the form leave this.data alone until the user confirms.
    let thumbnail: VideoThumbnail = { ...(this.data?.thumbnail ?? {}) };
    // Both getters read the local variables when called, so they return the latest input. Only the
    // url is handed on: title, html and sizes of the earlier data are dropped.
    this.getVideoData = () => ({ url });
    this.getThumbnail = () => (thumbnail.url ? { url: thumbnail.url, height: thumbnail.height, width: thumbnail.width } : undefined);

    const urlColumn = DomUtil.createEl('div', 'column column-url', null, null, container);
    const previewColumn = DomUtil.createEl('div', 'column column-preview', null, null, container);
    const compact = Environment.isCompact;
    if (!compact) DomUtil.createEl('strong', 'title', null, null, urlColumn).textContent = t('VideoDialog.url.title.url');
    DomUtil.createEl('p', 'descr', null, null, urlColumn).textContent = t('VideoDialog.url.descr.url');
    if (!compact) {
      DomUtil.createEl('strong', 'column-title', null, null, previewColumn).textContent = t('VideoDialog.url.title.preview');
      DomUtil.createEl('p', 'descr', null, null, previewColumn).textContent = t('VideoDialog.url.descr.preview');
    }
    const group = DomUtil.createEl('div', 'input-group file', null, null, urlColumn);
    const input = DomUtil.createEl('input', 'url', null, { type: 'url', placeholder: t('VideoDialog.url.placeholder.url'), 'aria-label': t('VideoDialog.url.label') }, group) as HTMLInputElement;

    const field = new UploadField({
      id: 'video-preview',
      className: 'preview-upload',
      parent: previewColumn,
      accepts: 'image/*',
      resultProperty: 'resourceInfo.url',
      uploadType: 'image',
      useMediaAPI: true,
      placeholderText: t('VideoDialog.url.placeholder.preview'),
      label: t('VideoDialog.url.title.preview'),
      showPreview: true,
      previewSrc: thumbnail.url?.trim() ? thumbnail.url : null,
      previewType: 'figure',
      checkFileSize: true,
      autoUpdatePreview: true,
      returnFullResult: true,
      // Runs after the field has shown the uploaded image itself, and replaces that with the
      // resized address that will be stored. An answer without a url leaves the earlier thumbnail
      // in place. Using field in here is fine, as an upload can finish only after the constructor
      // has returned.
      onUploadDone: (result) => {
        const info = (result as UploadedMedium).resourceInfo;
        if (!info?.url) return;
        const size = getPreviewSize(info.width, info.height, VIDEO_PREVIEW_SIZE.width, VIDEO_PREVIEW_SIZE.height);
        thumbnail = { url: resizeImage(info.url, { ...VIDEO_PREVIEW_SIZE }), width: size?.width, height: size?.height };
        field.updatePreview(thumbnail.url!);
        dialog.recalcPos();
      },
      onRemoveFile: () => {
        // An empty object makes getThumbnail return undefined, so no thumbnail is handed on.
        thumbnail = {};
        dialog.recalcPos();
      },
    });

    if (url) {
      input.value = url;
      container.classList.add('with-preview');
      dialog.enableOkButton();
    }
    dialog.recalcPos();
    // Keeps the OK button, the preview column and the stored url in step with each edit.
    input.addEventListener('input', () => {
      dialog.okButtonLoading(false);
      const typed = input.value.trim();
      if (typed && textUtil.isURL(typed)) {
        dialog.enableOkButton();
        container.classList.add('with-preview');
      } else {
        dialog.disableOkButton();
        container.classList.remove('with-preview');
        // A thumbnail belongs to the address it was chosen for, so it goes as soon as the address
        // is no longer valid. The running upload is cancelled as well, or its result would set the
        // thumbnail again.
        thumbnail = {};
        field.cancelCalls();
        field.updatePreview(null);
      }
      // Stored even when it is not a valid address; the disabled OK button is what holds it back.
      url = typed;
      dialog.recalcPos();
    });
    // Closing the dialog ends an upload still running in the preview field.
    this.onHide = () => field.dispose();
  }

  renderInternalVideoSettings(): Promise<void> {
    return renderInternalVideoSettings(this).then(() => undefined);
  }

  serializeData(): VideoEmbedData {
    // The thumbnail comes last, so getThumbnail decides it, even when it returns undefined.
    return { ...(this.getVideoData() ?? {}), thumbnail: this.getThumbnail() };
  }

  /**
   * Resolves with the data once onDoneCallback has received it. Rejects with null when there is no
   * callback or the lookup fails, which _ok takes as a reason to keep the dialog open.
   */
  onDone(): Promise<VideoEmbedData> {
    return new Promise((resolve, reject) => {
      if (!this.onDoneCallback) {
        reject(null);
        return;
      }
      this.data = this.serializeData();
      // An uploaded video is ours: only an address from outside needs describing.
      if (this.useIframely && !VideoDialog.isInternalVideo(this.data)) {
        this.handleIframely(resolve, reject);
        return;
      }
      this.onDoneCallback(this.data, this.selection);
      resolve(this.data);
    });
  }

  /**
   * Asks the backend to describe the address, then completes this.data in place and settles the
   * promise of onDone through the two functions passed in.
   */
  handleIframely(resolve: (data: VideoEmbedData) => void, reject: (reason: null) => void): void {
    const dialog = this.dialog!;
    const requested = this.data;
    if (!requested) {
      reject(null);
      return;
    }
    // Resets the button and tells the user; the rejection leaves the dialog open for another
    // address.
    const fail = () => {
      dialog.okButtonLoading(false);
      new Growl(t('VideoDialog.error.failedtoload'), { type: 'error' });
      reject(null);
    };
    dialog.okButtonLoading(true, t('VideoDialog.ok'));
    this._lookupApi.lookup(requested.url ?? '').then(
      (answer) => {
        dialog.okButtonLoading(false);
        const data = this.data;
        if (!data) {
          reject(null);
          return;
        }
        const address = data.url || answer.url || '';
        let embed: string;
        if (isVideoAnswer(answer)) {
          embed = providerPlayerMarkup(answer.html);
        } else {
          // Without a provider player, the address is accepted only if it points to a video file
          // itself.
          if (!isVideoFileAddress(address)) return fail();
          embed = fileVideoMarkup(address);
          // Fills in sizes only where the data has none.
          data.height ??= answer.height;
          data.width ??= answer.width;
        }
        // A provider answer without a frame we may show is no video either.
        if (!embed) return fail();
        if (answer.thumbnail_url && isMediaUrl(answer.thumbnail_url)) {
          // Values the user's thumbnail has win over the provider's. With a.jpg at 640 by 360 from
          // the provider and b.jpg at 320 by 180 from the user, the result is b.jpg at 320 by 180.
          // Empty fields are stripped first, because spreading an undefined width would overwrite
          // the provider's.
          data.thumbnail = { url: answer.thumbnail_url, width: answer.thumbnail_width, height: answer.thumbnail_height, ...stripEmpty(data.thumbnail) };
        }
        // Has to follow the merge above, so that the poster is the thumbnail finally chosen.
        embed = withPoster(embed, data.thumbnail?.url);
        // The text comes from outside, so it is sanitized first. The description stands in for a
        // missing title, and an empty result sets no title.
        const title = sanitize(answer.title || answer.description || '', 'flat');
        if (title) data.title = title;
        // Built after title, sizes and thumbnail are settled, since the markup is made from the
        // same data.
        data.html = buildExternalVideoMarkup(data, embed, answer.provider_name);
        this.onDoneCallback?.(data, this.selection);
        resolve(data);
      },
      () => fail(),
    );
  }

  private _ok(): void {
    this.onDone().then(
      () => this._close(),
      () => undefined,
    );
  }

  private _cancel(): void {
    // A cancel up to and including 300 ms after opening is ignored on mobile: opened at 1000, one
    // at 1200 does nothing and one at 1301 closes the dialog.
    if (Environment.isMobile && Date.now() - this._openedAt <= MOBILE_CANCEL_GRACE_MS) return;
    this.onAbortCallback?.();
    this._close();
  }

  private _close(): void {
    this.onHide();
    // Reset so that a second close does not run the step's cleanup again.
    this.onHide = () => undefined;
    void this.dialog?.hide();
    unhideDialogBackground();
  }
}

/**
 * Copies only fields with a value; an empty url or a size of 0 is left out, and undefined input
 * gives an empty object.
 */
function stripEmpty(thumbnail: VideoThumbnail | undefined): VideoThumbnail {
  const out: VideoThumbnail = {};
  if (thumbnail?.url) out.url = thumbnail.url;
  if (thumbnail?.width) out.width = thumbnail.width;
  if (thumbnail?.height) out.height = thumbnail.height;
  return out;
}
