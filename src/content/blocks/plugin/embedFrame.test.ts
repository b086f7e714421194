/*
 * Covers three steps on the way to an embedded page: which sandbox tokens it gets, how the frame
 * element is built with them, and which addresses are accepted as a source. A fake session that
 * knows only the plugin id "embed" is installed before each test. Its lookup reads a shared flag
 * at call time, so a test can switch sandboxing off and on after setup.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ov } from '@/core/globals';
import { fakeSession, installSession } from '@/test/fakeSession';
import { createEmbedFrame, embedSandboxTokens, safeFrameSource } from './embedFrame';

/**
 * Passed in explicitly as the app origin, so the token cases do not depend on the origin jsdom
 * runs on.
 */
const APP = 'https://intranet.demo.example';
const ALL = ['allow-same-origin', 'allow-scripts', 'allow-forms', 'allow-popups'];

let sandboxed = true;
beforeEach(() => {
  sandboxed = true;
  installSession(fakeSession({ getPlugin: (id) => (id === 'embed' ? { id, sandboxed } : undefined) }));
});
// The shell flag is global and would otherwise leak into the tests that follow.
afterEach(() => {
  ov.native = false;
});

describe('embedSandboxTokens', () => {
  it.each<[string, string, string[]]>([
    ['another origin', 'https://canteen.example.org/menu', ALL],
    ['the app origin, absolute', `${APP}/backend/demo-embed.html`, ['allow-scripts', 'allow-forms', 'allow-popups']],
    ['the app origin, as a path', '/backend/demo-embed.html', ['allow-scripts', 'allow-forms', 'allow-popups']],
    ['the app host on another port', 'https://intranet.demo.example:8443/x', ALL],
  ])('%s', (_case, target, expected) => {
    // An origin includes its port: 8443 differs from the default 443 of https, so that page keeps
    // all four tokens. The comparison also fixes their order.
    expect(embedSandboxTokens('embed', target, APP)).toEqual(expected);
  });

  it('gives nothing for a plugin that is not sandboxed, and no popups in the iOS shell', () => {
    sandboxed = false;
    expect(embedSandboxTokens('embed', 'https://canteen.example.org/', APP)).toEqual([]);
    sandboxed = true;
    ov.native = 'ios';
    expect(embedSandboxTokens('embed', 'https://canteen.example.org/', APP)).toEqual(['allow-same-origin', 'allow-scripts', 'allow-forms']);
  });
});

describe('createEmbedFrame', () => {
  it.each([
    ['desktop', false],
    ['phone', true],
  ])('sandboxes the frame and names it on the %s', (_layout, mobile) => {
    const frame = createEmbedFrame({ pluginId: 'embed', targetURL: '/backend/demo-embed.html', title: 'Canteen menu', mobile });
    const tokens = (frame.getAttribute('sandbox') ?? '').split(' ');
    expect(tokens).toContain('allow-scripts');
    // jsdom runs on its own origin; a path is of the app's origin.
    expect(tokens).not.toContain('allow-same-origin');
    expect(frame.title).toBe('Canteen menu');
    expect(frame.getAttribute('src')).toBe('/backend/demo-embed.html');
    expect(frame.hasAttribute('width')).toBe(!mobile);
  });
});

// A source starting with two slashes looks like a path but names another host, so it has to be
// refused along with the script and data schemes.
it.each<[unknown, string | null]>([
  ['https://canteen.example.org/menu', 'https://canteen.example.org/menu'],
  ['/backend/demo-embed.html', '/backend/demo-embed.html'],
  ['//evil.example/x', null],
  ['javascript:alert(1)', null],
  ['data:text/html,<script>alert(1)</script>', null],
  [undefined, null],
])('safeFrameSource(%o) is %o', (address, expected) => {
  expect(safeFrameSource(address)).toBe(expected);
});
