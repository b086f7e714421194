// The app's embeddings as a user meets them: an iframe plugin from another origin that greets the app
// and calls its procedures, and the app inside the demo SharePoint page, which shows every navigation
// in its own dialog.
import type { Page, TestInfo } from '@playwright/test';
import { test, expect, signInAs } from './fixtures';

/** The second local origin of the stand-in, as the served app.json names it. */
async function peerOrigin(page: Page): Promise<string> {
  // Read from the configuration at run time, so the tests need no fixed host name or port.
  const config = (await (await page.request.get('/app.json')).json()) as { options: { sharePointWebPartOrigin: string } };
  return config.options.sharePointWebPartOrigin;
}

/**
 * In the mobile project the menu sits in a sidebar that has to be opened first. The wait is for
 * the sidebar to be in the document, not visible, since it is still closed at that point; in other
 * projects the link is clicked directly.
 */
async function openMenuEntry(page: Page, testInfo: TestInfo, name: string): Promise<void> {
  if (testInfo.project.name === 'mobile') {
    await expect(page.locator('#sidebar')).toHaveCount(1, { timeout: 15_000 });
    await page.evaluate(() => (window as unknown as { NavigationMgr: { openSidebar(): void } }).NavigationMgr.openSidebar());
  }
  await page.getByRole('navigation', { name: 'Navigation' }).getByRole('link', { name }).click();
}

test('an iframe plugin opens from the menu, is greeted and calls a procedure', async ({ page }, testInfo) => {
  await signInAs(page);
  await openMenuEntry(page, testInfo, 'Demo plugin');
  const plugin = page.frameLocator('iframe[title="Demo plugin"]');
  // The greeting must be answered before the buttons are used, as the procedure calls go through
  // the same connection to the app.
  await expect(plugin.getByRole('status')).toContainText('HELLO answered: version', { timeout: 15_000 });
  await plugin.getByRole('button', { name: 'Ask for the preferred locale' }).click();
  // The quotes belong to the answer: the plugin prints the returned value as a JSON string.
  await expect(plugin.locator('#answer')).toHaveText('SUCCESS: "en_US"');
  await plugin.getByRole('button', { name: 'Call a procedure that is not allowed' }).click();
  // A refused procedure must come back as an error that names it, not as silence.
  await expect(plugin.locator('#answer')).toHaveText('ERROR: "Procedure not available: readSession"');
});

test('inside the SharePoint page the app registers and hands a navigation over as a dialog', async ({ page }) => {
  // Signing in comes before the host page is opened, because the app reports its sign-in state
  // when it registers.
  await signInAs(page);
  const host = await peerOrigin(page);
  await page.goto(`${host}/demo/sharepoint.html`);
  const log = page.getByRole('list', { name: 'Messages from the app' });
  await expect(log.getByText('register (signed in: true)')).toBeVisible({ timeout: 20_000 });

  const app = page.frameLocator('iframe[title="Company app"]');
  // Index 0 is the main frame, so index 1 is the first embedded one. Its address is kept to
  // compare it after the click.
  const before = await page.frames()[1]?.url();
  await app.locator('a[href^="/content/"]').first().click();
  const dialog = page.getByRole('dialog', { name: 'Opened by the app' });
  await expect(dialog).toBeVisible();
  await expect(dialog.locator('#target')).toHaveText(/^\/content\//);
  // The app must stay where it was: the click opened the dialog in the host page and did not
  // navigate the iframe.
  expect(await page.frames()[1]?.url()).toBe(before);

  await page.getByRole('button', { name: 'Close' }).click();
  await page.getByRole('button', { name: 'Hide app scrollbar' }).click();
  // The host's button takes effect inside the app's own document, as a class on its root element.
  await expect(app.locator('html.embed-hide-scroll')).toHaveCount(1);
});
