/*
 * Exercises the SSO form through its public methods and checks what reaches the browser. The
 * native form submit is replaced by a recorder, so each test can see which form would have been
 * posted, and with which action and hidden inputs, without a page load. The phone-shell case
 * watches the link opener instead and expects no post at all. The setup runs afresh before each
 * test, since the tests read the same list of posted forms.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { configureEnvironment } from '@/test/session';
import { i18n } from '@/platform/i18n';
import { uiUtil } from '@/platform/util';
import { setEnvironmentForTests } from '@/core/environment';
import { ov } from '@/core/globals';
import { SSOForm } from './index';

let posted: HTMLFormElement[] = [];

beforeEach(() => {
  configureEnvironment({ isNative: false, isIOS: false });
  // Makes texts predictable: a key comes back as itself, with its values appended after a colon.
  // The title key with ['Acme'] gives "sso.button.title:Acme", and an empty list gives the bare
  // key.
  vi.spyOn(i18n, 'get').mockImplementation(((key: string, values?: unknown) =>
    Array.isArray(values) && values.length ? `${key}:${values.join(',')}` : key) as typeof i18n.get);
  posted = [];
  // The form calls submit through HTMLFormElement.prototype, so the spy has to sit on the
  // prototype; a spy on one form element would be bypassed. It is a plain function because it
  // needs `this`, the form being posted.
  vi.spyOn(HTMLFormElement.prototype, 'submit').mockImplementation(function (this: HTMLFormElement) {
    posted.push(this);
  });
});

afterEach(() => {
  document.body.replaceChildren();
});

const hidden = (form: HTMLFormElement) =>
  Object.fromEntries([...form.querySelectorAll<HTMLInputElement>('input[type=hidden]')].map((i) => [i.name, i.value]));

describe('the SSO form', () => {
  it('is registered for the sign-in view', () => {
    expect(ov.ui.widget.SSOForm).toBe(SSOForm);
  });

  it('posts the page to the provider with the return address and the app description, busy meanwhile', () => {
    const form = new SSOForm({ name: 'Acme', baseURL: 'http://backend.test/backend/auth/sso/acme' });
    expect(form.button.textContent).toBe('sso.button.title:Acme');
    form.submit();
    expect(posted).toEqual([form.widget]);
    expect(form.widget.getAttribute('action')).toBe('http://backend.test/backend/auth/sso/acme?deployedSlug=demo');
    // The test never attaches the widget; the post itself appends it to the body, hidden, because
    // a detached form cannot be submitted.
    expect(form.widget.isConnected).toBe(true);
    const values = hidden(form.widget);
    expect(values.returnURL).toBe(`${window.location.origin}/`);
    expect(JSON.parse(values.appinfo)).toMatchObject({ platform: 'web' });
    expect(values.restart).toBeUndefined();
    expect(form.button.getAttribute('aria-busy')).toBe('true');
    // The first start left the form busy, so this second one returns before it posts and the count
    // stays at one.
    form.restart();
    expect(posted).toHaveLength(1);
  });

  it('asks for the terms first and starts only once they are accepted', () => {
    let proceed: ((hide?: () => void) => void) | undefined;
    const hide = vi.fn();
    // Keeps the `proceed` function without calling it, as if the terms were still open. Nothing
    // may be posted until the test calls it.
    const form = new SSOForm({ name: 'Acme', baseURL: '/backend/auth/sso/acme' }, (p) => (proceed = p));
    form.restart();
    expect(posted).toHaveLength(0);
    proceed?.(hide);
    expect(hide).toHaveBeenCalled();
    expect(hidden(form.widget).restart).toBe('true');
    expect(posted).toHaveLength(1);
  });

  it('opens no address it may not open', () => {
    const form = new SSOForm({ name: 'Evil', baseURL: 'javascript:alert(1)' });
    expect(form.button.disabled).toBe(true);
    // Calling submit directly goes past the disabled button, so this checks that the start tests
    // the address again by itself.
    form.submit();
    expect(posted).toHaveLength(0);
  });

  it('in the phone shell opens the provider in the in-app browser instead of leaving the app', async () => {
    setEnvironmentForTests({ isNative: true });
    const open = vi.spyOn(uiUtil, 'openLink').mockResolvedValue(true);
    const form = new SSOForm({ name: 'Acme', baseURL: 'https://idp.example.com/start' });
    form.submit();
    expect(posted).toHaveLength(0);
    const url = new URL(open.mock.calls[0][1] as string);
    expect(url.origin + url.pathname).toBe('https://idp.example.com/start');
    expect(url.searchParams.get('deployedSlug')).toBe('demo');
    expect(url.searchParams.get('returnURL')).toBeTruthy();
    // The busy state is cleared in a `finally` after the opener's promise settles, so it is not
    // gone yet when submit returns.
    await vi.waitFor(() => expect(form.button.getAttribute('aria-busy')).toBeNull());
  });

  it('with basic authentication asks for user name and password before it starts', () => {
    const form = new SSOForm({ name: 'Acme', baseURL: '/backend/auth/sso/acme', basicAuth: true });
    document.body.appendChild(form.widget);
    expect(form.widget.querySelectorAll('input:not([type=hidden])')).toHaveLength(2);
    // Both fields are still empty, so the start ends at the completeness check, before any address
    // is built.
    form.submit();
    expect(posted).toHaveLength(0);
  });
});
