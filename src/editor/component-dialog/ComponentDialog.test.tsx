// The component dialog host: OK and cancel ask the component's handle; without one they close.
import { forwardRef, useImperativeHandle } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ComponentDialog, type ComponentDialogHandle } from './ComponentDialog';

/**
 * The two answers differ on purpose: false from submit must keep the dialog open, true from close
 * must let it hide.
 */
const submit = vi.fn(async () => false);
const close = vi.fn(async () => true);

/**
 * Publishes the two spies through the ref, so the host finds them in imperativeRef.current once
 * the component is mounted.
 */
const WithHandle = forwardRef<ComponentDialogHandle, { text: string }>(function WithHandle({ text }, ref) {
  useImperativeHandle(ref, () => ({ submit, close }));
  return <p>{text}</p>;
});

/**
 * Puts nothing into the ref, so imperativeRef.current stays null and the host takes its branch
 * without a handle.
 */
function Plain({ text }: { text: string }) {
  return <p>{text}</p>;
}

class HandleDialog extends ComponentDialog<{ text: string }> {
  constructor(options = {}) {
    super(options);
    // Set after super(), because the base class's field initializers put null and {} into these
    // fields first.
    this.element = WithHandle as never;
    this.props = { text: 'with handle' };
  }
}

class PlainDialog extends ComponentDialog<{ text: string }> {
  constructor() {
    super();
    this.element = Plain as never;
    this.props = { text: 'plain' };
  }
}

afterEach(() => {
  document.body.innerHTML = '';
  // mockClear forgets the calls but keeps the implementations, so submit still answers false in
  // the next test.
  submit.mockClear();
  close.mockClear();
});

describe('ComponentDialog', () => {
  it('without a handle OK closes at once', async () => {
    const host = new PlainDialog();
    // The spy calls through, so the real hide also runs and unmounts the component.
    const hide = vi.spyOn(host, 'hide');
    await host.show();
    expect(host.dialogContentContainer.textContent).toBe('plain');
    await host.onSubmit();
    expect(hide).toHaveBeenCalledTimes(1);
  });

  it('a submit that answers false keeps the dialog; cancel asks close', async () => {
    const host = new HandleDialog();
    const hide = vi.spyOn(host, 'hide');
    await host.show();
    await host.onSubmit();
    expect(submit).toHaveBeenCalled();
    // onSubmit has been awaited, so a hide that followed the submit answer would already have been
    // counted here.
    expect(hide).not.toHaveBeenCalled();
    await host.onCancel();
    expect(close).toHaveBeenCalled();
    expect(hide).toHaveBeenCalledTimes(1);
  });

  it('setIsSubmittable does nothing before show and toggles the OK button after', async () => {
    const host = new HandleDialog({ type: 'confirm' });
    // No dialog exists yet, so the button lookup yields nothing and the call returns without
    // throwing or remembering the value.
    host.setIsSubmittable(false);
    await host.show();
    const ok = host.dialog!.widget.querySelector('button.ok-button')!;
    host.setIsSubmittable(false);
    expect(ok.getAttribute('disabled')).toBe('disabled');
    host.setIsSubmittable(true);
    expect(ok.hasAttribute('disabled')).toBe(false);
  });

  it('options can switch the animations back on', async () => {
    const host = new HandleDialog({ noAnimations: false });
    await host.show();
    // The host's own default is true; the caller's options are spread after it and win.
    expect(host.dialog!.options.noAnimations).toBe(false);
  });
});
