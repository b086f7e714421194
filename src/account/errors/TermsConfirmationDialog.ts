// The blocking dialog of the terms and the analytics decision: the whole screen with the branch logo,
// the content in a clean box, an accept and a deny button. Opens when it is constructed.
import { authMgr } from '@/account/session';
import { LegalDocs, type TermsConfirmation } from '@/account/legal';
import { i18n } from '@/platform/i18n';
import { uiUtil } from '@/platform/util';
import type { Dialog, DialogCallback } from '@/platform/widgets';
import { Environment } from '@/core/environment';

/** Marks a dialog whose content the component renderer draws (styles and focus handling key on it). */
export const RENDERED_DIALOG_CLASS = 'rendered-content';

const SCROLL_DELAY_MS = 250;
const MIN_LOGO_SPACE_PX = 160;
const FULL_LOGO_SPACE_PX = 180;

export interface TermsConfirmationDialogOptions {
  /** Translation keys of the two buttons. */
  okButtonText: string;
  cancelButtonText: string;
  onAccept?: DialogCallback;
  onDeny?: DialogCallback;
  /** The content to confirm; the branch's terms when absent. */
  termsConfirmation?: Pick<TermsConfirmation, 'content'> | false;
  cssClass?: string;
  /** false: a pressed button leaves the dialog open; its owner closes it. */
  autoHide?: boolean;
}

export class TermsConfirmationDialog {
  readonly options: TermsConfirmationDialogOptions;
  readonly termsConfirmation: Pick<TermsConfirmation, 'content'> | false;
  private readonly _DialogClass: typeof Dialog;
  private _dialog: Dialog | null = null;

  /** `DialogClass` is the loaded app dialog (`loadDialog()`). */
  constructor(options: TermsConfirmationDialogOptions, DialogClass: typeof Dialog) {
    this.options = options;
    this.termsConfirmation = options.termsConfirmation ?? LegalDocs.needsTermsConfirmation();
    this._DialogClass = DialogClass;
    this.show();
  }

  show(): void {
    const o = this.options;
    const cssClass = ['terms-confirmation', 'clean', RENDERED_DIALOG_CLASS, o.cssClass].filter(Boolean).join(' ');
    this._dialog = new this._DialogClass(
      {
        type: 'confirm',
        content: this.termsConfirmation ? this.termsConfirmation.content : undefined,
        okButtonText: i18n.get(o.okButtonText),
        cancelButtonText: i18n.get(o.cancelButtonText),
        cssClass,
        nativeUI: false,
        autoHide: o.autoHide !== false,
        submitByButton: true,
        fullCoverWithLogo: !authMgr.isAdminPanel(),
        // Only the buttons answer: a dismissal would count as the deny button (a sign-out, a refusal).
        preventHide: true,
      },
      o.onAccept,
      o.onDeny,
    );
    this._dialog._inner.classList.add('clean');
    const widget = this._dialog.widget;
    setTimeout(() => uiUtil.scrollTo(widget, 0), SCROLL_DELAY_MS);
  }

  getDialog(): Dialog | null {
    return this._dialog;
  }

  /** Phones: leaves room above the box for the logo, at least 160 px; a small logo below 180 px. */
  recalcPos(): void {
    const dialog = this._dialog;
    if (!Environment.isMobile || !dialog) return;
    const inner = dialog.widget.querySelector<HTMLElement>('.dialog-inner');
    if (!inner) return;
    const space = Math.max(MIN_LOGO_SPACE_PX, Math.round((dialog.widget.offsetHeight - inner.offsetHeight) / 2));
    inner.style.top = `calc(${space}px + max(env(safe-area-inset-top, 0px), var(--safe-area-inset-top, 0px)))`;
    if (space < FULL_LOGO_SPACE_PX && !authMgr.isAdminPanel()) dialog.widget.classList.add('small-logo');
  }
}
