// The editor markup of an uploaded video: the internal video widget, rendered as its editor preview.
import type { KorvelaneEditor } from '@/editor/tinymce';
import { VIDEO_WIDGET_NAME, videoWidgetCode, type VideoWidgetValues } from '@/editor/video-widget';
import { getWidgetHtml, registerWidgetCode, widgetCodeRegistry } from '@/editor/widget-menu';

export { VIDEO_WIDGET_NAME };

export function getVideoWidgetHtml(editor: KorvelaneEditor, values: VideoWidgetValues): Promise<string | undefined> {
  // The field places videos wherever it runs, also before an editor page has registered the widget.
  if (!widgetCodeRegistry.has(VIDEO_WIDGET_NAME)) registerWidgetCode(VIDEO_WIDGET_NAME, videoWidgetCode);
  return getWidgetHtml(editor, VIDEO_WIDGET_NAME, values);
}
