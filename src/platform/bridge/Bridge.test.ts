/*
 * Checks the browser variant of the bridge: how static paths are joined, what shell-only
 * operations answer, and how the network status follows the browser. The path cases set the base
 * addresses on window, which the bridge reads at each call, so they are deleted after every case.
 * The connection cases replace navigator.onLine and the timers, then send window events and step
 * through the debounce by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Bridge } from './Bridge';
import { bridge } from './index';
import { korvelane } from '@/core/globals';

afterEach(() => {
  delete window.mutableStaticsUrl;
  delete window.immutableStaticsUrl;
});

describe('static file paths', () => {
  // One leading slash is cut from the path, and one is added unless the base ends with it. So
  // "//x.png" without a base becomes "/x.png" and then "//x.png" again, while "/statics/" with
  // "/img/x.png" gives "/statics/img/x.png".
  it.each([
    [undefined, 'dependencies.json', '/dependencies.json'],
    [undefined, '', '/'],
    [undefined, '//x.png', '//x.png'],
    ['/statics', 'img/x.png', '/statics/img/x.png'],
    ['/statics', '/img/x.png', '/statics/img/x.png'],
    ['/statics/', 'img/x.png', '/statics/img/x.png'],
    ['/statics/', '/img/x.png', '/statics/img/x.png'],
  ])('base %s + %s -> %s', (base, path, expected) => {
    window.mutableStaticsUrl = base;
    // The guard keeps a missing base undefined; the template alone would turn it into the text
    // "undefined".
    window.immutableStaticsUrl = base === undefined ? undefined : `${base}`;
    const b = new Bridge();
    expect(b.getMutableStaticFilePath(path)).toBe(expected);
    expect(b.getImmutableStaticFilePath(path)).toBe(expected);
  });

  it('reads each base from its own setting', () => {
    // The two bases differ, so a getter that read the other's setting would fail; only the second
    // ends with a slash.
    window.mutableStaticsUrl = 'https://cdn.example/m';
    window.immutableStaticsUrl = 'https://cdn.example/i/';
    const b = new Bridge();
    expect(b.getMutableStaticFilePath('a.json')).toBe('https://cdn.example/m/a.json');
    expect(b.getImmutableStaticFilePath('a.json')).toBe('https://cdn.example/i/a.json');
  });
});

describe('browser variant of shell-only operations', () => {
  const b = new Bridge();

  // These throw synchronously instead of returning a rejected promise, so the call is wrapped in a
  // function and not awaited.
  it.each(['canOpenUrl', 'openTelephoneUrl'] as const)('%s throws at the call', (op) => {
    expect(() => b[op]('tel:123')).toThrow(new Error(`Bridge.${op} is not available on Web`));
  });

  it('biometricsSwitchEnabled and biometricsAuthenticate reject with the class and operation name', async () => {
    await expect(b.biometricsSwitchEnabled(false)).rejects.toThrow('Bridge.biometricsSwitchEnabled is not available on Web');
    await expect(b.biometricsAuthenticate()).rejects.toThrow('Bridge.biometricsAuthenticate is not available on Web');
  });

  it('answers neutral values', async () => {
    expect(b.isNativeShell).toBe(false);
    expect(await b.getDeviceInfo()).toBeNull();
    expect(await b.deviceHasPasscode()).toBe(true);
    expect(await b.getSubscribedChannels()).toEqual([]);
    expect(await b.getPushStatus()).toEqual([]);
    expect(await b.biometricsSupportedByDevice()).toEqual({ biometrySupported: false });
    expect(await b.biometricsIsEnabled()).toBe(false);
  });

  it('keeps state in local storage without a prefix', async () => {
    await b.setState('k', 'v');
    expect(window.localStorage.getItem('k')).toBe('v');
    expect(await b.getState('k')).toBe('v');
    expect(await b.getState('unknown')).toBeNull();
  });

  it('openUrl opens web addresses without opener and refuses script addresses', async () => {
    // Keeps a real window from opening. The null it returns does not matter: openUrl ignores the
    // result and answers true.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    expect(await b.openUrl('https://example.com/x')).toBe(true);
    expect(open).toHaveBeenCalledWith('https://example.com/x', '_blank', 'noopener,noreferrer');
    open.mockClear();
    // A refused address resolves to false; it does not reject.
    expect(await b.openUrl('javascript:alert(1)')).toBe(false);
    expect(open).not.toHaveBeenCalled();
  });
});

describe('connection-state detection', () => {
  // One instance: re-initialising replaces its listeners, so earlier tests leave none behind.
  const b = new Bridge();
  let online = true;
  beforeEach(() => {
    online = true;
    // The getter reads the variable at each access, so a test can change the flag without the
    // bridge noticing until an event makes it look.
    vi.spyOn(navigator, 'onLine', 'get').mockImplementation(() => online);
    vi.useFakeTimers();
  });
  afterEach(() => vi.useRealTimers());

  it('takes the current flag and follows changes after a quiet 50 ms', async () => {
    // Set before initialisation, which copies the flag at once, without the debounce.
    online = false;
    await b.initConnectionStateDetection();
    expect(b.getNetworkStatus()).toEqual({ connected: false, connectionType: '' });

    online = true;
    window.dispatchEvent(new Event('online'));
    // At 49 ms the old status must still stand; the next millisecond completes the 50 and runs the
    // check.
    vi.advanceTimersByTime(49);
    expect(b.networkStatus.connected).toBe(false);
    vi.advanceTimersByTime(1);
    expect(b.networkStatus.connected).toBe(true);
  });

  it('checks the flag once for a burst of events', async () => {
    await b.initConnectionStateDetection();
    const onLine = vi.spyOn(navigator, 'onLine', 'get');
    // Forgets the read made by initialisation, so only reads caused by the events are counted.
    onLine.mockClear();
    window.dispatchEvent(new Event('online'));
    vi.advanceTimersByTime(20);
    // The first event set a check for 50 ms. This one, at 20 ms, cancels it and sets another for
    // 70 ms, which the next advance just reaches, so the flag is read once.
    window.dispatchEvent(new Event('offline'));
    vi.advanceTimersByTime(50);
    expect(onLine).toHaveBeenCalledTimes(1);
  });
});

it('publishes the one bridge as korvelane.bridge', () => {
  expect(korvelane.bridge).toBe(bridge);
  expect(bridge).toBeInstanceOf(Bridge);
});
