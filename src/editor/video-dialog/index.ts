// The video dialog: an external video by its address (with the embed lookup) or an uploaded one.
//
//   const dialog = new VideoDialog();
//   dialog.data = { url, thumbnail: { url } };     // nothing for a new video
//   dialog.useIframely = true;                     // external videos get their stored markup in data.html
//   dialog.onDoneCallback = (data, selection) => ...;
//   await dialog.show();
import './videoDialog.css';

export { VideoDialog, hideDialogBackground, unhideDialogBackground } from './VideoDialog';
export { buildExternalVideoMarkup, isVideoAnswer, isVideoFileAddress, providerPlayerMarkup, fileVideoMarkup, withPoster } from './embedMarkup';
export { EmbedLookupApi, MediaService, MovingimageService } from './services';
export { applyPlatformThumbnails, frameAddress, renderInternalVideoSettings, type UploadStepState } from './uploadStep';
export { UploadField, setUnderlinedText, type UploadFieldOptions } from './UploadField';
export { thumbnailVariants, VIDEO_PREVIEW_SIZE } from './types';
export type { EmbedLookupResult, VideoEmbedData, VideoPlatformConfig, VideoThumbnail, VideoThumbnailSet, VideoThumbnailVariants } from './types';
