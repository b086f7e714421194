/*
 * Checks which configurations yield a script address, and under which conditions the recording
 * snippet enters the document. The second group starts from a state in which all conditions hold,
 * and its negative cases then take one away.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fakeSession, installSession } from '@/test/fakeSession';
import { setEnvironmentForTests } from '@/core/environment';
import { FeatureFlagStore } from '@/core/flags';
import { SESSION_RECORDING_SCRIPT_ID, sessionRecordingScriptUrl, startSessionRecording } from './index';

/**
 * A valid configuration; the failing cases copy it and override what they test.
 */
const CONFIG = { accountId: 'acc-1', origin: 'https://rec.example.com', scriptUrl: 'https://rec.example.com/s/rec.js' };

describe('sessionRecordingScriptUrl', () => {
  // The plain-http case changes both addresses, so their origins still match and the protocol
  // check is what refuses them. The blank account id is a single space, which trimming reduces to
  // nothing.
  it.each([
    ['an https script on the configured origin', CONFIG, CONFIG.scriptUrl],
    ['a script on another origin', { ...CONFIG, scriptUrl: 'https://evil.example/rec.js' }, null],
    ['a plain-http script', { ...CONFIG, origin: 'http://rec.example.com', scriptUrl: 'http://rec.example.com/rec.js' }, null],
    ['a missing account id', { ...CONFIG, accountId: ' ' }, null],
    ['no configuration', undefined, null],
  ])('%s', (_name, config, expected) => {
    expect(sessionRecordingScriptUrl(config)).toBe(expected);
  });
});

describe('startSessionRecording', () => {
  beforeEach(() => {
    FeatureFlagStore.setUserFlags(['fullstory']);
    installSession(fakeSession({ hasUser: () => true }));
    setEnvironmentForTests({
      isDevEnvironment: false,
      appConfig: { branchSlug: 'demo', system: { baseURL: 'https://api.example.com', webURLs: {} }, sessionRecording: CONFIG },
    });
  });

  afterEach(() => {
    // The element's id is the mark for "already added", so a leftover script would make the next
    // test's start answer false.
    document.getElementById(SESSION_RECORDING_SCRIPT_ID)?.remove();
    FeatureFlagStore.reset();
  });

  it('adds the snippet once for a signed-in user with the flag, initialised with the account id', () => {
    expect(startSessionRecording()).toBe(true);
    // The second call finds the script element by its id and stops there.
    expect(startSessionRecording()).toBe(false);
    const scripts = document.querySelectorAll<HTMLScriptElement>(`#${SESSION_RECORDING_SCRIPT_ID}`);
    expect(scripts).toHaveLength(1);
    expect(scripts[0].src).toBe(CONFIG.scriptUrl);
    expect(window.__sessionRecording).toEqual({ accountId: 'acc-1' });
  });

  it.each([
    ['in development', () => setEnvironmentForTests({ isDevEnvironment: true })],
    ['signed out', () => installSession(fakeSession({ hasUser: () => false }))],
    ['without the flag', () => FeatureFlagStore.reset()],
  ])('does nothing %s', (_name, arrange) => {
    // Runs after `beforeEach`, so it undoes one condition of an otherwise complete setup.
    arrange();
    expect(startSessionRecording()).toBe(false);
    expect(document.getElementById(SESSION_RECORDING_SCRIPT_ID)).toBeNull();
  });
});
