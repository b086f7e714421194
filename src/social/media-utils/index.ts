export { ContentType, contentTypeOf } from './ContentType';
export type { ContentTypeValue } from './ContentType';
export {
  FILE_PATHS,
  getDimensionsFor,
  getMaxScreenContentDimensions,
  getPreviewSize,
  ImageTransform,
  imgIsTransformable,
  RATIO_16_9,
  resizeImage,
  RETINA_FACTOR,
  shouldUseBlurPad,
  TRANSFORM_PARAMS,
} from './ImageTransform';
export type { ImageSize, ResizeMode, ResizeOptions, Size } from './ImageTransform';
