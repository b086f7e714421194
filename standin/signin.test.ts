// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setupServer } from 'msw/node';
import type { DiscoverAnswer, RawLink, ServerException, SignedInSessionInfo } from '@/core/contracts/session-types';
import { createHandlers } from './handlers';
import { loadSeed } from './seed';
import { StandinStore } from './store';

const origin = 'http://localhost:8181';
const base = `${origin}/backend`;
/**
 * The handlers are built around this one object, so it has to be reset in place; a second store
 * would leave them answering from the first.
 */
const store = new StandinStore(loadSeed());
/**
 * The basePath has to match the path part of `base`, since several assertions compare whole
 * addresses built from it.
 */
const server = setupServer(...createHandlers(store, { basePath: '/backend', publicToken: null }));

// A request that matches no handler raises an error instead of going out to the network, so a
// mistyped path fails the test at once.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
// The tests change passwords, add users and use up codes, so each one starts again from the seed
// and none depends on the order.
beforeEach(() => store.reset());

/**
 * Takes a path below the backend or a complete address, because links in server answers are
 * absolute and must be posted to as they stand.
 */
const post = (path: string, body: unknown, headers: Record<string, string> = {}) =>
  fetch(path.startsWith('http') ? path : `${base}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });

/**
 * Manual redirect keeps the 303 and its Location header readable; following it would request the
 * app's own page, which these tests do not need. `at` changes the host the request goes to.
 */
const form = (path: string, values: Record<string, string>, at = origin) =>
  fetch(`${at}/backend${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(values).toString(),
    redirect: 'manual',
  });

describe('the onboarding configuration', () => {
  it('offers a password form with recovery, the demo provider, an invitation and an outside link', async () => {
    const body = (await (await fetch(`${base}/auth/discover`)).json()) as DiscoverAnswer;
    const views = body.app?.onboarding?.views ?? [];
    expect(views.map((v) => [v.id, v.type])).toEqual([
      ['signin', 'form'],
      ['sso', 'sso'],
      ['accesscode', 'form'],
      ['help', 'external'],
    ]);
    expect(views[0].recovery?.links?.submit.href).toBe(`${base}/api/recoveries`);
    expect(views[1].links?.start.href).toBe(`${base}/auth/sso/demo`);
  });
});

describe('recovery', () => {
  it('sends a code, asks for a new password with the right one, and signs in with it', async () => {
    // This request has to come first: without an open recovery request even the right code is
    // refused.
    const asked = await post('/api/recoveries', { identifier: 'emil.employee@demo.example' });
    expect(await asked.json()).toEqual({ identifier: 'emails/primary' });
    // An unknown address gets the same answer.
    expect(await (await post('/api/recoveries', { identifier: 'nobody@demo.example' })).json()).toEqual({ identifier: 'emails/primary' });

    // One wrong code counts as attempt 1 of 5 and leaves the request open, so the right code still
    // works in the next step.
    const wrong = await post('/api/recoveries', { identifier: 'emil.employee@demo.example', recoveryCode: '000000' });
    expect(((await wrong.json()) as ServerException).type).toBe('InvalidVerificationCodeException');

    const right = await post('/api/recoveries', { identifier: 'emil.employee@demo.example', recoveryCode: '424242' });
    // The 403 is not a refusal here: it asks for more input and carries the link for the next
    // step.
    expect(right.status).toBe(403);
    const demand = (await right.json()) as ServerException & { links: Record<string, RawLink> };
    expect(demand).toMatchObject({ type: 'InputRequiredException', identifier: 403010 });
    // The parameter names tell the client what to send to the link, here only the new password.
    expect(Object.keys(demand.links.update.parameters ?? {})).toEqual(['secret']);

    const update = await post(demand.links.update.href, { secret: 'new-pass-1' });
    expect(update.status).toBe(200);
    expect(((await update.json()) as SignedInSessionInfo).user.userName?.value).toBe('emil.employee');
    // The second password is long enough at 10 characters, so the 400 comes from the link being
    // used up.
    expect((await post(demand.links.update.href, { secret: 'again-pass' })).status).toBe(400);
    // Signing in through the ordinary route shows that the password was stored with the user, not
    // just accepted for one session.
    expect((await post('/api/sessions', { identifier: 'emil.employee', secret: 'new-pass-1' })).status).toBe(200);
  });

  it('gives up on a request after five wrong codes', async () => {
    await post('/api/recoveries', { identifier: 'paula.staff' });
    // The codes x0 to x4 bring the count to 5, which drops the request; the right code that
    // follows then finds nothing open.
    for (let i = 0; i < 5; i++) await post('/api/recoveries', { identifier: 'paula.staff', recoveryCode: `x${i}` });
    expect((await post('/api/recoveries', { identifier: 'paula.staff', recoveryCode: '424242' })).status).toBe(400);
  });
});

describe('sign-up with an invitation and the group choice', () => {
  const signup = { slug: 'demo', secret: 'welcome-demo', firstName: 'Ida', lastName: 'Neu', password: 'ida-pass-1', locale: 'de_DE' };

  it('refuses an unknown code', async () => {
    // The company stays right and only the code differs, so the refusal can only come from the
    // code.
    const res = await post('/api/signups', { ...signup, secret: 'NOPE' });
    expect(((await res.json()) as ServerException).type).toBe('InvalidVerificationCodeException');
  });

  it('creates a user who is asked to choose groups, and saves the choice for the new session', async () => {
    const res = await post('/api/signups', signup);
    expect(res.status).toBe(200);
    const answer = (await res.json()) as SignedInSessionInfo;
    expect(answer.user.userName?.value).toBe('ida.neu');
    expect(answer.user.config.signupGroupsActive).toBe(true);
    expect(answer.user.branch.config.signupGroupsActive).toBe(true);
    expect(answer.groups?.total).toBeGreaterThan(0);

    // Joining accepted the terms, so the new session is not held for them.
    expect(answer.user.config.acceptedLegalNotification).toBe(true);
    // Unlike sign-up, the group route needs a session, so the id and CSRF token of the sign-up
    // answer go along as headers.
    const headers = { 'Korvelane-Session': answer.sessionID, 'X-Csrf-Token': answer.csrfToken };

    const choose = (groupIDs: string[]) =>
      fetch(`${base}/api/users/me/groups`, { method: 'PUT', headers: { ...headers, 'Content-Type': 'application/json' }, body: JSON.stringify({ groupIDs }) });
    const chosen = answer.groups?.data?.map((g) => g.id) ?? [];
    const saved = await choose(chosen);
    expect(saved.status).toBe(200);
    // The answer may also list groups that are not offered but that the user already had, hence a
    // containment check and not equality.
    expect(((await saved.json()) as { groupIDs: string[] }).groupIDs).toEqual(expect.arrayContaining(chosen));
    // Groups that are not offered cannot be chosen.
    expect((await choose(['64b0c0de0000000000000b01'])).status).toBe(400);
    expect((await post('/api/sessions', { identifier: 'ida.neu', secret: 'ida-pass-1' })).status).toBe(200);
  });
});

describe('the demo identity provider', () => {
  const start = (returnURL: string, at = origin) => form('/auth/sso/demo', { returnURL, appinfo: '{}' }, at);

  it('shows its page and sends the browser back with a new session', async () => {
    const page = await start(`${origin}/?x=1`);
    expect(page.status).toBe(200);
    expect(page.headers.get('Content-Security-Policy')).toContain("default-src 'none'");
    const html = await page.text();
    // The request id is found only in the hidden field of the page, so it is read from there, as a
    // browser would send it back.
    const request = /name="request" value="([^"]+)"/.exec(html)?.[1] ?? '';
    expect(html).toContain('Continue');

    const back = await form('/auth/sso/demo/callback', { request, userID: '64b0c0de0000000000000a01', action: 'continue' });
    expect(back.status).toBe(303);
    const target = new URL(back.headers.get('Location') ?? '');
    expect(target.origin + target.pathname).toBe(`${origin}/`);
    expect(target.searchParams.get('x')).toBe('1');
    const sessionID = target.searchParams.get('sessionID') ?? '';
    // Using the id from the redirect on another route proves that it names a real session of the
    // chosen user.
    const discover = (await (await fetch(`${base}/auth/discover`, { headers: { 'Korvelane-Session': sessionID } })).json()) as DiscoverAnswer;
    expect(discover.user?.id).toBe('64b0c0de0000000000000a01');

    // A request is used once.
    expect((await form('/auth/sso/demo/callback', { request, userID: '64b0c0de0000000000000a01', action: 'continue' })).status).toBe(400);
  });

  it('cancelling goes back without a session', async () => {
    const html = await (await start(`${origin}/`)).text();
    const request = /name="request" value="([^"]+)"/.exec(html)?.[1] ?? '';
    const back = await form('/auth/sso/demo/callback', { request, action: 'cancel' });
    expect(new URL(back.headers.get('Location') ?? '').searchParams.has('sessionID')).toBe(false);
  });

  // Each row trips one check. The first comes from the local host with a foreign return address,
  // giving 400; the second has a return address that matches its own origin, so only the host
  // check can answer, with 403.
  it.each([
    ['a return address on another origin', 'https://evil.example.net/', origin, 400],
    ['a request to a host that is not this machine', 'http://demo.example.com/', 'http://demo.example.com', 403],
  ])('refuses %s', async (_name, returnURL, at, status) => {
    expect((await start(returnURL, at)).status).toBe(status);
  });
});
