/*
 * Drives the exception handlers mostly through real api calls that a mock server answers, with a
 * few tests calling a handler or errorsUtil directly. Within a test, the request log, the kept
 * bodies and the accepted flag tie the endpoints together: calls are refused with 403 until a
 * config update succeeds, and the log then proves what was sent again and in which order. The
 * class on the root element puts a test inside the app, on the sign-in page or, with neither
 * class, at start-up. The handlers are singletons, so their state is reset before each test.
 */
import { http, HttpResponse, delay } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { waitFor } from '@testing-library/dom';
import { api, authMgr, HypermediaLinks, type ServerException } from '@/account/session';
import { BASE, configureEnvironment, resetSessionState, signedInAnswer } from '@/test/session';
import { fakeNavigation, fakePage, installNavigation } from '@/test/fakeNavigation';
import type { LegalConfig } from '@/account/legal';
import { Deferred } from '@/core/deferred';
import { Environment, setEnvironmentForTests } from '@/core/environment';
import { korvelane, ov } from '@/core/globals';
import { AppStorage } from '@/core/storage';
import { AnalyticsOptInNotDecidedExceptionHandler } from './AnalyticsOptInNotDecidedExceptionHandler';
import { InputRequiredExceptionHandler } from './InputRequiredExceptionHandler';
import { LegalNotificationNotConfirmedExceptionHandler } from './LegalNotificationNotConfirmedExceptionHandler';
import { TermsConfirmationDialog } from './TermsConfirmationDialog';
import { RELOAD_GUARD_KEY, errorsUtil, registerErrorManager } from './index';
import { loadDialog } from '@/platform/widgets';

// The sign-in view's own module stays out of these tests; a stand-in view sits at its registry path.
vi.mock('@/account/signin', () => ({}));

/**
 * Starts without handlers, and those a test adds are dropped after it, so each test must register
 * every endpoint it reaches; an unexpected request is an error instead of going out to the
 * network.
 */
const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

/**
 * The id and the two version numbers must come back unchanged in the acceptedDocuments of the
 * update, so a change here also changes the body expected below.
 */
const legalConfig: LegalConfig = {
  confirmation: { enabled: true, localization: { en_US: { content: 'Accept the {terms}.' } } },
  items: [{ id: 'doc-1', slug: 'terms', confirmable: true, majorVersion: 2, minorVersion: 1, localization: { en_US: { title: 'Terms' } } }],
};
const legalException: ServerException = {
  type: 'LegalNotificationNotConfirmedException',
  identifier: 40325,
  sessionID: 'sess-1',
  legalConfig,
};
const analyticsException: ServerException = { type: 'AnalyticsOptInNotDecidedException', identifier: 40326, sessionID: 'sess-1' };

/**
 * Turns a deferred into a promise that resolves in both cases, so a failed call can be compared
 * like a successful one. Only the first callback argument is kept: a decline rejects with the
 * exception and the context, and value is then the exception alone.
 */
function outcome(d: { done: (f: (v: unknown) => void) => unknown; fail: (f: (e: unknown) => void) => unknown }) {
  return new Promise<{ ok: boolean; value: unknown }>((resolve) => {
    d.done((value) => resolve({ ok: true, value }));
    d.fail((value) => resolve({ ok: false, value }));
  });
}

/**
 * Queries afresh on each call, so it can be polled, and leaves out dialogs that are already on
 * their way out.
 */
const dialogs = (): NodeListOf<HTMLElement> => document.querySelectorAll<HTMLElement>('.dialog.terms-confirmation:not(.hiding)');
/**
 * Reads the first open dialog and throws when there is none, so wait for a dialog before using it.
 */
const button = (name: 'ok' | 'cancel'): HTMLButtonElement => dialogs()[0].querySelector<HTMLButtonElement>(`.${name}-button`)!;
/**
 * Without an argument neither class remains, which is how the tests stand for a start that has not
 * reached routing.
 */
const setRootClass = (className?: string): void => {
  document.documentElement.classList.remove('loggedin', 'loggedout');
  if (className) document.documentElement.classList.add(className);
};

/** Menu items that answer the exception until `accepted` and the item afterwards; every request is logged. */
function menuItems(exception: ServerException, log: string[], state: { accepted: boolean }) {
  return http.get(`${BASE}/api/menu/:id`, async ({ params }) => {
    // Logged before the refusal, so a call that is refused and later repeated appears twice, while
    // the "answered" entry is written for successes only.
    log.push(`GET ${String(params.id)}`);
    if (!state.accepted) return HttpResponse.json(exception, { status: 403 });
    // The slow answer for "a" makes the order visible: if "b" were repeated at the same time, "GET
    // b" would be logged before "answered a".
    if (params.id === 'a') await delay(30);
    log.push(`answered ${String(params.id)}`);
    return HttpResponse.json({ id: params.id });
  });
}

/** The config update: the failing answers first (status list), then success; bodies are kept. */
function configUpdates(bodies: unknown[], log: string[], state: { accepted: boolean }, failures: number[] = []) {
  return http.patch(`${BASE}/api/users/me/config`, async ({ request }) => {
    bodies.push(await request.json());
    log.push('PATCH config');
    // Each request uses up one status. With [503] the first update fails and leaves accepted
    // false; the second finds the list empty and succeeds.
    const status = failures.shift();
    if (status) return HttpResponse.json({ type: 'InternalServerErrorException', identifier: 50000 }, { status });
    state.accepted = true;
    return HttpResponse.json({});
  });
}

beforeEach(() => {
  configureEnvironment({ isMobile: false });
  resetSessionState();
  // With this flag the terms handler sends the confirmed documents; without it acceptedDocuments
  // would be an empty list.
  authMgr._adoptAnswer(signedInAnswer({ flags: ['legal_doc_targeting_v2'] }));
  setRootClass('loggedin');
  errorsUtil._resetForTests();
  // Some tests end with a confirmation still pending. Left in place, it would take in the next
  // test's refused call and no new dialog would open.
  LegalNotificationNotConfirmedExceptionHandler._ongoingConfirmAction = null;
  AnalyticsOptInNotDecidedExceptionHandler._ongoingConfirmAction = null;
  // A leftover link would make a refused discovery fail early instead of recording the demand.
  delete ov._completeProfileLink;
  delete korvelane.ui.signin;
  // A new mock per test keeps the page in place and starts the reload count at zero.
  ov.reload = vi.fn();
  registerErrorManager();
});

afterEach(async () => {
  // Loops over a copy, so a dialog that leaves the list while hiding cannot make the loop skip its
  // neighbour.
  for (const d of [...((ov._dialogs ?? []) as { hide(): unknown }[])]) await d.hide();
  document.body.innerHTML = '';
  setRootClass();
});

describe('interrupting exceptions inside the app', () => {
  it('two calls refused for the terms share one dialog; "Accept" sends the update and re-issues both in order', async () => {
    const log: string[] = [];
    const bodies: unknown[] = [];
    const state = { accepted: false };
    server.use(menuItems(legalException, log, state), configUpdates(bodies, log, state));

    const first = outcome(api.getMenuItem('a'));
    const second = outcome(api.getMenuItem('b'));
    await waitFor(() => expect(dialogs()).toHaveLength(1));
    // The wait above ends as soon as one dialog is there; this pause gives a wrongly opened second
    // one time to appear.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(dialogs()).toHaveLength(1);
    // The mark is set while the dialog waits for an answer and cleared when the decision is sent.
    expect(AppStorage.getItem('ongoing-confirmation')).toBe(true);
    expect(button('cancel').textContent).toBe('legal.confirmation.logout');

    button('ok').click();
    expect(await first).toEqual({ ok: true, value: { id: 'a' } });
    expect(await second).toEqual({ ok: true, value: { id: 'b' } });
    expect(bodies).toEqual([{ acceptedLegalNotification: true, acceptedDocuments: [{ id: 'doc-1', majorVersion: 2, minorVersion: 1 }] }]);
    // The second call is sent again only once the first one's repeat has been answered.
    expect(log).toEqual(['GET a', 'GET b', 'PATCH config', 'GET a', 'answered a', 'GET b', 'answered b']);
    expect(AppStorage.getItem('ongoing-confirmation')).toBe(false);
    await waitFor(() => expect(dialogs()).toHaveLength(0));
  });

  it.each([
    ['terms', legalException],
    ['analytics', analyticsException],
  ])('a failed %s update keeps the dialog open for another try', async (_kind, exception) => {
    const log: string[] = [];
    const bodies: unknown[] = [];
    const state = { accepted: false };
    server.use(menuItems(exception, log, state), configUpdates(bodies, log, state, [503]));

    const call = outcome(api.getMenuItem('b'));
    await waitFor(() => expect(dialogs()).toHaveLength(1));
    button('ok').click();
    // sendDecision releases the button before it reports the error, so once the message is visible
    // the button can be checked without another wait.
    await waitFor(() => expect(document.querySelector('.growl-error')).not.toBeNull());
    expect(dialogs()).toHaveLength(1);
    expect(button('ok').disabled).toBe(false);

    button('ok').click();
    expect(await call).toEqual({ ok: true, value: { id: 'b' } });
    // One body from the update refused with 503 and one from the repeat that went through.
    expect(bodies).toHaveLength(2);
  });

  // Refusing is a decision too: both buttons send an update and let the interrupted call go on,
  // with only preventTracking differing. In the last row the identifier alone has to lead to the
  // analytics dialog.
  it.each([
    ['"analytics.opt-in.modal.accept"', 'ok', false, analyticsException],
    ['"analytics.opt-in.modal.cancel"', 'cancel', true, analyticsException],
    ['an unknown type with the identifier 40326', 'cancel', true, { type: 'SomethingNew', identifier: 40326 }],
  ] as const)('%s sends the analytics decision', async (_name, which, preventTracking, exception) => {
    const log: string[] = [];
    const bodies: unknown[] = [];
    const state = { accepted: false };
    server.use(menuItems(exception, log, state), configUpdates(bodies, log, state));

    const call = outcome(api.getMenuItem('b'));
    await waitFor(() => expect(document.querySelector('[data-testid="analytics-opt-in-modal-root"]')).not.toBeNull());
    expect(dialogs()[0].classList.contains('analytics-opt-in')).toBe(true);
    button(which).click();
    expect(await call).toEqual({ ok: true, value: { id: 'b' } });
    expect(bodies).toEqual([{ preventTracking }]);
  });
});

describe('terms on the sign-in page', () => {
  it.each([
    ['without "legal_sso_confirm" declining fails the sign-in', false, 'legal.confirmation.cancel'],
    ['with "legal_sso_confirm" declining signs out and reloads', true, 'legal.confirmation.logout'],
  ])('%s', async (_name, ssoConfirm, cancelText) => {
    authMgr._clear();
    setRootClass('loggedout');
    // Every flag but the one under test reads as off, including the document targeting flag set
    // before each test.
    vi.spyOn(authMgr, 'hasFlag').mockImplementation((flag: string) => ssoConfirm && flag === 'legal_sso_confirm');
    const logouts: string[] = [];
    server.use(
      http.post(`${BASE}/api/sessions`, () => HttpResponse.json(legalException, { status: 403 })),
      http.delete(`${BASE}/api/sessions/current`, ({ request }) => {
        logouts.push(new URL(request.url).searchParams.get('reason') ?? '');
        return new HttpResponse(null, { status: 204 });
      }),
    );

    const signIn = api.login('nora', 'secret');
    const settled = outcome(signIn);
    await waitFor(() => expect(dialogs()).toHaveLength(1));
    expect(button('cancel').textContent).toBe(cancelText);
    button('cancel').click();

    if (ssoConfirm) {
      await waitFor(() => expect(ov.reload).toHaveBeenCalled());
      expect(logouts).toEqual(['declined legal terms']);
      // A decline that signs out never settles the decision, so the interrupted sign-in gets no
      // answer.
      expect(signIn.state()).toBe('pending');
    } else {
      // Without a sign-out the decline rejects the confirmation, and the caller receives the
      // original exception.
      expect(await settled).toEqual({ ok: false, value: legalException });
      expect(logouts).toEqual([]);
    }
  });
});

describe('start-up', () => {
  // Describes a discovery call by hand, so errorsUtil can be tested without sending a request.
  const context = { callParams: { type: 'GET' as const, apiPath: 'auth/', apiMethodName: 'discover' }, callOpts: {} };

  it('a handler that settles before routing reloads once; settling again after that reload stops with the connection error', async () => {
    setRootClass();
    const first = errorsUtil.blockAndResumeIfPossible(new Deferred().resolve().promise(), context);
    // Nothing is awaited before this check: the reload must already have been requested when the
    // call returns.
    expect(ov.reload).toHaveBeenCalledTimes(1);
    expect(first.state()).toBe('pending');
    // Session storage outlives a reload, which lets the next start see that its one retry has been
    // used.
    expect(window.sessionStorage.getItem(RELOAD_GUARD_KEY)).toBe('1');

    // The start after the reload is interrupted and settles again.
    const second = await outcome(errorsUtil.blockAndResumeIfPossible(new Deferred().reject({ type: 'x' }).promise(), context));
    expect(ov.reload).toHaveBeenCalledTimes(1);
    // The caller gets the connection error in place of the handler's own rejection, and the same
    // error is kept on Environment.
    expect(second).toEqual({ ok: false, value: { type: 'req-abort-server-down' } });
    expect(Environment.haltLoadErrorOrUpdate).toEqual({ type: 'req-abort-server-down' });
  });

  it('a start that reaches routing gives the next interrupted start its retry back', async () => {
    setRootClass();
    errorsUtil.blockAndResumeIfPossible(new Deferred().resolve().promise(), context);
    // The watch begins while the root class is still missing, so the change to "loggedin" happens
    // under it.
    errorsUtil._watchAppStart();
    setRootClass('loggedin');
    await waitFor(() => expect(window.sessionStorage.getItem(RELOAD_GUARD_KEY)).toBeNull());
  });

  it('the terms at start-up offer "Sign Out"; accepting reloads instead of re-issuing the discovery', async () => {
    setRootClass();
    const log: string[] = [];
    const state = { accepted: false };
    server.use(
      http.get(`${BASE}/auth/discover`, () => {
        log.push('discover');
        // A repeated discovery would succeed after acceptance, so it would show up as a second
        // "discover" in the log.
        return state.accepted ? HttpResponse.json(signedInAnswer()) : HttpResponse.json(legalException, { status: 403 });
      }),
      configUpdates([], log, state),
    );
    const discovery = api.discover();
    await waitFor(() => expect(dialogs()).toHaveLength(1));
    expect(button('cancel').textContent).toBe('legal.confirmation.logout');
    button('ok').click();
    await waitFor(() => expect(ov.reload).toHaveBeenCalledTimes(1));
    expect(log).toEqual(['discover', 'PATCH config']);
    expect(discovery.state()).toBe('pending');
    // The dialog stays until the page goes.
    expect(dialogs()).toHaveLength(1);
  });
});

describe('complete-profile demand', () => {
  // The links are registered under ref, and the update address is what identifies the form's own
  // request: below the backend base it reads as POST /api/users/me/profile, the call in the third
  // row.
  const inputRequired = (ref = 'ex-1'): ServerException => ({
    type: 'InputRequiredException',
    identifier: 403010,
    ref,
    sessionID: 'sess-2',
    links: { update: { href: `${BASE}/api/users/me/profile`, form: [{ id: 'department', required: true }] } },
  });
  // Builds a new object per case because the handler may switch sessionProcessing off in place.
  const contextOf = (type: 'GET' | 'POST', apiPath: string, apiMethodName: string) => ({
    callParams: { type, apiPath, apiMethodName, sessionProcessing: true },
    callOpts: {},
  });

  // Runs after the outer setup and undoes its sign-in; the registry is emptied because links stay
  // in it under their ref.
  beforeEach(() => {
    HypermediaLinks.clear();
    authMgr._clear();
    setRootClass();
  });

  // The order of the handler's checks decides these rows. The form's own request is let through
  // first, the menu fails before anything is recorded, and only the discovery gets as far as
  // storing the link and succeeding.
  it.each([
    ['the start-up discovery succeeds with it and the demand is recorded', contextOf('GET', 'auth/', 'discover'), true, true],
    ['the menu at start-up fails and records nothing', contextOf('GET', 'api/', 'menu'), false, false],
    ['the form\'s own request fails with it', contextOf('POST', 'api/', 'users/me/profile'), false, false],
  ])('%s', async (_name, context, succeeds, recorded) => {
    const exception = inputRequired();
    const result = await outcome(InputRequiredExceptionHandler.handleError(exception, context));
    expect(result).toEqual({ ok: succeeds, value: exception });
    // An item that was never stored counts as not recorded.
    expect(AppStorage.getItem('enforce-complete-profile') ?? false).toBe(recorded);
    expect(Boolean(ov._completeProfileLink)).toBe(recorded);
  });

  it('inside the app shows the sign-in view as a dialog that cannot be closed, and the call fails', async () => {
    setRootClass('loggedin');
    const show = vi.fn();
    korvelane.ui.signin = { show };
    // The handler needs a current page other than "signin" here: with no page the client does not
    // count as in the app, and on the sign-in page no dialog is opened.
    installNavigation(fakeNavigation({ getPage: () => fakePage({ id: 'home' }), getCurrentURL: () => 'home' }));
    const context = contextOf('GET', 'api/', 'menu');
    const result = await outcome(InputRequiredExceptionHandler.handleError(inputRequired(), context));
    expect(result.ok).toBe(false);
    // The handler does not wait for the dialog, so the call has already failed by the time show is
    // called.
    await waitFor(() => expect(show).toHaveBeenCalledWith({ asDialog: true, asPage: false, preventHide: true }));
    expect(AppStorage.getItem('enforce-complete-profile')).toBe(true);
  });
});

describe('TermsConfirmationDialog on phones', () => {
  // Half the free height goes above the box. (600 - 400) / 2 is 100, raised to the minimum of 160,
  // which is under 180 and so takes the small logo; (800 - 400) / 2 is 200, which stands and keeps
  // the full logo.
  it.each([
    [600, 400, '160px', true],
    [800, 400, '200px', false],
  ])('a %ipx dialog with a %ipx box leaves %s for the logo', async (outer, inner, space, smallLogo) => {
    // Off phones recalcPos returns without touching the position.
    setEnvironmentForTests({ isMobile: true });
    const DialogClass = await loadDialog();
    const dialog = new TermsConfirmationDialog({ okButtonText: 'ok', cancelButtonText: 'no', termsConfirmation: { content: document.createElement('div') } }, DialogClass);
    const widget = dialog.getDialog()!.widget;
    // Fixing the heights on the elements makes the result depend on the table's numbers and not on
    // layout.
    Object.defineProperty(widget, 'offsetHeight', { value: outer });
    Object.defineProperty(widget.querySelector('.dialog-inner')!, 'offsetHeight', { value: inner });
    dialog.recalcPos();
    expect((widget.querySelector('.dialog-inner') as HTMLElement).style.top).toContain(`calc(${space} + max(`);
    expect(widget.classList.contains('small-logo')).toBe(smallLogo);
  });
});
