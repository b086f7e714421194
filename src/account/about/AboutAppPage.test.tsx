/*
 * Renders the information page against a fake session and stubbed navigation, then checks the
 * listed name and value pairs and the click on the licences link in both layouts. The environment
 * is set before each render, because the page reads the facts while rendering. The hooks swap the
 * real navigation for a spy and put the shared environment back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { Environment } from '@/core/environment';
import { fakeSession, installSession, makeBranch } from '@/test/fakeSession';
import { NavigationMgr } from '@/shell/navigation';
import AboutAppPage from './AboutAppPage';

/**
 * Pairs each term with the value beside it. The expected texts are translation keys, because the
 * lookup gives the key back here.
 */
const facts = () =>
  screen.getAllByRole('term').map((term) => [term.textContent, term.nextElementSibling?.textContent]);

beforeEach(() => {
  vi.spyOn(NavigationMgr, 'goTo').mockImplementation(() => undefined);
});

afterEach(() => {
  // Restoring mocks undoes the spied getters, but `isMobile` is assigned directly and has to be
  // reset by hand.
  vi.restoreAllMocks();
  Environment.isMobile = false;
});

describe('the app information page', () => {
  it('names the build, the branch and the platform, leaving out what the build does not say', () => {
    // No `rev` is given, so the expected list has no revision row.
    vi.spyOn(Environment, 'buildInfo', 'get').mockReturnValue({ version: '2026.12.1', buildNumber: 2026120001 });
    vi.spyOn(Environment, 'version', 'get').mockReturnValue('2026.12.1');
    installSession(fakeSession({ getBranch: () => makeBranch({ name: 'Demo Company', config: { displayName: 'Home' } }) }));
    render(<AboutAppPage />);
    expect(facts()).toEqual([
      ['about.app.name', 'app.title'],
      ['about.app.version', '2026.12.1'],
      ['about.app.build', '2026120001'],
      ['about.app.branch', 'Demo Company'],
      ['about.app.platform', 'about.app.platform.web'],
    ]);
  });

  it.each([
    [false, undefined],
    [true, { forceOverlay: true }],
  ])('opens the licences inside the app (phone layout: %s)', (mobile, data) => {
    Environment.isMobile = mobile;
    render(<AboutAppPage />);
    const entry = screen.getByRole('link', { name: 'about.dependencies' });
    expect(entry.getAttribute('href')).toBe('/about/dependencies');
    // Built by hand so that `defaultPrevented` can be read afterwards; without `cancelable` it
    // would stay false.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    fireEvent(entry, click);
    expect(click.defaultPrevented).toBe(true);
    expect(NavigationMgr.goTo).toHaveBeenCalledWith('/about/dependencies', data);
  });
});
