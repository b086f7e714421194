// The loading spinner of legacy screens.
import { DomUtil } from '@/platform/dom';
import { translate as t } from '@/platform/util';

export interface SpinnerTarget {
  parent?: Element | null;
}

export interface SpinnerOptions {
  color?: string;
}

export class Spinner {
  /** The spinner's element; callers may move or remove it. */
  readonly wrapper: HTMLElement;

  constructor(target: SpinnerTarget = {}, options: SpinnerOptions = {}) {
    this.wrapper = DomUtil.createEl('div', 'spinner-wrapper', null, {
      role: 'progressbar',
      'aria-busy': 'true',
      'aria-label': t('general.loading'),
    });
    const spinner = DomUtil.createEl('div', 'spinner', null, { 'aria-hidden': 'true' }, this.wrapper);
    // A style property, not markup: a colour text cannot add anything else here.
    if (options.color) spinner.style.setProperty('--spinner-color', options.color);
    target.parent?.appendChild(this.wrapper);
  }

  hide(): void {
    this.wrapper.removeAttribute('aria-busy');
    DomUtil.removeEl(this.wrapper);
  }
}
