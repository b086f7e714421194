/*
 * Drives the journey post page through show, refresh, reload and dispose, with the API methods and
 * the navigation manager replaced by spies. The spies answer with one fixture record, so the tests
 * can count fetches and visits and read the rendered text from the page's widget. Device type and
 * browser address are shared state that some tests change, and the cleanup puts both back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Environment } from '@/core/environment';
import { NavigationMgr } from '@/shell/navigation';
import { journeyApi, JourneyPostPage } from './JourneyPostPage';
import type { JourneyPostRecord } from './JourneyApi';
import { setRichContentView } from '@/social/rich-content';

// Prints the stored content as plain text, so the body of a post can be rendered without the real
// rich content view.
setRichContentView(({ content, classes }) => <div className={classes}>{content}</div>);

const ID = 'a'.repeat(24);
/**
 * Two languages with different titles let a test tell from the text which contents were picked.
 */
const record: JourneyPostRecord = {
  id: ID,
  published: '2025-04-02T09:00:00.000Z',
  contents: { en_US: { title: 'Your first week', content: 'Welcome aboard' }, de_DE: { title: 'Deine erste Woche', content: 'Willkommen' } },
};

/**
 * Collects each page a test opens, so the cleanup can dispose of it even when an assertion fails.
 */
let pages: JourneyPostPage[] = [];
/**
 * Resolves once the page has loaded and been shown, so callers can assert on the widget straight
 * away.
 */
async function show(data: Record<string, unknown>): Promise<JourneyPostPage> {
  const page = new JourneyPostPage();
  pages.push(page);
  await page.show(data);
  return page;
}

beforeEach(() => {
  vi.spyOn(NavigationMgr, 'show').mockResolvedValue(undefined);
  vi.spyOn(NavigationMgr, 'hideOverlay').mockImplementation(() => undefined);
  vi.spyOn(journeyApi, 'getJourneyPost').mockResolvedValue(record);
  // The preview answer has no publication date, so it renders as a draft.
  vi.spyOn(journeyApi, 'getJourneyPostPreview').mockResolvedValue({ ...record, published: null });
  vi.spyOn(journeyApi, 'trackPostVisit').mockResolvedValue(null);
});

// Pages are disposed of while the spies are still in place; only then are the real methods
// restored.
afterEach(() => {
  pages.forEach((page) => page.dispose());
  pages = [];
  Environment.isMobile = false;
  window.history.replaceState(null, '', '/');
  vi.restoreAllMocks();
});

describe('JourneyPostPage', () => {
  // Visits belong to `show`: a refresh leaves the fetch count at 1, while a second show raises the
  // visit count to 2.
  it('records one visit per show of a published post', async () => {
    const page = await show({ postID: ID });
    expect(journeyApi.trackPostVisit).toHaveBeenCalledTimes(1);
    expect(journeyApi.trackPostVisit).toHaveBeenCalledWith(ID);
    expect(page.widget?.textContent).toContain('Your first week');
    expect(page.widget?.classList.contains(`journey-post-${ID}`)).toBe(true);
    // Rendering again fetches and tracks nothing.
    await page.refresh();
    expect(journeyApi.getJourneyPost).toHaveBeenCalledTimes(1);
    await page.show({ postID: ID });
    expect(journeyApi.trackPostVisit).toHaveBeenCalledTimes(2);
  });

  // Without a language in the address the API receives undefined, and the contents fall back to
  // the usual content language, here en_US.
  it.each([
    ['?language=de_DE', 'de_DE', 'Deine erste Woche'],
    ['', undefined, 'Your first week'],
  ])('previews with the address\'s language (%s) and records no visit', async (search, language, title) => {
    // The page reads the language from the window's address while loading, so the address has to
    // be set before `show`.
    window.history.replaceState(null, '', `/content/journeys/posts/${ID}/preview${search}`);
    const page = await show({ postID: ID, isPreview: true });
    expect(journeyApi.getJourneyPostPreview).toHaveBeenCalledWith(ID, language);
    expect(journeyApi.getJourneyPost).not.toHaveBeenCalled();
    expect(journeyApi.trackPostVisit).not.toHaveBeenCalled();
    expect(page.widget?.textContent).toContain(title);
    expect(page.widget?.querySelector('.news-detail-post-draft-bar')).not.toBeNull();
  });

  it('shows the error view after a failure; its reload asks again, and nothing is tracked', async () => {
    // Only the first call fails; the next one gets the fixture record again, which is what the
    // reload relies on.
    vi.mocked(journeyApi.getJourneyPost).mockRejectedValueOnce(new Error('offline'));
    const page = await show({ postID: ID });
    expect(page.journeyPost).toBeUndefined();
    expect(journeyApi.trackPostVisit).not.toHaveBeenCalled();
    const reload = page.widget?.querySelector<HTMLButtonElement>('.reload-error-view--button');
    reload?.click();
    // The click starts a load that nobody awaits, so the test polls until the title appears.
    await vi.waitFor(() => expect(page.widget?.textContent).toContain('Your first week'));
    expect(journeyApi.getJourneyPost).toHaveBeenCalledTimes(2);
  });

  it('opens as an overlay with a back button first on phones', async () => {
    // Has to be set before the page is created, because the constructor decides there whether it
    // is an overlay.
    Environment.isMobile = true;
    const page = await show({ postID: ID });
    expect(page.isOverlay).toBe(true);
    expect(page.widget?.firstElementChild).toBe(page.header);
    const buttons = page.header?.querySelectorAll('button') ?? [];
    expect(buttons).toHaveLength(1);
    expect(page.header?.querySelector('.home-link')).toBeNull();
    buttons[0]!.click();
    expect(NavigationMgr.hideOverlay).toHaveBeenCalledWith(page, undefined);
  });

  // The header is still built on the desktop, but the page does not put it inside its own widget.
  it('is a page with the logo and no buttons on the desktop', async () => {
    const page = await show({ postID: ID });
    expect(page.isOverlay).toBe(false);
    expect(page.header?.querySelectorAll('button')).toHaveLength(0);
    expect(page.header?.querySelector('.home-link')).not.toBeNull();
    expect(page.widget?.contains(page.header ?? null)).toBe(false);
  });

  it('forgets post, header and scroller when disposed', async () => {
    const page = await show({ postID: ID });
    // Held separately because `dispose` clears the page's field, and the element's removal from
    // the document is still to be checked.
    const header = page.header;
    page.dispose();
    expect([page.journeyPost, page.journeyPostID, page.header, page.content, page.widget]).toEqual([undefined, undefined, null, undefined, null]);
    expect(header?.isConnected).toBe(false);
  });
});
