/*
 * Covers the tutorial from its configuration to its finish, against a fake session and a spied
 * navigation. The branch and user settings live in two variables that the session reads through
 * getters, so a test can change them at any time and the next call sees the change. Tests that
 * finish the tutorial hold the settings write open with a deferred, which lets them look at the
 * dialog before and after the write settles. Dialog tests find the real elements in the document
 * and click them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Deferred } from '@/core/deferred';
import { Environment } from '@/core/environment';
import type { BranchConfig, UserConfig } from '@/core/contracts/session-types';
import { fakeSession, installSession } from '@/test/fakeSession';
import { api } from '@/account/session';
import { NavigationMgr } from '@/shell/navigation';
import { Carousel } from './carousel';
import { getTutorialParts, getTutorialPartTitle, isTutorialActive } from './tutorialConfig';
import showWelcomeTutorial, { onCloseWelcomePage, setButtonState } from './welcome';

/**
 * The broken image with an `onerror` handler is there so the dialog test can prove that branch
 * markup is cleaned before it is shown.
 */
const part = (title: string) => ({ contents: { en_US: { title, content: `<p>${title} text</p><img src=x onerror="alert(1)">` } } });

let branch: BranchConfig;
let userConfig: UserConfig;

beforeEach(() => {
  branch = { tutorialActive: true, tutorialParts: [part('One'), part('Two'), part('Three')] };
  userConfig = { tutorialActive: true };
  installSession(fakeSession({ getBranchConfig: () => branch, getUserConfig: () => userConfig }));
  // An empty URL means the welcome page is not open; with "welcome" the dialog would not be shown.
  vi.spyOn(NavigationMgr, 'getCurrentURL').mockReturnValue('');
  vi.spyOn(NavigationMgr, 'goTo').mockImplementation(() => undefined);
});

// The environment flags and the document body outlive a test, so they are reset here; a leftover
// `isMobile` would send the dialog tests to the page instead.
afterEach(() => {
  document.body.replaceChildren();
  Environment.isMobile = false;
  Environment.isInSimulationMode = false;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Replaces the settings write with a promise that the test settles itself, so success, failure and
 * the time in between can each be checked.
 */
const written = () => {
  const deferred = new Deferred<unknown>();
  const update = vi.spyOn(api, 'updateUserConfig').mockReturnValue(deferred.promise() as never);
  return { update, deferred };
};

describe('tutorial configuration', () => {
  it.each([
    ['due', {}, true],
    ['in the simulation mode', { simulation: true }, false],
    ['finished by the user', { user: false }, false],
    ['off for the branch', { branch: false }, false],
  ] as const)('is %s', (_name, setup: { simulation?: boolean; user?: boolean; branch?: boolean }, due) => {
    // An absent key counts as not simulating, so only the row that names the simulation turns it
    // on.
    Environment.isInSimulationMode = setup.simulation === true;
    if (setup.user === false) userConfig.tutorialActive = false;
    if (setup.branch === false) branch.tutorialActive = false;
    expect(isTutorialActive()).toBe(due);
  });

  it('keeps an empty list (titled "welcome.title") and falls back to the default part without one', () => {
    // An empty array is still an array, so it is kept. There is then no first part to take a title
    // from, and the general title is used.
    branch.tutorialParts = [];
    expect(getTutorialParts()).toEqual([]);
    expect(getTutorialPartTitle(getTutorialParts())).toBe('welcome.title');
    delete branch.tutorialParts;
    const parts = getTutorialParts();
    expect(parts).toHaveLength(1);
    expect(Object.values(parts[0].contents)[0]?.title).toBe('welcome.firstPage.title');
  });
});

describe('finishing', () => {
  it('writes tutorialActive false only while it is due', async () => {
    const { update, deferred } = written();
    const closing = onCloseWelcomePage();
    expect(update).toHaveBeenCalledWith({ tutorialActive: false });
    deferred.resolve({});
    await closing;
    // The mocked write changes no settings, so the test switches the flag off itself before it
    // finishes a second time.
    userConfig.tutorialActive = false;
    await onCloseWelcomePage();
    expect(update).toHaveBeenCalledTimes(1);
  });

  it('sets the button texts and the back button by the slide', () => {
    const widget = document.createElement('div');
    widget.innerHTML = '<button class="cancel-button"></button><button class="ok-button"><span class="button-text"></span></button>';
    const carousel = new Carousel(3);
    // With three slides, index 0 is the first, so back is disabled; index 2 is the last (2 >= 3 -
    // 1), so the text becomes "done".
    setButtonState({ widget }, carousel);
    expect(widget.querySelector('.ok-button')!.textContent).toBe('welcome.continue');
    expect((widget.querySelector('.cancel-button') as HTMLButtonElement).disabled).toBe(true);
    carousel.goTo(2);
    setButtonState({ widget }, carousel);
    expect(widget.querySelector('.ok-button')!.textContent).toBe('welcome.done');
    expect((widget.querySelector('.cancel-button') as HTMLButtonElement).disabled).toBe(false);
  });
});

describe('showWelcomeTutorial', () => {
  it('sends phones to "/welcome"; does nothing when not due and not forced', async () => {
    Environment.isMobile = true;
    await showWelcomeTutorial();
    expect(NavigationMgr.goTo).toHaveBeenCalledWith('/welcome', { asPage: true, forceOverlay: true });
    userConfig.tutorialActive = false;
    // Forgets the first navigation, so the check below sees only the second call.
    vi.mocked(NavigationMgr.goTo).mockClear();
    await showWelcomeTutorial();
    expect(NavigationMgr.goTo).not.toHaveBeenCalled();
    expect(document.querySelector('.dialog')).toBeNull();
  });

  it('walks three parts in the dialog and closes after the write succeeds', async () => {
    const { update, deferred } = written();
    await showWelcomeTutorial();
    const dialog = document.querySelector('.dialog.welcome.multi-page') as HTMLElement;
    expect(dialog).not.toBeNull();
    expect(dialog.querySelector('.dialog-headline')!.textContent).toBe('One');
    // Branch markup is cleaned: no handler survives.
    expect(dialog.innerHTML).not.toContain('onerror');
    // Looked up anew at each use, so the checks do not depend on the dialog keeping the same
    // button elements.
    const ok = () => dialog.querySelector('.ok-button') as HTMLButtonElement;
    const back = () => dialog.querySelector('.cancel-button') as HTMLButtonElement;
    // The opening state of the buttons is set by a timer shortly after the dialog opens, so the
    // test has to wait for it.
    await vi.waitFor(() => expect(back().disabled).toBe(true));
    ok().click();
    await vi.waitFor(() => expect(ok().textContent).toBe('welcome.continue'));
    expect(back().disabled).toBe(false);
    ok().click();
    await vi.waitFor(() => expect(ok().textContent).toBe('welcome.done'));
    back().click();
    await vi.waitFor(() => expect(ok().textContent).toBe('welcome.continue'));
    // Two clicks in a row work because the carousel moves synchronously: the first goes from index
    // 1 to 2, and the second finds the last slide and starts the write.
    ok().click();
    ok().click();
    expect(update).toHaveBeenCalledWith({ tutorialActive: false });
    // The write is still pending here, and the dialog must not close before it succeeds.
    expect(document.body.contains(dialog)).toBe(true);
    deferred.resolve({});
    await vi.waitFor(() => expect(document.body.contains(dialog)).toBe(false), { timeout: 2000 });
  });

  it('stays open when the write fails', async () => {
    // One part makes the dialog an alert with the class "single-page", and its OK button finishes
    // at once.
    branch.tutorialParts = [part('Only')];
    const { deferred } = written();
    await showWelcomeTutorial();
    const dialog = document.querySelector('.dialog.welcome.single-page.alert') as HTMLElement;
    expect(dialog.querySelector('.ok-button')!.textContent).toBe('welcome.done');
    (dialog.querySelector('.ok-button') as HTMLButtonElement).click();
    deferred.reject({ type: 'server-down' });
    // Staying open is the absence of an event, so there is nothing to wait for; the short real
    // delay gives a wrong hide time to begin.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(document.body.contains(dialog)).toBe(true);
  });
});
