/*
 * Drives a real `SigninView` through building, placing, submitting and address actions, and checks
 * the resulting DOM, the calls to the navigation and session objects, and what is stored. Requests
 * are answered by a mock server and texts are replaced by their keys. A test first feeds the
 * onboarding views in through `useConfig`, then shows the view or calls one of its handlers. The
 * view, the environment, the session state and the page address are shared by all tests, so the
 * hooks set up a new view before each test and clean the document and the address after it.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { api, authMgr, type OnboardingView } from '@/account/session';
import { BASE, configureEnvironment, makeUser, resetSessionState, signedInAnswer } from '@/test/session';
import { i18n } from '@/platform/i18n';
import { Deferred } from '@/core/deferred';
import { Environment, setEnvironmentForTests } from '@/core/environment';
import { ov } from '@/core/globals';
import { NavigationMgr } from '@/shell/navigation';
import { AppStorage } from '@/core/storage';
import { SigninView } from './SigninView';
import { stashSigninSecrets } from '@/account/startup';

// Vitest hoists this above the imports, so the view's module graph gets the stub; its resolved
// promise lets code that waits for the rules go on.
vi.mock('@/shell/routing', () => ({ applyNavigationRules: vi.fn(() => Promise.resolve()) }));

const server = setupServer();
// A request without a handler counts as an error. Tests add their handlers with `server.use`, and
// the reset after each test removes them again.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

const SESSIONS = `${BASE}/api/sessions`;

/**
 * `extra` is spread last and only at the top level: passing `links` replaces the whole submit link
 * with its form, while passing just `display` keeps the two required fields.
 */
const signinView = (extra: Partial<OnboardingView> = {}): OnboardingView => ({
  id: 'signin',
  type: 'form',
  links: {
    submit: {
      href: SESSIONS,
      form: [
        { id: 'identifier', format: 'text', required: true },
        { id: 'secret', format: 'password', required: true },
      ],
    },
  },
  ...extra,
});
/**
 * The `configKey` ends up in the label key, which is why the link is expected to read
 * "new-signin.sso.label.acme".
 */
const ssoView: OnboardingView = { id: 'sso', type: 'sso', configKey: 'acme', displayName: 'Acme', links: { start: { href: `${BASE}/auth/sso/acme` } } };

/**
 * Feeds the views in as part of a discover answer; has to run before the view is shown.
 */
function useConfig(views: OnboardingView[]): void {
  authMgr._applyDiscoverAnswer({ app: { onboarding: { views } } });
}

/** Every text is its key, so the tests see which key a place uses. */
function keysAsTexts(): void {
  // Parameters are dropped, so only the key can be checked. `i18n.getLanguage` stays real.
  vi.spyOn(i18n, 'get').mockImplementation(((key: string) => key) as typeof i18n.get);
}

let view: SigninView;

/**
 * Shows the view as a page and returns its element, which is not attached to the document; tests
 * that submit a form append it themselves.
 */
function built(): HTMLElement {
  view.show({ asPage: true });
  return view.widget as HTMLElement;
}

const texts = (root: ParentNode, selector: string): string[] => [...root.querySelectorAll(selector)].map((el) => el.textContent ?? '');
/**
 * The cast hides that a missing field gives null. The quotes in the selector allow names with a
 * slash, such as "emails/primary".
 */
const input = (root: ParentNode, name: string): HTMLInputElement => root.querySelector(`input[name="${name}"]`) as HTMLInputElement;

beforeEach(() => {
  configureEnvironment({ isMobile: false, isNative: false, isIOS: false, isPublic: false });
  resetSessionState();
  keysAsTexts();
  // Drops the "loggedin" class that one of the tests puts on the root element.
  document.documentElement.className = '';
  view = new SigninView();
});

afterEach(() => {
  view.dispose();
  // Some tests switch to fake timers; without this the next test's waiting would stand still.
  vi.useRealTimers();
  delete ov._completeProfileLink;
  // The address actions rewrite the address, and it would otherwise carry over into the next test.
  window.history.replaceState(null, '', '/');
  // Removes appended views and also the notices, which tests look up in the whole document.
  document.body.replaceChildren();
});

describe('rendering the onboarding configuration', () => {
  it('shows several views as links, and a chosen view alone with a way back', () => {
    // Neither view has a `display`, so both start as links and no form is built until one is
    // chosen.
    useConfig([signinView(), ssoView]);
    const root = built();
    expect(texts(root, '.view-headline')).toEqual(['new-signin.title']);
    // Two entries, one separator between them.
    expect(root.querySelectorAll('hr.separator')).toHaveLength(1);
    expect(texts(root, '[data-view-link]')).toEqual(['new-signin.signin.label', 'new-signin.sso.label.acme']);
    expect(root.querySelector('form')).toBeNull();

    (root.querySelector('[data-view-link="signin"]') as HTMLElement).click();
    expect(root.querySelectorAll('.signin-view')).toHaveLength(1);
    expect(input(root, 'identifier')).not.toBeNull();
    const back = root.querySelector('.back-link') as HTMLElement;
    expect(back.textContent).toBe('new-signin.other-signin-options');

    back.click();
    expect(texts(root, '[data-view-link]')).toHaveLength(2);
  });

  it('never shows the view "access", also when it is the only one', () => {
    useConfig([{ ...signinView(), id: 'access' }]);
    const root = built();
    expect(root.querySelector('.signin-view')).toBeNull();
    // The help link shows that the page itself was built and only the view was left out.
    expect(root.querySelector('.help-link-container')).not.toBeNull();
  });

  it('shows a single view with display "button" as a button whose view has a back link ending in "?"', () => {
    useConfig([signinView({ display: 'button' })]);
    const root = built();
    const button = root.querySelector('button[data-view-link="signin"]') as HTMLButtonElement;
    button.click();
    // The back link reuses the label of the button that was clicked and appends the question mark.
    expect(root.querySelector('.back-link')?.textContent).toBe('new-signin.signin.label?');
  });

  it('labels every field and marks what it knows about it', () => {
    useConfig([
      signinView({
        display: 'embedded',
        links: {
          submit: {
            href: SESSIONS,
            form: [
              { id: 'emails/primary', format: 'email' },
              { id: 'slug', format: 'text', value: 'demo' },
              { id: 'secret', format: 'password', required: true, localization: { en_US: { title: 'Your <b>password</b>' } } },
            ],
          },
        },
      }),
    ]);
    const root = built();
    const email = input(root, 'emails/primary');
    // The key contains "email", not the field's id "emails/primary", and the optional hint is
    // appended in brackets.
    expect(email.placeholder).toBe('new-signin.signin.field.email.placeholder (new-signin.signin.field.email.optional)');
    // A field that arrives with a value is hidden but still present in the form.
    expect(root.querySelector('[data-slug="slug"] .floating-label-input')?.hasAttribute('hidden')).toBe(true);
    const secret = input(root, 'secret');
    // Server texts go in as text.
    expect(root.querySelector(`label[for="${secret.id}"]`)?.textContent).toBe('Your <b>password</b> *');
    expect(secret.getAttribute('aria-required')).toBe('true');
    expect(root.querySelector('.floating-label-input-reveal')).not.toBeNull();
  });

  it('keeps links to other origins safe and a script address off the page', () => {
    // Both views differ only in id and address, so the missing `href` below comes from the address
    // alone.
    useConfig([
      { id: 'help', type: 'external', display: 'embedded', links: { open: { href: 'https://help.example.com/start' } } },
      { id: 'bad', type: 'external', display: 'embedded', links: { open: { href: 'javascript:alert(1)' } } },
    ]);
    const root = built();
    const [good, bad] = [...root.querySelectorAll<HTMLAnchorElement>('a.type-external')];
    expect(good.getAttribute('href')).toBe('https://help.example.com/start');
    expect(good.rel).toBe('noopener noreferrer');
    // The anchor itself is still rendered, only without an address; that is why the query above
    // finds two.
    expect(bad.hasAttribute('href')).toBe(false);
  });
});

describe('placing', () => {
  // The columns are the test name, the environment, the options for `show` and the expected
  // placement. The first three rows pass no options, so there the environment alone decides.
  it.each([
    ['a page on the desktop outside the public area', { isMobile: false, isPublic: false }, {}, 'page'],
    ['a dialog on the desktop in the public area', { isMobile: false, isPublic: true }, {}, 'dialog'],
    ['an overlay on phones in the public area', { isMobile: true, isPublic: true }, {}, 'overlay'],
    ['complete-profile: a dialog on the desktop', { isMobile: false, isPublic: false }, { asDialog: true, asPage: false, preventHide: true }, 'dialog'],
    ['complete-profile: an overlay without close button on phones', { isMobile: true, isPublic: false }, { asDialog: false, asPage: false, preventHide: true }, 'overlay'],
  ])('%s', async (_name, env, options, expected) => {
    setEnvironmentForTests(env);
    useConfig([signinView({ display: 'embedded' })]);
    // Both ways of navigating are stubbed, so nothing is really opened and the calls can be
    // counted.
    const showPage = vi.spyOn(NavigationMgr, 'showPage').mockResolvedValue(undefined);
    const showOverlay = vi.spyOn(NavigationMgr, 'showOverlay').mockImplementation(() => undefined);
    view.show(options);
    view.show(options); // a second show while built does nothing
    // The dialog is created asynchronously, while the page and overlay calls are expected right
    // after `show`.
    if (expected === 'dialog') await vi.waitFor(() => expect(view.dialog).not.toBeNull());
    // Exactly one call after two `show` calls proves the second did nothing; a dialog must use
    // neither method.
    expect(showPage).toHaveBeenCalledTimes(expected === 'page' ? 1 : 0);
    expect(showOverlay).toHaveBeenCalledTimes(expected === 'overlay' ? 1 : 0);
    if (expected === 'overlay') {
      expect(view.widget?.classList.contains('slide-bottom')).toBe(true);
      const closeButtons = view.widget?.querySelectorAll('.header-button') ?? [];
      // Goes by the presence of the key: the plain overlay has one header button, the one with
      // `preventHide` has none.
      expect(closeButtons.length).toBe('preventHide' in options ? 0 : 1);
    }
  });

  it('waits for a running overlay transition, at most four times', () => {
    vi.useFakeTimers();
    setEnvironmentForTests({ isMobile: true, isPublic: true });
    useConfig([signinView({ display: 'embedded' })]);
    const showOverlay = vi.spyOn(NavigationMgr, 'showOverlay').mockImplementation(() => undefined);
    // The transition stays set for the whole test, so the view cannot see it end and has to give
    // up waiting: nothing at 799 ms, the overlay at 800 ms.
    NavigationMgr.isTransitioning = { method: 'showOverlay', page: { id: 'x', show: () => undefined, dispose: () => undefined } };
    try {
      view.show();
      vi.advanceTimersByTime(799);
      expect(showOverlay).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(showOverlay).toHaveBeenCalledTimes(1);
    } finally {
      // `NavigationMgr` is shared, so the transition is cleared even when an expectation fails;
      // later tests would otherwise wait as well.
      NavigationMgr.isTransitioning = null;
    }
  });

  it('can be shown again after dispose', () => {
    useConfig([signinView({ display: 'embedded' })]);
    vi.spyOn(NavigationMgr, 'showPage').mockResolvedValue(undefined);
    const first = built();
    view.dispose();
    expect(view.widget).toBeNull();
    // A new element, not the disposed one put back.
    expect(built()).not.toBe(first);
  });
});

describe('submitting', () => {
  // Runs after the outer hook. With `showPage` stubbed the built element is placed nowhere, and
  // each test appends it itself.
  beforeEach(() => {
    vi.spyOn(NavigationMgr, 'showPage').mockResolvedValue(undefined);
  });

  it('stops at an empty required field with a notice and sends nothing', async () => {
    const sent = vi.fn();
    // The comma expression records the request and then answers it, so a request sent by mistake
    // shows up in the spy.
    server.use(http.post(SESSIONS, () => (sent(), HttpResponse.json({}))));
    useConfig([signinView({ display: 'embedded' })]);
    const root = built();
    // A form outside the document does not submit, so the element has to be attached before
    // `requestSubmit`.
    document.body.appendChild(root);
    // Only the identifier is filled, which leaves "secret" as the one field that can stop the
    // form.
    input(root, 'identifier').value = 'edda';
    // Unlike `submit()`, this fires the submit event the view listens to.
    root.querySelector('form')?.requestSubmit();
    await vi.waitFor(() => expect(document.querySelector('.growl')?.textContent).toContain('error.new-signin.secret-input'));
    expect(document.querySelectorAll('.growl')).toHaveLength(1);
    await vi.waitFor(() => expect(input(root, 'secret').getAttribute('aria-invalid')).toBe('true'));
    // Checked only after the notice and the field's mark have appeared, so the submit has been
    // handled by then.
    expect(sent).not.toHaveBeenCalled();
  });

  it('leaves an empty optional password out, without a notice, and keeps what was typed after a failure', async () => {
    let body: Record<string, unknown> = {};
    server.use(
      http.post(SESSIONS, async ({ request }) => {
        // Keeps the parsed body for the comparison after the failure.
        body = (await request.json()) as Record<string, unknown>;
        return HttpResponse.json({ type: 'LoginFailedException', identifier: 40110 }, { status: 401 });
      }),
    );
    useConfig([
      signinView({
        display: 'embedded',
        links: { submit: { href: SESSIONS, form: [{ id: 'identifier', required: true }, { id: 'secret', format: 'password' }] } },
      }),
    ]);
    const root = built();
    document.body.appendChild(root);
    // The spaces are deliberate: the request is expected to carry "edda", the field to keep " edda
    // " as typed.
    input(root, 'identifier').value = ' edda ';
    root.querySelector('form')?.requestSubmit();
    await vi.waitFor(() => expect(document.querySelector('.growl-error')).not.toBeNull());
    // Compares the whole body, so an empty "secret" sent along would fail the test; the locale is
    // added by the view.
    expect(body).toEqual({ identifier: 'edda', locale: i18n.getLanguage().locale });
    expect(input(root, 'identifier').value).toBe(' edda ');
    // The button must not stay busy after a failed attempt, or the user could not tell that it may
    // be tried again.
    expect(root.querySelector('button[type=submit]')?.getAttribute('aria-busy')).toBeNull();
  });

  it('an answer without user discovers that session, then hands the discovered answer on', async () => {
    const discovered: (string | null)[] = [];
    // The first answer has a session but no user. The view then has to ask discover about
    // "step-1", and the second answer brings the user.
    server.use(
      http.post(SESSIONS, () => HttpResponse.json({ sessionID: 'step-1' })),
      http.get(`${BASE}/auth/discover`, ({ request }) => {
        discovered.push(request.headers.get('Korvelane-Session'));
        return HttpResponse.json(signedInAnswer({ sessionID: 'step-1' }));
      }),
    );
    // The promise does not settle, so the flow stops at the handover and nothing that follows a
    // finished sign-in runs.
    const obtain = vi.spyOn(api, 'obtainSessionInfo').mockReturnValue(new Deferred().promise() as never);
    // A spy without an implementation: the real call goes out and reaches the handler above, which
    // records the session header.
    const discover = vi.spyOn(api, 'discover');
    useConfig([signinView({ display: 'embedded' })]);
    const root = built();
    document.body.appendChild(root);
    input(root, 'identifier').value = 'edda';
    input(root, 'secret').value = 'pw';
    root.querySelector('form')?.requestSubmit();
    await vi.waitFor(() => expect(obtain).toHaveBeenCalled());
    expect(discover).toHaveBeenCalledWith({ sessionID: 'step-1', skipToken: true }, { sessionProcessing: false });
    expect(discovered).toEqual(['step-1']);
    // The user id shows that the discovered answer was handed on, not the first one without a
    // user.
    expect(obtain.mock.calls[0][0]?.user?.id).toBe('u1');
    // The identifier is remembered, the password never.
    expect(AppStorage.getItem('signin_credentials')).toEqual({ identifier: 'edda' });
  });

  // The chooser needs three things together: the branch switch, the user switch and at least one
  // group. Each of the last three rows takes away exactly one of them.
  it.each([
    ['both switches on and groups to choose', true, true, 3, true],
    ['no groups to choose', true, true, 0, false],
    ['the branch does not ask', false, true, 3, false],
    ['the user does not ask', true, false, 3, false],
  ])('shows the group chooser after sign-up only with %s', (_name, branchOn, userOn, total, chooser) => {
    const user = makeUser({ config: { signupGroupsActive: userOn } });
    // The branch switch is set on the made user itself, separately from the user's own switch in
    // the line above.
    user.branch.config.signupGroupsActive = branchOn;
    const answer = signedInAnswer({ user, groups: { total, data: [] } });
    const showChooser = vi.spyOn(view, 'showGroupChooser').mockImplementation(() => undefined);
    const obtain = vi.spyOn(api, 'obtainSessionInfo').mockReturnValue(new Deferred().promise() as never);
    // Called directly, without a form or a request, so that only the decision after the sign-up is
    // tested.
    view._afterSignin(null, { view: 'accesscode' }, answer);
    expect(showChooser).toHaveBeenCalledTimes(chooser ? 1 : 0);
    // Exactly one of the two paths is taken: either the chooser opens or the session info is
    // fetched straight away.
    expect(obtain).toHaveBeenCalledTimes(chooser ? 0 : 1);
  });

  it('inside the running app replaces the user and closes the view instead of restarting the app', () => {
    setEnvironmentForTests({ isMobile: true });
    vi.spyOn(NavigationMgr, 'showOverlay').mockImplementation(() => undefined);
    // The current page here and the "loggedin" class below make up the running app that the
    // sign-in happens in.
    vi.spyOn(NavigationMgr, 'getPage').mockReturnValue({ id: 'feed', show: () => undefined, dispose: () => undefined });
    const hide = vi.spyOn(NavigationMgr, 'hideOverlay').mockImplementation(() => undefined);
    document.documentElement.classList.add('loggedin');
    const update = vi.spyOn(authMgr, 'updateUser').mockImplementation(() => undefined);
    const obtain = vi.spyOn(api, 'obtainSessionInfo');
    useConfig([signinView({ display: 'embedded' })]);
    // `preventHide` keeps the user from closing the view; the successful sign-in closes it all the
    // same, as the expectation on `hide` shows.
    view.show({ asDialog: false, asPage: false, preventHide: true });
    view._afterSignin(null, { view: 'InputRequiredException' }, signedInAnswer());
    expect(update).toHaveBeenCalledWith(expect.objectContaining({ id: 'u1' }));
    expect(hide).toHaveBeenCalled();
    // Fetching the session info is the restart path, which must not be taken here.
    expect(obtain).not.toHaveBeenCalled();
  });

  it('keeps the identifiers of "signin" and adds those of "InputRequiredException", never a secret', () => {
    view._storeSigninCredentials({ view: 'signin', identifier: 'a', secret: 'pw' });
    // Merged into what is stored: {identifier: 'a'} plus the e-mail gives both. Neither `view` nor
    // `secret` is kept.
    view._storeSigninCredentials({ view: 'InputRequiredException', 'emails/primary': 'a@x.example', secret: 'pw2' });
    expect(AppStorage.getItem('signin_credentials')).toEqual({ identifier: 'a', 'emails/primary': 'a@x.example' });
    // Another "signin" starts over, so the e-mail from the step before is gone and only 'b'
    // remains.
    view._storeSigninCredentials({ view: 'signin', identifier: 'b' });
    expect(AppStorage.getItem('signin_credentials')).toEqual({ identifier: 'b' });
  });
});

describe('address actions', () => {
  // Neither field is prefilled, and "recoveryCode" is not marked as required here; the recovery
  // test expects it to become so.
  const recovery: OnboardingView = {
    id: 'mixed',
    type: 'form',
    links: { submit: { href: `${BASE}/api/recoveries`, form: [{ id: 'identifier', format: 'email', required: true }, { id: 'recoveryCode' }] } },
  };

  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(NavigationMgr, 'showPage').mockResolvedValue(undefined);
    // Three targets for the actions: the recovery form nested in the sign-in view, the SSO
    // provider, and the invitation view "accesscode".
    useConfig([
      signinView({ display: 'embedded', recovery }),
      ssoView,
      {
        id: 'accesscode',
        type: 'form',
        display: 'button',
        links: {
          submit: {
            href: `${BASE}/api/signups`,
            form: [{ id: 'slug', required: true }, { id: 'secret', required: true }, { id: 'firstName', required: true }],
          },
        },
      },
    ]);
  });

  // Puts the query into the address and into the environment's parameters and returns the parsed
  // parameters for `handleURLAction`. The "#top" is there to show that cleaning the address
  // removes the fragment too.
  const start = (query: string): Record<string, string> => {
    window.history.replaceState(null, '', `/?${query}#top`);
    const params = Object.fromEntries(new URLSearchParams(query)) as Record<string, string>;
    setEnvironmentForTests({ urlParameters: params });
    return params;
  };

  it('"signin" takes the password out of the address and the parameters, fills the view and submits it 510 ms later', () => {
    const params = start('action=signin&identifier=edda&password=s3cret');
    // Comes before `handleURLAction`: the password leaves the address and the parameters here, and
    // the view is still expected to fill it in afterwards.
    expect(stashSigninSecrets()).toBe(true);
    expect(window.location.search).not.toContain('s3cret');
    expect(Environment.urlParameters.password).toBeUndefined();
    // The stub records the submit, so no request is sent when the timer runs out.
    const submit = vi.spyOn(view, '_onSubmitView').mockImplementation(() => undefined);

    view.handleURLAction(params);
    // The address is clean at once, before any timer has run.
    expect(window.location.href).toBe(`${window.location.origin}/`);
    // Pins the delay to the millisecond: nothing after 509 ms, the submit at 510 ms.
    vi.advanceTimersByTime(509);
    expect(submit).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(submit).toHaveBeenCalledWith('signin', expect.objectContaining({ action: 'submit' }));
    const root = view.widget as HTMLElement;
    expect(input(root, 'identifier').value).toBe('edda');
    expect(input(root, 'secret').value).toBe('s3cret');
    // The password may be in the field but not in the parameters the view keeps.
    expect(JSON.stringify(view.params)).not.toContain('s3cret');
  });

  it('"signin" under the session flag "session_cookie" only fills the view', () => {
    // Only this one flag is on; other names answer false.
    vi.spyOn(authMgr, 'hasFlag').mockImplementation((name) => name === 'session_cookie');
    const submit = vi.spyOn(view, '_onSubmitView').mockImplementation(() => undefined);
    view.handleURLAction(start('action=signin&identifier=edda&password=pw'));
    // Well past the 510 ms at which a submit would have happened.
    vi.advanceTimersByTime(600);
    expect(submit).not.toHaveBeenCalled();
    expect(input(view.widget as HTMLElement, 'secret').value).toBe('pw');
  });

  it('"signin" without a password takes nothing from the address and leaves the form to the user', () => {
    const submit = vi.spyOn(view, '_onSubmitView').mockImplementation(() => undefined);
    view.handleURLAction(start('action=signin&identifier=edda'));
    vi.advanceTimersByTime(600);
    // Without a password the identifier is not filled in either, although the address has one.
    expect(input(view.widget as HTMLElement, 'identifier').value).toBe('');
    expect(submit).not.toHaveBeenCalled();
  });

  // The columns after the query are: identifier disabled, expected code, submitted. The code
  // decides: with "123" the form is complete and goes out, without it the user still has to type
  // it.
  it.each([
    ['identifier and code: both filled, the identifier editable, submitted', 'identifier=a%40x.example&recoveryCode=123', false, '123', true],
    ['only the identifier: the identifier fixed, the code awaited', 'identifier=a%40x.example', true, '', false],
  ])('"recovery" with %s', (_name, query, disabled, code, submitted) => {
    const submit = vi.spyOn(view, '_onSubmitView').mockImplementation(() => undefined);
    view.handleURLAction(start(`action=recovery&${query}`));
    vi.advanceTimersByTime(510);
    const root = view.widget as HTMLElement;
    expect(root.querySelectorAll('.signin-view')).toHaveLength(1);
    // The nested view "mixed" appears under the id "recovery_mixed" and replaces the views shown
    // otherwise.
    expect(root.querySelector('.signin-view')?.getAttribute('data-view-id')).toBe('recovery_mixed');
    expect(input(root, 'identifier').value).toBe('a@x.example');
    expect(input(root, 'identifier').disabled).toBe(disabled);
    expect(input(root, 'recoveryCode').value).toBe(code);
    // Required here although the configuration does not say so, since a recovery opened from the
    // address depends on the code.
    expect(input(root, 'recoveryCode').getAttribute('aria-required')).toBe('true');
    expect(submit).toHaveBeenCalledTimes(submitted ? 1 : 0);
  });

  it('"use-invitation" opens the invitation view alone with company and code filled in', () => {
    vi.spyOn(view, '_onSubmitView').mockImplementation(() => undefined);
    view.handleURLAction(start('action=use-invitation&company=demo&code=WELCOME'));
    vi.advanceTimersByTime(510);
    const root = view.widget as HTMLElement;
    expect(root.querySelector('.signin-view')?.getAttribute('data-view-id')).toBe('accesscode');
    // The address uses other names than the form: `company` fills "slug" and `code` fills
    // "secret".
    expect(input(root, 'slug').value).toBe('demo');
    // The company is already known from the address, so its field is hidden, like one prefilled by
    // the server.
    expect(root.querySelector('[data-slug="slug"] .floating-label-input')?.hasAttribute('hidden')).toBe(true);
    expect(input(root, 'secret').value).toBe('WELCOME');
    expect(root.querySelector('.back-link')).not.toBeNull();
  });

  it('"restart-SSO" restarts the provider without showing the view', () => {
    const submitWithoutShow = vi.spyOn(view, 'submitWithoutShow').mockImplementation(() => undefined);
    view.handleURLAction(start('action=restart-SSO'));
    // The null stands where an event would be passed; the view is found by its type among the
    // configured ones.
    expect(submitWithoutShow).toHaveBeenCalledWith(null, expect.objectContaining({ id: 'sso' }), true);
    // Nothing was built: the widget is still null because `show` did not run.
    expect(view.widget).toBeNull();
  });

  it('"verify-email" leaves a shown view as it is and only cleans the address', () => {
    const root = built();
    // The markup before the action is the reference; comparing all of it also catches a changed
    // view or an added message.
    const before = root.innerHTML;
    view.handleURLAction(start('action=verify-email&email=a%40x.example&code=1'));
    // Past the 510 ms delay of the other actions, so a delayed change would be seen.
    vi.advanceTimersByTime(600);
    expect(window.location.search).toBe('');
    expect(root.innerHTML).toBe(before);
  });
});
