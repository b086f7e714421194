/*
 * Exercises the building blocks of separately mounted trees in a DOM: avatar, mounting and
 * unmounting, root provider, lifecycle events and text direction. Several of them keep state
 * outside React, in the document's head and attributes or in module variables, so the tests that
 * touch it depend on what ran before and partly undo their own changes.
 */
import { act, render, screen } from '@testing-library/react';
import { useContext } from 'react';
import { ThemeContext } from 'styled-components';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setI18nAdapter, type I18nAdapter } from '@/platform/kit';
import { useQueryClient, appQueryClient } from '@/platform/query';
import { AppLifecycle, emitPause, emitResume } from './AppLifecycle';
import { isRTL } from './isRTL';
import { renderInto, unmountFrom } from './render';
import { RootProvider } from './RootProvider';
import { checkUrl } from '@/core/url';
import { UserAvatar } from './UserAvatar';

describe('UserAvatar', () => {
  // A null result is what sends `UserAvatar` to the initials; a string goes into the `src` of the
  // picture.
  it.each([
    ['https://cdn.test/a.png', 'https://cdn.test/a.png'],
    ['/img/a.png', '/img/a.png'],
    ['javascript:alert(1)', null],
    ['data:image/png;base64,AAAA', null],
    ['//evil.test/a.png', null],
    ['', null],
  ])('image source %s -> %s', (input, expected) => {
    expect(checkUrl(input, 'asset')).toBe(expected);
  });

  it('shows the picture with the name as alt text', () => {
    // With no `avatarURL` or `source` on the user, the lookup falls through to `avatar.thumb.url`.
    render(<UserAvatar user={{ id: 1, firstName: 'Ada', lastName: 'Lovelace', avatar: { thumb: { url: 'https://cdn.test/a.png' } } }} size={24} />);
    const img = screen.getByRole('img', { name: 'Ada Lovelace' });
    expect(img.getAttribute('src')).toBe('https://cdn.test/a.png');
  });

  it('shows the initials when the picture address is unsafe', () => {
    render(<UserAvatar id="u2" firstName="grace" lastName="Hopper" avatarURL="javascript:alert(1)" />);
    const badge = screen.getByRole('img', { name: 'grace Hopper' });
    // Picture and initials both carry the role `img` and the name, so only the tag tells them
    // apart.
    expect(badge.tagName).toBe('SPAN');
    // One letter is taken from each name and then upper-cased: 'g' and 'H' give 'GH', while the
    // label keeps 'grace' as written.
    expect(badge.textContent).toBe('GH');
  });
});

describe('renderInto / unmountFrom', () => {
  it('unmounts the tree and keeps the element', async () => {
    const host = document.body.appendChild(document.createElement('div'));
    const cleanup = vi.fn();
    function Tree() {
      // React calls the function a ref callback returns when the element goes away, which proves a
      // real unmount rather than emptied markup.
      return <p ref={() => cleanup}>hello</p>;
    }
    await act(async () => renderInto(host, <Tree />));
    expect(host.textContent).toBe('hello');
    act(() => unmountFrom(host));
    expect(cleanup).toHaveBeenCalled();
    expect(host.isConnected).toBe(true);
    expect(host.textContent).toBe('');
    // Nothing is mounted in the element any more; a second unmount has to pass quietly.
    expect(() => unmountFrom(host)).not.toThrow();
    host.remove();
  });
});

describe('RootProvider', () => {
  it('gives the tree the app query client and a theme with the client facts', () => {
    let seen: { client?: unknown; theme?: { client?: unknown } } = {};
    function Probe() {
      // Hooks work only during a render, so the probe copies what it sees to a variable the test
      // can read.
      seen = { client: useQueryClient(), theme: useContext(ThemeContext) as { client?: unknown } };
      return null;
    }
    render(
      <RootProvider>
        <Probe />
      </RootProvider>,
    );
    // Compared by identity: a second client would have its own cache, apart from the one the rest
    // of the app uses.
    expect(seen.client).toBe(appQueryClient);
    expect(seen.theme?.client).toMatchObject({ isWeb: true });
  });

  it('setup registers the global styles once', () => {
    // Splitting at n occurrences gives n + 1 pieces, hence the minus 1.
    const rules = () => document.head.innerHTML.split('.interface-direction-rtl').length - 1;
    RootProvider.setup();
    // Finds the style element by its id and returns without adding another.
    RootProvider.setup();
    expect(rules()).toBe(1);
  });
});

describe('AppLifecycle', () => {
  it('tells resume and pause once per change, until unsubscribed', () => {
    const onResume = vi.fn();
    const onPause = vi.fn();
    // The first subscription also attaches the `visibilitychange` listener, so it has to come
    // before the events below.
    const offResume = AppLifecycle.subscribeToResume(onResume);
    AppLifecycle.subscribeToPause(onPause);

    // The handler reads `visibilityState` when the event arrives; the event alone would not change
    // anything.
    const visibility = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    document.dispatchEvent(new Event('visibilitychange'));
    emitPause(); // the shell reporting the same change
    visibility.mockReturnValue('visible');
    document.dispatchEvent(new Event('visibilitychange'));
    // The visibility change has already cleared `paused`, so this returns before telling anyone.
    emitResume();
    expect([onPause.mock.calls.length, onResume.mock.calls.length]).toEqual([1, 1]);

    offResume();
    // The pause listener is still subscribed and goes from 1 to 2, while the removed resume
    // listener stays at 1. Ending with a resume leaves the shared state in the foreground.
    emitPause();
    emitResume();
    expect([onPause.mock.calls.length, onResume.mock.calls.length]).toEqual([2, 1]);
  });
});

describe('isRTL', () => {
  const adapter = (locale: string): I18nAdapter => ({ locale, contentLocale: locale, useInformalTranslations: false, get: (k) => k });
  // A leftover `dir="rtl"` would make `isRTL` answer true for every language after it.
  afterEach(() => document.documentElement.removeAttribute('dir'));

  // Only the part before the separator counts: 'ar_SA' is looked up as 'ar'. In the last row the
  // document's direction decides before the language is asked.
  it.each([
    ['en_US', null, false],
    ['ar_SA', null, true],
    ['he_IL', null, true],
    ['ur_PK', null, true],
    ['en_US', 'rtl', true],
  ])('client language %s, document dir %s -> %s', (locale, dir, expected) => {
    setI18nAdapter(adapter(locale));
    if (dir) document.documentElement.setAttribute('dir', dir);
    expect(isRTL()).toBe(expected);
  });
});
