// The navigation widget and the group subscription block as readers and editors meet them: a menu tree
// that opens pages and folders in place, a button to join and leave a group, and an editor who adds one.
import { test, expect, signInAs } from './fixtures';
import type { FrameLocator, Locator, Page } from '@playwright/test';

const PAGE_ID = '64b0c0de0000000000015001';
const PAGE = `/content/page/${PAGE_ID}`;
const TITLE = 'Navigation and groups';

/** The page's content: the main region on desktops, the page's own dialog on phones. */
function pageView(page: Page, mobile: boolean): Locator {
  return mobile ? page.getByRole('dialog', { name: TITLE }) : page.getByRole('main');
}

function editorBody(page: Page): FrameLocator {
  // The edited content lives in its own frame, while toolbar, menus and dialogs are looked up on
  // the page. A frame locator is resolved on each use, so this can be called before the frame has
  // loaded.
  return page.frameLocator('iframe[title="Content"]');
}

test.describe('navigation widget', () => {
  test('the tree shows a folder, opens a subfolder in place and a page by its link', async ({ page }, testInfo) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    const mobile = testInfo.project.name === 'mobile';
    await signInAs(page, { path: PAGE });
    const view = pageView(page, mobile);
    await expect(view.getByRole('heading', { name: 'Working here' })).toBeVisible();
    await expect(view.getByRole('link', { name: 'Employee Handbook' })).toBeVisible();
    // The page being shown is marked in the second tree.
    await expect(view.getByRole('link', { name: TITLE })).toHaveAttribute('aria-current', 'page');
    // A count of zero also holds on a page that has not been drawn yet, so this counts only
    // because the links above are already visible. It shows that the link found later comes from
    // opening Teams.
    await expect(view.getByRole('link', { name: 'IT Service Desk' })).toHaveCount(0);

    const teams = view.getByRole('button', { name: 'Open Teams' });
    await expect(teams).toHaveAttribute('aria-expanded', 'false');
    await teams.click();
    // The button's name changes from "Open Teams" to "Close Teams" when it opens, so the teams
    // locator matches nothing from here on and a new one is needed.
    await expect(view.getByRole('button', { name: 'Close Teams' })).toHaveAttribute('aria-expanded', 'true');
    const desk = view.getByRole('link', { name: 'IT Service Desk' });
    await expect(desk).toHaveAttribute('href', '/content/page/64b0c0de0000000000000d11');
    await desk.click();
    // Phones show pages as overlays and keep no page address.
    if (!mobile) await expect(page).toHaveURL(/\/content\/page\/64b0c0de0000000000000d11$/);
    // Looked up on the page and not in view: on phones view is the dialog named after the first
    // page, and the opened page is not inside it.
    await expect(page.getByRole('heading', { name: 'We are here to help' })).toBeVisible();
    expect(errors).toEqual([]);
  });
});

// Takes one widget through its whole life: insert by dialog, reopen to read the settings back,
// save, then load the page afresh to see what was stored.
test('an editor inserts a navigation widget for a folder and edits it again', async ({ page }, testInfo) => {
  test.setTimeout(90_000);
  await signInAs(page, { identifier: 'edda.editor', path: PAGE });
  await page.getByRole('button', { name: 'Edit' }).first().click();
  // The click puts the caret into the first paragraph and End moves it behind the text of that
  // line, so the widget does not split the text wherever the click landed.
  await editorBody(page).locator('body > p').first().click();
  await page.keyboard.press('End');
  const add = page.getByRole('button', { name: 'Add widget' });
  // The toolbar may fold the button away when space is short. isVisible answers at once without
  // waiting, so the extra click happens only when the button is not showing.
  if (!(await add.isVisible())) await page.getByRole('button', { name: 'Reveal or hide additional toolbar items' }).click();
  await add.click();
  await page.getByRole('menuitem', { name: 'Navigation', exact: true }).click();
  const dialog = page.getByRole('dialog', { name: 'Navigation Widget' });
  await dialog.getByLabel('Title', { exact: true }).fill('Newsroom');
  await dialog.getByLabel('Folder ID').fill('64b0c0de0000000000000d07');
  await dialog.getByLabel('Show Icons').check();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toHaveCount(0);
  // The page already has navigation trees of its own, so the text picks out the one drawn for the
  // folder just entered. If several widgets matched, the visibility check would fail as ambiguous.
  const widget = editorBody(page).locator('.navigation-wrapper').filter({ hasText: 'Community Posts' });
  await expect(widget).toBeVisible();

  await widget.getByRole('button', { name: 'Edit widget' }).click();
  const edit = page.getByRole('dialog', { name: 'Navigation Widget' });
  await expect(edit.getByLabel('Folder ID')).toHaveValue('64b0c0de0000000000000d07');
  await expect(edit.getByLabel('Show Icons')).toBeChecked();
  // Cancel leaves the widget as inserted, so the saved page shows the result of the first dialog
  // alone.
  await edit.getByRole('button', { name: 'Cancel' }).click();

  await page.getByRole('button', { name: 'Save' }).click();
  // Wait for the editor to close before going on; a navigation right after the click could cut the
  // save short.
  await expect(page.getByRole('heading', { level: 1, name: 'Edit page' })).toHaveCount(0);
  await page.goto(PAGE);
  const view = pageView(page, testInfo.project.name === 'mobile');
  await expect(view.getByRole('heading', { name: 'Newsroom' })).toBeVisible();
  await expect(view.getByRole('link', { name: 'Press Releases' })).toBeVisible();
});

test.describe('group subscription block', () => {
  test('a reader joins and leaves a group; the choice holds when the page is opened again', async ({ page }, testInfo) => {
    const mobile = testInfo.project.name === 'mobile';
    await signInAs(page, { path: PAGE });
    const view = pageView(page, mobile);
    await expect(view.getByRole('heading', { name: 'Running club' })).toBeVisible();
    const join = view.getByRole('button', { name: 'Join the running club' });
    // The check compares the computed style, which browsers report as rgb(): a colour written
    // #1d6f42 has to be stated here as 29, 111, 66.
    await expect(join).toHaveCSS('background-color', 'rgb(29, 111, 66)');
    await join.click();
    const leave = view.getByRole('button', { name: 'Leave the running club' });
    // The button is disabled while a request runs, so an enabled Leave button means the join has
    // been answered. Reloading earlier could test a membership that was not stored yet.
    await expect(leave).toBeEnabled();

    await page.goto(PAGE);
    await expect(pageView(page, mobile).getByRole('button', { name: 'Leave the running club' })).toBeVisible();
    await pageView(page, mobile).getByRole('button', { name: 'Leave the running club' }).click();
    // Leaving again ends the test with the membership it began with; the next test also starts
    // from the Join button.
    await expect(pageView(page, mobile).getByRole('button', { name: 'Join the running club' })).toBeEnabled();
  });

  test('a failed join tells the reader and leaves the button as it was', async ({ page }, testInfo) => {
    const mobile = testInfo.project.name === 'mobile';
    await signInAs(page, { path: PAGE });
    const view = pageView(page, mobile);
    const join = view.getByRole('button', { name: 'Join the running club' });
    await expect(join).toBeVisible();
    // The fault is set after the page has loaded and just before the click. The delay keeps the
    // button disabled long enough to be observed, and times: 1 lets the second click through to
    // the real answer.
    const fault = await page.request.post('/__test__/fault', { data: { method: 'POST', path: '/backend/api/groups/*', status: 500, delayMs: 400, times: 1 } });
    expect(fault.status()).toBe(201);
    await join.click();
    await expect(join).toBeDisabled();
    await expect(page.getByText('You could not join the group. Please try again.')).toBeVisible();
    await expect(join).toBeEnabled();
    // The failed request must not have switched the button to its other label, not even beside the
    // Join button.
    await expect(view.getByRole('button', { name: 'Leave the running club' })).toHaveCount(0);
    // The next try goes through.
    await join.click();
    await expect(view.getByRole('button', { name: 'Leave the running club' })).toBeVisible();
  });

  test('an editor inserts a group subscription block and readers get its button', async ({ page }, testInfo) => {
    test.setTimeout(90_000);
    // The session id is kept because the stored content is later read straight from the backend,
    // with the id as a header.
    const sessionID = await signInAs(page, { identifier: 'edda.editor', path: PAGE });
    await page.getByRole('button', { name: 'Edit' }).first().click();
    await expect(page.getByRole('heading', { level: 1, name: 'Edit page' })).toBeVisible();
    // The stored block is drawn in the editor as its join button.
    await expect(editorBody(page).getByText('Join the running club')).toBeVisible();

    await editorBody(page).locator('body > p').first().click();
    await page.keyboard.press('End');
    const add = page.getByRole('button', { name: 'Add widget' });
    if (!(await add.isVisible())) await page.getByRole('button', { name: 'Reveal or hide additional toolbar items' }).click();
    await add.click();
    await page.getByRole('menuitem', { name: 'Group subscription', exact: true }).click();
    const dialog = page.getByRole('dialog', { name: 'Group Subscription Widget' });
    await expect(dialog.getByLabel('Join Group Label')).toHaveValue('Join Group');
    await expect(dialog.getByLabel('Leave Group Label')).toHaveValue('Leave Group');
    // Both labels are prefilled, so the missing group is what keeps the dialog open.
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(dialog.getByText('This field is required.')).toBeVisible();
    await dialog.getByRole('combobox', { name: 'Select a group ...' }).fill('Berlin');
    // The option is looked up on the page, so it does not matter whether the list is drawn inside
    // the dialog.
    await page.getByRole('option', { name: 'Berlin office' }).click();
    await dialog.getByLabel('Join Group Label').fill('Join the Berlin office');
    await dialog.getByLabel('Leave Group Label').fill('Leave the Berlin office');
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(editorBody(page).getByText('Join the Berlin office')).toBeVisible();

    // The stored block opens its dialog from its frame; back to the branding colour drops its own.
    await editorBody(page).locator('group-subscription-block').filter({ hasText: 'Join the running club' }).getByRole('button', { name: 'Configure' }).click();
    const stored = page.getByRole('dialog', { name: 'Configure' });
    await expect(stored.getByLabel('Join Group Label')).toHaveValue('Join the running club');
    await expect(stored.getByText('Running club', { exact: true }).first()).toBeVisible();
    // Only the join label is changed. The leave label stays "Leave the running club", which the
    // check of the saved content relies on.
    await stored.getByLabel('Join Group Label').fill('Run with us');
    // The first of these buttons resets one colour only: the saved block below still carries its
    // text colour but no other colour attribute.
    await stored.getByRole('button', { name: 'Set branding color' }).first().click();
    await stored.getByRole('button', { name: 'OK' }).click();
    await expect(stored).toHaveCount(0);
    await expect(editorBody(page).getByText('Run with us')).toBeVisible();

    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Edit page' })).toHaveCount(0);
    // The content keeps the blocks as their attributes only, never what the editor drew into them.
    const saved = await page.request.get('/backend/api/installations/64b0c0de0000000000015002', { headers: { 'Korvelane-Session': sessionID } });
    const content = ((await saved.json()) as { contents: { en_US: { content: string } } }).contents.en_US.content;
    // The closing tag must follow the leave label directly, so the new block has neither a colour
    // after its labels nor any drawn button inside. Other attributes may stand before the group
    // id.
    expect(content).toMatch(/<group-subscription-block [^>]*group-id="64b0c0de0000000000000b03" join-label="Join the Berlin office" leave-label="Leave the Berlin office"><\/group-subscription-block>/);
    expect(content).toContain('group-id="64b0c0de0000000000000b04" join-label="Run with us" leave-label="Leave the running club" text-color="#ffffff"></group-subscription-block>');
    await page.goto(PAGE);
    const view = pageView(page, testInfo.project.name === 'mobile');
    // The page was loaded anew, so this button comes from the saved block and not from the
    // editor's state. Joining shows that the chosen group was stored along with the labels.
    await view.getByRole('button', { name: 'Join the Berlin office' }).click();
    await expect(view.getByRole('button', { name: 'Leave the Berlin office' })).toBeVisible();
  });
});
