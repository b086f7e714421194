/*
 * Renders the admin header links inside a small test header and checks when they appear, on which
 * side, and what a click does. Each test describes an installation or post with its rights, and
 * setup puts these into a fresh store and page context around the header. Rights come from two
 * places: lists on the stored objects, and the signed-in user's own list, which the fake session
 * falls back to. The platform flags are shared state that tests change directly, so they are reset
 * after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ReactNode } from 'react';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { fakeSession, installSession } from '@/test/fakeSession';
import { Environment } from '@/core/environment';
import { NavigationMgr } from '@/shell/navigation';
import { defaultPageContext, PageContext, type PageContextValue } from '@/shell/pages';
import { createAppStore, StoreProvider, type StoredInstallation, type StoredPost } from '@/core/store';
import { Tracking } from '@/shell/tracking';
import { useAdminHeaderLinks, type AdminHeaderLinksInput } from './useAdminHeaderLinks';

/**
 * Built from different letters, so an assertion fails if the installation id and the post id are
 * swapped.
 */
const INSTALLATION = 'i'.repeat(24);
const POST = 'p'.repeat(24);

/**
 * A hook runs only inside a component, so this one calls it and puts each slot into its own marked
 * container, letting tests ask which side a link landed on.
 */
function Header(input: AdminHeaderLinksInput) {
  const { left, right } = useAdminHeaderLinks(input);
  return (
    <>
      <div data-testid="left">{left}</div>
      <div data-testid="right">{right}</div>
    </>
  );
}

/**
 * An omitted installation or post leaves that part of the store empty, which is how the
 * not-yet-loaded case is made.
 */
function setup(
  input: AdminHeaderLinksInput,
  { installation, post, page = {} }: { installation?: StoredInstallation; post?: StoredPost; page?: Partial<PageContextValue> },
) {
  const store = createAppStore({
    installations: installation ? { [installation.id]: installation } : {},
    posts: post ? { [post.id]: post } : {},
  });
  // Page values given by a test override the defaults one by one, so a test names only what
  // differs, such as isOverlay.
  const wrap = (children: ReactNode) => (
    <StoreProvider store={store}>
      <PageContext.Provider value={{ ...defaultPageContext, ...page }}>{children}</PageContext.Provider>
    </StoreProvider>
  );
  return render(wrap(<Header {...input} />));
}

const pageInstallation = (config: StoredInstallation['config'], rights: string[]): StoredInstallation => ({
  id: INSTALLATION,
  pluginID: 'page',
  config,
  rights,
});

let userRights: string[] = [];
beforeEach(() => {
  userRights = ['ACCESS_ADMIN'];
  // When a rights list is passed, only that list counts; otherwise the user's own rights do. For
  // example, MANAGE_CONTENT asked against ['CONTENT'] is false, while ACCESS_ADMIN asked without a
  // list is true through userRights.
  installSession(fakeSession({ hasRight: (right, rights) => (Array.isArray(rights) ? rights : userRights).includes(right) }));
});
afterEach(() => {
  // Environment is one shared object, so a flag left on would change side and click behaviour in
  // later tests.
  Object.assign(Environment, { isMobile: false, isIOS: false });
});

describe('edit link of content pages', () => {
  // The last column says whether the link is expected. The third row shows that rights do not help
  // while admin actions are off, and the fourth that a missing setting counts as off.
  it.each<[string, StoredInstallation['config'], string[], boolean]>([
    ['admin actions on, MANAGE_CONTENT held', { showAdminActions: true }, ['CONTENT', 'MANAGE_CONTENT'], true],
    ['admin actions on, only CONTENT', { showAdminActions: true }, ['CONTENT'], false],
    ['admin actions off, every right', { showAdminActions: false }, ['CONTENT', 'MANAGE_CONTENT', 'MODIFY'], false],
    ['admin actions not configured', {}, ['CONTENT', 'MANAGE_CONTENT'], false],
  ])('%s', (_case, config, rights, shown) => {
    setup({ pluginId: 'page', installationId: INSTALLATION }, { installation: pageInstallation(config, rights) });
    // The query returns an empty list instead of throwing, so one assertion covers both outcomes.
    // The accessible name expected here is the text key itself.
    expect(screen.queryAllByRole('button', { name: 'page.admin-link' })).toHaveLength(shown ? 1 : 0);
  });

  it('shows nothing before the installation is in the store', () => {
    setup({ pluginId: 'page', installationId: INSTALLATION }, {});
    expect(screen.queryByRole('button')).toBeNull();
  });

  // Only iOS pages within the stack use the left side; main pages, overlays and other platforms
  // use the right.
  it.each<[string, boolean, Partial<PageContextValue>, 'left' | 'right']>([
    ['iOS, a page in the stack', true, {}, 'left'],
    ['iOS, the main page', true, { isMainPage: true }, 'right'],
    ['iOS, an overlay', true, { isOverlay: true }, 'right'],
    ['elsewhere', false, {}, 'right'],
  ])('places the link: %s', (_case, ios, page, side) => {
    Environment.isIOS = ios;
    setup(
      { pluginId: 'page', installationId: INSTALLATION },
      { installation: pageInstallation({ showAdminActions: true }, ['MANAGE_CONTENT']), page },
    );
    expect(screen.getByTestId(side).querySelector('.header-button-admin-link')).not.toBeNull();
  });

  it('opens the editor route on phones with the full-editor address for administrators, and reports the edit', async () => {
    // Makes openContentEditor take its route branch, so the click is answered by goTo and no
    // editor module is loaded.
    Environment.isMobile = true;
    const goTo = vi.spyOn(NavigationMgr, 'goTo').mockImplementation(() => undefined);
    const track = vi.spyOn(Tracking, 'trackActivity').mockImplementation(() => undefined);
    setup({ pluginId: 'page', installationId: INSTALLATION }, { installation: pageInstallation({ showAdminActions: true }, ['CONTENT', 'MANAGE_CONTENT']) });
    const button = screen.getByRole('button', { name: 'page.admin-link' });
    expect(button.textContent).toBe('e');
    await userEvent.click(button);
    // The installation's rights do not include ACCESS_ADMIN, so the full-editor address appears
    // here because of the user's own rights set in beforeEach.
    expect(goTo).toHaveBeenCalledWith('/editor', {
      contentType: 'page',
      installationID: INSTALLATION,
      fullEditorLink: `/admin/plugin/page/${INSTALLATION}`,
    });
    expect(track).toHaveBeenCalledWith('EditPageClient', { action: 'start', type: 'navigation', page: INSTALLATION });
  });
});

describe('links of posts', () => {
  // Has no rights of its own, so each test below shows whether access comes from the post or from
  // the channel.
  const channel: StoredInstallation = { id: INSTALLATION, pluginID: 'news', rights: [] };

  it('gives a user who may only modify the post the edit link alone', () => {
    setup({ pluginId: 'post', installationId: INSTALLATION, postId: POST }, { installation: channel, post: { id: POST, rights: ['MODIFY'] } });
    // Comparing the whole list of labels also proves that no statistics button is drawn.
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(['page.admin-link']);
  });

  it('gives a channel manager the statistics link left of the edit link', () => {
    setup(
      { pluginId: 'post', installationId: INSTALLATION, postId: POST },
      { installation: { ...channel, rights: ['MANAGE_CONTENT'] }, post: { id: POST, rights: [] } },
    );
    expect(screen.getByTestId('left').childElementCount).toBe(0);
    // Buttons are found in document order, so the array checks their sequence as well as their
    // presence.
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(['post.statistics-link', 'page.admin-link']);
  });
});
