// The containers and frames around a widget block's own content, on pages and in the editor.
import { useState, type ReactNode } from 'react';
import { StyleSheetManager } from 'styled-components';
import { DesktopModal } from '@/platform/kit';
import { checkUrl } from '@/core/url';
import { translate } from '@/platform/util';
import type { StylesCache } from './BlockElement';
import { WIDGET_CONTAINER_CLASS } from './widgetBlockAttributes';

interface ContainerProps {
  blockName: string;
  children?: ReactNode;
  [styleProp: string]: unknown;
}

export function BlockContainer({ blockName, children }: ContainerProps) {
  return (
    <div className={WIDGET_CONTAINER_CLASS} data-block={blockName}>
      {children}
    </div>
  );
}

export function EditorBlockContainer({ blockName, stylesCache, children }: ContainerProps & { stylesCache: StylesCache }) {
  return (
    <StyleSheetManager target={stylesCache.target}>
      <div className={`${WIDGET_CONTAINER_CLASS} ${WIDGET_CONTAINER_CLASS}--editor`} data-block={blockName} contentEditable={false}>
        {children}
      </div>
    </StyleSheetManager>
  );
}

function FrameTitle({ widgetTitle, titleLink }: { widgetTitle: string; titleLink: string }) {
  if (!widgetTitle) return null;
  const href = checkUrl(titleLink, 'link');
  return (
    <h2 className="widget-frame__title">
      {href !== null ? <a href={href}>{widgetTitle}</a> : widgetTitle}
    </h2>
  );
}

export interface WidgetFrameProps {
  widgetTitle: string;
  titleLink: string;
  isCard: boolean;
  /** The legacy widget around the block draws title and card itself. */
  isLegacyWrapped: boolean;
  children?: ReactNode;
}

export function WidgetFrame({ widgetTitle, titleLink, isCard, isLegacyWrapped, children }: WidgetFrameProps) {
  if (isLegacyWrapped) return <>{children}</>;
  return (
    <div className={isCard ? 'widget-frame widget-frame--card' : 'widget-frame'}>
      <FrameTitle widgetTitle={widgetTitle} titleLink={titleLink} />
      <div className="widget-frame__content">{children}</div>
    </div>
  );
}

export interface EditorWidgetFrameProps extends WidgetFrameProps {
  block: HTMLElement;
  renderConfig: (closeModal: () => void) => ReactNode;
}

export function EditorWidgetFrame({ block, widgetTitle, titleLink, isCard, isLegacyWrapped, renderConfig, children }: EditorWidgetFrameProps) {
  const [configOpen, setConfigOpen] = useState(false);
  const close = () => setConfigOpen(false);
  const label = translate('widgets.block.configure');
  return (
    <div className={isCard ? 'widget-frame widget-frame--card widget-frame--editor' : 'widget-frame widget-frame--editor'} data-block-frame={block.localName}>
      {isLegacyWrapped ? null : <FrameTitle widgetTitle={widgetTitle} titleLink={titleLink} />}
      <button type="button" className="widget-frame__configure" aria-label={label} title={label} onClick={() => setConfigOpen(true)}>
        <span aria-hidden="true">{'\u2699'}</span>
      </button>
      <div className="widget-frame__content">{children}</div>
      {configOpen ? (
        // The dialog opens over the app, outside the editor's document: its styles go to the app's document too.
        <StyleSheetManager target={document.head}>
          <DesktopModal onClose={close} aria-label={label}>
            {renderConfig(close)}
          </DesktopModal>
        </StyleSheetManager>
      ) : null}
    </div>
  );
}
