// The app dialog (ov.ui.widget.Dialog), loaded on first use through `loadDialog()`.
import './dialog.css';
import { korvelane, ov } from '@/core/globals';
import { DomUtil } from '@/platform/dom';
import { AccessibilityUtil, type FocusTrap } from '@/platform/a11y';
import { sanitize, textUtil, translate as t, uiUtil } from '@/platform/util';
import { dialogLayer, registerDialog, unregisterDialog, type OpenDialog } from './dialogLayer';
import { Spinner } from './Spinner';

export type DialogContent = string | Node | null | undefined;

export interface DialogOptions {
  /** "confirm": OK and cancel; "alert": OK only. */
  type?: 'confirm' | 'alert';
  headline?: string;
  /** Markup text (cleaned before it is shown), an element, or a promise of either. */
  content?: DialogContent | Promise<DialogContent>;
  okButtonText?: string;
  /** Extra classes of the OK button ("negative", "light"). */
  okButtonClass?: string;
  /** The OK button is a link to this address (http(s), mailto, tel or app paths only). */
  okButtonLink?: string;
  /** false: no OK button. */
  okButton?: boolean;
  cancelButtonText?: string;
  /** Space-separated classes of the dialog. */
  cssClass?: string;
  /** false: always the app's own dialog, never the phone shell's native one. */
  nativeUI?: boolean;
  /** false: OK and cancel run their callbacks and leave hiding to the caller. */
  autoHide?: boolean;
  /** The user cannot dismiss the dialog (Escape, a click beside it, the back button). */
  preventHide?: boolean;
  /** A click beside the dialog does not dismiss it; Escape and the back button still do. */
  preventOutsideHide?: boolean;
  /** Opening does not move the focus onto a control (only onto the dialog itself). */
  preventFocus?: boolean;
  /** A dismissal counts as the cancel button (and so follows `autoHide`). */
  negativeOnDismiss?: boolean;
  noAnimations?: boolean;
  /** Enter in a field does not submit; only the OK button does. */
  submitByButton?: boolean;
  /** Covers the whole screen, with the branch logo above the dialog. */
  fullCoverWithLogo?: boolean;
  [key: string]: unknown;
}

export type DialogCallback = (this: Dialog, event: Event | undefined, dialog: Dialog) => void;

interface RuntimeDialogs {
  alert?: (options: { message: string }) => Promise<unknown>;
  confirm?: (options: { title?: string; message: string; confirmButtonTitle?: string; cancelButtonTitle?: string }) => Promise<boolean>;
}

const ANIMATION_MS = 300;
let nextId = 0;

function isNode(value: unknown): value is Node {
  return typeof Node !== 'undefined' && value instanceof Node;
}

function isPromise(value: unknown): value is Promise<DialogContent> {
  return typeof (value as Promise<unknown> | null)?.then === 'function';
}

function safeClasses(classes: string | undefined): string[] {
  return (classes ?? '').split(/\s+/).filter((c) => /^[\w-]+$/.test(c));
}

export class Dialog implements OpenDialog {
  /** The number of open dialogs. */
  static get dialogCount(): number {
    return dialogLayer.dialogCount;
  }

  static getTopDialog(): OpenDialog | null {
    return dialogLayer.getTopDialog();
  }

  static getDialogHistoryDepth(): number {
    return dialogLayer.getDialogHistoryDepth();
  }

  readonly options: DialogOptions;
  /** The dialog's root element (a full-screen layer); the buttons carry "ok-button" and "cancel-button". */
  readonly widget: HTMLElement;
  /** The dialog box inside the layer. */
  readonly _inner: HTMLElement;
  okButton: HTMLButtonElement | HTMLAnchorElement | null = null;
  cancelButton: HTMLButtonElement | null = null;
  /** True when the phone shell's native dialog is shown instead. */
  readonly isNative: boolean;

  private readonly _onOk: DialogCallback | undefined;
  private readonly _onCancel: DialogCallback | undefined;
  private readonly _content: HTMLElement;
  private _trap: FocusTrap | null = null;
  private _opener: Element | null = null;
  private _hidePromise: Promise<void> | null = null;
  private readonly _onKeyDown = (event: KeyboardEvent): void => this._keyDown(event);

  constructor(options: DialogOptions = {}, onOk?: DialogCallback, onCancel?: DialogCallback) {
    this.options = { type: 'alert', autoHide: true, nativeUI: true, ...options };
    this._onOk = onOk;
    this._onCancel = onCancel;
    const id = ++nextId;

    this.widget = DomUtil.createEl('div', ['dialog', ...safeClasses(this.options.type), ...safeClasses(this.options.cssClass)].join(' '));
    this._inner = DomUtil.createEl('div', 'dialog-inner', null, null, this.widget);
    this._content = DomUtil.createEl('div', 'dialog-content', null, { id: `dialog-content-${id}` });

    this.isNative = this._useNativeUI();
    if (this.isNative) {
      this._openNative();
      return;
    }
    this._build(id);
    this._open();
  }

  /** Closes the dialog; the promise settles once it has left the screen. */
  hide(): Promise<void> {
    if (this._hidePromise) return this._hidePromise;
    if (this.isNative) return (this._hidePromise = Promise.resolve());
    unregisterDialog(this);
    this.widget.removeEventListener('keydown', this._onKeyDown);
    if (this._trap) {
      AccessibilityUtil._unregisterDialogTrap(this._trap);
      this._trap.deactivate();
      this._trap = null;
    }
    this.widget.classList.remove('visible');
    this.widget.classList.add('hiding');
    const delay = this.options.noAnimations ? 0 : ANIMATION_MS;
    this._hidePromise = new Promise((resolve) => {
      setTimeout(() => {
        DomUtil.removeEl(this.widget);
        resolve();
      }, delay);
    });
    return this._hidePromise;
  }

  /** Closes the dialog as cancelled and runs the cancel callback; nothing when the user may not dismiss it. */
  cancel(event?: Event): void {
    if (this.options.preventHide || this._hidePromise) return;
    void this.hide();
    this._call(this._onCancel, event);
  }

  /** Closes as confirmed: the OK callback, then hiding unless `autoHide` is false. */
  _positive(event?: Event): void {
    if (this._hidePromise || this._isDisabled(this.okButton)) return;
    try {
      this._call(this._onOk, event);
    } finally {
      if (this.options.autoHide !== false) void this.hide();
    }
  }

  /** The cancel button: the cancel callback, then hiding unless `autoHide` is false. */
  _negative(event?: Event): void {
    if (this._hidePromise) return;
    try {
      this._call(this._onCancel, event);
    } finally {
      if (this.options.autoHide !== false) void this.hide();
    }
  }

  /** Keeps the dialog inside the screen after its content changed. */
  recalcPos(): void {
    if (this.isNative) return;
    const tooTall = this._inner.scrollHeight > window.innerHeight;
    this.widget.classList.toggle('dialog-overflowing', tooTall);
  }

  okButtonLoading(on: boolean, text?: string | null, flag?: boolean): void {
    if (this.okButton) uiUtil.setBtnLoading(this.okButton, on, text, flag);
  }

  cancelButtonLoading(on: boolean, text?: string | null, flag?: boolean): void {
    if (this.cancelButton) uiUtil.setBtnLoading(this.cancelButton, on, text, flag);
  }

  enableOkButton(): void {
    this._setOkDisabled(false);
  }

  disableOkButton(): void {
    this._setOkDisabled(true);
  }

  private _setOkDisabled(disabled: boolean): void {
    const button = this.okButton;
    if (!button) return;
    if (button instanceof HTMLButtonElement) button.disabled = disabled;
    else if (disabled) button.setAttribute('aria-disabled', 'true');
    else button.removeAttribute('aria-disabled');
  }

  private _isDisabled(button: Element | null): boolean {
    if (!button) return false;
    return (button instanceof HTMLButtonElement && button.disabled) || button.getAttribute('aria-disabled') === 'true';
  }

  private _call(callback: DialogCallback | undefined, event?: Event): void {
    callback?.call(this, event, this);
  }

  private _useNativeUI(): boolean {
    const o = this.options;
    if (o.nativeUI === false || !korvelane.bridge?.isNativeShell) return false;
    if (o.okButton === false || o.okButtonLink || (o.content !== undefined && typeof o.content !== 'string')) return false;
    const runtime = this._runtime();
    return Boolean(o.type === 'confirm' ? runtime?.confirm : runtime?.alert);
  }

  private _runtime(): RuntimeDialogs | undefined {
    return (korvelane.getRuntimeAdapter as (() => RuntimeDialogs) | undefined)?.();
  }

  /** The phone shell's own alert or confirm, for plain-text dialogs. */
  private _openNative(): void {
    const o = this.options;
    const runtime = this._runtime() as RuntimeDialogs;
    const message = textUtil.stripTags(typeof o.content === 'string' ? o.content : '', { convertOwnTags: true });
    if (o.type === 'confirm') {
      void runtime.confirm!({
        title: o.headline,
        message,
        confirmButtonTitle: o.okButtonText ?? t('dialog.ok'),
        cancelButtonTitle: o.cancelButtonText ?? t('dialog.cancel'),
      }).then((confirmed) => this._call(confirmed ? this._onOk : this._onCancel));
    } else {
      const text = o.headline ? `${o.headline}\n\n${message}` : message;
      void runtime.alert!({ message: text }).then(() => this._call(this._onOk));
    }
  }

  private _build(id: number): void {
    const o = this.options;
    if (o.noAnimations) this.widget.classList.add('no-animations');
    if (o.fullCoverWithLogo) {
      this.widget.classList.add('full-cover-with-logo');
      const logoURL = uiUtil.getEnhancedTheme().logoURL;
      const logo = DomUtil.createEl('div', 'dialog-logo', null, { 'aria-hidden': 'true' });
      if (logoURL) DomUtil.createEl('img', null, null, { src: logoURL, alt: '' }, logo);
      DomUtil.insertBefore(logo, this._inner);
    }

    const textual = o.content === undefined || o.content === null || typeof o.content === 'string';
    const inner = this._inner;
    inner.setAttribute('role', textual && (o.type === 'alert' || o.type === 'confirm') ? 'alertdialog' : 'dialog');
    inner.setAttribute('aria-modal', 'true');
    if (o.headline) {
      const headline = DomUtil.createEl('h2', 'dialog-headline', null, { id: `dialog-headline-${id}` }, inner);
      headline.textContent = o.headline;
      inner.setAttribute('aria-labelledby', headline.id);
    }
    inner.appendChild(this._content);
    if (textual) inner.setAttribute('aria-describedby', this._content.id);
    this._setContent(o.content);

    const buttons = DomUtil.createEl('div', 'dialog-buttons', null, null, inner);
    if (o.type === 'confirm') {
      const cancel = DomUtil.createEl('button', 'cancel-button light', null, { type: 'button' }, buttons);
      DomUtil.text(o.cancelButtonText ?? t('dialog.cancel'), DomUtil.createEl('span', 'button-text', null, null, cancel));
      cancel.addEventListener('click', (event) => this._negative(event));
      this.cancelButton = cancel;
    }
    if (o.okButton !== false) this.okButton = this._buildOkButton(buttons);

    this.widget.addEventListener('click', (event) => {
      if (event.target === this.widget && !this.options.preventOutsideHide) this._dismiss(event);
    });
    this.widget.addEventListener('keydown', this._onKeyDown);
  }

  private _buildOkButton(parent: HTMLElement): HTMLButtonElement | HTMLAnchorElement {
    const o = this.options;
    const classes = ['ok-button', ...safeClasses(o.okButtonClass)].join(' ');
    const text = o.okButtonText ?? t('dialog.ok');
    if (o.okButtonLink !== undefined) {
      const link = DomUtil.createEl('a', classes, null, { role: 'button' }, parent);
      const href = uiUtil.sanitizeURL(o.okButtonLink);
      if (href) link.setAttribute('href', href);
      uiUtil.sanitizeLinkElAttributes(link);
      DomUtil.text(text, DomUtil.createEl('span', 'button-text', null, null, link));
      link.addEventListener('click', (event) => {
        // With an OK callback the callback opens the address; without one the link opens it.
        if (this._onOk || this._isDisabled(link)) event.preventDefault();
        else void uiUtil.openLink(null, event);
        this._positive(event);
      });
      return link;
    }
    const button = DomUtil.createEl('button', classes, null, { type: 'button' }, parent);
    DomUtil.text(text, DomUtil.createEl('span', 'button-text', null, null, button));
    button.addEventListener('click', (event) => this._positive(event));
    return button;
  }

  private _setContent(content: DialogOptions['content']): void {
    DomUtil.emptyNode(this._content);
    if (isPromise(content)) {
      const spinner = new Spinner({ parent: this._content });
      content.then(
        (resolved) => {
          spinner.hide();
          if (!this._hidePromise) {
            this._setContent(resolved);
            this.recalcPos();
          }
        },
        (error: unknown) => {
          spinner.hide();
          uiUtil.defaultOnError(error);
          void this.hide();
        },
      );
      return;
    }
    if (isNode(content)) this._content.appendChild(content);
    else if (typeof content === 'string' && content) this._content.innerHTML = sanitize(content);
  }

  private _open(): void {
    this._opener = document.activeElement;
    document.body.appendChild(this.widget);
    registerDialog(this);
    this._trap = AccessibilityUtil.trapFocus(this._inner, {
      initialFocus: this.options.preventFocus ? this._inner : undefined,
      returnFocusOnDeactivate: true,
      setReturnFocus: () => (this._opener instanceof HTMLElement && this._opener.isConnected ? this._opener : false),
      clickOutsideDeactivates: false,
    });
    AccessibilityUtil._registerDialogTrap(this._trap);
    if (this.options.noAnimations) this.widget.classList.add('visible');
    else requestAnimationFrame(() => this.widget.classList.add('visible'));
    this.recalcPos();
  }

  /** Escape, or a click beside the dialog. */
  private _dismiss(event?: Event): void {
    if (this.options.preventHide || this._hidePromise) return;
    if (this.options.negativeOnDismiss) this._negative(event);
    else this.cancel(event);
  }

  private _keyDown(event: KeyboardEvent): void {
    if (dialogLayer.getTopDialog() !== this) return;
    if (event.key === 'Escape') {
      event.preventDefault();
      event.stopPropagation();
      this._dismiss(event);
      return;
    }
    if (event.key !== 'Enter' || event.isComposing || this.options.submitByButton || !this.okButton) return;
    const target = event.target as Element | null;
    if (target && DomUtil.closest(target, 'textarea, button, a, select, [contenteditable=""], [contenteditable="true"]')) return;
    event.preventDefault();
    this._positive(event);
  }
}

ov.ui.widget ??= {};
ov.ui.widget.Dialog = Dialog;

export default Dialog;
