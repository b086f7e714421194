/*
 * Runs the i18n module against fake environment, storage and network, and checks text lookup, the
 * choice of client and content language, and the switch of language. The fakes read one shared
 * state object at call time, which is refilled before each test and then adjusted by the test
 * itself. That has to happen before start, which imports a fresh copy of the module and
 * initialises it. The requested addresses are recorded, so a test can tell which locale was asked
 * for even when no texts exist for it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ov } from '@/core/globals';
import { fakeSession, installSession } from '@/test/fakeSession';
import type { I18n } from './i18n';

type Texts = Record<string, string>;

/**
 * Vitest moves the vi.mock calls above the imports, so the state their factories use has to be
 * hoisted as well; an ordinary constant would not be initialised yet when a factory runs.
 */
const state = vi.hoisted(() => ({
  env: {
    branchSnapshot: { config: { availableLocales: ['en_US', 'de_DE'] as string[], defaultLocale: 'en_US' } },
    urlParameters: {} as Record<string, string>,
    whitelabel: {} as Record<string, boolean>,
    // Looks the option up through this, so a test can replace the whole whitelabel object or set
    // single switches in it.
    getWhitelabelOption(name: string): unknown {
      return this.whitelabel[name];
    },
  },
  stored: {} as Record<string, unknown>,
  debug: vi.fn(),
}));

vi.mock('@/core/environment', () => ({ Environment: state.env }));
vi.mock('@/core/storage', () => ({
  AppStorage: {
    getItem: (key: string, fallback?: unknown) => state.stored[key] ?? fallback,
    setItem: (key: string, value: unknown) => {
      state.stored[key] = value;
    },
  },
}));
// The logger is fake, with debug shared through state so that tests can count its calls. The early
// answers come from the real module, because the tests of the start page's request depend on its
// behaviour.
vi.mock('@/core/util', async () => ({
  createLogger: () => ({ debug: state.debug, info: vi.fn(), warn: vi.fn(), error: vi.fn() }),
  ...(await vi.importActual<typeof import('@/core/util/earlyAnswers')>('@/core/util/earlyAnswers')),
}));

const EN_APP: Texts = { 'app.title': 'Korvelane', hello: 'Hello', 'notfound.title': 'Page not found' };
const EN_SHARED: Texts = {
  cancel: 'Cancel',
  one: 'Hi {0}!',
  two: '{0} and {1}, then {0} again',
  markup: '<b>{0}</b> wrote',
  'language.de_DE.localized': 'German',
};

/** Resource files by locale: [app texts, shared texts]; a missing entry answers 404. */
let files: Record<string, [Texts, Texts]>;
let fetched: string[];

function stubFetch(): void {
  fetched = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string) => {
      // Recorded before the lookup, so a request that ends in 404 counts too. The client language
      // tests rely on this: they expect fr_FR to be asked for while files holds English alone.
      fetched.push(url);
      // For /shared/resources/ulo.de_DE.json, m[1] is 'shared/' and m[2] is 'de_DE', which selects
      // the second table of files.de_DE. Without the prefix m[1] is undefined and the first table,
      // the app texts, is taken.
      const m = /^\/(shared\/)?resources\/ulo\.(\w+)\.json$/.exec(url);
      const entry = m && files[m[2]];
      if (!entry) return new Response('missing', { status: 404 });
      return new Response(JSON.stringify(m[1] ? entry[1] : entry[0]), { status: 200 });
    }),
  );
}

/**
 * Browser languages and address are set before the import, so the module sees them whether it
 * reads them while loading or during initialisation. Resetting the modules gives a new i18n
 * without texts or choices from an earlier start, also within one test.
 */
async function start(options: { browser?: string[]; search?: string } = {}): Promise<I18n> {
  vi.spyOn(navigator, 'languages', 'get').mockReturnValue(options.browser ?? ['en-US']);
  if (options.search !== undefined) window.history.replaceState(null, '', `/${options.search}`);
  vi.resetModules();
  const { i18n } = await import('./index');
  await i18n.initializeI18n();
  return i18n;
}

/**
 * The distinct locales among the requested addresses, sorted; the app and shared files of one
 * locale count once.
 */
const loadedLocales = (): string[] =>
  [...new Set(fetched.map((u) => /ulo\.(\w+)\.json/.exec(u)?.[1]))].filter((l): l is string => !!l).sort();

beforeEach(() => {
  files = { en_US: [EN_APP, EN_SHARED] };
  state.env.branchSnapshot.config = { availableLocales: ['en_US', 'de_DE'], defaultLocale: 'en_US' };
  state.env.urlParameters = {};
  state.env.whitelabel = {};
  state.stored = {};
  state.debug.mockReset();
  stubFetch();
});

// Both live outside the module registry and would survive vi.resetModules. start leaves the
// address alone when no search is given, so a leftover ?language=de would decide the language of
// the next test.
afterEach(() => {
  delete ov.reload;
  window.history.replaceState(null, '', '/');
});

describe('get', () => {
  // The first item of a row is the key, the rest are the arguments after it. In the last row
  // undefined must count as no value at all: passed on as a value it would be filled in as empty
  // text and give 'Hi !' instead of 'Hi {0}!'.
  it.each([
    ['no placeholder', ['hello'], 'Hello'],
    ['one value', ['one', 'Ann'], 'Hi Ann!'],
    ['one value as a list', ['one', ['Ann']], 'Hi Ann!'],
    ['several values in order, repeated', ['two', ['A', 'B']], 'A and B, then A again'],
    ['several values as arguments', ['two', 'A', 'B'], 'A and B, then A again'],
    ['too few values leave the placeholder', ['two', ['A']], 'A and {1}, then A again'],
    ['a value holding a placeholder is not filled again', ['two', ['{1}', 'B']], '{1} and B, then {1} again'],
    ['numbers', ['one', 3], 'Hi 3!'],
    ['an undefined value as no value', ['one', undefined], 'Hi {0}!'],
  ])('%s', async (_name, args, expected) => {
    const i18n = await start();
    const [key, ...rest] = args as [string, ...unknown[]];
    expect(i18n.get(key, ...rest)).toBe(expected);
  });

  it('escapes data values but keeps the markup of the text; raw leaves values as they are', async () => {
    const i18n = await start();
    const value = `<img src=x onerror="alert('x')">&`;
    expect(i18n.get('markup', value)).toBe(
      '<b>&lt;img src=x onerror=&quot;alert(&#39;x&#39;)&quot;&gt;&amp;</b> wrote',
    );
    expect(i18n.get('markup', [value])).toBe(i18n.get('markup', value));
    // raw is the fourth argument, so the fallback before it has to be passed as undefined.
    expect(i18n.get('markup', [value], undefined, true)).toBe(`<b>${value}</b> wrote`);
  });

  it('answers the key for a missing key (the fallback when one is given) and logs it once', async () => {
    const i18n = await start();
    expect(i18n.get('no.such.key')).toBe('no.such.key');
    expect(i18n.get('no.such.key', ['x'])).toBe('no.such.key');
    expect(i18n.get('no.such.key', [], 'Fallback')).toBe('Fallback');
    // Three lookups of the same missing key came before this, yet one log entry is expected. The
    // check has to stand before the next lookup, which asks for another missing key.
    expect(state.debug).toHaveBeenCalledTimes(1);
    // Object members are no translations.
    expect(i18n.get('constructor')).toBe('constructor');
  });

  // Imports the module without initialising it: lookups must already work, and the import alone
  // must have put i18n on ov.
  it('answers keys before the texts have loaded', async () => {
    vi.resetModules();
    const { i18n } = await import('./index');
    expect(i18n.get('hello')).toBe('hello');
    expect(i18n.getClientLanguage()).toBeUndefined();
    expect(ov.i18n).toBe(i18n);
  });
});

describe('the English texts the start page asked for early', () => {
  it.each([
    ['its answer', { hello: 'Hello early' }, 200, 'Hello early', 0],
    ['the network again when that answer failed', { hello: 'ignored' }, 500, 'Hello', 1],
  ])('take %s, once', async (_name, body, status, hello, refetched) => {
    const early = Promise.resolve(new Response(JSON.stringify(body), { status }));
    // The early answers are promises of responses, stored under the address they were requested
    // from.
    window.__KORVELANE_EARLY__ = { '/resources/ulo.en_US.json': early };
    const i18n = await start();
    expect(i18n.get('hello')).toBe(hello);
    // A good early answer replaces the request, so the stub sees none; after status 500 the stub
    // is asked once and its 'Hello' wins over the body of the failed answer.
    expect(fetched.filter((u) => u === '/resources/ulo.en_US.json')).toHaveLength(refetched);
    // The entry must be gone in both cases, so that a later load cannot take a response whose body
    // has already been read.
    expect(window.__KORVELANE_EARLY__).toEqual({});
    delete window.__KORVELANE_EARLY__;
  });
});

describe('client language', () => {
  // The last two columns are the locale the client reports and a locale whose files must be
  // requested. They differ for informal German alone, which still reports de_DE but loads
  // de_DE_informal.
  it.each<[string, { browser?: string[]; search?: string; stored?: string; whitelabel?: string[] }, string, string]>([
    ['the first browser language with texts', { browser: ['xx', 'fr-CA', 'de'] }, 'fr_FR', 'fr_FR'],
    ['a regional locale', { browser: ['nl-BE'] }, 'nl_BE', 'nl_BE'],
    ['the address parameter over everything', { browser: ['fr'], stored: 'it_IT', search: '?language=de' }, 'de_DE', 'de_DE'],
    ['the stored choice over the browser', { browser: ['fr'], stored: 'pt_PT' }, 'pt_PT', 'pt_PT'],
    ['informal German by white-label', { browser: ['de-AT'], whitelabel: ['useInformalLanguage'] }, 'de_DE', 'de_DE_informal'],
    ['European Portuguese by white-label', { browser: ['pt-BR'], whitelabel: ['useLocalePtPT'] }, 'pt_PT', 'pt_PT'],
    ['Brazilian Portuguese by default', { browser: ['pt'] }, 'pt_BR', 'pt_BR'],
    ['Hong Kong Chinese by white-label', { browser: ['zh-CN'], whitelabel: ['useLocaleZhHK'] }, 'zh_HK', 'zh_HK'],
    ['the branch default without a known browser language', { browser: ['xx-YY'] }, 'en_US', 'en_US'],
  ])('%s', async (_name, o, clientLocale, resourceLocale) => {
    if (o.stored) state.stored.language = o.stored;
    for (const w of o.whitelabel ?? []) state.env.whitelabel[w] = true;
    const i18n = await start({ browser: o.browser, search: o.search });
    expect(i18n.getClientLanguage()?.locale).toBe(clientLocale);
    expect(loadedLocales()).toContain(resourceLocale);
  });

  // date-fns is not mocked, so the code comes from its real locale data. A region falls back to
  // its language: fr-CA ends in 'fr' and de-CH in 'de'.
  it.each([
    [['fr-CA'], 'fr'],
    [['de-CH'], 'de'],
    // English is date-fns's own default: nothing is loaded for it.
    [['ur'], undefined],
    [['en-US'], undefined],
  ])('loads the date-fns data for browser language %j', async (browser, code) => {
    const i18n = await start({ browser });
    expect(i18n.dateFormatBrowserLocale?.code).toBe(code);
  });

  it("takes the locale switches from the branch's white-label settings too", async () => {
    // The cast is needed because the type of state.env has no whitelabelConfig. The switches in
    // state.env.whitelabel stay empty, so the informal texts can come from the branch settings
    // alone.
    state.env.branchSnapshot.config = {
      availableLocales: ['de_DE'],
      defaultLocale: 'de_DE',
      whitelabelConfig: { useInformalLanguage: true },
    } as typeof state.env.branchSnapshot.config;
    await start({ browser: ['de'] });
    expect(loadedLocales()).toContain('de_DE_informal');
  });

  it('reads the address parameter through Environment when it has parsed it', async () => {
    // No search is passed to start, so the address itself names no language and 'es' can come from
    // the parsed parameters alone.
    state.env.urlParameters = { language: 'es' };
    const i18n = await start({ browser: ['fr'] });
    expect(i18n.getClientLanguageKey()).toBe('es');
  });

  it('falls back to English per key and for a missing locale file', async () => {
    files.fr_FR = [{ hello: 'Bonjour' }, {}];
    let i18n = await start({ browser: ['fr'] });
    expect(i18n.get('hello')).toBe('Bonjour');
    expect(i18n.get('cancel')).toBe('Cancel');
    delete files.fr_FR;
    // A second start is needed, because the first instance already holds its French texts. Now the
    // French file answers 404 and the English text shows.
    i18n = await start({ browser: ['fr'] });
    expect(i18n.get('hello')).toBe('Hello');
  });

  it('lets informal German fall back to formal German before English', async () => {
    state.env.whitelabel.useInformalLanguage = true;
    files.de_DE = [{ hello: 'Guten Tag', 'app.title': 'App' }, {}];
    files.de_DE_informal = [{ hello: 'Hallo' }, {}];
    const i18n = await start({ browser: ['de'] });
    // One key per level of the chain: 'Hallo' from the informal texts, 'App' from the formal ones,
    // and 'Cancel' from English, which neither German file has.
    expect([i18n.get('hello'), i18n.get('app.title'), i18n.get('cancel')]).toEqual(['Hallo', 'App', 'Cancel']);
  });

  it('rejects when the English texts cannot load', async () => {
    delete files.en_US;
    vi.spyOn(navigator, 'languages', 'get').mockReturnValue(['de']);
    vi.resetModules();
    const { i18n } = await import('./index');
    // The browser asks for German, yet the missing English file must fail the start. The import
    // stands outside this expectation, so a failing import cannot pass for the rejection.
    await expect(i18n.initializeI18n()).rejects.toThrow(/en_US/);
  });
});

describe('content language', () => {
  const map = { en_US: { title: 'Hello' }, de_DE: { title: 'Hallo' }, fr_FR: { title: 'Salut' } };

  it('follows the user configuration, then the client language when the branch offers it, then the branch default', async () => {
    let i18n = await start({ browser: ['de'] });
    expect(i18n.getLanguage().locale).toBe('de_DE');
    expect(i18n.getContent(map)?.title).toBe('Hallo');

    // fr_FR is not among the branch's locales, but the user's configuration wins all the same. The
    // same i18n instance answers differently now, so the session must be consulted at the time of
    // the call.
    installSession(fakeSession({ getUserConfig: () => ({ locale: 'fr_FR' }) }));
    expect(i18n.getContent(map)?.title).toBe('Salut');
    // With the session left in place, its fr_FR would also decide the checks after the next start.
    installSession(undefined);

    i18n = await start({ browser: ['it'] });
    expect(i18n.getLanguage().locale).toBe('en_US');
    expect(i18n.getContent(map)?.title).toBe('Hello');
    // Client content follows the interface language even where the branch does not offer it:
    // Italian is answered here, while getContent just above falls back to English.
    expect(i18n.getClientContent({ it_IT: { title: 'Ciao' }, en_US: { title: 'Hello' } })?.title).toBe('Ciao');
  });

  // The rows go down the fallback order for a German client whose de_DE entry is absent: de_AT
  // comes before en_US, en_US before the first entry. An entry that is null counts as no entry.
  it.each([
    ['the same language in another region', { de_AT: 'AT', en_US: 'EN' }, 'AT'],
    ['the branch default', { fr_FR: 'FR', en_US: 'EN' }, 'EN'],
    ['the first entry', { fr_FR: 'FR', it_IT: 'IT' }, 'FR'],
    ['nothing for no entries', { de_DE: null }, undefined],
  ])('falls back to %s', async (_name, entries, expected) => {
    const i18n = await start({ browser: ['de'] });
    expect(i18n.getContent(entries)).toBe(expected);
  });

  it('takes the address overwrite until it is cleared', async () => {
    const i18n = await start({ browser: ['de'] });
    i18n.setLanguageOverwrite('fr');
    expect(i18n.getContent(map)?.title).toBe('Salut');
    i18n.setLanguageOverwrite(null);
    expect(i18n.getContent(map)?.title).toBe('Hallo');
  });

  it('picks the preferred locale among given ones', async () => {
    const i18n = await start({ browser: ['de'] });
    expect(i18n.getPreferredContentLocale()).toBe('de_DE');
    // The order of the list does not matter while a preferred locale is in it: de_DE wins from
    // second place, then the branch default en_US. With neither present the first one given is
    // taken.
    expect(i18n.getPreferredContentLocale(['fr_FR', 'de_DE'])).toBe('de_DE');
    expect(i18n.getPreferredContentLocale(['fr_FR', 'en_US'])).toBe('en_US');
    expect(i18n.getPreferredContentLocale(['fr_FR', 'it_IT'])).toBe('fr_FR');
  });
});

describe('languages', () => {
  it('lists every language with its name in the interface language and in itself', async () => {
    const i18n = await start();
    const languages = i18n.getLanguages();
    // The count is fixed, so adding or removing a language means changing this number as well.
    expect(Object.keys(languages)).toHaveLength(45);
    expect(languages.de).toEqual({ key: 'de', locale: 'de_DE', name: 'German', localizedName: 'Deutsch' });
    expect(languages['pt-PT'].locale).toBe('pt_PT');
    expect(i18n.getBranchLanguages().map((l) => l.key)).toEqual(['en', 'de']);
    expect(i18n.getBranchDefaultLanguage().locale).toBe('en_US');
  });

  it('updateLanguage tells the session, stores the choice and reloads', async () => {
    const i18n = await start();
    const updateUserConfig = vi.fn(async () => undefined);
    const reload = vi.fn();
    installSession(fakeSession({ updateUserConfig }));
    ov.reload = reload;
    // Takes the language key with a hyphen, while the session and the storage must both receive
    // the locale form pt_PT.
    await i18n.updateLanguage('pt-PT');
    expect(updateUserConfig).toHaveBeenCalledWith({ locale: 'pt_PT' });
    expect(state.stored.language).toBe('pt_PT');
    expect(reload).toHaveBeenCalledOnce();
  });

  it('updateLanguage stores nothing when the session refuses', async () => {
    const i18n = await start();
    installSession(fakeSession({ updateUserConfig: () => Promise.reject(new Error('offline')) }));
    // The session's rejection must reach the caller, and the choice may be stored only after the
    // session has accepted it; otherwise the next start would use a language the session refused.
    await expect(i18n.updateLanguage('de')).rejects.toThrow('offline');
    expect(state.stored.language).toBeUndefined();
  });
});
