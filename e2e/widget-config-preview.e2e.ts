// The widget configuration preview is a development tool: the production build the stand-in serves
// has no chunk of it and no trace of its texts, and its shortcut opens nothing.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { test, expect, signInAs } from './fixtures';

const distDir = path.resolve(process.env.DIST_DIR ?? 'dist');

test('the production build leaves the widget configuration preview out', async ({ page }) => {
  const manifest = JSON.parse(readFileSync(path.join(distDir, '.vite', 'manifest.json'), 'utf8')) as Record<string, unknown>;
  expect(Object.keys(manifest).filter((source) => source.includes('widget-config-preview'))).toEqual([]);
  const scripts = readdirSync(path.join(distDir, 'assets')).filter((name) => name.endsWith('.js'));
  expect(scripts.length).toBeGreaterThan(0);
  const traces = scripts.filter((name) => /Open Configuration Dialog|DEV Dialog/.test(readFileSync(path.join(distDir, 'assets', name), 'utf8')));
  expect(traces).toEqual([]);

  await signInAs(page, { identifier: 'edda.editor', untilStarted: true });
  await page.keyboard.press('Control+Shift+T');
  await expect(page.getByRole('button', { name: 'Open Configuration Dialog' })).toHaveCount(0);
  await expect(page.getByRole('dialog', { name: 'DEV Dialog' })).toHaveCount(0);
});
