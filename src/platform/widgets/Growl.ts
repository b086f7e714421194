// The transient notice (ov.ui.widget.Growl). Notices stack in one live region at the end of the body.
import { DomUtil } from '@/platform/dom';
import { errorTypeOf, sanitize, translate as t, translateOrNull } from '@/platform/util';

export type GrowlKind = 'success' | 'error' | 'warning' | string;

export interface GrowlOptions {
  type?: GrowlKind;
  /** How long the notice stays, in milliseconds. */
  duration?: number;
}

/** An error record as callers hand it in: shown by the translation of "error." + its type. */
interface ErrorRecord {
  type?: unknown;
  body?: unknown;
}

const DEFAULT_DURATION_MS = 5000;
const ERROR_DURATION_MS = 8000;
const FALLBACK_ERROR_TYPE = 'unknown-error';

let container: HTMLElement | null = null;

function getContainer(): HTMLElement {
  if (container?.isConnected) return container;
  container = DomUtil.createEl('div', 'growl-container', null, { role: 'status', 'aria-live': 'polite' }, document.body);
  return container;
}

function isErrorRecord(value: unknown): value is ErrorRecord {
  return typeof value === 'object' && value !== null;
}

/** The translated markup for an error record, cleaned: translations may hold markup such as links. */
function errorMarkup(error: ErrorRecord): string {
  const type = errorTypeOf(error);
  const text = translateOrNull(`error.${type}`) ?? translateOrNull(`error.${FALLBACK_ERROR_TYPE}`) ?? `error.${type}`;
  return sanitize(text);
}

export class Growl {
  readonly widget: HTMLElement;
  readonly type: string;
  private _timer: ReturnType<typeof setTimeout> | null = null;

  constructor(message: string | ErrorRecord | Error | null | undefined, options: GrowlOptions = {}) {
    const fromError = isErrorRecord(message);
    const kind = fromError ? 'error' : String(options.type ?? 'info');
    this.type = kind;
    const safeKind = /^[\w-]+$/.test(kind) ? kind : 'info';

    this.widget = DomUtil.createEl('div', `growl growl-${safeKind}`);
    if (kind === 'error') this.widget.setAttribute('role', 'alert');
    const text = DomUtil.createEl('div', 'growl-text', null, null, this.widget);
    if (fromError) text.innerHTML = errorMarkup(message as ErrorRecord);
    else text.textContent = message === null || message === undefined ? '' : String(message);

    const close = DomUtil.createEl('button', 'growl-close', null, { type: 'button', 'aria-label': t('close') }, this.widget);
    DomUtil.createEl('span', null, null, { 'aria-hidden': 'true' }, close).textContent = '×';
    close.addEventListener('click', () => this.hide());

    getContainer().appendChild(this.widget);
    const duration = options.duration ?? (kind === 'error' ? ERROR_DURATION_MS : DEFAULT_DURATION_MS);
    this._timer = setTimeout(() => this.hide(), duration);
  }

  /** Removes the notice; safe to call more than once. */
  hide(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
    DomUtil.removeEl(this.widget);
  }
}
