// The containers and frames around a widget block's own content, on pages and in the editor.
import { useContext, type MouseEvent, type ReactNode } from 'react';
import { StyleSheetManager } from 'styled-components';
import { DesktopModal } from '@/platform/kit';
import { renderInto, unmountFrom } from '@/platform/react';
import { checkUrl } from '@/core/url';
import { translate } from '@/platform/util';
import type { StylesCache } from './BlockElement';
import { ShadowStylesTarget } from './shadowStyles';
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

/** A block's tree drawn into its shadow root: its component styles are written there, where they reach it. */
export function ShadowStyles({ root, children }: { root: ShadowRoot; children?: ReactNode }) {
  return (
    <ShadowStylesTarget.Provider value={root}>
      <StyleSheetManager target={root}>{children}</StyleSheetManager>
    </ShadowStylesTarget.Provider>
  );
}

export function EditorBlockContainer({ blockName, stylesCache, children }: ContainerProps & { stylesCache: StylesCache }) {
  const shadowRoot = useContext(ShadowStylesTarget);
  return (
    <StyleSheetManager target={shadowRoot ?? stylesCache.target}>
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

export const BLOCK_CONFIG_MODAL_CONTAINER_ID = 'block-config-modal-container';

/** The element with the id at the end of the body, made there when missing: a dialog's own tree renders into it. */
export function containerAtBodyEnd(id: string, doc: Document = document): HTMLElement {
  let container = doc.getElementById(id);
  if (!container) {
    container = doc.createElement('div');
    container.id = id;
    doc.body.appendChild(container);
  }
  return container;
}

// The configuration forms belong to the editor, which names how to load them before a dialog opens.
let configFormsLoader: (() => Promise<unknown>) | null = null;

export function setBlockConfigLoader(loader: (() => Promise<unknown>) | null): void {
  configFormsLoader = loader;
}

/** The editor's configuration forms module; undefined before the editor has named its loader. */
export function loadBlockConfigForms(): Promise<unknown> {
  return configFormsLoader ? configFormsLoader() : Promise.resolve(undefined);
}

/**
 * Shows a block's configuration dialog over the app, in the app's own document (not in the editor's
 * frame, where the block is drawn): a tree of its own, unmounted again when the dialog closes. The focus
 * goes back to `opener`, the block's settings button, when given.
 */
export async function openBlockConfigDialog(
  label: string,
  renderConfig: (closeModal: () => void) => ReactNode,
  onClosed?: () => void,
  opener?: HTMLElement | null,
): Promise<void> {
  // A form that cannot load leaves its dialog empty; the dialog still opens and closes.
  await loadBlockConfigForms().catch(() => undefined);
  const target = containerAtBodyEnd(BLOCK_CONFIG_MODAL_CONTAINER_ID);
  const close = () =>
    queueMicrotask(() => {
      unmountFrom(target);
      onClosed?.();
    });
  renderInto(
    target,
    <StyleSheetManager target={document.head}>
      <DesktopModal onClose={close} aria-label={label} returnFocusTo={opener}>
        {renderConfig(close)}
      </DesktopModal>
    </StyleSheetManager>,
  );
}

export interface EditorWidgetFrameProps extends WidgetFrameProps {
  block: HTMLElement;
  renderConfig: (closeModal: () => void) => ReactNode;
}

export function EditorWidgetFrame({ block, widgetTitle, titleLink, isCard, isLegacyWrapped, renderConfig, children }: EditorWidgetFrameProps) {
  const label = translate('widgets.block.configure');
  const open = (event: MouseEvent<HTMLButtonElement>) => void openBlockConfigDialog(label, renderConfig, undefined, event.currentTarget);
  return (
    <div className={isCard ? 'widget-frame widget-frame--card widget-frame--editor' : 'widget-frame widget-frame--editor'} data-block-frame={block.localName}>
      {isLegacyWrapped ? null : <FrameTitle widgetTitle={widgetTitle} titleLink={titleLink} />}
      <button type="button" className="widget-frame__configure" aria-label={label} title={label} onClick={open}>
        <span aria-hidden="true">{'\u2699'}</span>
      </button>
      <div className="widget-frame__content">{children}</div>
    </div>
  );
}
