/*
 * Drives the legal page through the real route table, with a fake session supplying the documents
 * and the navigation manager's methods replaced by spies. Each test routes a path, which makes the
 * table hand over the page and show it, and then looks at the page's elements and at the calls the
 * spies received. The page is one shared instance, and the environment flags are shared too, so
 * both are put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screen } from '@testing-library/react';
import { fakeSession, installSession } from '@/test/fakeSession';
import { Environment } from '@/core/environment';
import { NavigationMgr } from '@/shell/navigation';
import type { NavigationData, PageObject } from '@/core/contracts/navigation';
import { applyNavigationRules } from '@/shell/routing';
import { Tracking } from '@/shell/tracking';
// The route table loads this module group on demand; loaded first, its set-up (the session manager) is done before the tests'.
import { LegalPage } from './index';
import type { LegalDocument } from '@/core/contracts/legal';

/**
 * The keys are the slugs, because the page looks a document up by the slug from its path. The last
 * entry has no localization, which forces the fallback title.
 */
const documents: Record<string, LegalDocument> = {
  'terms-of-use': {
    id: 'd1',
    slug: 'terms-of-use',
    localization: { en_US: { title: 'Terms <b>of</b> Use', content: '<p>Use the demo accounts.</p>' } },
  },
  'privacy-policy': {
    id: 'd2',
    slug: 'privacy-policy',
    localization: { en_US: { title: 'Privacy Policy', content: '<p>Nothing is sent to third parties.</p>' } },
  },
  untranslated: { id: 'd3', slug: 'untranslated', localization: {} },
};

/** Routes the path the way the navigation manager does: the route table hands the page over, which is then shown. */
async function route(path: string, data: NavigationData = {}): Promise<PageObject | null | undefined> {
  // Stays undefined when the route table never calls the loader.
  let shown: PageObject | null | undefined;
  await applyNavigationRules(path, async (page, record) => {
    shown = page;
    await page?.show(record ?? {});
  }, data);
  // Show has finished by now, but the document's text has not necessarily been rendered: the page
  // loads its renderer separately and does not wait for it.
  return shown;
}

beforeEach(() => {
  // Has to come before any routing, as the page reads the documents from the session each time it
  // is shown.
  installSession(fakeSession({ getBranchLegalDocuments: () => documents }));
  vi.spyOn(Tracking, 'trackPageView').mockImplementation(() => undefined);
  vi.spyOn(NavigationMgr, 'showPage').mockResolvedValue(undefined);
  vi.spyOn(NavigationMgr, 'showOverlay').mockImplementation(() => undefined);
  vi.spyOn(NavigationMgr, 'hideOverlay').mockImplementation(() => undefined);
  vi.spyOn(NavigationMgr, 'updatePageHeader').mockImplementation(() => undefined);
  vi.spyOn(NavigationMgr, 'goTo').mockImplementation(() => undefined);
});
// Without dispose the next test would find an existing widget, so the page would skip building and
// keep the overlay choice of the test before.
afterEach(() => {
  LegalPage.dispose();
  document.body.replaceChildren();
  Object.assign(Environment, { isMobile: false, isIOS: false });
  vi.useRealTimers();
});

describe('LegalPage', () => {
  it('opens "/legal/<slug>" as a page with the logo in its header on the desktop', async () => {
    const page = await route('legal/terms-of-use');
    expect(page).toBe(LegalPage);
    expect(NavigationMgr.showPage).toHaveBeenCalledWith(LegalPage);
    expect(NavigationMgr.showOverlay).not.toHaveBeenCalled();
    expect(LegalPage.widget?.className).toBe('page legal');
    const header = LegalPage.header!.getWidget();
    // The markup in the stored title is flattened to plain text before it reaches the header.
    expect(header.querySelector('h1')?.textContent).toBe('Terms of Use');
    expect(header.querySelector('.home-link')).not.toBeNull();
    expect(header.querySelectorAll('button')).toHaveLength(0);
    expect(NavigationMgr.updatePageHeader).toHaveBeenCalledWith(LegalPage, true);
  });

  it.each<[string, boolean, NavigationData]>([
    ['in the mobile layout', true, {}],
    ['on the desktop when the navigation data asks for it', false, { forceOverlay: true }],
  ])('opens as an overlay with a close button %s', async (_case, mobile, data) => {
    Environment.isMobile = mobile;
    // The flags are reset to non-iOS after each test, so the overlay gets the bottom slide and not
    // the right one.
    await route('legal/terms-of-use', data);
    expect(NavigationMgr.showOverlay).toHaveBeenCalledWith(LegalPage);
    expect(LegalPage.widget?.classList.contains('slide-bottom')).toBe(true);
    const close = LegalPage.widget!.querySelector<HTMLButtonElement>('header button')!;
    close.click();
    // The close button passes only its event on, so the options argument arrives as undefined.
    expect(NavigationMgr.hideOverlay).toHaveBeenCalledWith(LegalPage, undefined);
  });

  it('renders the document and, for another slug while open, the new one in the same element', async () => {
    Environment.isMobile = true;
    await route('legal/terms-of-use');
    // The spy for showOverlay attaches nothing, and the screen queries search the document body,
    // so the widget is put there by hand.
    document.body.appendChild(LegalPage.widget!);
    expect(await screen.findByText('Use the demo accounts.')).toBeDefined();
    const element = LegalPage.widget;

    // The slug differs from the one shown, so the page disposes its header and renders header and
    // content again inside the widget it has. A second header left behind would make the count
    // below 2.
    await route('legal/privacy-policy');
    expect(LegalPage.widget).toBe(element);
    expect(element!.querySelectorAll('header')).toHaveLength(1);
    expect(element!.querySelector('h1')?.textContent).toBe('Privacy Policy');
    expect(await screen.findByText('Nothing is sent to third parties.')).toBeDefined();
  });

  it('falls back to the generic title for a document without a translation', async () => {
    await route('legal/untranslated');
    expect(LegalPage.title).toBe('legal.title');
  });

  // One path names a slug without a document, the other has no slug. Both end in the same early
  // return, before the page stores or builds anything.
  it.each(['legal/unknown', 'legal'])('sends "%s" to the home link after 10 ms and shows nothing', async (path) => {
    // The fake clock must be in place before routing, because showing the page is what schedules
    // the redirect.
    vi.useFakeTimers();
    await route(path);
    expect(NavigationMgr.showPage).not.toHaveBeenCalled();
    expect(LegalPage.widget).toBeNull();
    vi.advanceTimersByTime(10);
    expect(NavigationMgr.goTo).toHaveBeenCalledWith(Environment.homeLink || '/');
  });
});
