// Wraps one mounted FloatingLabelInput for the legacy sign-in screens: built into a parent element,
// read and written through its handle, disposed by unmounting.
import { createRef } from 'react';
import { flushSync } from 'react-dom';
import { FloatingLabelInput, type FloatingLabelInputHandle, type FloatingLabelInputProps } from './FloatingLabelInput';
import { DomUtil } from '@/platform/dom';
import { renderInto, unmountFrom } from '@/platform/react';

/** The options under every field; the caller's options win. */
export const floatingInputDefaults = {
  disabled: false,
  hidden: false,
  preventCorrections: false,
  revealable: false,
} as const;

export interface FloatingInputOptions extends Omit<FloatingLabelInputProps, 'className' | 'ref'> {
  /** Class names of the field, joined into `className`. */
  classes?: string[];
}

export class FloatingInput {
  static optionsToProps(options: FloatingInputOptions): FloatingLabelInputProps {
    const { classes, ...rest } = options;
    return { className: (classes ?? []).join(' '), ...floatingInputDefaults, ...rest };
  }

  readonly options: FloatingInputOptions;
  readonly parent: Element | null;
  readonly instance = createRef<FloatingLabelInputHandle>();
  wrap: HTMLElement | null = null;
  /** Set by the sign-in view after creation; read at submission. */
  required = false;

  constructor(options: FloatingInputOptions, parent?: Element | null) {
    this.options = options;
    this.parent = parent ?? null;
    if (!this.parent) return;
    const slug = options.slug && /^[\w./-]+$/.test(options.slug) ? options.slug : undefined;
    this.wrap = DomUtil.createEl('div', 'floating-input-parent', null, { 'data-slug': slug }, this.parent);
    const props = FloatingInput.optionsToProps(options);
    // Synchronously, so the caller can read and fill the field right away.
    flushSync(() => {
      renderInto(this.wrap as HTMLElement, <FloatingLabelInput {...props} ref={this.instance} />);
    });
  }

  getWidget(): HTMLElement | null {
    return this.instance.current?.widget ?? null;
  }

  get field(): HTMLInputElement | null {
    return this.instance.current?.field ?? null;
  }

  getValue(): string {
    return this.instance.current?.value ?? '';
  }

  setValue(value: unknown): void {
    if (!this.instance.current) return;
    flushSync(() => {
      if (this.instance.current) this.instance.current.value = value === null || value === undefined ? '' : String(value);
    });
  }

  /** Marks the field; `flag` true leaves the focus where it is (iOS, after the keyboard was closed). */
  highlight(flag = false, message?: string): void {
    this.instance.current?.highlight(flag, message);
  }

  dispose(): void {
    unmountFrom(this.wrap);
  }
}
