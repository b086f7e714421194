// Widgets that bring in something from outside: a reader uses the outside search bars and the demo plugin in
// its frames, and sees nothing of the refused outside script; an editor places a plugin widget and is told
// that the outside script is blocked.
import AxeBuilder from '@axe-core/playwright';
import { test, expect, signInAs } from './fixtures';
import type { FrameLocator, Locator, Page } from '@playwright/test';

const OUTSIDE = '/content/page/64b0c0de0000000000013001';

function pageView(page: Page, mobile: boolean): Locator {
  return mobile ? page.getByRole('dialog', { name: 'Outside widgets' }) : page.getByRole('main');
}

function editorBody(page: Page): FrameLocator {
  return page.frameLocator('iframe[title="Content"]');
}

test.describe('outside widgets', () => {
  test('a reader searches outside, sees nothing of the refused outside script and uses the demo plugin', async ({ page }, testInfo) => {
    const mobile = testInfo.project.name === 'mobile';
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await signInAs(page, { path: OUTSIDE });
    const view = pageView(page, mobile);

    // The stored markup shows; its script is plain http and on no allow list, so it is not loaded. Only those
    // who manage content are told so (the editor's test below).
    await expect(view.getByText('Monday to Friday, 8:00 to 17:00')).toBeVisible();
    await expect(view.getByText('The outside script of this widget is blocked')).toHaveCount(0);
    await expect(page.locator('script[src*="outside-widget.js"]')).toHaveCount(0);

    // The search bar with a placeholder in its address opens the replaced address in a new window without an opener.
    const handbook = view.getByRole('search').filter({ has: page.getByPlaceholder('Search the handbook') });
    await handbook.getByRole('searchbox').fill('  cats & dogs ');
    let popupPromise = page.waitForEvent('popup');
    await handbook.getByRole('button', { name: 'Search' }).click();
    let popup = await popupPromise;
    await expect(popup.getByText('Results for "cats & dogs"')).toBeVisible();
    expect(new URL(popup.url()).search).toBe('?term=cats%20%26%20dogs&source=handbook');
    expect(await popup.evaluate(() => window.opener)).toBeNull();
    await popup.close();

    // The plain search bar is the browser's own form; its button shows only the icon.
    const archive = view.getByRole('search').filter({ has: page.getByPlaceholder('Search the archive') });
    await expect(archive.getByRole('button', { name: 'Search' })).not.toHaveAttribute('title');
    popupPromise = page.waitForEvent('popup');
    await archive.getByRole('searchbox').fill('minutes 2026');
    await archive.getByRole('searchbox').press('Enter');
    popup = await popupPromise;
    await expect(popup.getByText('Results for "minutes 2026"')).toBeVisible();
    expect(await popup.evaluate(() => window.opener)).toBeNull();
    await popup.close();

    // The Plugin widget hosts the demo plugin in its plugin frame, at the height for this device.
    const frames = view.getByTitle('Demo plugin', { exact: true });
    await expect(frames).toHaveCount(2);
    const plugin = page.frameLocator('iframe[title="Demo plugin"]').first();
    await expect(plugin.getByText(/HELLO answered: version .*, (mobile|desktop) layout/)).toBeVisible();
    await plugin.getByRole('button', { name: 'Ask for platform info' }).click();
    await expect(plugin.getByText(/^SUCCESS: /)).toBeVisible();
    const box = await frames.first().boundingBox();
    expect(Math.round(box?.height ?? 0)).toBe(mobile ? 418 : 358);

    // The bare block of the same installation has interaction off: shown, but not for use.
    await expect(view.getByRole('heading', { name: 'Demo plugin, shown statically' })).toBeVisible();
    await expect(page.frameLocator('iframe[title="Demo plugin"]').nth(1).getByText(/HELLO answered/)).toBeVisible();
    await expect(frames.nth(1)).toHaveCSS('pointer-events', 'none');

    const { violations } = await new AxeBuilder({ page }).disableRules(['meta-viewport']).analyze();
    const serious = violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => ({ rule: v.id, nodes: v.nodes.slice(0, 3).map((n) => n.target.join(' ')) }));
    expect(serious).toEqual([]);
    expect(errors).toEqual([]);
  });

  test('an editor inserts a plugin widget, configures it and finds it on the saved page', async ({ page }, testInfo) => {
    test.setTimeout(90_000);
    await signInAs(page, { identifier: 'edda.editor', path: OUTSIDE });
    await page.getByRole('button', { name: 'Edit' }).first().click();
    await expect(page.getByRole('heading', { level: 1, name: 'Edit page' })).toBeVisible();
    await editorBody(page).locator('body > p').first().click();
    await page.keyboard.press('End');
    const add = page.getByRole('button', { name: 'Add widget' });
    if (!(await add.isVisible())) await page.getByRole('button', { name: 'Reveal or hide additional toolbar items' }).click();
    await add.click();
    await page.getByRole('menuitem', { name: 'Plugin', exact: true }).click();

    const dialog = page.getByRole('dialog', { name: 'Plugin Widget' });
    await expect(dialog).toBeVisible();
    await expect(dialog.getByLabel('Height on Desktop')).toHaveValue('400');
    await expect(dialog.getByRole('checkbox', { name: 'Enable Scrolling' })).toBeChecked();
    await dialog.getByLabel('Title', { exact: true }).fill('Lunch poll');
    // Only plugins that can be embedded are offered: no pages or news channels.
    const type = dialog.getByLabel('Plugin', { exact: true });
    await expect(type.getByRole('option')).toHaveText(['Select Plugin', 'Demo plugin']);
    await type.selectOption({ label: 'Demo plugin' });
    await dialog.getByRole('combobox', { name: 'Plugin ID' }).click();
    await page.getByRole('listbox').getByRole('option', { name: 'Demo plugin' }).click();
    await dialog.getByLabel('Height on Desktop').fill('280');
    await dialog.getByRole('checkbox', { name: 'Enable Interaction' }).uncheck();
    await expect(dialog.getByRole('checkbox', { name: 'Enable Scrolling' })).not.toBeChecked();
    await expect(dialog.getByRole('checkbox', { name: 'Enable Scrolling' })).toBeDisabled();
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(dialog).toHaveCount(0);

    // Opened again from its overlay menu, the dialog shows what was chosen.
    await editorBody(page).locator('.plugin-wrapper').first().getByRole('button', { name: 'Edit widget' }).click();
    const edit = page.getByRole('dialog', { name: 'Plugin Widget' });
    await expect(edit.getByLabel('Title', { exact: true })).toHaveValue('Lunch poll');
    await expect(edit.getByLabel('Plugin', { exact: true })).toHaveValue('demoplugin');
    await expect(edit.getByText('Demo plugin', { exact: true }).last()).toBeVisible();
    await expect(edit.getByLabel('Height on Desktop')).toHaveValue('280');
    await expect(edit.getByLabel('Height on Mobile')).toHaveValue('400');
    await expect(edit.getByRole('checkbox', { name: 'Enable Interaction' })).not.toBeChecked();
    await edit.getByLabel('Height on Mobile').fill('300');
    await edit.getByRole('button', { name: 'OK' }).click();
    await expect(edit).toHaveCount(0);

    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Edit page' })).toHaveCount(0);
    await page.goto(OUTSIDE);
    const mobile = testInfo.project.name === 'mobile';
    const view = pageView(page, mobile);
    const widget = view.locator('.content-widget-wrapper').filter({ has: page.getByRole('heading', { name: 'Lunch poll' }) });
    const frame = widget.getByTitle('Demo plugin', { exact: true });
    await expect(frame).toBeVisible();
    await expect(frame).toHaveCSS('pointer-events', 'none');
    expect(Math.round((await frame.boundingBox())?.height ?? 0)).toBe(mobile ? 298 : 278);
    // Saving kept the page-only widgets as they were stored.
    await expect(view.getByRole('note').filter({ hasText: 'The outside script of this widget is blocked' })).toBeVisible();
    await expect(view.getByPlaceholder('Search the handbook')).toBeVisible();
  });
});

test.describe('plugin block in the editor', () => {
  const STORED =
    '<plugin-block widget-title="Demo plugin, shown statically" installation-id="64b0c0de0000000000000e41" height="240" height-mobile="240" disable-interaction="true" disable-scrolling="true"></plugin-block>';
  // The dialog writes the common visibility settings too (empty: everyone, every device).
  const EDITED = STORED.replace('height="240"', 'height="300"').replace('></plugin-block>', ' device-visibility="" group-visibility-onlyif=""></plugin-block>');

  test('a stored plugin block draws its settings entry in the editor; its dialog changes it and saving keeps the stored form', async ({ page }) => {
    test.setTimeout(90_000);
    const sessionID = await signInAs(page, { identifier: 'edda.editor', path: OUTSIDE });
    await page.getByRole('button', { name: 'Edit' }).first().click();
    await expect(page.getByRole('heading', { level: 1, name: 'Edit page' })).toBeVisible();
    const block = editorBody(page).locator('body > plugin-block[widget-title="Demo plugin, shown statically"]');
    // The element keeps its stored form (what the editor saves and records for undo); the view is drawn beside it.
    const storedForm = () => block.evaluate((el) => el.outerHTML.replace(' contenteditable="false"', '').replace(/ data-mce-selected="[^"]*"/, ''));
    await expect(block.getByRole('button', { name: 'Configure' })).toBeVisible();
    expect(await storedForm()).toBe(STORED);

    await block.getByRole('button', { name: 'Configure' }).click();
    const dialog = page.getByRole('dialog', { name: 'Configure' });
    await expect(dialog.getByLabel('Height on Desktop')).toHaveValue('240');
    await expect(dialog.getByLabel('Title', { exact: true })).toHaveValue('Demo plugin, shown statically');
    await dialog.getByLabel('Height on Desktop').fill('300');
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(block.getByRole('button', { name: 'Configure' })).toBeVisible();
    expect(await storedForm()).toBe(EDITED);

    // One undo step brings the stored block back, drawn again, without anything drawn in its content.
    await editorBody(page).locator('body > p').first().click();
    await page.keyboard.press('ControlOrMeta+z');
    await expect(block).toHaveAttribute('height', '240');
    await expect(block.getByRole('button', { name: 'Configure' })).toBeVisible();
    expect(await storedForm()).toBe(STORED);
    await page.keyboard.press('ControlOrMeta+y');
    await expect(block).toHaveAttribute('height', '300');

    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Edit page' })).toHaveCount(0);
    const saved = await page.request.get('/backend/api/installations/64b0c0de0000000000013002', { headers: { 'Korvelane-Session': sessionID } });
    const content = ((await saved.json()) as { contents: { en_US: { content: string } } }).contents.en_US.content;
    // Saved in the editor's attribute order, with no drawn content and no editing mark.
    expect(content).toContain(
      '<plugin-block widget-title="Demo plugin, shown statically" device-visibility="" group-visibility-onlyif="" installation-id="64b0c0de0000000000000e41" height="300" height-mobile="240" disable-interaction="true" disable-scrolling="true"></plugin-block>',
    );
  });
});
