// User flows measured in Chromium at a 4x CPU slowdown against the stand-in, desktop and mobile layouts:
// opening a channel until its first ten posts show, a post click until its detail shows, a 1,000-post
// channel scrolled to its end (longest task, heap, list nodes), "edit" until the editor is ready, and
// from the editor "My Files" until its first tiles show and its 300 files scrolled to the end.
// Beside them: the bare React baseline page's time to its first render under the same slowdown.
/* global window, document, requestAnimationFrame -- functions handed to page.evaluate run in the page */
import { spawn } from 'node:child_process';
import { createServer } from 'node:http';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { chromium } from '@playwright/test';
import { freePort } from './run.mjs';

const CPU_SLOWDOWN = 4;
const RUNS = 3;

const layouts = {
  desktop: { viewport: { width: 1280, height: 800 }, env: {} },
  mobile: { viewport: { width: 390, height: 844 }, env: { isMobile: true, isCompact: true, isTouchDevice: true } },
};

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length ? s[Math.floor(s.length / 2)] : NaN;
};

async function waitUp(base) {
  for (let i = 0; i < 150; i += 1) {
    try {
      if ((await fetch(`${base}/app.json`)).ok) return;
    } catch {
      /* not up yet */
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error('stand-in did not start');
}

async function throttledPage(browser, layout) {
  const context = await browser.newContext({ viewport: layouts[layout].viewport });
  await context.addInitScript((env) => {
    window.__KORVELANE_ENV__ = env;
    window.__longestTask = 0;
    try {
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) window.__longestTask = Math.max(window.__longestTask, e.duration);
      }).observe({ type: 'longtask', buffered: true });
    } catch {
      /* long tasks not observable */
    }
  }, layouts[layout].env);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await cdp.send('Performance.enable');
  return { context, page, cdp };
}

async function signedIn(page, base, identifier, appPath) {
  const answer = await page.request.post(`${base}/backend/api/sessions`, { data: { identifier, secret: 'demo1234' } });
  const { sessionID } = await answer.json();
  await page.goto(`${base}${appPath}?sessionID=${encodeURIComponent(sessionID)}`);
  await page.waitForSelector('html.loggedin', { timeout: 60_000 });
}

/** Time in the page from calling `start` until `done` (a function evaluated on every frame) is true. */
async function timeInPage(page, start, done, arg) {
  return page.evaluate(
    async ({ start, done, arg }) => {
      const startFn = new Function('arg', start);
      const doneFn = new Function('arg', done);
      const t0 = performance.now();
      startFn(arg);
      for (;;) {
        if (doneFn(arg)) return performance.now() - t0;
        if (performance.now() - t0 > 60_000) return NaN;
        await new Promise((r) => requestAnimationFrame(r));
      }
    },
    { start, done, arg },
  );
}

function serveStatic(dir) {
  return new Promise((resolve) => {
    const server = createServer((req, res) => {
      const rel = decodeURIComponent(new URL(req.url, 'http://x').pathname).replace(/^\/+/, '') || 'index.html';
      const file = path.join(dir, rel);
      if (!file.startsWith(dir)) return res.writeHead(403).end();
      try {
        const body = readFileSync(file);
        res.writeHead(200, { 'content-type': file.endsWith('.js') ? 'text/javascript' : 'text/html' }).end(body);
      } catch {
        res.writeHead(404).end();
      }
    });
    server.listen(0, '127.0.0.1', () => resolve(server));
  });
}

async function baselineFirstRender(browser, baselineDir, layout) {
  const server = await serveStatic(baselineDir);
  const url = `http://127.0.0.1:${server.address().port}/index.html`;
  const times = [];
  try {
    for (let run = 0; run < RUNS; run += 1) {
      const { context, page } = await throttledPage(browser, layout);
      const t0 = Date.now();
      await page.goto(url);
      await page.waitForSelector('h1');
      times.push(Date.now() - t0);
      await context.close();
    }
  } finally {
    server.close();
  }
  return median(times);
}

/** Clicks "My Files" in the editor's toolbar (opening its overflow first where the toolbar is narrow). */
function openFileManagerScript(selectors) {
  return `const b = document.querySelector(${JSON.stringify(selectors.fileManagerButton)});
    if (!b || !b.offsetParent) document.querySelector(${JSON.stringify(selectors.toolbarMore)})?.click();
    setTimeout(() => document.querySelector(${JSON.stringify(selectors.fileManagerButton)})?.click(), 0);`;
}

/** Scrolls the open file manager's view to its end, loading every page; answers the longest task and the rows reached. */
async function scrollFileManager(page, selectors) {
  await page.evaluate(() => {
    window.__longestTask = 0;
  });
  const t0 = Date.now();
  let reached = false;
  while (!reached && Date.now() - t0 < 300_000) {
    reached = await page.evaluate(({ scrollerSel, last }) => {
      const scroller = document.querySelector(scrollerSel);
      if (scroller) scroller.scrollTop = scroller.scrollHeight;
      return [...document.querySelectorAll(`${scrollerSel} [role="listitem"]`)].some((e) => e.textContent?.includes(last));
    }, { scrollerSel: selectors.fileManagerList, last: selectors.fileManagerLast });
    await page.waitForTimeout(200);
  }
  return { reached, seconds: (Date.now() - t0) / 1000, longestTask: await page.evaluate(() => window.__longestTask) };
}

/**
 * Runs the flows. `selectors` names what each flow waits for, `ids` the seeded channels and post,
 * `baselineDir` a built bare React page. Answers rows for the report.
 */
export async function measureFlows({ root, executablePath, baselineDir, selectors, ids }) {
  const port = await freePort();
  const server = spawn('npx', ['tsx', 'standin/main.ts', '--test'], {
    cwd: root,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', STANDIN_BIG_CHANNEL: '1' },
    stdio: 'ignore',
  });
  const base = `http://127.0.0.1:${port}`;
  const results = {};
  try {
    await waitUp(base);
    const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--disable-background-networking'] });
    for (const layout of Object.keys(layouts)) {
      const r = { channel: [], post: [], editor: [], fileManager: [] };
      // Scoped to the channel's page: in the mobile layout the page it opens over stays in the document.
      const channelCard = `.archive-${ids.channel} ${selectors.postCard}`;
      const channelLink = `.archive-${ids.channel} ${selectors.postLink}`;
      const bigCard = `.archive-${ids.bigChannel} ${selectors.postCard}`;
      for (let run = 0; run < RUNS; run += 1) {
        await fetch(`${base}/__test__/reset`, { method: 'POST' });
        const { context, page } = await throttledPage(browser, layout);
        await signedIn(page, base, 'edda.editor', ids.startPath);
        await page.waitForSelector('#wrapper .page', { timeout: 60_000 });
        r.channel.push(
          await timeInPage(
            page,
            'window.NavigationMgr.goTo(arg.path)',
            `return document.querySelectorAll(${JSON.stringify(channelCard)}).length >= 10`,
            { path: `/content/news/channel/${ids.channel}/articles/0` },
          ),
        );
        r.post.push(
          await timeInPage(
            page,
            `document.querySelector(${JSON.stringify(channelLink)}).click()`,
            `return !!document.querySelector(${JSON.stringify(selectors.postDetail)})`,
          ),
        );
        if (selectors.editButton) {
          await page.goto(`${base}/content/news/article/${ids.post}`);
          await page.waitForSelector(selectors.editButton, { timeout: 60_000 });
          r.editor.push(
            await timeInPage(
              page,
              `document.querySelector(${JSON.stringify(selectors.editButton)}).click()`,
              selectors.editorReady,
            ),
          );
          if (selectors.fileManagerButton) {
            r.fileManager.push(await timeInPage(page, openFileManagerScript(selectors), `return document.querySelectorAll(${JSON.stringify(selectors.fileManagerTile)}).length >= 4`));
            if (run === RUNS - 1) r.fileManagerScroll = await scrollFileManager(page, selectors);
          }
        }
        await context.close();
      }
      // The big channel: scroll to the end, loading every page on the way.
      const { context, page, cdp } = await throttledPage(browser, layout);
      await signedIn(page, base, 'edda.editor', `/content/news/channel/${ids.bigChannel}/articles/0`);
      await page.waitForSelector(bigCard, { timeout: 60_000 });
      // Only the scrolling counts, not start-up.
      await page.evaluate(() => {
        window.__longestTask = 0;
      });
      const t0 = Date.now();
      let last = -1;
      let stable = 0;
      while (stable < 8 && Date.now() - t0 < 600_000) {
        const count = await page.evaluate(({ sel, scrollerSel }) => {
          const items = document.querySelectorAll(sel);
          items[items.length - 1]?.scrollIntoView({ block: 'end' });
          const scroller = document.querySelector(scrollerSel);
          if (scroller) scroller.scrollTop = scroller.scrollHeight;
          window.scrollTo(0, document.documentElement.scrollHeight);
          return Number(items[items.length - 1]?.getAttribute('aria-posinset') ?? items.length);
        }, { sel: bigCard, scrollerSel: `.archive-${ids.bigChannel} .news-feed` });
        stable = count === last ? stable + 1 : 0;
        last = count;
        await page.waitForTimeout(250);
      }
      const metrics = Object.fromEntries((await cdp.send('Performance.getMetrics')).metrics.map((m) => [m.name, m.value]));
      r.big = {
        lastIndex: last,
        seconds: (Date.now() - t0) / 1000,
        longestTask: await page.evaluate(() => window.__longestTask),
        heapMiB: metrics.JSHeapUsedSize / 1024 / 1024,
        listNodes: await page.evaluate((sel) => document.querySelectorAll(sel).length, bigCard),
      };
      await context.close();
      r.baseline = await baselineFirstRender(browser, baselineDir, layout);
      results[layout] = r;
    }
    await browser.close();
  } finally {
    server.kill();
  }
  return results;
}
