/*
 * Drives the notification page through its real DOM and fake timers, with the session, the backend
 * call and the tracking replaced by spies. A test sets the session facts, opens the page, flips
 * switches, moves the clock past the save delay and then answers the recorded requests by hand.
 * That makes the change counter visible at each stage: waiting, in flight, settled. The variable
 * stored plays the session's record and is replaced, not edited, when a test wants the backend to
 * have saved something.
 */
import { act, fireEvent, getByRole } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { api, authMgr, type NotificationSettings } from '@/account/session';
import { Deferred } from '@/core/deferred';
import { FeatureFlagStore } from '@/core/flags';
import { Tracking } from '@/shell/tracking';
import { NotificationSettingsPage, SAVE_DELAY_MS } from './NotificationSettingsPage';

/**
 * What a test may vary about the signed-in user. Anything left out falls back to the defaults in
 * session(), which give news, chat and an e-mail address.
 */
interface Facts {
  plugins?: string[];
  email?: boolean;
  flags?: string[];
  chatOptOut?: boolean;
  featureFlags?: string[];
}

let stored: NotificationSettings;
/**
 * One entry per updateUserConfig call, in call order. The answer stays open until settle()
 * resolves or rejects it, so two requests can be in flight at once.
 */
let requests: { body: unknown; answer: Deferred<unknown> }[];

/**
 * Runs before each test with the defaults; a test calls it again with its own facts, which replace
 * the earlier answers. Without chatOptOut the user config itself is undefined, so that path is
 * covered too.
 */
function session({ plugins = ['news', 'chat'], email = true, flags = [], chatOptOut, featureFlags = [] }: Facts = {}): void {
  vi.spyOn(authMgr, 'hasPlugin').mockImplementation((id) => plugins.includes(id));
  vi.spyOn(authMgr, 'hasEmailAddress').mockReturnValue(email);
  vi.spyOn(authMgr, 'hasFlag').mockImplementation((name) => flags.includes(name));
  vi.spyOn(authMgr, 'getUserConfig').mockReturnValue(chatOptOut === undefined ? undefined : { chatOptOut });
  FeatureFlagStore.setBranchFlags(featureFlags);
}

beforeEach(() => {
  // The key extra belongs to no section. It is there to show that a save sends back settings the
  // page does not draw.
  stored = { posts: { push: true, email: false }, comments: { push: true }, chat: { push: false }, extra: { sms: true } };
  requests = [];
  session();
  // The session's own record, handed out as it is: the page must not edit it.
  vi.spyOn(authMgr, 'getNotificationSettings').mockImplementation(() => stored);
  vi.spyOn(api, 'updateUserConfig').mockImplementation((update) => {
    const answer = new Deferred<unknown>();
    // The body is copied at the moment of the call, because the page passes its own working record
    // and goes on changing it with later flips.
    requests.push({ body: JSON.parse(JSON.stringify(update)), answer });
    return answer.promise();
  });
  vi.spyOn(Tracking, 'trackActivity').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.useRealTimers();
  FeatureFlagStore.reset();
  document.body.innerHTML = '';
});

/**
 * The page must be built and its switches mounted before a test can find them, hence the empty
 * act. Fake timers start only afterwards, so the mount runs on real ones and just the save delay
 * of later flips is under the test's control.
 */
async function open(): Promise<{ page: NotificationSettingsPage; element: HTMLElement }> {
  const page = new NotificationSettingsPage();
  const element = page.getWidget();
  document.body.appendChild(element);
  await act(async () => undefined);
  vi.useFakeTimers();
  return { page, element };
}

/**
 * Finds a switch by its accessible name, which in these tests is the translation key itself.
 */
const switchOf = (element: HTMLElement, name: string) => getByRole(element, 'switch', { name });
const checked = (element: HTMLElement, name: string) => switchOf(element, name).getAttribute('aria-checked');
const flip = (element: HTMLElement, name: string) => act(() => void fireEvent.click(switchOf(element, name)));
/**
 * Answers the request with the given index. It runs inside act so that the switch updates that
 * follow the answer are rendered before the next assertion.
 */
const settle = (index: number, ok = true) =>
  act(() => {
    if (ok) requests[index].answer.resolve({});
    else requests[index].answer.reject({ type: 'ServerError' });
  });

describe('getSections', () => {
  // Expected sections are written as "id:toggles", in drawing order. For example, a user without
  // an e-mail address loses only the email toggle of posts, while no_comment_notifications removes
  // the whole comments section.
  it.each<[string, Facts, string[]]>([
    ['news and chat, with an e-mail address', {}, ['posts:push,email', 'comments:push', 'chat:push']],
    ['no e-mail address', { email: false }, ['posts:push', 'comments:push', 'chat:push']],
    ['no comment notifications', { flags: ['no_comment_notifications'] }, ['posts:push,email', 'chat:push']],
    ['chat switched off by the user', { chatOptOut: true }, ['posts:push,email', 'comments:push']],
    ['mentions flag', { plugins: [], featureFlags: ['mentions_poc'] }, ['mentions:push']],
    ['nothing to set', { plugins: [] }, []],
  ])('%s', (_name, facts, expected) => {
    session(facts);
    // The page is never opened here: getSections must work from the session alone.
    const sections = new NotificationSettingsPage().getSections();
    expect(sections.map((s) => `${s.id}:${s.toggles.join(',')}`)).toEqual(expected);
  });

  it('shows the blank slate without sections', async () => {
    session({ plugins: [] });
    const { element } = await open();
    expect(element.querySelector('.blank-slate')?.textContent).toBe('settings.notifications.blankslate');
  });
});

describe('saving', () => {
  it('sends one request 500 ms after a burst, with the whole record, and counts it out', async () => {
    const { page, element } = await open();
    const before = JSON.stringify(stored);
    await flip(element, 'settings.notifications.label.posts.email');
    await flip(element, 'settings.notifications.label.comments.push');
    vi.advanceTimersByTime(SAVE_DELAY_MS - 100);
    // The second flip of posts.email undoes the first, and it comes 400 ms into the delay, so the
    // wait starts over.
    await flip(element, 'settings.notifications.label.posts.email');
    // Three flips leave one pending change: each flip adds one, and each superseded one is taken
    // off again (1, 2 to 1, 2 to 1).
    expect(page._isChanging).toBe(1);
    // At 499 ms after the last flip nothing may have been sent; the next millisecond releases the
    // single request.
    vi.advanceTimersByTime(SAVE_DELAY_MS - 1);
    expect(requests).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(requests.map((r) => r.body)).toEqual([
      { notificationSettings: { posts: { push: true, email: false }, comments: { push: false }, chat: { push: false }, extra: { sms: true } } },
    ]);
    // The session's record stays what is stored until the backend says otherwise.
    expect(JSON.stringify(stored)).toBe(before);

    // Stands for the backend having saved the change. Settling applies the session's record to the
    // switches, so with the old record comments.push would jump back to true.
    stored = { ...stored, comments: { push: false } };
    await settle(0);
    expect(page._isChanging).toBe(0);
    expect(checked(element, 'settings.notifications.label.comments.push')).toBe('false');
    expect(document.querySelector('.growl-success')?.textContent).toContain('settings.notifications.change');
  });

  it('refreshes the switches only once the last of two requests in flight has settled', async () => {
    const { page, element } = await open();
    await flip(element, 'settings.notifications.label.posts.push');
    vi.advanceTimersByTime(SAVE_DELAY_MS);
    // The first request is already out and unanswered when the second flip comes, so the flip
    // cannot join it and leads to a request of its own.
    vi.advanceTimersByTime(100);
    await flip(element, 'settings.notifications.label.chat.push');
    vi.advanceTimersByTime(SAVE_DELAY_MS);
    expect(requests).toHaveLength(2);
    expect(page._isChanging).toBe(2);

    // What the backend stored meanwhile differs from what the switches show; only the last answer applies it.
    stored = { ...stored, posts: { push: true, email: true } };
    // The counter drops from 2 to 1, so the stored email value of true must not reach the switch
    // yet.
    await settle(0);
    expect(checked(element, 'settings.notifications.label.posts.email')).toBe('false');
    await settle(1);
    expect(page._isChanging).toBe(0);
    expect(checked(element, 'settings.notifications.label.posts.email')).toBe('true');
  });

  it('a failed save puts every switch back to the stored value and shows no success', async () => {
    const { page, element } = await open();
    await flip(element, 'settings.notifications.label.posts.push');
    await flip(element, 'settings.notifications.label.chat.push');
    vi.advanceTimersByTime(SAVE_DELAY_MS);
    expect(checked(element, 'settings.notifications.label.posts.push')).toBe('false');
    await settle(0, false);
    // Both flips travelled in one request, so its refusal has to undo both: posts.push returns to
    // true and chat.push to false.
    expect(checked(element, 'settings.notifications.label.posts.push')).toBe('true');
    expect(checked(element, 'settings.notifications.label.chat.push')).toBe('false');
    // The working record must go back as well as the switches, since the next save sends that
    // record as a whole.
    expect(page._settings).toMatchObject({ posts: { push: true }, chat: { push: false } });
    expect(document.querySelector('.growl-error')).not.toBeNull();
    expect(document.querySelector('.growl-success')).toBeNull();
  });

  it('ignores announced records while a change is pending and applies them silently when idle', async () => {
    const { element } = await open();
    await flip(element, 'settings.notifications.label.posts.push');
    // The flip above has raised the counter to 1, so this announcement has to be dropped.
    await act(() => void authMgr.emit('notificationSettingsChanged', { ...stored, comments: { push: false } }));
    expect(checked(element, 'settings.notifications.label.comments.push')).toBe('true');
    vi.advanceTimersByTime(SAVE_DELAY_MS);
    await settle(0);

    // The flip at the start of the test was tracked; clearing the calls lets the last assertion
    // speak for the announcement alone.
    vi.mocked(Tracking.trackActivity).mockClear();
    await act(() => void authMgr.emit('notificationSettingsChanged', { ...stored, chat: { push: true } }));
    expect(checked(element, 'settings.notifications.label.chat.push')).toBe('true');
    vi.advanceTimersByTime(SAVE_DELAY_MS * 2);
    // Still the one request of the first flip: a switch moved by an announcement must not count as
    // a change by the user, or records would be sent back as soon as they arrive.
    expect(requests).toHaveLength(1);
    expect(Tracking.trackActivity).not.toHaveBeenCalled();
  });

  it('sends nothing for a flip when the page closes within 500 ms', async () => {
    const { page, element } = await open();
    await flip(element, 'settings.notifications.label.posts.push');
    // Tracking happens at the flip, not at the save, so it is recorded even though the request is
    // never sent.
    expect(Tracking.trackActivity).toHaveBeenCalledWith('NotificationsSettingsUpdated', {
      source: 'user menu settings',
      notificationContent: 'posts',
      notificationType: 'push',
      notificationSettingStatus: 'disabled',
    });
    page.dispose();
    vi.advanceTimersByTime(SAVE_DELAY_MS * 2);
    expect(requests).toHaveLength(0);
  });
});
