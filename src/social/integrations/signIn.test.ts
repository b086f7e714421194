/*
 * Runs both sign-in paths against spies: a browser test expects a refresh followed by leaving the
 * page, a phone test expects a tab and a refresh once it closes. The ticket request gets a canned
 * answer before each test, so what is checked is the login address and the order of steps around
 * it. A last test makes the ticket request fail and expects the page to stay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KorvelaneApiRequestBuilder, setKorvelaneApiRequestBuilder, setRuntimeAdapter, type RuntimeAdapter, type TabHandle } from '@/platform/kit';
import { appQueryClient } from '@/platform/query';
import { setEnvironmentForTests } from '@/core/environment';
import { IntegrationsApi } from './IntegrationsApi';
import { signInToIntegration, windowLocation } from './signIn';

const BASE = 'http://backend.test/backend';
const SESSION = 'secret-session-id';

beforeEach(() => {
  setEnvironmentForTests({ isNative: false, system: { baseURL: BASE, webURLs: {} } });
  // The session goes as a path parameter here, so a leak into the address would show.
  setKorvelaneApiRequestBuilder(new KorvelaneApiRequestBuilder({ baseUrl: BASE, sessionId: SESSION, sessionHeader: false, withCredentials: false }));
  // The space in the ticket makes its encoding matter: loginParams reads the value back decoded
  // and must find "tk 1" unchanged.
  vi.spyOn(IntegrationsApi.prototype, 'createLoginTicket').mockResolvedValue({ ticket: 'tk 1', expiresAt: '2030-01-01T00:00:00.000Z' });
});
afterEach(() => setEnvironmentForTests({ isNative: false }));

function loginParams(address: string): { path: string; returnUrl: string | null; ticket: string | null } {
  const url = new URL(address);
  return { path: url.pathname, returnUrl: url.searchParams.get('returnUrl'), ticket: url.searchParams.get('ticket') };
}

describe('signInToIntegration', () => {
  it('in a browser refreshes the integrations, then leaves for the sign-in with the current address to come back to', async () => {
    // Both spies write into this one list, so its first entry proves that the refresh came before
    // the page was left.
    const order: string[] = [];
    vi.spyOn(appQueryClient, 'invalidateQueries').mockImplementation(async (filters) => {
      order.push(`invalidate ${JSON.stringify(filters?.queryKey)}`);
    });
    const replace = vi.spyOn(windowLocation, 'replace').mockImplementation((url) => void order.push(url));
    // The address has an "&" of its own: put into returnUrl unencoded, it would end the value
    // after "a=b" and lose "c=d".
    window.history.replaceState(null, '', '/content/page/1?a=b&c=d');

    await expect(signInToIntegration('ms365', 'Microsoft 365')).resolves.toBeUndefined();

    expect(order[0]).toBe('invalidate ["integrations"]');
    const target = replace.mock.calls[0]![0];
    expect(target).not.toContain(SESSION);
    expect(loginParams(target)).toEqual({ path: '/backend/api/integrations/ms365/login', returnUrl: window.location.href, ticket: 'tk 1' });
    expect(target).toContain(encodeURIComponent(window.location.href).replace(/%20/g, '+'));
  });

  it('in the phone shell opens an in-app tab to the completion page and refreshes when the tab closes', async () => {
    setEnvironmentForTests({ isNative: true });
    const invalidate = vi.spyOn(appQueryClient, 'invalidateQueries').mockResolvedValue();
    // Holds the callback handed to the tab, so the test decides when the tab closes.
    let onClosed: (() => void) | undefined;
    const tab = { isClosed: false, addListener: (_e: string, fn: () => void) => (onClosed = fn) } as unknown as TabHandle;
    const openTab = vi.fn().mockResolvedValue(tab);
    setRuntimeAdapter({ openTab } as unknown as RuntimeAdapter);

    await expect(signInToIntegration('googleWorkspace', 'Google')).resolves.toBe(tab);

    // Holds while VITE_INTEGRATION_SIGN_IN_COMPLETION_URL is unset; a configured address would
    // take precedence over the base URL.
    const completion = `${BASE}/sso/loggedin.html`;
    const options = openTab.mock.calls[0]![0] as { url: string; pattern: string; title: string };
    expect(options.pattern).toBe(`${completion}*`);
    expect(options.title).toBe('Google');
    expect(loginParams(options.url)).toMatchObject({ path: '/backend/api/integrations/googleWorkspace/login', returnUrl: completion });
    expect(invalidate).not.toHaveBeenCalled();
    onClosed!();
    expect(invalidate).toHaveBeenCalledWith({ queryKey: ['integrations'] });
  });

  it('lets a failing ticket request reach the caller', async () => {
    // The ticket is requested before anything else happens, so a rejection must leave the user on
    // the current page.
    vi.mocked(IntegrationsApi.prototype.createLoginTicket).mockRejectedValueOnce(new Error('offline'));
    const replace = vi.spyOn(windowLocation, 'replace').mockImplementation(() => {});
    await expect(signInToIntegration('ms365', 'Microsoft 365')).rejects.toThrow('offline');
    expect(replace).not.toHaveBeenCalled();
  });
});
