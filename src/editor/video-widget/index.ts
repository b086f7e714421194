// The internal video widget. Loading this module registers it for pages (the widget registry), so
// stored videos play for readers; the editor registers its code object for the widget markup.
import { registerWidget } from '@/content/widgets';
import { VIDEO_WIDGET_TYPE, VideoWidget, getVideoWidgetCode } from './VideoWidget';

export {
  getVideoWidgetCode,
  VIDEO_PREVIEW_CLASS,
  VIDEO_WIDGET_CLASS,
  VIDEO_WIDGET_NAME,
  VIDEO_WIDGET_TYPE,
  VideoWidget,
} from './VideoWidget';
export type { VideoWidgetValues } from './VideoWidget';

registerWidget(VIDEO_WIDGET_TYPE, VideoWidget);

/** The code object the editor's widget code registry holds for the video widget. */
export const videoWidgetCode = { getCode: getVideoWidgetCode };
