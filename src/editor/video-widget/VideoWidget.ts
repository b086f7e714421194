// The internal video widget: a video uploaded into the content. Stored as a widget `div` with the
// video and thumbnail addresses; pages show a native player with the thumbnail as poster, the editor
// a still preview that carries the values for editing.
import { checkUrl } from '@/core/url';
import { createElement } from 'react';
import { i18n } from '@/platform/i18n';
import { renderInto, RootProvider, unmountFrom } from '@/platform/react';
import { Video } from '@/platform/video';
import { LoadFailure } from '@/shell/components';
import {
  buildWidgetCodeAttributes,
  createWidgetMarkup,
  EditorWidgetAttribute,
  encodeWidgetValues,
  generateId,
  mergeWidgetAttributes,
  toRegistrationName,
  type ContentWidget,
  type WidgetConfig,
  type WidgetValues,
  type WrapperAttributeInput,
} from '@/content/widgets';

export const VIDEO_WIDGET_TYPE = 'Video';
/** The registration name stored in `data-widget-src` and used in the editor's `data-react-src`. */
export const VIDEO_WIDGET_NAME = toRegistrationName(VIDEO_WIDGET_TYPE);

export const VIDEO_WIDGET_CLASS = 'video-widget';
export const VIDEO_PREVIEW_CLASS = 'video-widget-preview';

/** Configuration keys of the stored markup (after "data-widget-conf-"). */
const URL_KEY = 'url';
const THUMBNAIL_KEY = 'thumbnail-url';

export interface VideoWidgetValues extends WidgetValues {
  url?: string;
  thumbnailUrl?: string;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The stored markup of a video: a widget `div` without content. */
export function getVideoWidgetCode(values: VideoWidgetValues): string {
  const { url, thumbnailUrl, attributes, ...rest } = values;
  const merged = mergeWidgetAttributes(attributes, buildWidgetCodeAttributes(VIDEO_WIDGET_NAME, rest), {
    [`data-widget-conf-${URL_KEY}`]: checkUrl(url, 'asset'),
    [`data-widget-conf-${THUMBNAIL_KEY}`]: checkUrl(thumbnailUrl, 'asset'),
  });
  return createWidgetMarkup(merged, '');
}

export class VideoWidget implements ContentWidget {
  readonly config: WidgetConfig;
  widget: HTMLElement | null = null;
  readonly widgetId = generateId();
  // "video-wrapper" is what the editor's media context menu looks for.
  readonly wrapperClassName = 'video-widget-wrapper video-wrapper ';
  readonly ignoreOnCard = true;

  constructor(config: WidgetConfig) {
    this.config = config;
  }

  get url(): string {
    return checkUrl(this.config[URL_KEY], 'asset') ?? '';
  }

  get thumbnailUrl(): string {
    return checkUrl(this.config[THUMBNAIL_KEY], 'asset') ?? '';
  }

  getWrapperAttributes({ title }: WrapperAttributeInput): Record<string, string> | false {
    if (!this.config.isEditor) return false;
    // Videos are never drawn on a card, so the card setting is not carried.
    const values: VideoWidgetValues = {
      widgetTitle: title,
      url: this.url,
      thumbnailUrl: this.thumbnailUrl,
      deviceVisibility: text(this.config['device-visibility']) || undefined,
      groupVisibility: text(this.config.visibility?.groups?.onlyif) || undefined,
      attributes: this.config.attributes,
    };
    return {
      [EditorWidgetAttribute.Source]: VIDEO_WIDGET_NAME,
      [EditorWidgetAttribute.WidgetId]: this.widgetId,
      [EditorWidgetAttribute.Values]: encodeWidgetValues(values),
      contenteditable: 'false',
    };
  }

  getWidget(): HTMLElement {
    if (this.widget) return this.widget;
    const element = document.createElement('div');
    const label = i18n.get('editor.widgets.video.label', [], 'Video', true);
    if (this.config.isEditor) {
      element.className = VIDEO_PREVIEW_CLASS;
      element.setAttribute('role', 'img');
      element.setAttribute('aria-label', label);
      if (this.thumbnailUrl) element.style.backgroundImage = `url("${encodeURI(this.thumbnailUrl).replace(/"/g, '%22')}")`;
    } else {
      // Platform videos play in the platform's player, every other address in the kit's media player.
      element.className = VIDEO_WIDGET_CLASS;
      element.setAttribute('role', 'group');
      element.setAttribute('aria-label', label);
      const renderFailure = (retry: () => unknown) => createElement(LoadFailure, { messageKey: 'load-failure.video', onRetry: retry });
      renderInto(element, createElement(RootProvider, null, createElement(Video, { url: this.url || undefined, thumbnailUrl: this.thumbnailUrl || undefined, renderFailure })));
    }
    this.widget = element;
    return element;
  }

  getCode(values: WidgetValues): string {
    return getVideoWidgetCode(values as VideoWidgetValues);
  }

  dispose(): void {
    const video = this.widget?.querySelector('video');
    video?.pause?.();
    unmountFrom(this.widget);
    this.widget = null;
  }
}
