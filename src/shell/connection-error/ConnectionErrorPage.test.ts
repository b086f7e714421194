/*
 * Builds the connection error page with translations, whitelabel options and navigation replaced
 * by spies, then checks the DOM it makes and what its links and button call. `renderPage` first
 * calls `show`, which stores the error type and hands the page to navigation, and then
 * `getWidget`, which builds the element. The mocked navigation draws nothing, so the tests ask for
 * the widget themselves.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ov } from '@/core/globals';
import { i18n } from '@/platform/i18n';
import { uiUtil } from '@/platform/util';
import { Environment } from '@/core/environment';
import { NavigationMgr } from '@/shell/navigation';
import { ConnectionErrorPageClass } from './ConnectionErrorPage';

/**
 * The server-down message holds a `<br>` and the no-email text a link with a `{0}` place, so these
 * entries test the handling of markup along with the wording.
 */
const texts: Record<string, string> = {
  'error.page.headline.req-abort-bad-connection': 'Connectivity issues',
  'error.page.headline.req-abort-server-down': 'Connectivity issues',
  'error.req-abort-bad-connection': "It seems like you're currently offline. Please check your connectivity and try again.",
  'error.req-abort-server-down':
    'There have been issues connecting to the service. Please check your connectivity and try again later.<br>Thank you for your patience.',
  'error.page.contact': 'If you have any questions, please contact ',
  'error.page.contact.no-email': 'If you have any questions, please visit our <a href="{0}">helpdesk</a>.',
  'error.page.contact.subject.req-abort-bad-connection': 'Connectivity issues',
  'error.page.contact.subject.req-abort-server-down': 'Connectivity issues',
  'error.page.button': 'Reload app',
  'support.mailto': 'help@example.com',
  'support.link': 'https://help.example.com',
};

/**
 * An option not named in `whitelabel` reads as undefined, so the support mail is shown by default.
 * Each call makes a new page, because a page keeps the widget it has built.
 */
async function renderPage(data?: { type?: string }, whitelabel: Record<string, boolean> = {}) {
  vi.spyOn(Environment, 'getWhitelabelOption').mockImplementation((name: string) => whitelabel[name] as never);
  const page = new ConnectionErrorPageClass();
  await page.show(data);
  return page.getWidget();
}

beforeEach(() => {
  // A key without an entry comes back as itself; a missing value turns `{0}` into an empty string.
  vi.spyOn(i18n, 'get').mockImplementation(((key: string, value?: unknown) =>
    (texts[key] ?? key).replace('{0}', String(value ?? ''))) as typeof i18n.get);
  vi.spyOn(NavigationMgr, 'showPage').mockResolvedValue(undefined);
});

afterEach(() => {
  // `ov` is shared between the tests and `reloadApp` prefers its `reload` to the browser's, so a
  // leftover would reach later tests.
  delete (ov as { reload?: unknown }).reload;
});

describe('ConnectionErrorPage', () => {
  it('explains a missing connection, offers the support mail and shows itself as a page', async () => {
    const widget = await renderPage({ type: 'req-abort-bad-connection' });
    expect(NavigationMgr.showPage).toHaveBeenCalledTimes(1);
    expect(widget.className).toBe('page error');
    expect(widget.querySelector('.error-icon')?.getAttribute('aria-hidden')).toBe('true');
    expect(widget.querySelector('h1')?.textContent).toBe('Connectivity issues');
    expect(widget.querySelector('h1 + p')?.textContent).toBe(texts['error.req-abort-bad-connection']);
    const mail = widget.querySelector<HTMLAnchorElement>('p.small a');
    expect(mail?.getAttribute('href')).toBe('mailto:help@example.com?subject=Connectivity%20issues');
    expect(mail?.getAttribute('rel')).toBe('noopener noreferrer');
    // Joined from three nodes: the lead text with its trailing space, the link and the full stop.
    expect(widget.querySelector('p.small')?.textContent).toBe('If you have any questions, please contact help@example.com.');
    expect(widget.querySelector('button.light.neutral')?.textContent).toBe('Reload app');
  });

  // No data and an unknown type end alike, since `shownType` answers server-down for everything
  // but the bad-connection type.
  it.each([undefined, { type: 'req-abort-by-user' }])('shows the server-down texts for %o', async (data) => {
    const widget = await renderPage(data);
    expect(widget.querySelector('h1 + p')?.innerHTML).toBe(texts['error.req-abort-server-down']);
  });

  it('links the support pages instead of the mail without support mail, and nothing without either', async () => {
    const noMail = await renderPage({}, { disableSupportEmail: true });
    expect(noMail.querySelector('p.small a')?.getAttribute('href')).toBe('https://help.example.com');
    const neither = await renderPage({}, { disableSupportEmail: true, disableSupportPage: true });
    expect(neither.querySelector('p.small')).toBeNull();
  });

  it('opens the support mail once per click', async () => {
    const openLink = vi.spyOn(uiUtil, 'openLink').mockResolvedValue(true);
    const widget = await renderPage({});
    // The click meets the link's own listener first; if that did not stop the event, the delegated
    // `.small a` handler would raise the count to 2.
    widget.querySelector<HTMLAnchorElement>('p.small a')?.click();
    expect(openLink).toHaveBeenCalledTimes(1);
  });

  it('reloads through the app reload helper', async () => {
    const reload = vi.fn();
    ov.reload = reload;
    const widget = await renderPage({});
    widget.querySelector<HTMLButtonElement>('button')?.click();
    expect(reload).toHaveBeenCalledTimes(1);
  });
});
