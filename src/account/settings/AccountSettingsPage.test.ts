/*
 * Calls the delete handler directly on a new page object with the simulation flag set, then
 * asserts the error notice, the absent dialog and the untouched tracking and API calls.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { api } from '@/account/session';
import { Environment } from '@/core/environment';
import { Tracking } from '@/shell/tracking';
import { AccountSettingsPage } from './AccountSettingsPage';

afterEach(() => {
  // The flag and the document body are shared by tests, so a leftover value or notice would leak
  // into the next one.
  Environment.isInPublicSimulationMode = false;
  document.body.innerHTML = '';
});

describe('account deletion', () => {
  it('is refused in the public-area simulation with the sign-out notice, before anything is asked or sent', async () => {
    Environment.isInPublicSimulationMode = true;
    const track = vi.spyOn(Tracking, 'trackActivity').mockImplementation(() => undefined);
    const remove = vi.spyOn(api, 'deleteAccount');
    await new AccountSettingsPage()._onDeleteAccount();
    expect(document.querySelector('.growl-error')?.textContent).toContain('error.callNotAllowedInSimulatedMode');
    expect(document.querySelector('.dialog')).toBeNull();
    expect(track).not.toHaveBeenCalled();
    expect(remove).not.toHaveBeenCalled();
  });
});
