/*
 * Tests the password form in two parts: the pure field check with plain values, and the rendered
 * form with a stubbed backend call. The stub hands out a deferred answer, so a test can look at
 * the pending state before it resolves or rejects the change. Notices are read from the whole
 * document and compared by translation key.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { api } from '@/account/session';
import { Deferred } from '@/core/deferred';
import { PasswordForm, checkPasswordFields } from './PasswordSettingsPage';

/**
 * Renewed before each test and settled by the test itself; until then the change counts as
 * pending.
 */
let answer: Deferred<unknown>;

beforeEach(() => {
  answer = new Deferred<unknown>();
  vi.spyOn(api, 'updateCredentials').mockImplementation(() => answer.promise());
});

afterEach(() => {
  document.body.innerHTML = '';
});

const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
/**
 * Sets the values on the inputs directly, in the order current, new, repeated.
 */
const fill = (current: string, next: string, repeat: string): void => {
  fireEvent.change(field('settings-password.placeholder.old-password'), { target: { value: current } });
  fireEvent.change(field('settings-password.placeholder1'), { target: { value: next } });
  fireEvent.change(field('settings-password.placeholder2'), { target: { value: repeat } });
};
/**
 * The pattern fits both the submit and the loading text, so the button is found in either state.
 */
const button = () => screen.getByRole('button', { name: /^settings-password\./ }) as HTMLButtonElement;
const submit = () => act(() => void fireEvent.click(button()));
const notices = () => [...document.querySelectorAll('.growl-text')].map((el) => el.textContent);

describe('password checks', () => {
  // The last column is the index of the field to focus. With everything empty only the first field
  // is reported, and the comparison neither ignores case nor trims: "secret " does not match
  // "secret".
  it.each([
    ['all empty', '', '', '', 'signup.old-password-input', 0],
    ['new one missing', 'old', '', 'x', 'signup.password-input', 1],
    ['letter case differs', 'old', 'Secret', 'secret', 'signup.password-confirm-input', 2],
    ['trailing blank', 'old', 'secret', 'secret ', 'signup.password-confirm-input', 2],
  ] as const)('%s', (_name, current, next, repeat, type, index) => {
    expect(checkPasswordFields(current, next, repeat)).toEqual({ type, field: index });
  });

  it('names a failed check, focuses its field and sends nothing', async () => {
    render(<PasswordForm />);
    await submit();
    expect(notices()).toEqual(['error.signup.old-password-input']);
    expect(document.activeElement).toBe(field('settings-password.placeholder.old-password'));
    expect(api.updateCredentials).not.toHaveBeenCalled();
    // A failed check must release the form again, or the user could not try a second time.
    expect(button().disabled).toBe(false);
  });
});

describe('password change', () => {
  it('sends what was typed, untrimmed, once while pending; a refusal keeps the fields', async () => {
    render(<PasswordForm />);
    fill(' old ', 'new secret ', 'new secret ');
    await submit();
    // The second click falls into the pending time and must not cause another call.
    await submit();
    expect(api.updateCredentials).toHaveBeenCalledTimes(1);
    // The blanks around " old " and after "new secret " have to arrive as typed.
    expect(api.updateCredentials).toHaveBeenCalledWith({ oldPassword: ' old ', password: 'new secret ' });
    expect(button().disabled).toBe(true);
    expect(button().textContent).toBe('settings-password.loading');

    await act(() => void answer.reject({ type: 'InvalidParameterException' }));
    expect(notices()).toEqual(['error.InvalidParameterException']);
    // After a refusal the user corrects the entry instead of typing all of it again.
    expect(field('settings-password.placeholder.old-password').value).toBe(' old ');
    expect(button().disabled).toBe(false);
  });

  it('empties the fields after a change', async () => {
    render(<PasswordForm />);
    fill('old', 'new', 'new');
    await submit();
    await act(() => void answer.resolve({}));
    expect(notices()).toEqual(['settings-password.done']);
    // The pattern matches the labels of all three inputs, so each one is checked to be empty.
    expect([0, 1, 2].map((i) => (screen.getAllByLabelText(/settings-password\.placeholder/)[i] as HTMLInputElement).value)).toEqual(['', '', '']);
  });
});
