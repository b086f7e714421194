// npm test's check of npm run dev: the dev server serves the app from source with nothing missing, and an edit of
// a component's source reaches the open page through hot module replacement, without a reload. The edit is put
// back however the check ends.
/* global window -- functions handed to page.evaluate run in the page */
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { findChromium, chromiumMissingMessage } from './chromium.mjs';
import { startStandinProcess } from './run.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
// The public home's "Sign in" button: drawn signed out, and a module of components only (a hot-update boundary).
const component = path.join(root, 'src/social/news/PublicAreaLoginHintButton.tsx');
const token = ` hot-${process.pid}`;
const shown = '{text}\n';

const executablePath = findChromium();
if (!executablePath) {
  console.error(chromiumMissingMessage);
  process.exit(1);
}
const original = readFileSync(component, 'utf8');
if (!original.includes(shown)) {
  console.error(`${path.relative(root, component)} no longer draws "${shown.trim()}": point scripts/dev-check.mjs at another edit.`);
  process.exit(1);
}
const edited = original.replace(shown, `{text}{'${token}'}\n`);
// Puts the file back unless somebody changed it since; synchronous, so it also runs on the way out of a signal.
const restore = () => {
  if (readFileSync(component, 'utf8') === edited) writeFileSync(component, original);
};

const started = Date.now();
const seconds = (from) => `${((Date.now() - from) / 1000).toFixed(1)} s`;
const server = await startStandinProcess(['--dev'], { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] });
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
const stopAll = async () => {
  restore();
  await browser.close();
  await server.stop();
};
for (const name of ['SIGINT', 'SIGTERM']) {
  process.once(name, () => {
    restore();
    void stopAll().finally(() => process.exit(1));
  });
}

let failed = false;
try {
  const page = await browser.newPage();
  const problems = [];
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
  page.on('response', (response) => {
    if (response.status() >= 400) problems.push(`${response.status()} ${response.url()}`);
  });
  const connected = page.waitForEvent('console', { predicate: (m) => m.text().includes('[vite] connected'), timeout: 30_000 });
  const loading = Date.now();
  await page.goto(`${server.base}/`);
  await connected;
  const button = page.getByRole('button', { name: 'Sign in', exact: true }).first();
  await button.waitFor({ timeout: 30_000 });
  const loaded = seconds(loading);
  if (problems.length > 0) throw new Error(`the home page loaded with failures:\n  ${problems.join('\n  ')}`);

  await page.evaluate(() => {
    window.__devCheckPage = true;
  });
  const editing = Date.now();
  writeFileSync(component, edited);
  await page.getByRole('button', { name: `Sign in${token}`, exact: true }).first().waitFor({ timeout: 15_000 });
  const arrived = seconds(editing);
  if (!(await page.evaluate(() => window.__devCheckPage === true))) throw new Error('the page reloaded instead of taking the hot update');
  console.log(`npm run dev: home page in ${loaded}, an edit of a component shown by hot update in ${arrived} (check: ${seconds(started)})`);
} catch (error) {
  failed = true;
  console.error(`npm run dev check failed: ${error instanceof Error ? error.message : error}`);
} finally {
  await stopAll();
}
process.exit(failed ? 1 : 0);
