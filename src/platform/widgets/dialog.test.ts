/*
 * Opens real dialogs in the test document and checks them from outside: roles and labels, which
 * callback an answer runs, where the focus goes and when the element leaves the page. Open dialogs
 * are listed in the shared `ov._dialogs`, so one left over from a test would count in the next and
 * has to be hidden after each. Removal and focus may come a little after the action, hence the
 * waiting around those checks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import userEvent from '@testing-library/user-event';
import { ov } from '@/core/globals';
import { i18n } from '@/platform/i18n';
import { loadDialog } from './index';
import { dialogLayer } from './dialogLayer';

/**
 * Loaded once, before the tests are registered, because the class is used both as a value and as a
 * type below.
 */
const Dialog = await loadDialog();

/**
 * Focused before the dialog opens, so a test can check that closing gives the focus back to it.
 */
function opener(): HTMLButtonElement {
  const button = document.createElement('button');
  button.textContent = 'Open';
  document.body.appendChild(button);
  button.focus();
  return button;
}

describe('Dialog', () => {
  beforeEach(() => {
    vi.spyOn(i18n, 'get').mockImplementation((key: string) => ({ 'dialog.ok': 'OK', 'dialog.cancel': 'Cancel' })[key] ?? key);
  });
  afterEach(async () => {
    // Loops over a copy because closing a dialog takes it out of `ov._dialogs`, and changing the
    // list during the loop would skip entries.
    for (const d of [...((ov._dialogs ?? []) as InstanceType<typeof Dialog>[])]) await d.hide();
    document.body.innerHTML = '';
  });

  it('installs itself as ov.ui.widget.Dialog', () => {
    expect(ov.ui.widget.Dialog).toBe(Dialog);
  });

  it('confirm: OK runs onOk, closes, and the focus returns to the opener', async () => {
    const user = userEvent.setup();
    const button = opener();
    const onOk = vi.fn();
    const onCancel = vi.fn();
    const dialog = new Dialog({ type: 'confirm', headline: 'Delete?', content: 'Really <b>delete</b>?', noAnimations: true }, onOk, onCancel);

    const box = document.querySelector('[role="alertdialog"]')!;
    expect(box.getAttribute('aria-modal')).toBe('true');
    // `aria-labelledby` holds an id, so the lookup also proves that the headline element exists
    // under that id.
    expect(document.getElementById(box.getAttribute('aria-labelledby')!)!.textContent).toBe('Delete?');
    await vi.waitFor(() => expect(box.contains(document.activeElement)).toBe(true));

    await user.click(dialog.widget.querySelector('button.ok-button')!);
    // The removal is awaited first; the focus is checked once the dialog is gone.
    await vi.waitFor(() => expect(dialog.widget.isConnected).toBe(false));
    expect(onOk).toHaveBeenCalledTimes(1);
    expect(onCancel).not.toHaveBeenCalled();
    expect(document.activeElement).toBe(button);
  });

  it('Escape runs onCancel; with preventHide it does nothing', async () => {
    const user = userEvent.setup();
    const onCancel = vi.fn();
    const locked = new Dialog({ type: 'confirm', content: 'x', preventHide: true, noAnimations: true }, undefined, onCancel);
    await user.keyboard('{Escape}');
    expect(locked.widget.isConnected).toBe(true);
    expect(onCancel).not.toHaveBeenCalled();
    // Escape left this one open, so it is put away by hand before the next dialog is tested.
    await locked.hide();

    const dialog = new Dialog({ type: 'confirm', content: 'x', noAnimations: true }, undefined, onCancel);
    await user.keyboard('{Escape}');
    expect(onCancel).toHaveBeenCalledTimes(1);
    await vi.waitFor(() => expect(dialog.widget.isConnected).toBe(false));

    // preventOutsideHide keeps it open on a click beside it, not on Escape.
    const guarded = new Dialog({ type: 'confirm', content: 'x', preventOutsideHide: true, noAnimations: true }, undefined, onCancel);
    // The target is the outer element, not the box within it, which makes this a click beside the
    // dialog.
    await user.click(guarded.widget);
    expect(guarded.widget.isConnected).toBe(true);
    // Puts the focus back inside, so that the key press starts in the dialog after the click
    // beside it.
    guarded.widget.querySelector<HTMLElement>('button.cancel-button')!.focus();
    await user.keyboard('{Escape}');
    // The spy is shared by the dialogs of this test: one call from the Escape before, one from
    // this.
    expect(onCancel).toHaveBeenCalledTimes(2);
    await vi.waitFor(() => expect(guarded.widget.isConnected).toBe(false));
  });

  it('lists open dialogs in opening order and answers the top one', async () => {
    const first = new Dialog({ content: 'one', noAnimations: true });
    const second = new Dialog({ content: 'two', noAnimations: true });
    expect(ov._dialogs).toEqual([first, second]);
    expect(dialogLayer.dialogCount).toBe(2);
    expect(Dialog.getTopDialog()).toBe(second);

    second.cancel();
    // Checked without waiting: `cancel` must update the list in the same call, whenever the
    // element itself goes away.
    expect(ov._dialogs).toEqual([first]);
    expect(Dialog.dialogCount).toBe(1);
  });

  it('cleans markup content, keeps element content, and guards the OK link', () => {
    const element = document.createElement('section');
    const withElement = new Dialog({ content: element, okButton: false, noAnimations: true });
    expect(withElement.widget.querySelector('section')).toBe(element);
    expect(withElement.widget.querySelector('.ok-button')).toBeNull();
    // Without a `type` the role is `dialog`; the confirm dialog above has `alertdialog`.
    expect(withElement._inner.getAttribute('role')).toBe('dialog');

    const withMarkup = new Dialog({ content: '<img src=x onerror="alert(1)"><p>ok</p>', okButtonLink: 'javascript:alert(1)', noAnimations: true });
    // The image stays and just its handler attribute is dropped, so cleaning works on attributes
    // and not on whole elements here.
    expect(withMarkup.widget.querySelector('img')!.hasAttribute('onerror')).toBe(false);
    // The link is still drawn as an anchor, but a `javascript:` target leaves it without an
    // `href`.
    expect(withMarkup.widget.querySelector('a.ok-button')!.hasAttribute('href')).toBe(false);
  });

  it('with autoHide false leaves hiding to the caller; a content promise is shown once it settles', async () => {
    const onOk = vi.fn();
    // The promise runs its executor at once, so `resolve` is set by the time the constructor
    // returns.
    let resolve!: (el: Element) => void;
    const dialog = new Dialog({ autoHide: false, noAnimations: true, content: new Promise<Element>((r) => (resolve = r)) }, onOk);
    // Until the promise settles, a progress indicator stands in for the content.
    expect(dialog.widget.querySelector('[role="progressbar"]')).not.toBeNull();
    const late = document.createElement('form');
    resolve(late);
    await vi.waitFor(() => expect(dialog.widget.querySelector('form')).toBe(late));

    dialog.widget.querySelector<HTMLButtonElement>('.ok-button')!.click();
    expect(onOk).toHaveBeenCalledTimes(1);
    // `onOk` has run, yet the dialog stays until someone hides it, which here is left to the
    // cleanup after the test.
    expect(dialog.widget.isConnected).toBe(true);
  });
});
