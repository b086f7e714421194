/*
 * Checks how LegalDocs turns the legal configuration into links, confirmation text and the list of
 * documents to confirm, and where a click on such a link leads. Documents come in through authMgr
 * or as an argument; the environment and one feature flag then choose between the variants. Before
 * each test everything returns to a desktop browser with the flag off and no documents, so a test
 * sets only what differs. The route table is replaced by a mock, which lets the phone tests see
 * what would be routed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { api, authMgr } from '@/account/session';
import { Deferred } from '@/core/deferred';
import { setEnvironmentForTests } from '@/core/environment';
import { NavigationMgr } from '@/shell/navigation';
import { configureEnvironment, resetSessionState } from '@/test/session';
import { i18n } from '@/platform/i18n';
import { LegalDocs } from './LegalDocs';
import type { LegalConfig, LegalDocument } from '@/core/contracts/legal';

/**
 * vi.mock is moved above the imports, so the object its factory returns must be created in
 * vi.hoisted to exist by then.
 */
const routing = vi.hoisted(() => ({ applyNavigationRules: vi.fn(() => Promise.resolve()) }));
vi.mock('@/shell/routing', () => routing);

/**
 * Builds a document without a url, which makes it an internal link: doc('terms') has the id
 * id-terms, the title TERMS and the page /legal/terms. The extra fields are spread last and
 * replace whole properties, so a localization given there would drop the title.
 */
const doc = (slug: string, extra: Partial<LegalDocument> = {}, title = slug.toUpperCase()): LegalDocument => ({
  id: `id-${slug}`,
  slug,
  localization: { en_US: { title, content: `<p>${slug} text</p>` } },
  ...extra,
});

function setLegalConfig(config: LegalConfig): void {
  authMgr.updateBranchLegalConfig(config);
}

let flagOn = false;

beforeEach(() => {
  configureEnvironment({ isMobile: false, isNative: false, isWhitelabelApp: false });
  resetSessionState();
  flagOn = false;
  // The flag variable is read at each call, so a test can switch it after this setup has run. Any
  // other flag name is answered with false.
  vi.spyOn(authMgr, 'hasFlag').mockImplementation((name: string) => flagOn && name === 'legal_doc_targeting_v2');
  setLegalConfig({ items: [] });
});

afterEach(() => {
  // NavigationMgr is shared by the tests. A function left here would make the test for a phone
  // before routing runs take the path of a running router.
  NavigationMgr.applyNavigationRules = undefined;
});

describe('getLegalLinks', () => {
  // With no documents configured, a browser and the phone shell fall back to two links made from
  // text keys, the shell with its own url_seamless addresses. A white-label build has no such
  // fallback.
  it.each([
    ['a browser', false, false, [['legal.terms.title', 'legal.terms.url'], ['legal.privacy.title', 'legal.privacy.url']]],
    ['the phone shell', true, false, [['legal.terms.title', 'legal.terms.url_seamless'], ['legal.privacy.title', 'legal.privacy.url_seamless']]],
    ['a white-label build', false, true, []],
  ])('without documents in %s', async (_name, isNative, isWhitelabelApp, expected) => {
    setEnvironmentForTests({ isNative, isWhitelabelApp });
    // The refresh is made to fail: the white-label build asks once and still resolves to an empty
    // list, while the other two must not ask at all.
    const refresh = vi.spyOn(api, 'discoverLegalConfig').mockReturnValue(new Deferred<LegalConfig>().reject({ type: 'req-abort-server-down' }).promise());
    const links = await LegalDocs.getLegalLinks();
    expect(links.map((link) => [link.title, link.url])).toEqual(expected);
    expect(refresh).toHaveBeenCalledTimes(isWhitelabelApp ? 1 : 0);
  });

  it('turns documents into internal and external links, in order', async () => {
    setLegalConfig({
      items: [
        doc('terms', { confirmable: true, visibility: 'all' }, 'Terms &amp; <b>Use</b>'),
        { ...doc('privacy'), localization: { en_US: { title: 'Privacy', url: 'https://example.com/privacy' } } },
      ],
    });
    // Tags are stripped from a title but entities stay encoded, so "Terms &amp; <b>Use</b>"
    // becomes "Terms &amp; Use". A localized url makes the link external. toEqual treats an
    // undefined property like a missing one, so the undefined values here do not require the keys
    // to exist.
    expect(await LegalDocs.getLegalLinks()).toEqual([
      { id: 'id-terms', title: 'Terms &amp; Use', url: '/legal/terms', classes: 'internal-link', confirmable: true, visibility: 'all', showInPublic: undefined },
      { id: 'id-privacy', title: 'Privacy', url: 'https://example.com/privacy', classes: 'external-link', confirmable: undefined, visibility: undefined, showInPublic: undefined },
    ]);
  });

  it('a document without any localization keeps an empty title and its internal page', () => {
    expect(LegalDocs._prepareLegalDocument({ id: 'x', slug: 'imprint' })).toMatchObject({ title: '', url: '/legal/imprint', classes: 'internal-link' });
  });
});

describe('in-app mode of the maker site', () => {
  // The rows fix the rules for the added parameter: it is not added twice, it goes behind an
  // existing query and before the fragment, and the host matches in any letter case while the
  // address keeps its spelling. notexample.com merely ends in the same letters and stays
  // unchanged, as does every address outside the phone shell.
  it.each([
    [true, 'https://www.example.com/terms', 'https://www.example.com/terms?mode=inapp'],
    [true, 'https://www.example.com/terms?mode=inapp', 'https://www.example.com/terms?mode=inapp'],
    [true, 'https://WWW.example.com/terms?lang=de#top', 'https://WWW.example.com/terms?lang=de&mode=inapp#top'],
    [true, 'https://notexample.com/terms', 'https://notexample.com/terms'],
    [false, 'https://www.example.com/terms', 'https://www.example.com/terms'],
  ])('phone shell %s: %s -> %s', (isNative, url, expected) => {
    setEnvironmentForTests({ isNative });
    const configured: Record<string, string> = { 'legal.terms.url': 'https://www.example.com/terms', 'legal.privacy.url': 'https://www.example.com/privacy' };
    // The original is bound before the spy replaces it; calling i18n.get from within the mock
    // would call the mock again without end.
    const get = i18n.get.bind(i18n);
    vi.spyOn(i18n, 'get').mockImplementation((key: string, ...rest: unknown[]) => configured[key] ?? get(key, ...(rest as [])));
    const link = LegalDocs._prepareLegalDocument({ id: 'x', slug: 'terms', localization: { en_US: { title: 'T', url } } });
    expect(link.url).toBe(expected);
  });
});

describe('getLegalConfirmationDialogContent', () => {
  const docs = [doc('terms', { confirmable: true }), doc('privacy', { confirmable: false }), doc('cookies', { confirmable: true })];

  it('links every placeholder of a known document and leaves the others as written', () => {
    // One text covers three cases: terms occurs twice and must be linked twice, unknown has no
    // document and stays as written, and the img tag must not become an element.
    const content = LegalDocs.getLegalConfirmationDialogContent('Read {terms}, {unknown} and {terms} <img src=x onerror=alert(1)>', docs);
    const paragraph = content.querySelector('.confirm-message p')!;
    const anchors = [...paragraph.querySelectorAll('a')];
    expect(anchors.map((a) => [a.dataset.id, a.getAttribute('href'), a.className, a.target, a.rel])).toEqual([
      ['id-terms', '/legal/terms', 'internal-link', '_blank', 'noopener noreferrer'],
      ['id-terms', '/legal/terms', 'internal-link', '_blank', 'noopener noreferrer'],
    ]);
    expect(paragraph.textContent).toContain('{unknown}');
    expect(paragraph.querySelector('img')).toBeNull();
    expect(content.querySelector('h3')?.textContent).toBe('legal.confirmation.title');
  });

  it('replaces nothing without a document list', () => {
    const content = LegalDocs.getLegalConfirmationDialogContent('Read {terms}');
    expect(content.querySelector('a')).toBeNull();
    expect(content.querySelector('p')?.textContent).toBe('Read {terms}');
  });

  // The list is separate from the placeholders: the text is empty here, yet with the flag on terms
  // and cookies are listed in their given order. Privacy is left out because it is not
  // confirmable.
  it.each([
    [false, null],
    [true, ['id-terms', 'id-cookies']],
  ])('with the targeting flag %s the list shows only confirmable documents', (flag, expected) => {
    flagOn = flag;
    const list = LegalDocs.getLegalConfirmationDialogContent('', docs).querySelector('.legal-item-list');
    expect(list ? [...list.querySelectorAll('a')].map((a) => a.dataset.id) : null).toEqual(expected);
  });
});

describe('clicks on links of the confirmation text', () => {
  function clickFirstLink(): { event: MouseEvent } {
    setLegalConfig({ items: [doc('terms')] });
    const content = LegalDocs.getLegalConfirmationDialogContent('{terms}', [doc('terms')]);
    document.body.appendChild(content);
    // The event must be cancelable, or defaultPrevented would stay false even after a handler
    // called preventDefault. Dispatching is synchronous, so the content can be removed right after
    // it.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    content.querySelector('a')!.dispatchEvent(event);
    content.remove();
    return { event };
  }

  it('on the desktop with the targeting flag open the document dialog', () => {
    flagOn = true;
    const open = vi.spyOn(LegalDocs, 'openLegalDocumentAsDialog').mockReturnValue(undefined);
    const { event } = clickFirstLink();
    expect(open).toHaveBeenCalledWith({ id: 'id-terms' });
    expect(event.defaultPrevented).toBe(true);
  });

  it('on the desktop without the flag are left to the browser (a new tab)', () => {
    const open = vi.spyOn(LegalDocs, 'openLegalDocumentAsDialog');
    const goTo = vi.spyOn(NavigationMgr, 'goTo').mockImplementation(() => Promise.resolve());
    const { event } = clickFirstLink();
    expect(open).not.toHaveBeenCalled();
    expect(goTo).not.toHaveBeenCalled();
    // The default action must survive, because the link's own target of _blank is what opens the
    // new tab.
    expect(event.defaultPrevented).toBe(false);
  });

  it('on a phone before routing runs go through the route table', async () => {
    setEnvironmentForTests({ isMobile: true });
    clickFirstLink();
    // The route table gets the path without its leading slash. The call may come after the click
    // has returned, so the check is repeated until it holds.
    await vi.waitFor(() => expect(routing.applyNavigationRules).toHaveBeenCalledWith('legal/terms', NavigationMgr._load, {}));
  });

  it('on a phone once routing runs navigate', () => {
    setEnvironmentForTests({ isMobile: true });
    // Having this function set is what counts as routing running; the click then goes to goTo with
    // the full path, and the browser's own action is prevented.
    NavigationMgr.applyNavigationRules = vi.fn();
    const goTo = vi.spyOn(NavigationMgr, 'goTo').mockImplementation(() => Promise.resolve());
    const { event } = clickFirstLink();
    expect(goTo).toHaveBeenCalledWith('/legal/terms');
    expect(event.defaultPrevented).toBe(true);
  });
});

describe('confirmation state', () => {
  it('needs no confirmation unless it is enabled', () => {
    setLegalConfig({ items: [doc('terms')], confirmation: { enabled: false } });
    expect(LegalDocs.needsTermsConfirmation()).toBe(false);
    // A confirmation section that does not say enabled counts as not enabled.
    expect(LegalDocs.needsTermsConfirmation({ confirmation: {} })).toBe(false);
  });

  it('builds the terms from the given or the current configuration', () => {
    setLegalConfig({ items: [doc('terms')], confirmation: { enabled: true, localization: { en_US: { content: 'Accept {terms}' } } } });
    const terms = LegalDocs.needsTermsConfirmation();
    // When confirmation is needed the result is an object with the button texts and a content
    // element instead of false. The placeholder in the configured text is linked from the items of
    // the same configuration.
    expect(terms).toMatchObject({ accept: 'legal.confirmation.accept', cancel: 'legal.confirmation.cancel' });
    expect((terms as { content: HTMLElement }).content.querySelector('a')?.dataset.id).toBe('id-terms');
  });

  it('reports the confirmable versions only', () => {
    expect(LegalDocs.getConfirmedLegalDocuments()).toEqual([]);
    setLegalConfig({
      items: [
        doc('terms', { confirmable: true, majorVersion: 2, minorVersion: 1 }),
        doc('privacy', { confirmable: 'true' as unknown as boolean }),
        doc('cookies'),
      ],
    });
    // Only a real true counts: the string 'true' on privacy and the absent value on cookies both
    // drop out. What remains is cut down to the id and the two version numbers.
    expect(LegalDocs.getConfirmedLegalDocuments()).toEqual([{ id: 'id-terms', majorVersion: 2, minorVersion: 1 }]);
    // Empty entries in the list are skipped and do not throw.
    expect(LegalDocs.filterConfirmableLegalDocuments([null, doc('a', { confirmable: true })]).map((d) => d.slug)).toEqual(['a']);
  });

  it('an unknown id opens no dialog', () => {
    setLegalConfig({ items: [doc('terms')] });
    expect(LegalDocs.openLegalDocumentAsDialog({ id: 'nope' })).toBeUndefined();
    // Ids are compared with their letter case, so id-TERMS does not find id-terms.
    expect(LegalDocs.getLegalDocument({ id: 'id-TERMS' })).toBeUndefined();
  });
});
