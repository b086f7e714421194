// Shows a PDF over the whole window: the viewer gets an element of its own to be mounted in and one to
// draw into, and both go away when it closes.
import { isSafeUrl } from '@/core/url';
import { RestApi } from '@/platform/api';
import { useEffect, type ReactNode } from 'react';
import { renderInto } from '@/platform/react';
import { PDFViewer } from './PDFViewer';

export interface OpenPdfOptions {
  file: string;
  documentName: string;
}

const HOST_CLASS = 'pdf-viewer-host';
/** Page width at zoom 1; on narrow windows a dark margin stays on either side. */
const PAGE_WIDTH = 800;

/** The origin of the backend; cookies go only there. */
function backendOrigin(): string {
  try {
    return new URL(new RestApi({ pathPrefix: '/' }).createUrl(), window.location.href).origin;
  } catch {
    return window.location.origin;
  }
}

export function sendsCredentials(file: string): boolean {
  try {
    return new URL(file, window.location.href).origin === backendOrigin();
  } catch {
    return false;
  }
}

/** Once the viewer unmounts, its host leaves the document and the focus goes back where it was. */
function Host({ domNode, lastFocus, children }: { domNode: HTMLElement; lastFocus: HTMLElement | null; children: ReactNode }) {
  useEffect(
    () => () => {
      domNode.remove();
      if (lastFocus?.isConnected) lastFocus.focus();
    },
    [domNode, lastFocus],
  );
  return children;
}

/** Opens the viewer; answers false for an address the app does not load. */
export function openPdfViewer({ file, documentName }: OpenPdfOptions): boolean {
  if (!isSafeUrl(file, 'asset')) return false;
  const domNode = document.createElement('div');
  domNode.className = HOST_CLASS;
  document.body.appendChild(domNode);
  const lastFocus = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  renderInto(
    domNode,
    <Host domNode={domNode} lastFocus={lastFocus}>
      <PDFViewer
      file={file}
      documentName={documentName}
      width={Math.min(PAGE_WIDTH, window.innerWidth - 32)}
      closeOnOverlayClick
      withCredentials={sendsCredentials(file)}
      domContainer={domNode}
      domNode={domNode}
      />
    </Host>,
  );
  return true;
}
