// The frame every widget configuration dialog shares: its container, the modal host, the message
// map and the theme of the form.
import { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { ThemeProvider } from 'styled-components';
import { DesktopModal } from '@/platform/kit';
import { unmountFrom } from '@/platform/react';
import { translate } from '@/platform/util';

/** Message ids of the common settings every configuration form shows. */
const COMMON_MESSAGE_IDS = [
  'dialog.ok',
  'dialog.cancel',
  'widgets.config.common.general',
  'widgets.config.common.device-visibility',
  'widgets.config.common.device-visibility.desktop',
  'widgets.config.common.device-visibility.mobile',
] as const;

export type WidgetDialogMessages = Record<string, string>;

/** The common message map (id -> translated text), translated when read; dialogs spread their own over it. */
export const widgetDialogMessages: WidgetDialogMessages = Object.defineProperties(
  {},
  Object.fromEntries(COMMON_MESSAGE_IDS.map((id) => [id, { enumerable: true, get: () => translate(id) }])),
) as WidgetDialogMessages;

export const WIDGET_DIALOG_CONTAINER_ID = 'widget-dialog-container';

/** The element widget dialogs render into, created at the end of the body when missing. */
export function getWidgetDialogContainer(doc: Document = document): HTMLElement {
  let container = doc.getElementById(WIDGET_DIALOG_CONTAINER_ID);
  if (!container) {
    container = doc.createElement('div');
    container.id = WIDGET_DIALOG_CONTAINER_ID;
    doc.body.appendChild(container);
  }
  return container;
}

const MessagesContext = createContext<WidgetDialogMessages>({});

export function FormMessagesProvider({ messages, children }: { messages: WidgetDialogMessages; children?: ReactNode }) {
  return <MessagesContext.Provider value={messages}>{children}</MessagesContext.Provider>;
}

/** The text of a message id in the nearest message map, or the id itself. */
export function useFormMessage(id: string): string {
  return useContext(MessagesContext)[id] ?? id;
}

export function FormThemeProvider({ theme, children }: { theme: object; children?: ReactNode }) {
  return <ThemeProvider theme={theme}>{children}</ThemeProvider>;
}

export interface WidgetConfigModalProps {
  /** The dialog content; `close` closes the dialog. */
  render: (close: () => void) => ReactNode;
  /** Runs once the dialog has closed, submitted or cancelled. */
  onAfterClose?: () => void;
  /** The element the dialog's tree was rendered into; unmounted (and, unless it is the shared container, removed) after closing. */
  container?: HTMLElement | null;
  /** Accessible name of the dialog. */
  label?: string;
  /** Where the focus goes when the dialog closes (else where it was when it opened). */
  returnFocusTo?: HTMLElement | null;
}

export function WidgetConfigModal({ render, onAfterClose, container, label, returnFocusTo }: WidgetConfigModalProps) {
  const [open, setOpen] = useState(true);
  const afterClose = useRef(onAfterClose);
  useEffect(() => {
    afterClose.current = onAfterClose;
  });
  useEffect(() => {
    if (open) return;
    afterClose.current?.();
    if (!container) return;
    // The tree hosting this modal goes with its container, after the current render.
    queueMicrotask(() => {
      unmountFrom(container);
      if (container.id !== WIDGET_DIALOG_CONTAINER_ID) container.remove();
    });
  }, [open, container]);
  if (!open) return null;
  const close = () => setOpen(false);
  return (
    <DesktopModal onClose={close} aria-label={label} returnFocusTo={returnFocusTo}>
      {render(close)}
    </DesktopModal>
  );
}
