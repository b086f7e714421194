// Shows a component inside the app dialog: OK and cancel ask the component's handle whether the
// dialog may close. Subclasses name the component and its props.
import { createRef, createElement, type ComponentType, type RefObject } from 'react';
import { flushSync } from 'react-dom';
import { RootProvider } from '@/platform/react';
import { renderInto, unmountFrom } from '@/platform/react';
import { loadDialog, type Dialog, type DialogOptions } from '@/platform/widgets';

/**
 * The component's say in closing: an answer of true lets the host hide the dialog, false keeps it
 * open.
 */
export interface ComponentDialogHandle {
  submit(): Promise<boolean>;
  close(): Promise<boolean>;
}

export interface ComponentDialogInjectedProps {
  setIsSubmittable: (submittable: boolean) => void;
  ref: RefObject<ComponentDialogHandle | null>;
}

/**
 * Subclasses set element and props before show(), which renders them once into the container and
 * hands that to the dialog. The dialog's two callbacks lead to onSubmit and onCancel, and both end
 * in hide() when the handle agrees or there is none.
 */
export class ComponentDialog<P extends object = Record<string, unknown>> {
  readonly dialogOptions: DialogOptions;
  element: ComponentType<P & ComponentDialogInjectedProps> | null = null;
  props: P = {} as P;
  readonly imperativeRef: RefObject<ComponentDialogHandle | null> = createRef<ComponentDialogHandle>();
  readonly dialogContentContainer: HTMLDivElement = document.createElement('div');
  dialog: Dialog | null = null;

  constructor(dialogOptions: DialogOptions = {}) {
    this.dialogOptions = dialogOptions;
    // The method travels to the component as a plain prop; unbound, it would lose this and could
    // not reach the dialog.
    this.setIsSubmittable = this.setIsSubmittable.bind(this);
  }

  async show(): Promise<Dialog> {
    const DialogClass = await loadDialog();
    // Order matters: callers may override noAnimations, but content and autoHide come last and
    // cannot be replaced. The content is handed over as a promise, not awaited here.
    const options: DialogOptions = { noAnimations: true, ...this.dialogOptions, content: this.render(), autoHide: false };
    this.dialog = new DialogClass(
      options,
      () => void this.onSubmit(),
      () => void this.onCancel(),
    );
    return this.dialog;
  }

  async onSubmit(): Promise<void> {
    // Read at the moment of the click, since the ref is filled by mounting; it is null when the
    // component exposes no handle, and then the dialog hides at once.
    const handle = this.imperativeRef.current;
    if (!handle || (await handle.submit())) await this.hide();
  }

  async onCancel(): Promise<void> {
    const handle = this.imperativeRef.current;
    if (!handle || (await handle.close())) await this.hide();
  }

  async hide(): Promise<void> {
    // The component is unmounted first, so its effects are cleaned up before the dialog is asked
    // to hide. Without an earlier show() there is no dialog, and that step is skipped.
    unmountFrom(this.dialogContentContainer);
    await this.dialog?.hide();
  }

  setIsSubmittable(submittable: boolean): void {
    // Looked up on each call, as the button belongs to the dialog's own markup and does not exist
    // before show().
    const button = this.dialog?.widget?.querySelector('button.ok-button');
    if (!button) return;
    if (submittable) button.removeAttribute('disabled');
    else button.setAttribute('disabled', 'disabled');
  }

  render(): Promise<HTMLDivElement> {
    const component = this.element;
    return new Promise((resolve) => {
      // Forces React to commit before the promise resolves; otherwise the dialog could receive a
      // container that is still empty.
      flushSync(() => {
        renderInto(
          this.dialogContentContainer,
          createElement(
            RootProvider,
            null,
            component ? createElement(component, { ...this.props, setIsSubmittable: this.setIsSubmittable, ref: this.imperativeRef } as P & ComponentDialogInjectedProps) : null,
          ),
        );
      });
      resolve(this.dialogContentContainer);
    });
  }
}
