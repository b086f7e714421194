// The plugin block on a page: its attributes read into what it shows (height per device, whether it
// may be used and scrolled), and what it shows for a missing, a refused and a framed installation.
import { waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { setEnvironmentForTests } from '@/core/environment';
import { fakeSession, installSession } from '@/test/fakeSession';

/**
 * vi.mock is moved above the imports, so the mock function its factory uses has to be hoisted too.
 */
const fetchInstallation = vi.hoisted(() => vi.fn());
// Only fetchInstallation is replaced; the rest of the module stays real, so the frames and address
// checks under test are the actual ones.
vi.mock('@/platform/plugins', async (original) => ({ ...(await original<object>()), fetchInstallation }));

import { createPluginBlockClass } from './PluginBlock';
import { pluginBlockSettings } from './pluginBlockAttributes';

beforeAll(() => {
  // A tag can be defined only once per registry and never removed, so a second define would throw.
  if (!customElements.get('plugin-block')) customElements.define('plugin-block', createPluginBlockClass(window));
});

afterEach(() => {
  document.body.replaceChildren();
  // Also clears return values and queued one-time results, so no test gets an installation meant
  // for another.
  fetchInstallation.mockReset();
  setEnvironmentForTests({ isMobile: false });
});

describe('plugin block settings', () => {
  // The mobile height counts only on mobile: 250 with heightMobile 500 gives 500 there and 250
  // elsewhere. A height of -5 falls back to 400. Turning interaction off turns scrolling off as
  // well, even with disableScrolling false.
  it.each([
    [{}, false, { installationId: '', height: 400, interactive: true, scrollable: true }],
    [{ installationId: ' a1 ', height: 250 }, true, { installationId: 'a1', height: 250, interactive: true, scrollable: true }],
    [{ height: 250, heightMobile: 500 }, true, { installationId: '', height: 500, interactive: true, scrollable: true }],
    [{ height: 250, heightMobile: 500 }, false, { installationId: '', height: 250, interactive: true, scrollable: true }],
    [{ disableInteraction: true, disableScrolling: false }, false, { installationId: '', height: 400, interactive: false, scrollable: false }],
    [{ disableScrolling: true, height: -5 }, false, { installationId: '', height: 400, interactive: true, scrollable: false }],
  ])('%j on mobile %s: %j', (props, mobile, expected) => {
    expect(pluginBlockSettings(props, mobile)).toEqual(expected);
  });
});

function place(attributes: Record<string, string>): HTMLElement {
  const element = document.createElement('plugin-block');
  // The attributes are set before the element is attached, so its first render on the page already
  // has all of them.
  for (const [name, value] of Object.entries(attributes)) element.setAttribute(name, value);
  document.body.appendChild(element);
  return element;
}

describe('plugin block on a page', () => {
  it('says that the id is missing, and refuses an id that is not letters and digits without asking', async () => {
    const missing = place({});
    await waitFor(() => expect(missing.querySelector('[role="note"]')?.textContent).toBe('widgets.plugin.error.installation-id.missing'));
    // The slash and dots fail the id check, so the view shows the notice and its effect returns
    // before any request.
    const refused = place({ 'installation-id': '../menu' });
    await waitFor(() => expect(refused.querySelector('[role="note"]')?.textContent).toBe('widgets.plugin.error.installation-id.id-unavailable'));
    // Checked after both notices have appeared, when the view has rendered for both blocks.
    expect(fetchInstallation).not.toHaveBeenCalled();
  });

  it('shows an iframe plugin in its sandboxed frame, not usable while interaction is off', async () => {
    // The session comes first because the view asks it for the plugin record while rendering, once
    // the installation has loaded.
    installSession(
      fakeSession({ getPlugin: (id) => (id === 'poll' ? { id: 'poll', sandboxed: true, frameURL: 'https://plugins.example.com/poll.html' } : undefined) }),
    );
    fetchInstallation.mockResolvedValue({ id: 'inst1', pluginID: 'poll', config: { localization: { en_US: { title: 'Lunch poll' } } } });
    const element = place({ 'installation-id': 'inst1', height: '300', 'disable-interaction': 'true' });
    // The view is loaded lazily and the installation arrives through a promise, so the frame
    // appears some time after placing. waitFor repeats the callback until the expectation inside
    // stops throwing.
    const frame = await waitFor(() => {
      const found = element.querySelector('iframe');
      expect(found).not.toBeNull();
      return found!;
    });
    expect(fetchInstallation).toHaveBeenCalledWith('inst1');
    expect(frame.getAttribute('sandbox')).toContain('allow-scripts');
    // The block never sets disable-scrolling: this follows from disable-interaction, which makes
    // the settings non-scrollable too.
    expect(frame.getAttribute('scrolling')).toBe('no');
    expect(element.querySelector('.plugin-block__area')?.hasAttribute('inert')).toBe(true);
    // The address is awaited separately, so the test does not depend on it being set as soon as
    // the frame exists.
    await waitFor(() => expect(frame.getAttribute('src')).toBe('https://plugins.example.com/poll.html'));
  });

  it('shows an embedded page installation in the sandboxed frame embedded pages get', async () => {
    // The record carries no frameURL. For the plugin id "embed" the address is taken from the
    // installation's targetURL, but a record must still exist or the block counts as unavailable.
    installSession(fakeSession({ getPlugin: (id) => ({ id, sandboxed: true }) }));
    fetchInstallation.mockResolvedValue({ id: 'inst3', pluginID: 'embed', targetURL: 'https://canteen.example.org/menu', config: { localization: { en_US: { title: 'Canteen' } } } });
    const element = place({ 'installation-id': 'inst3' });
    const frame = await waitFor(() => {
      const found = element.querySelector('iframe');
      expect(found).not.toBeNull();
      return found!;
    });
    expect([frame.title, frame.getAttribute('src'), frame.hasAttribute('sandbox')]).toEqual(['Canteen', 'https://canteen.example.org/menu', true]);
  });

  it('an installation of a plugin it cannot show, or one that fails to load, is reported', async () => {
    // This record has neither a frameURL nor webcomponentPlugin, so there is nothing to put in a
    // frame or an element.
    installSession(fakeSession({ getPlugin: () => ({ id: 'page' }) }));
    // A page installation is content of its own, not a plugin to embed.
    fetchInstallation.mockResolvedValueOnce({ id: 'inst1', pluginID: 'page' }).mockRejectedValueOnce(new Error('404'));
    const page = place({ 'installation-id': 'inst1' });
    // Waiting here before placing the second block keeps the queue in order: the first request
    // takes the resolved page installation, the second the rejection.
    await waitFor(() => expect(page.querySelector('[role="note"]')?.textContent).toBe('widgets.plugin.error.installation-id.id-unavailable'));
    const failed = place({ 'installation-id': 'inst2' });
    // The rejected request is stored as a failed state for inst2 and ends in the same notice as a
    // plugin that cannot be shown.
    await waitFor(() => expect(failed.querySelector('[role="note"]')?.textContent).toBe('widgets.plugin.error.installation-id.id-unavailable'));
  });
});
