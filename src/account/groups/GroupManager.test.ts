/*
 * Drives a GroupManager against a mocked groups endpoint and checks the list it renders, the
 * request it sends and what the user sees when a save fails. In a test, init fills the element
 * from getWidget with the session's groups, a click on a box queues a PUT, and whenSaved is
 * awaited before the outcome is checked. The mock server is shared by the tests, while the manager
 * is built afresh for each one.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { BASE, configureEnvironment, makeUser, resetSessionState } from '@/test/session';
import { i18n } from '@/platform/i18n';
import { ov } from '@/core/globals';
import { GroupManager, groupManager } from './index';
// The notice widget answers the notice slot that failed calls report through.
import '@/platform/widgets';

const server = setupServer();
// The server starts without handlers, so a request that a test did not plan for is an error.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

/**
 * The user belongs to g2 only, so the boxes start as unchecked, checked.
 */
const session = {
  sessionID: 'new-user',
  csrfToken: 'csrf-new',
  user: makeUser({ groupIDs: ['g2'] }),
  groups: { total: 2, data: [{ id: 'g1', name: 'Berlin office', description: 'News from Berlin' }, { id: 'g2', name: 'Running club' }] },
};

let manager: GroupManager;

beforeEach(() => {
  configureEnvironment();
  resetSessionState();
  // Texts come back as their keys, so the tests can compare notices and the blank text with key
  // names.
  vi.spyOn(i18n, 'get').mockImplementation(((key: string) => key) as typeof i18n.get);
  manager = new GroupManager();
});

afterEach(() => {
  manager.dispose();
  // Also clears notices left in the body; the next test would otherwise count them among its own
  // .growl-error elements.
  document.body.replaceChildren();
});

const boxes = (root: HTMLElement) => [...root.querySelectorAll<HTMLInputElement>('input[type=checkbox]')];

describe('the group chooser', () => {
  it('is registered as ov.ui.groupManager', () => {
    expect(ov.ui.groupManager).toBe(groupManager);
  });

  it('lists the groups of the session with the user\'s groups checked', () => {
    const root = manager.getWidget(true);
    manager.init(session);
    expect([...root.querySelectorAll('.group-manager-name')].map((el) => el.textContent)).toEqual(['Berlin office', 'Running club']);
    expect(boxes(root).map((b) => b.checked)).toEqual([false, true]);
    // Every box has its group's name as its label.
    expect(boxes(root)[0].closest('label')?.textContent).toContain('Berlin office');
  });

  it('saves every change for the new session and waits for it on request', async () => {
    const saved: { body: unknown; session: string | null; csrf: string | null }[] = [];
    server.use(
      http.put(`${BASE}/api/users/me/groups`, async ({ request }) => {
        saved.push({ body: await request.json(), session: request.headers.get('Korvelane-Session'), csrf: request.headers.get('X-Csrf-Token') });
        return HttpResponse.json({ groupIDs: ['g1', 'g2'] });
      }),
    );
    // The chooser has to be in the document: a click on a detached check box fires no change
    // event, so nothing would be saved.
    const root = document.body.appendChild(manager.getWidget(true));
    manager.init(session);
    boxes(root)[0].click();
    await manager.whenSaved();
    // The order follows the selection set: g2 was there from the start and g1 is added behind it
    // by the click.
    expect(saved).toEqual([{ body: { groupIDs: ['g2', 'g1'] }, session: 'new-user', csrf: 'csrf-new' }]);
  });

  it('takes a change back when it could not be saved', async () => {
    server.use(http.put(`${BASE}/api/users/me/groups`, () => HttpResponse.json({ type: 'ForbiddenException', identifier: 40300 }, { status: 403 })));
    const root = document.body.appendChild(manager.getWidget(true));
    manager.init(session);
    boxes(root)[1].click();
    // A failed save is caught inside the queue, so whenSaved resolves here too and the rollback is
    // done by then.
    await manager.whenSaved();
    expect(boxes(root)[1].checked).toBe(true);
    expect(document.querySelector('.growl-error')).not.toBeNull();
  });

  // The first two cases got an answer from the server and share the save-failed text; the lost
  // connection has no status and gets the connection notice instead.
  it.each([
    ['a server error', () => HttpResponse.json({}, { status: 500 }), 'groupManager.save-failed'],
    ['a broken answer', () => new HttpResponse('{"groupIDs": [', { headers: { 'Content-Type': 'application/json' } }), 'groupManager.save-failed'],
    ['a lost connection', () => HttpResponse.error(), 'error.req-abort-server-down'],
  ])('after %s the notice says %s', async (_name, answer, text) => {
    server.use(http.put(`${BASE}/api/users/me/groups`, answer));
    const root = document.body.appendChild(manager.getWidget(true));
    manager.init(session);
    boxes(root)[0].click();
    await manager.whenSaved();
    expect(boxes(root)[0].checked).toBe(false);
    expect([...document.querySelectorAll('.growl-error')].map((el) => el.textContent)).toEqual([expect.stringContaining(text)]);
  });

  it('says so when there is nothing to choose', () => {
    const root = manager.getWidget(true);
    // No search is set, so the empty list takes the default text and not the one for a search
    // without hits.
    manager.init({ ...session, groups: { total: 0, data: [] } });
    expect(root.querySelector('.group-manager-blankslate')?.textContent).toBe('groupManager.blankslate.default');
  });
});
