/*
 * Checks how addresses are sorted into app paths and outside addresses, and what openLink then
 * does with each kind. Session, navigation manager, backend address and window.open are replaced
 * by fakes, so no test leaves the page. Addresses on the page's own origin are built from
 * window.location, which keeps the cases independent of the test environment's address.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakeSession, installSession, makeBranch } from '@/test/fakeSession';
import { fakeNavigation, installNavigation } from '@/test/fakeNavigation';
import { host } from './host';
import { getEmbedModeLink, openLink, parseInternalLink } from './links';

const origin = window.location.origin;

describe('parseInternalLink', () => {
  it.each([
    ['app path', '/content/page/7', '/content/page/7'],
    ['own origin with query and fragment', `${origin}/content/news/1?x=1#c`, '/content/news/1?x=1#c'],
    ['other origin', 'https://elsewhere.example/content/page/7', null],
    ['protocol-relative other host', '//elsewhere.example/content', null],
    ['mailto', 'mailto:a@b.example', null],
    ['javascript', 'javascript:alert(1)', null],
    ['fragment only', '#top', null],
    ['administration area', '/admin/plugin/page/3', null],
    ['backend files on the same origin', '/backend/api/media/1.png', null],
    ['empty', '', null],
  ])('%s', (_name, address, expected) => {
    // The stub makes the backend path "/backend", so "/backend/api/media/1.png" is refused
    // although it shares the app's origin. It works because links.ts calls baseURL through the
    // host object at call time.
    vi.spyOn(host, 'baseURL').mockReturnValue(`${origin}/backend`);
    expect(parseInternalLink(null, address)).toBe(expected);
  });

  it('reads the anchor when no address is given, and skips download links', () => {
    const a = document.createElement('a');
    a.setAttribute('href', '/content/page/1');
    expect(parseInternalLink(a)).toBe('/content/page/1');
    a.setAttribute('download', '');
    expect(parseInternalLink(a)).toBeNull();
  });

  it("with the third argument also accepts the branch's own web address", () => {
    // The branch's origin is compared only when the third argument is true; the answer then drops
    // that origin and keeps the path.
    installSession(fakeSession({ getBranch: () => makeBranch({ config: { whitelabelConfig: { frontendURL: 'https://branch.example' } } }) }));
    expect(parseInternalLink(null, 'https://branch.example/content/page/2')).toBeNull();
    expect(parseInternalLink(null, 'https://branch.example/content/page/2', true)).toBe('/content/page/2');
  });
});

describe('openLink', () => {
  it('opens an outside address once in a new window without opener, even when two handlers pass the same click', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const a = document.createElement('a');
    a.href = 'https://elsewhere.example/doc';
    a.innerHTML = '<span>doc</span>';
    document.body.appendChild(a);
    const opened: Promise<boolean>[] = [];
    // The click lands on the span and bubbles to the link first, then to the body. openLink
    // records the event before it awaits anything, so the second handler already finds it recorded
    // and answers false.
    a.addEventListener('click', (e) => opened.push(openLink(null, e)));
    document.body.addEventListener('click', (e) => opened.push(openLink({ title: '' }, e)), { once: true });
    // Without cancelable, preventDefault would have no effect and defaultPrevented would stay
    // false.
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    a.querySelector('span')!.dispatchEvent(event);

    expect(await Promise.all(opened)).toEqual([true, false]);
    expect(open).toHaveBeenCalledTimes(1);
    expect(open).toHaveBeenCalledWith('https://elsewhere.example/doc', '_blank', 'noopener,noreferrer');
    expect(event.defaultPrevented).toBe(true);
  });

  it('refuses unsafe addresses and routes app paths through the navigation manager', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const { goTo } = installNavigation(fakeNavigation());
    expect(await openLink(null, 'javascript:alert(1)')).toBe(false);
    expect(await openLink(null, '/content/page/3')).toBe(true);
    // An app path returns right after goTo, so window.open is never reached; the refused address
    // stops even earlier, at checkUrl.
    expect(goTo).toHaveBeenCalledWith('/content/page/3');
    expect(open).not.toHaveBeenCalled();
  });
});

it('getEmbedModeLink adds the embed parameter and keeps relative addresses relative', () => {
  // The relative address is resolved against the page only to set the parameter, then the origin
  // is left off again. An address with a scheme comes back whole.
  expect(getEmbedModeLink('/content/page/1?x=1', 'sharepoint')).toBe('/content/page/1?x=1&embed=sharepoint');
  expect(getEmbedModeLink('https://app.example/a', 'teams')).toBe('https://app.example/a?embed=teams');
});
