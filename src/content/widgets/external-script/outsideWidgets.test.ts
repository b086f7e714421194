// The two page-only outside widgets: when the outside script is loaded (session flag, https, allow
// list), what of the stored markup stays, and where the search bar may send a term.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setEnvironmentForTests } from '@/core/environment';
import { ov } from '@/core/globals';
import { fakeSession, installSession } from '@/test/fakeSession';
import { WidgetRenderer } from '@/content/renderer';
import { emptyWidgetConfig, type WidgetConfig } from '@/content/widget-core';
import { allowedScriptOrigins, decideExternalScript, ExternalScript, withCacheBuster } from './ExternalScript';
import { uiUtil } from '@/platform/util';
import { ExternalSearchBar, replacePlaceholder, searchTarget } from '../external-search-bar/ExternalSearchBar';

/**
 * Checks the two widgets through their exported helpers and through the elements they build. The
 * helpers config and withSession set up the two inputs the script widget depends on, its stored
 * entries and the session with its allow list, while bar builds a search bar and puts it in the
 * document. Session, environment and the native marker are read while a widget is built, so each
 * test sets them before calling getWidget. The cleanup after each test removes the native marker
 * and restores the spies. The last test runs the renderer over both widgets' stored markup.
 */
const config = (entries: Record<string, unknown>, innerHTML = ''): WidgetConfig => ({ ...emptyWidgetConfig(false), innerHTML, ...entries });

/**
 * Installs a session with exactly the given flags and rights, and an environment with the given
 * allow list. Leaving origins out makes the option undefined, which counts as an empty list. A
 * later call in the same test replaces the earlier setup.
 */
function withSession(flags: string[], origins?: unknown, rights: string[] = []): void {
  installSession(fakeSession({ hasFlag: (name) => flags.includes(name), hasRight: (right) => rights.includes(right) }));
  setEnvironmentForTests({ appConfig: { branchSlug: 'demo', system: { baseURL: 'http://backend.test/backend', webURLs: {} }, options: { externalScriptOrigins: origins } } as never });
}

afterEach(() => {
  // The search bar chooses its submit handler by this marker, so one left behind would send later
  // tests down the phone route.
  delete (ov as { native?: unknown }).native;
  vi.restoreAllMocks();
});

describe('outside script', () => {
  // The first address has no "?", so the parameter starts a query; the second has one already, so
  // it is joined with "&".
  it.each([
    ['https://cdn.example.com/w.js', 'https://cdn.example.com/w.js?v=42'],
    ['https://cdn.example.com/w.js?lang=de', 'https://cdn.example.com/w.js?lang=de&v=42'],
  ])('%s asks afresh as %s', (src, expected) => {
    expect(withCacheBuster(src, 42)).toBe(expected);
  });

  const allowed = ['https://cdn.example.com'];
  // The rows follow the order of the checks. The address with user:pw needs its own check because
  // an origin leaves credentials out and would match the list. "/local/w.js" fails to parse
  // without a base, whereas "javascript:" parses and fails on its protocol. The last two refusals
  // show that whole origins are compared: neither a longer host with the same beginning nor
  // another port passes.
  it.each([
    ['', true, { load: false, reason: 'none' }],
    ['https://cdn.example.com/w.js', false, { load: false, reason: 'flag' }],
    ['http://cdn.example.com/w.js', true, { load: false, reason: 'address' }],
    ['https://user:pw@cdn.example.com/w.js', true, { load: false, reason: 'address' }],
    ['javascript:alert(1)', true, { load: false, reason: 'address' }],
    ['/local/w.js', true, { load: false, reason: 'address' }],
    ['https://cdn.example.com.evil.test/w.js', true, { load: false, reason: 'origin' }],
    ['https://cdn.example.com:8443/w.js', true, { load: false, reason: 'origin' }],
    ['https://cdn.example.com/w.js?v=1', true, { load: true, src: 'https://cdn.example.com/w.js?v=1' }],
  ])('%s with the flag %s: %j', (src, flag, expected) => {
    expect(decideExternalScript(src, flag, allowed)).toEqual(expected);
  });

  it('the allow list holds https origins only, and is empty without the option', () => {
    // The path is cut down to the origin, the http entry is skipped, the unparsable text is caught
    // and the number is passed over.
    expect(allowedScriptOrigins(['https://cdn.example.com/path/', 'http://plain.example.com', 'not an address', 7])).toEqual(['https://cdn.example.com']);
    // Passing undefined triggers the parameter's default, so this reads the option from the
    // environment instead of an explicit list.
    expect(allowedScriptOrigins(undefined)).toEqual([]);
  });

  it('loads an allowed script beside the cleaned markup', () => {
    withSession(['preview_external_script_widget'], ['https://cdn.example.com']);
    // Must precede the constructor, which appends the time to the address; the fixed 7 gives
    // "?v=7" below.
    vi.spyOn(Date, 'now').mockReturnValue(7);
    const element = new ExternalScript(config({ 'script-src': 'https://cdn.example.com/w.js' }, '<p onclick="steal()">Hours</p><script>steal()</script>')).getWidget();
    expect(element.className).toBe('external-script-widget');
    expect(element.querySelector('p')?.outerHTML).toBe('<p>Hours</p>');
    // One script in the result proves both halves: the stored inline script was removed, and the
    // allowed one was added after the cleaning.
    expect(Array.from(element.querySelectorAll('script'), (s) => s.getAttribute('src'))).toEqual(['https://cdn.example.com/w.js?v=7']);
    expect(element.querySelector('[role="note"]')).toBeNull();
  });

  it('without the session flag shows the stored markup only; a refused address is named to those who manage content', () => {
    // The right to manage content is granted here on purpose: a missing flag gives the reason
    // 'flag', which shows no notice even to those users.
    withSession([], ['https://cdn.example.com'], ['MANAGE_CONTENT']);
    const plain = new ExternalScript(config({ 'script-src': 'https://cdn.example.com/w.js' }, '<p>Hours</p>')).getWidget();
    expect(plain.innerHTML).toBe('<p>Hours</p>');
    // With the flag on and no origins configured the refusal becomes 'origin', one of the two
    // reasons that do produce a notice.
    withSession(['preview_external_script_widget'], undefined, ['MANAGE_CONTENT']);
    const blocked = new ExternalScript(config({ 'script-src': 'https://cdn.example.com/w.js' }, '<p>Hours</p>')).getWidget();
    expect(blocked.querySelector('script')).toBeNull();
    expect(blocked.querySelector('[role="note"]')?.textContent).toBeTruthy();
    // A reader sees the stored markup and nothing of the refused script.
    withSession(['preview_external_script_widget'], undefined, ['CONTENT']);
    const read = new ExternalScript(config({ 'script-src': 'https://cdn.example.com/w.js' }, '<p>Hours</p>')).getWidget();
    expect(read.innerHTML).toBe('<p>Hours</p>');
  });
});

describe('outside search bar', () => {
  // about:blank matters because it is the default for a bar stored without a url. Plain http is
  // accepted here, unlike for scripts.
  it.each([
    ['https://search.example.com/?q=', 'https://search.example.com/?q='],
    ['http://intranet.example.com/find', 'http://intranet.example.com/find'],
    ['about:blank', null],
    ['javascript:alert(1)', null],
    ['/search', null],
    ['mailto:x@example.com', null],
  ])('%s is a search target: %s', (url, expected) => {
    expect(searchTarget(url)).toBe(expected);
  });

  it('replaces the first placeholder only, with the term encoded as one query value', () => {
    // The space becomes %20 and "&" becomes %26, so the term cannot split into a second parameter;
    // the later {t} stays as it was.
    expect(replacePlaceholder('https://s.example.com/?q={t}&again={t}', '{t}', 'cats & dogs')).toBe('https://s.example.com/?q=cats%20%26%20dogs&again={t}');
  });

  // Puts the bar in the document in place of the one before and returns its parts. The submit
  // handler is fixed when the element is built, so a native marker has to be set before this call.
  function bar(entries: Record<string, unknown>) {
    const widget = new ExternalSearchBar(config(entries));
    const element = widget.getWidget();
    document.body.replaceChildren(element);
    return { element, form: element.querySelector('form')!, field: element.querySelector('input')!, button: element.querySelector('button')! };
  }

  it('builds the stored form; without a button text only the icon shows and no title', () => {
    // The empty param-name is replaced by its default, hence the field name "q" below; the target
    // is left out and becomes "_blank".
    const { form, field, button } = bar({ url: 'https://s.example.com/find', 'param-name': '', method: 'POST', placeholder: 'Find' });
    expect([form.getAttribute('action'), form.getAttribute('method'), form.getAttribute('target'), form.getAttribute('rel')]).toEqual(['https://s.example.com/find', 'POST', '_blank', 'noopener noreferrer']);
    expect([field.name, field.required, field.getAttribute('pattern'), field.type]).toEqual(['q', true, '.{1,}', 'search']);
    expect(button.title).toBe('');
    expect(button.querySelectorAll('span')).toHaveLength(1);
    const labelled = bar({ url: 'https://s.example.com/find', 'btn-text': 'Go' }).button;
    // The "S" is the text of the icon span, followed by the label.
    expect([labelled.title, labelled.textContent]).toEqual(['Go', 'SGo']);
  });

  it('with a placeholder opens the replaced address without an opener; a blank term opens nothing', () => {
    // Returning null keeps the test from opening a window and also exercises the handler's path
    // without a window to focus.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const { form, field } = bar({ url: 'https://s.example.com/?q=%s', 'param-placeholder': '%s' });
    field.value = '   ';
    // A dispatched event skips the browser's own validation of required and pattern, so it is the
    // handler's trimming that stops the blank term.
    form.dispatchEvent(new Event('submit', { cancelable: true }));
    expect(open).not.toHaveBeenCalled();
    field.value = ' a&b ';
    // Only a cancelable event can report defaultPrevented, which shows that the form's own
    // submission was stopped.
    const event = new Event('submit', { cancelable: true });
    form.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    // " a&b " is trimmed to "a&b" and encoded as "a%26b" before it replaces %s.
    expect(open).toHaveBeenCalledWith('https://s.example.com/?q=a%26b', '_blank', 'noopener,noreferrer');
  });

  it('in the phone shell opens the address with the encoded term through the app, and nothing for a blank term', () => {
    // Set before bar() so that the native handler is the one attached. The "_self" target plays no
    // part on this route.
    (ov as { native?: unknown }).native = 'ios';
    const openLink = vi.spyOn(uiUtil, 'openLink').mockResolvedValue(true);
    const { form, field } = bar({ url: 'https://s.example.com/find', 'param-name': 'term', target: '_self' });
    field.value = ' ';
    form.dispatchEvent(new Event('submit', { cancelable: true }));
    expect(openLink).not.toHaveBeenCalled();
    field.value = 'cats & dogs';
    form.dispatchEvent(new Event('submit', { cancelable: true }));
    expect(openLink).toHaveBeenCalledWith(null, 'https://s.example.com/find?term=cats%20%26%20dogs');
  });

  it('a target that is not http(s) leaves the bar unusable instead of sending the term there', () => {
    const { form, field, button } = bar({ url: 'javascript:alert(1)' });
    // Without an action a form would submit to the current page, so the disabled controls checked
    // next matter as well.
    expect(form.hasAttribute('action')).toBe(false);
    expect([field.disabled, button.disabled]).toEqual([true, true]);
  });
});

it('the editor keeps both page-only widgets in their stored form, so saving writes them back unchanged', async () => {
  const stored =
    '<div data-widget-src="korvelane.content.widgets.ExternalScript" data-widget-conf-script-src="https://cdn.example.com/w.js"><p>Hours</p></div>' +
    '<div data-widget-src="korvelane.content.widgets.ExternalSearchBar" data-widget-conf-url="https://s.example.com/"></div>';
  const container = document.createElement('div');
  container.innerHTML = stored;
  const renderer = new WidgetRenderer(undefined, true);
  await renderer.render(container);
  // Strict equality of the markup: a class, wrapper or child element added by rendering would end
  // up in the saved content and fails here.
  expect(container.innerHTML).toBe(stored);
  renderer.dispose();
});
