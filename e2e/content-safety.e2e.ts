// Stored rich content that tries to run script: the page shows what is safe of it and runs nothing.
// The stand-in's answer for the page is swapped for hostile content on its way to the browser.
import { test, expect, signInAs, rewriteJson } from './fixtures';
import type { APIRequestContext, Page } from '@playwright/test';

const WELCOME_PAGE = '/content/page/64b0c0de0000000000000d31';
const MARK = 'data-pwned';
const RUN = `document.documentElement.setAttribute('${MARK}','1')`;

const HOSTILE = [
  '<p>Safe paragraph</p>',
  `<script>${RUN}</script>`,
  `<img src="/missing.png" alt="broken" onerror="${RUN}">`,
  `<p><a href="javascript:${RUN}">Hostile link</a></p>`,
  `<svg width="10" height="10" onload="${RUN}"><script>${RUN}</script></svg>`,
  `<iframe srcdoc="<script>parent.${RUN}</script>"></iframe>`,
  `<p><hashtag-block label="safe" onmouseover="${RUN}">#safe</hashtag-block></p>`,
  `<div data-widget-src="korvelane.content.widgets.constructor" onclick="${RUN}">Fake widget</div>`,
  `<div class="video" data-html="${encodeURIComponent(`<iframe src="javascript:${RUN}"></iframe>`)}"><span class="blocker"></span></div>`,
  `<p style="background-image:url(javascript:${RUN})">Styled</p>`,
].join('');

async function signIn(page: Page, _request: APIRequestContext): Promise<void> {
  await signInAs(page, { identifier: 'edda.editor' });
}

test('hostile stored content runs no script', async ({ page, request }) => {
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  await signIn(page, request);
  await rewriteJson<{ contents?: Record<string, { content?: string }> }>(page, '**/api/installations/*', (body) => {
    for (const entry of Object.values(body.contents ?? {})) entry.content = HOSTILE;
    return body;
  });

  await page.goto(WELCOME_PAGE);
  await expect(page.getByText('Safe paragraph')).toBeVisible();
  await expect(page.getByRole('link', { name: '#safe' })).toBeVisible();

  await page.getByText('Hostile link').click();
  await page.getByRole('link', { name: '#safe' }).hover();
  await page.getByText('Fake widget').click();
  await page.waitForTimeout(300);

  expect(await page.evaluate((mark) => document.documentElement.getAttribute(mark), MARK)).toBeNull();
  expect(dialogs).toEqual([]);
  await expect(page.locator('.rich-text script, .rich-text iframe[srcdoc], .rich-text [onerror], .rich-text [onclick]')).toHaveCount(0);

  // The check can see a payload that runs: the same one placed past the renderer leaves its mark.
  await page.evaluate((run) => {
    const holder = document.createElement('div');
    holder.innerHTML = `<img src="/missing.png" alt="" onerror="${run}">`;
    document.body.append(holder);
  }, RUN);
  await expect.poll(() => page.evaluate((mark) => document.documentElement.getAttribute(mark), MARK)).toBe('1');
});
