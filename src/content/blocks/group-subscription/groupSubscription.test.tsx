/*
 * Checks the group subscription button, its block element and the reading and writing of dialog
 * values, using a fake session and spied group requests. The element class is defined once, while
 * the session, environment flags, page content and spies are set up or reset around each test.
 * Button tests follow a membership change from the click through the pending request to the
 * session's user record. Block tests attach markup to the page so that the element's own
 * connection code runs, and the dialog tests call the read and write functions directly.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setEnvironmentForTests } from '@/core/environment';
import type { SessionService } from '@/core/contracts/session';
import { fakeSession, installSession, makeUser } from '@/test/fakeSession';
import { BlockDomUtils, type RichTextEditor } from '@/content/block-core';
import { GroupSubscriptionButton } from './GroupSubscriptionButton';
import { groupsApi } from './GroupsApi';
import { createGroupSubscriptionBlockClass } from './GroupSubscriptionBlock';
import { applyGroupSubscriptionConfig, readGroupSubscriptionValues } from './groupSubscriptionValues';

const CLUB = 'club-1';

/** A session whose user record the button reads and a join or leave updates. */
function signIn(groupIDs: string[]): SessionService {
  // Both callbacks share this variable, so after an update getUser returns the new record to the
  // button and to the assertions alike.
  let user = makeUser({ id: 'u1', groupIDs });
  const session: SessionService = fakeSession({
    getUser: () => user,
    // The record is swapped before the event goes out, so a listener that calls getUser in
    // response already sees the new groups.
    updateUser: (next) => {
      user = next;
      session.emit('userSystemProfileFieldChanged', next);
    },
    hasRight: () => false,
  });
  return installSession(session);
}

/**
 * Gives a promise that the test settles by hand. The executor runs synchronously inside the
 * Promise constructor, so both functions are assigned before the return, which is what the "!"
 * marks rely on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

// A tag name can be defined only once per window and a second define throws, so this must not move
// into beforeEach.
beforeAll(() => {
  customElements.define('group-subscription-block', createGroupSubscriptionBlockClass(window));
});

// The default is a signed-in user in no group; a test that needs other groups calls signIn again
// before it renders.
beforeEach(() => signIn([]));

afterEach(() => {
  // The editor test registers the page's own document. Left registered, it would make blocks
  // attached by later tests count as editor content.
  BlockDomUtils.unregisterEditorDocument(document);
  document.body.replaceChildren();
  setEnvironmentForTests({ isMobile: false, isPublic: false });
  vi.restoreAllMocks();
});

/**
 * The given props are spread last, so a test overrides just the ones it cares about.
 */
const button = (props: Partial<Parameters<typeof GroupSubscriptionButton>[0]> = {}) =>
  render(<GroupSubscriptionButton groupId={CLUB} joinLabel="Join us" leaveLabel="Leave us" backgroundColor="#1d6f42" textColor="#ffffff" {...props} />);

describe('the group button', () => {
  it('joins: busy while the request runs, then offers leaving; the session learns the new groups', async () => {
    const session = signIn(['other']);
    // The request stays open until the test resolves it, which leaves time to look at the busy
    // state.
    const join = deferred<{ groupIDs: string[] }>();
    vi.spyOn(groupsApi, 'joinGroup').mockReturnValue(join.promise);
    button();
    const joinButton = screen.getByRole('button', { name: 'Join us' });
    // The style reads back in rgb form: hex 1d, 6f and 42 are 29, 111 and 66.
    expect(joinButton.style.backgroundColor).toBe('rgb(29, 111, 66)');
    fireEvent.click(joinButton);
    expect((joinButton as HTMLButtonElement).disabled).toBe(true);
    expect(joinButton.getAttribute('aria-busy')).toBe('true');
    // A click during the request must not start another one, so the call count below stays at 1.
    fireEvent.click(joinButton);
    expect(groupsApi.joinGroup).toHaveBeenCalledTimes(1);
    // The async act waits for the state updates that follow the answer. The answer carries the
    // full new list, 'other' included, and the session ends up with exactly that list.
    await act(async () => join.resolve({ groupIDs: ['other', CLUB] }));
    expect((screen.getByRole('button', { name: 'Leave us' }) as HTMLButtonElement).disabled).toBe(false);
    expect(session.getUser()?.groupIDs).toEqual(['other', CLUB]);
  });

  // The starting groups decide which label is drawn: an empty list offers joining, a list with the
  // club's id offers leaving.
  it.each([
    ['join', [] as string[], 'Join us', 'joinGroup' as const],
    ['leave', [CLUB], 'Leave us', 'leaveGroup' as const],
  ])('a failed %s restores the button and tells the user', async (_kind, groups, label, call) => {
    const session = signIn(groups);
    vi.spyOn(groupsApi, call).mockRejectedValue(new Error('offline'));
    button();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: label })));
    expect((screen.getByRole('button', { name: label }) as HTMLButtonElement).disabled).toBe(false);
    expect(session.getUser()?.groupIDs).toEqual(groups);
    // Accepts either the translated sentence or the bare message key, so the result does not
    // depend on loaded translations. The whole body is searched, because the notice need not sit
    // inside the button's container.
    expect(document.body.textContent).toMatch(/could not (join|leave) the group|widgets\.group-subscription\.(join|leave)-failed/);
  });

  it('follows a membership changed elsewhere (another button for the same group)', async () => {
    const session = signIn([]);
    button();
    // Nothing is clicked here; the button has to redraw from the session's event alone.
    await act(async () => session.updateUser(makeUser({ id: 'u1', groupIDs: [CLUB] })));
    expect(screen.getByRole('button', { name: 'Leave us' }).isConnected).toBe(true);
  });

  it('draws nothing without a group or without a signed-in user; stored colours that are no colours fall back', () => {
    const { container, unmount } = button({ groupId: '' });
    expect(container.childElementCount).toBe(0);
    unmount();
    button({ backgroundColor: 'url(javascript:x)' });
    expect(screen.getByRole('button', { name: 'Join us' }).style.backgroundColor).not.toContain('url');
    // The button rendered just before is still on the page, so the signed-out check looks into its
    // own container and not at the whole screen.
    installSession(undefined);
    const signedOut = button();
    expect(signedOut.container.childElementCount).toBe(0);
  });
});

describe('the block', () => {
  // The block becomes connected at the append, not when the markup is parsed, so both steps run
  // inside act to let the drawing finish. If the block takes itself out of the holder, the result
  // is null despite the declared type.
  async function attach(markup: string): Promise<HTMLElement> {
    const holder = document.createElement('div');
    await act(async () => {
      holder.innerHTML = markup;
      document.body.append(holder);
    });
    return holder.firstElementChild as HTMLElement;
  }

  it('is taken out of the page in the public area, and shown on a signed-in page', async () => {
    // The flag is set before the markup is attached, because the block decides on connection
    // whether it stays.
    setEnvironmentForTests({ isPublic: true });
    await attach(`<group-subscription-block group-id="${CLUB}" join-label="Join us"></group-subscription-block>`);
    expect(document.querySelector('group-subscription-block')).toBeNull();
    setEnvironmentForTests({ isPublic: false });
    await attach(`<group-subscription-block group-id="${CLUB}" join-label="Join us"></group-subscription-block>`);
    expect(screen.getByRole('button', { name: 'Join us' }).isConnected).toBe(true);
  });

  it('shows the editor a still picture of the join button, without the group or the leave text', async () => {
    BlockDomUtils.registerEditorDocument(document, { undoManager: { transact: (fn: () => void) => fn() }, insertContent: vi.fn(), selection: { setCursorLocation: vi.fn() } });
    // The public flag is on deliberately: the same flag removes the block from an ordinary page,
    // so a block that stays connected shows that the editor case takes precedence.
    setEnvironmentForTests({ isPublic: true });
    const block = await attach(`<group-subscription-block group-id="${CLUB}" join-label="Join us" leave-label="Leave us"></group-subscription-block>`);
    expect(block.isConnected).toBe(true);
    expect(block.shadowRoot?.textContent).toContain('Join us');
    expect(block.shadowRoot?.textContent).not.toContain('Leave us');
    // Screen queries do not look into shadow roots. Finding no button here means the picture
    // exists only in the shadow root, with no live button beside it.
    expect(screen.queryByRole('button', { name: 'Join us' })).toBeNull();
  });
});

describe('dialog values', () => {
  // The fake transact runs its callback at once, as the code under test expects, and is also
  // exposed on the editor itself so that a test can count the undo steps.
  const editor = (): RichTextEditor & { insertContent: ReturnType<typeof vi.fn>; transact: ReturnType<typeof vi.fn> } => {
    const transact = vi.fn((fn: () => void) => fn());
    return { undoManager: { transact }, transact, insertContent: vi.fn(), selection: { setCursorLocation: vi.fn() } } as never;
  };

  it('reads a stored block: a missing label reads as empty, a group that cannot be fetched leaves the group empty', async () => {
    vi.spyOn(groupsApi, 'getGroup').mockRejectedValue(new Error('gone'));
    const block = document.createElement('div');
    block.setAttribute('group-id', 'gone-group');
    block.setAttribute('leave-label', 'Bye');
    block.setAttribute('widget-title', 'Club');
    const values = await readGroupSubscriptionValues(block);
    // The absent join label falls back to the attribute's default, the empty string. Without a
    // stored device visibility both device switches read as true, and the failed group request
    // does not stop the other values from being read.
    expect(values).toMatchObject({ group: undefined, joinLabel: '', leaveLabel: 'Bye', widgetTitle: 'Club', webVisibility: true, mobileVisibility: true });
    expect(await readGroupSubscriptionValues(null)).toEqual({});
  });

  it('labels the group by its title in the content language, else its name', async () => {
    // The empty localization yields no title, so the label falls through to the group's name.
    vi.spyOn(groupsApi, 'getGroup').mockResolvedValue({ id: CLUB, name: 'Running club', config: { localization: {} } });
    const block = document.createElement('div');
    block.setAttribute('group-id', CLUB);
    expect((await readGroupSubscriptionValues(block)).group).toEqual({ value: CLUB, label: 'Running club', type: 'group' });
  });

  it('replaces an existing block by a changed copy in one undo step, keeping what the dialog does not edit', () => {
    const holder = document.createElement('div');
    holder.innerHTML = '<group-subscription-block on-card="true" title-link="/content/page/x" group-id="old" background-color="#000000"></group-subscription-block>';
    document.body.append(holder);
    const block = holder.firstElementChild!;
    const ed = editor();
    // Web on and mobile off should be stored as 'web'. The empty background colour should remove
    // the old #000000 instead of storing an empty value.
    applyGroupSubscriptionConfig(
      { widgetTitle: 'Club', webVisibility: true, mobileVisibility: false, group: { value: CLUB, label: 'Club', type: 'group' }, joinLabel: 'In', leaveLabel: 'Out', backgroundColor: '', textColor: '#ffffff' },
      ed,
      block,
    );
    expect(ed.transact).toHaveBeenCalledTimes(1);
    const written = holder.firstElementChild!;
    // The written element must be another node than the original, since the change is made on a
    // copy that then takes its place.
    expect(written).not.toBe(block);
    // Leaves the class attribute out, so that the comparison covers the stored settings only;
    // collecting them into an object also makes their order irrelevant.
    const attributes = Object.fromEntries(Array.from(written.attributes, (a) => [a.name, a.value]).filter(([name]) => name !== 'class'));
    expect(attributes).toEqual({
      'on-card': 'true',
      'title-link': '/content/page/x',
      'widget-title': 'Club',
      'device-visibility': 'web',
      'group-visibility-onlyif': '',
      'group-id': CLUB,
      'join-label': 'In',
      'leave-label': 'Out',
      'text-color': '#ffffff',
    });
  });

  it('inserts a new block at the cursor, and writes nothing without an editor', () => {
    const ed = editor();
    applyGroupSubscriptionConfig({ group: { value: CLUB, label: 'Club', type: 'group' }, joinLabel: 'In', leaveLabel: 'Out' }, ed);
    // The pattern demands a single, empty block element and finds the group id wherever it stands
    // among the attributes.
    expect(ed.insertContent).toHaveBeenCalledWith(expect.stringMatching(/^<group-subscription-block [^>]*group-id="club-1"[^>]*><\/group-subscription-block>$/));
    expect(() => applyGroupSubscriptionConfig({ joinLabel: 'In' }, null)).not.toThrow();
  });
});
