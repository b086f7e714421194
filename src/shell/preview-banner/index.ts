// Start-up loads this module and calls PreviewBanner.getInstance().registerBanner() when the banner is due.
export {
  HAS_BANNER_CLASS,
  PREVIEW_BANNER_ELEMENT_ID,
  PREVIEW_VERSION_PARAMETER,
  PreviewBanner,
  previewBannerColor,
  previewLocation,
  shouldShowPreviewBanner,
} from './PreviewBanner';
