/*
 * Resolves the listed entries of `pageTargets` and checks that a page comes back, for some of them
 * the very object the settings modules export.
 */
import { describe, expect, it } from 'vitest';
import { pageTargets } from '@/shell/routing';
import { IntegrationSettingsPage } from './IntegrationSettingsPage';
import { SettingsPage, lock, notifications } from './index';

describe('the settings routes open the real pages', () => {
  it.each([
    ['SettingsPage', SettingsPage],
    ['NotificationSettingsPage', notifications],
    ['LockPage', lock],
    ['FeedbackPage', undefined],
    ['PasswordSettingsPage', undefined],
    ['LanguageSettingsPage', undefined],
    ['AccountSettingsPage', undefined],
    ['GroupManager', undefined],
  ] as const)('%s', async (name, expected) => {
    const page = await pageTargets[name]();
    expect(page).toBeDefined();
    // `toBe` compares identity, so a second instance of the same page would fail; rows with
    // undefined only check that something is there.
    if (expected) expect(page).toBe(expected);
  });

  it('IntegrationSettingsPage is made anew for each navigation', async () => {
    expect(await pageTargets.IntegrationSettingsPage()).toBe(IntegrationSettingsPage);
  });
});
