// One legal document in a dialog: its title as a heading and its content in a scrollable block.
import { DomUtil } from '@/platform/dom';
import { sanitize } from '@/platform/util';
import { loadDialog, type Dialog } from '@/platform/widgets';
import { createLogger } from '@/core/util';

const log = createLogger('LegalDocumentDialog');

export interface LegalDocumentDialogOptions {
  title: string;
  /** HTML; cleaned before it is shown. */
  content: string;
}

export class LegalDocumentDialog {
  readonly options: LegalDocumentDialogOptions;
  /** The element shown inside the dialog. */
  readonly element: HTMLElement;
  /** Settles once the dialog is open (its module loads on first use); null when it could not load. */
  readonly ready: Promise<Dialog | null>;
  dialog: Dialog | null = null;

  /** Opens at once. */
  constructor(options: LegalDocumentDialogOptions) {
    this.options = options;
    this.element = DomUtil.createEl('div', 'legal-content');
    DomUtil.createEl('h2', 'legal-title', null, null, this.element).textContent = options.title ?? '';
    DomUtil.createEl('div', 'scrollable', sanitize(options.content ?? ''), null, this.element);
    this.ready = loadDialog().then(
      (DialogClass) => {
        this.dialog = new DialogClass({ type: 'alert', content: this.element, cssClass: 'legal-document', nativeUI: false });
        return this.dialog;
      },
      (error: unknown) => {
        log.warn('the dialog could not be loaded', error);
        return null;
      },
    );
  }

  hide(): Promise<void> {
    return this.ready.then((dialog) => dialog?.hide());
  }
}
