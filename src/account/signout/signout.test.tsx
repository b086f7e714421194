import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { waitFor } from '@testing-library/dom';
import { authMgr, setExternalLogoutHandler } from '@/account/session';
import { BASE, configureEnvironment, resetSessionState, signedInAnswer } from '@/test/session';
import { i18n } from '@/platform/i18n';
import { setEnvironmentForTests } from '@/core/environment';
import { ov } from '@/core/globals';
import { buildSupportMailBody, onLogoutClick, SupportMailLink, type SupportMailInfo } from './index';

const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  server.resetHandlers();
  cleanup();
});
afterAll(() => server.close());

const web: SupportMailInfo = {
  version: '5.2.0',
  slug: 'demo',
  platform: 'web',
  userAgent: 'Mozilla/5.0 Test',
  user: { id: 'u1' },
  locale: 'en_US',
  clientLocale: 'en_US',
};

describe('buildSupportMailBody', () => {
  it.each<[string, Partial<SupportMailInfo>, string[]]>([
    ['on the web', {}, ['App version: 5.2.0 (demo)', 'Browser info: Mozilla/5.0 Test', 'Account info: u1', 'Language: en_US']],
    [
      'on iOS without a model, with two languages',
      { platform: 'ios', osVersion: '17.4', clientLocale: 'de_DE' },
      ['App version: 5.2.0 (demo)', 'Device OS: iOS 17.4', '', 'Account info: u1', 'Language: en_US/de_DE'],
    ],
    [
      'on Android without slug or user',
      { platform: 'android', osVersion: '14', device: 'Pixel 8', slug: '', user: null },
      ['App version: 5.2.0', 'Device OS: Android 14', 'Device model: Pixel 8', 'Account info: -', 'Language: en_US'],
    ],
  ])('%s', (_name, changes, lines) => {
    expect(buildSupportMailBody({ ...web, ...changes })).toBe(`\n\n----------\n${lines.join('\n')}`);
  });
});

describe('SupportMailLink', () => {
  beforeEach(() => {
    const texts: Record<string, string> = {
      'support.mailto': 'help+app@example.com',
      'about.feedback.subject': 'Feedback on {0}',
      'app.title': 'Korvelane & Co',
      'about.feedback': 'Send feedback',
    };
    vi.spyOn(i18n, 'get').mockImplementation((key: string, ...args: unknown[]) => {
      const values = Array.isArray(args[0]) ? (args[0] as string[]) : [];
      return (texts[key] ?? key).replace('{0}', values[0] ?? '');
    });
  });

  it.each([
    ['web', 'help+app@example.com'],
    ['android', 'help%2Bapp@example.com'],
  ])('on %s writes the address, the subject and the body into a safe mail link', (platform, address) => {
    render(<SupportMailLink {...web} platform={platform} />);
    const link = screen.getByRole('link', { name: 'Send feedback' });
    const href = link.getAttribute('href')!;
    expect(href.startsWith(`mailto:${address}?subject=`)).toBe(true);
    const query = new URLSearchParams(href.slice(href.indexOf('?') + 1));
    expect(query.get('subject')).toBe('Feedback on Korvelane & Co');
    expect(query.get('body')).toBe(buildSupportMailBody({ ...web, platform }));
    expect(link.className).toBe('item with-arrow clickable');
    expect(link.getAttribute('rel')).toBe('noopener noreferrer');
  });
});

describe('onLogoutClick', () => {
  let entry: HTMLAnchorElement;
  const click = (): void => {
    entry.addEventListener('click', onLogoutClick, { once: true });
    entry.click();
  };

  beforeEach(() => {
    configureEnvironment({ isInPublicSimulationMode: false });
    resetSessionState();
    ov.reload = vi.fn();
    authMgr._adoptAnswer(signedInAnswer());
    window.history.replaceState(null, '', '/settings');
    entry = document.createElement('a');
    entry.className = 'item with-arrow clickable';
    entry.textContent = 'Sign out';
    document.body.appendChild(entry);
  });

  afterEach(() => {
    setExternalLogoutHandler(null);
    document.body.innerHTML = '';
  });

  it('ends the session and restarts the app at "/" (the sign-in view)', async () => {
    const reasons: (string | null)[] = [];
    server.use(
      http.delete(`${BASE}/api/sessions/current`, ({ request }) => {
        reasons.push(new URL(request.url).searchParams.get('reason'));
        return new HttpResponse(null, { status: 204 });
      }),
    );
    click();
    expect(entry.classList.contains('loading')).toBe(true);
    expect(entry.classList.contains('with-arrow')).toBe(false);
    expect(entry.querySelector('.spinner-wrapper')).not.toBeNull();
    await waitFor(() => expect(ov.reload).toHaveBeenCalled());
    expect(reasons).toEqual(['settings: normal logout']);
    expect(authMgr.hasUser()).toBe(false);
    expect(window.location.pathname).toBe('/');
  });

  it('a failed sign-out restores the entry, shows the error and keeps the session', async () => {
    server.use(http.delete(`${BASE}/api/sessions/current`, () => HttpResponse.json({ type: 'ForbiddenException', identifier: 40300 }, { status: 403 })));
    click();
    await waitFor(() => expect(document.querySelector('.growl-error')).not.toBeNull());
    expect(entry.classList.contains('loading')).toBe(false);
    expect(entry.classList.contains('with-arrow')).toBe(true);
    expect(entry.querySelector('.spinner-wrapper')).toBeNull();
    expect(authMgr.hasUser()).toBe(true);
    expect(ov.reload).not.toHaveBeenCalled();
  });

  it('is refused in the public-area simulation', async () => {
    setEnvironmentForTests({ isInPublicSimulationMode: true });
    const calls = vi.fn();
    server.use(http.delete(`${BASE}/api/sessions/current`, calls));
    click();
    const notice = document.querySelector('.growl-error');
    expect(notice?.textContent).toContain('error.callNotAllowedInSimulatedMode');
    expect(entry.classList.contains('loading')).toBe(false);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(calls).not.toHaveBeenCalled();
    expect(authMgr.hasUser()).toBe(true);
  });

  it('leaves signing out to the embedding host when it owns it', () => {
    const hostLogout = vi.fn();
    setExternalLogoutHandler(hostLogout);
    click();
    expect(hostLogout).toHaveBeenCalledTimes(1);
  });
});
