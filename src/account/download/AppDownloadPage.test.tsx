/*
 * Mounts the download page through the real route table with an in-memory history and checks what
 * reaches the DOM. A fake session supplies the links, so an assertion covers both the platform the
 * page asks for and what it renders from the answer. Headings are matched by translation key. Each
 * test gets a fresh session, while the environment flags are global and are put back after every
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import { createMemoryHistory } from 'history';
import { Environment } from '@/core/environment';
import type { SessionService } from '@/core/contracts/session';
import type { AppLinkSection } from '@/core/contracts/session-client-types';
import { fakeSession, installSession } from '@/test/fakeSession';
import { ComponentPageRouter, defaultPageContext, PageContext, PageProviders } from '@/shell/pages';
import { storeBadgePath } from './AppDownloadPage';

/**
 * Filters links but keeps the sections: "android" gives two sections with one link each, hence one
 * separator between them. No platform keeps all four links. "otherStore" has no branch of its own
 * in the page, so it takes the fallback to the store section.
 */
const sections = (platform?: string): AppLinkSection[] =>
  (
    [
      { type: 'directDownloadPage', links: [{ platform: 'ios', link: '/download/ios' }, { platform: 'android', link: '/download/android' }] },
      { type: 'otherStore', links: [{ platform: 'ios', link: 'https://store.example/ios' }, { platform: 'android', link: 'javascript:alert(1)' }] },
    ] satisfies AppLinkSection[]
  ).map((s) => ({ ...s, links: s.links.filter((l) => !platform || l.platform === platform) }));

let session: SessionService;

/**
 * Returns right after the first render, so a test has to await the title heading before it queries
 * the page. The spy replaces only setClassName; the rest of the page context keeps its defaults.
 */
function show(path: string) {
  const setClassName = vi.fn();
  render(
    <PageProviders>
      <PageContext.Provider value={{ ...defaultPageContext, setClassName }}>
        <ComponentPageRouter url="" history={createMemoryHistory({ initialEntries: [path] })} />
      </PageContext.Provider>
    </PageProviders>,
  );
  return { setClassName };
}

beforeEach(() => {
  session = installSession(
    fakeSession({
      getAppLinks: sections,
      getCustomDownloadLink: (p) => `https://dl.example/${p}`,
      // The tags give the escaping test something to find: a b element inside the button would
      // mean the version was read as HTML.
      getRecommendedAppVersion: () => '<b>3.3</b>',
    }),
  );
});

afterEach(() => {
  // A plain assignment is not undone by restoreAllMocks, which only puts back the spied platform
  // getter.
  Environment.isMobile = false;
  vi.restoreAllMocks();
});

describe('the app download page', () => {
  it('shows the platform of the path on the desktop, with store texts for other section types', async () => {
    const { setClassName } = show('/download/android');
    await screen.findByRole('heading', { level: 1, name: 'download.title' });
    expect(session.getAppLinks).toHaveBeenCalledWith('android');
    expect(setClassName).toHaveBeenCalledWith(['download']);
    expect(screen.getByRole('heading', { level: 2, name: 'download.android.description.headline' })).toBeTruthy();
    expect(screen.queryByRole('heading', { name: 'download.ios.description.headline' })).toBeNull();
    // One separator between the two sections; the store link that is no web address stays a bare picture.
    expect(document.querySelectorAll('hr')).toHaveLength(1);
    expect(screen.getByRole('heading', { name: 'download.android.store.headline' })).toBeTruthy();
    expect(screen.getByRole('img', { name: 'download.badge.android' }).closest('a')).toBeNull();
  });

  it('lets the running platform decide on phones', async () => {
    // Must be set before show(), because the page memoizes its sections by route platform alone
    // and would not notice a later change.
    Environment.isMobile = true;
    vi.spyOn(Environment, 'platform', 'get').mockReturnValue('ios');
    show('/download/android');
    await screen.findByRole('heading', { level: 1, name: 'download.title' });
    expect(session.getAppLinks).toHaveBeenCalledWith('ios');
    // Three iOS steps with pictures on the first two; the download opens in the same tab.
    expect(screen.getAllByRole('heading', { level: 3, name: /^download\.ios\.description\.step\d\.headline$/ })).toHaveLength(3);
    expect(document.querySelectorAll('.installation-steps.ios img')).toHaveLength(2);
    // A missing button would give undefined, not null, so this also fails when nothing matches.
    expect(document.querySelector('.ios a.button')?.getAttribute('target')).toBeNull();
  });

  it('shows every platform without one in the path: two Android steps, one picture', async () => {
    show('/get');
    await screen.findByRole('heading', { level: 1, name: 'download.title' });
    expect(session.getAppLinks).toHaveBeenCalledWith(undefined);
    expect(screen.getAllByRole('heading', { level: 3, name: /^download\.android\.description\.step\d\.headline$/ })).toHaveLength(2);
    // Steps count from 1 and show a picture while n <= pictures: with one picture, step 1 has it
    // and step 2 does not.
    expect(document.querySelectorAll('.installation-steps.android img')).toHaveLength(1);
    expect(document.querySelector('.android a.button')?.getAttribute('rel')).toBe('noopener noreferrer');
  });

  it('escapes the version filled into the button text', async () => {
    show('/download/ios');
    await screen.findByRole('heading', { level: 1, name: 'download.title' });
    expect(document.querySelector('a.button b')).toBeNull();
  });

  it.each([
    ['de', 'ios', '/img/shared/app_store_badge_de.png'],
    ['en', 'android', '/img/shared/google_play_badge_en.png'],
    ['fr', 'ios', '/img/shared/app_store_badge_en.png'],
  ])('picks the badge for the language "%s" and %s', (lang, platform, path) => {
    expect(storeBadgePath(platform, lang)).toBe(path);
  });
});

