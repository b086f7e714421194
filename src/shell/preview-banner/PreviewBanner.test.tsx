/*
 * Checks when the preview banner is due, which colour it takes, and how it mounts, dismisses and
 * resets. The tests share one banner instance and one document, so each starts from a state in
 * which the banner is due, and the clean-up takes down whatever was mounted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen } from '@testing-library/react';
import { setEnvironmentForTests } from '@/core/environment';
import type { Branch } from '@/core/contracts/session-types';
import { fakeSession, installSession } from '@/test/fakeSession';
import {
  HAS_BANNER_CLASS,
  PREVIEW_BANNER_ELEMENT_ID,
  PreviewBanner,
  previewBannerColor,
  previewLocation,
  shouldShowPreviewBanner,
} from './index';

const banner = PreviewBanner.getInstance();

/**
 * Defines the property on the document itself, hiding the inherited cookie accessor. It must be
 * configurable so that a test can set it again and the clean-up can delete it, which uncovers the
 * real accessor.
 */
function setCookie(text: string) {
  Object.defineProperty(document, 'cookie', { configurable: true, get: () => text });
}

/**
 * An undefined branch is passed on as it is, for the case without one; otherwise the given fields
 * override the defaults.
 */
function withBranch(branch: Partial<Branch> | undefined, isAdminPanel = false) {
  installSession(fakeSession({ getBranch: () => branch && { id: 'b1', name: 'Branch', slug: 'demo', config: {}, ...branch }, isAdminPanel: () => isAdminPanel }));
}

beforeEach(() => {
  setCookie('korvelane-preview=2024.5-rc1');
  setEnvironmentForTests({ isNative: false, isWeb: true, systemSlug: 'local' });
  withBranch({ colors: { backgroundColor: '#004580' } });
});

// Dismissing does nothing when no banner is mounted, so this also suits the tests that never
// register it.
afterEach(() => {
  act(() => banner.onDismiss());
  Reflect.deleteProperty(document, 'cookie');
});

describe('PreviewBanner', () => {
  it.each([
    ['a preview on a local system', {}, true],
    ['a development system', { systemSlug: 'dev' }, true],
    ['the test system', { systemSlug: 'test-de' }, true],
    ['the live system', { systemSlug: 'live' }, false],
    ['the phone shell', { isNative: true, isWeb: false }, false],
  ])('is due for %s: %s', (_name, env, expected) => {
    setEnvironmentForTests(env);
    expect(shouldShowPreviewBanner()).toBe(expected);
  });

  // Each case breaks one condition while the others still hold from the set-up, so that condition
  // alone decides the result.
  it.each([
    ['a testing fixture', () => withBranch({ isTestingFixture: true })],
    ['an empty cookie', () => setCookie('korvelane-preview=; other=1')],
    ['a cookie whose name only ends in the name', () => setCookie('my-korvelane-preview=v1')],
  ])('is never due for %s', (_name, arrange) => {
    arrange();
    expect(shouldShowPreviewBanner()).toBe(false);
  });

  // The invalid value would add a second declaration to the style sheet if it got through. In the
  // last case the admin colour wins although the branch has one of its own.
  it.each([
    ['the branch colour', { colors: { backgroundColor: '#004580' } }, false, '#004580'],
    ['no colours', {}, false, '#ffffff'],
    ['no branch', undefined, false, '#ffffff'],
    ['something that is no colour', { colors: { backgroundColor: 'red; background: url(x)' } }, false, '#ffffff'],
    ['the admin panel', { colors: { backgroundColor: '#004580' } }, true, '#00a4fd'],
  ])('takes %s', (_name, branch, admin, color) => {
    withBranch(branch, admin);
    expect(previewBannerColor()).toBe(color);
  });

  it('mounts at the end of the body with the version, and dismissing removes it once', () => {
    // Gives the body earlier content, so that being the last element shows the banner was
    // appended.
    document.body.appendChild(document.createElement('main'));
    act(() => banner.registerBanner());
    const host = document.getElementById(PREVIEW_BANNER_ELEMENT_ID)!;
    expect(document.body.lastElementChild).toBe(host);
    expect(document.documentElement.classList.contains(HAS_BANNER_CLASS)).toBe(true);
    expect(screen.getByRole('region', { name: 'preview.banner.title' }).textContent).toContain('2024.5-rc1');

    act(() => screen.getByRole('button', { name: 'preview.banner.dismiss' }).click());
    expect(document.getElementById(PREVIEW_BANNER_ELEMENT_ID)).toBeNull();
    expect(document.documentElement.classList.contains(HAS_BANNER_CLASS)).toBe(false);
    // The element is already gone, so this second call returns early.
    expect(() => banner.onDismiss()).not.toThrow();
  });

  it('reset reloads the current address with "_preview_version" set empty', () => {
    // The address carries a query and a fragment to show that both survive: the new parameter
    // follows "tab=2" and stays ahead of "#top".
    window.history.replaceState(null, '', '/content/news?tab=2#top');
    const assign = vi.spyOn(previewLocation, 'assign').mockImplementation(() => undefined);
    act(() => banner.registerBanner());
    act(() => screen.getByRole('button', { name: 'preview.banner.reset' }).click());
    expect(assign).toHaveBeenCalledWith(`${window.location.origin}/content/news?tab=2&_preview_version=#top`);
  });
});
