// What Chromium does with the built app, beside a bare React page served and timed the same way, and beside a
// reference build (another commit) in the same run. Every flow interleaves its variants run by run (the bare page,
// this build and the reference build one after the other), so each figure is a median over the same stretch of the
// machine's time and the ratios are of paired runs:
// - first page: the scripts it loads (their gzip sizes from the build), the waves of script requests (how deep
//   the chain from the start page runs), FCP and LCP at a 4x CPU slowdown; median of RUNS;
// - the 1,000-post channel scrolled with real wheel input: tasks over 50 ms, their blocking time, and the
//   latency of a tap in the middle of the scroll; median of LONG_RUNS;
// - from the editor, "My Files" until its first tiles show (median of LONG_RUNS), and its 300 files scrolled to
//   the end (the longest task on the way), last run.
// Any step that fails throws: a missing figure is a failed bench, never a blank cell.
/* global window, document, requestAnimationFrame -- functions handed to page.evaluate run in the page */
import { chromium } from '@playwright/test';

export const CPU_SLOWDOWN = 4;
/** Every request takes a round trip as on a fast office network; without one, a local server answers before
 * the next of a batch of parallel requests is even sent, and waves could not be told apart. */
export const ROUND_TRIP_MS = 40;
// BENCH_RUNS=1 for a quick look while working; the report says how many runs each median took. The long flows (the
// scroll, "My Files") take at most three.
export const RUNS = Number(process.env.BENCH_RUNS) || 5;
export const LONG_RUNS = Math.min(RUNS, 3);

export const layouts = {
  desktop: { context: { viewport: { width: 1280, height: 800 } }, env: {} },
  mobile: {
    context: { viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, deviceScaleFactor: 2 },
    env: { isMobile: true, isCompact: true, isTouchDevice: true },
  },
};

export const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length ? s[Math.floor(s.length / 2)] : NaN;
};

function installObservers(env) {
  window.__KORVELANE_ENV__ = env;
  const perf = { lcp: NaN, longTasks: [], firstInput: null };
  window.__bench = perf;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) perf.lcp = e.startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) perf.longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) perf.firstInput ??= { delay: e.processingStart - e.startTime, duration: e.duration };
  }).observe({ type: 'first-input', buffered: true });
}

async function openPage(browser, layout) {
  const context = await browser.newContext(layouts[layout].context);
  await context.addInitScript(installObservers, layouts[layout].env);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: ROUND_TRIP_MS, downloadThroughput: -1, uploadThroughput: -1 });
  return { context, page, cdp };
}

/** Records every request of the page with the times it was sent and finished (seconds, one clock). */
async function recordRequests(cdp) {
  const byId = new Map();
  await cdp.send('Network.enable');
  cdp.on('Network.requestWillBeSent', (e) => {
    if (!byId.has(e.requestId)) byId.set(e.requestId, { url: e.request.url.split('#')[0], type: e.type, sent: e.timestamp, wall: e.wallTime * 1000, done: Infinity });
  });
  cdp.on('Network.loadingFinished', (e) => {
    const r = byId.get(e.requestId);
    if (r) r.done = e.timestamp;
  });
  return byId;
}

/**
 * Waves of script requests: the start page is wave 1, and a script request belongs to the wave after the
 * latest wave of any script (or the page) that had finished loading before it was sent. Requests that go
 * out together, preloaded or imported side by side, share a wave; each awaited import in turn adds one.
 */
export function requestWaves(requests) {
  const relevant = requests.filter((r) => r.type === 'Script' || r.type === 'Document').sort((a, b) => a.sent - b.sent);
  const finished = [];
  for (const r of relevant) {
    const before = finished.filter((f) => f.done <= r.sent);
    finished.push({ url: r.url, wall: r.wall, done: r.done, wave: 1 + Math.max(0, ...before.map((f) => f.wave)) });
  }
  return finished;
}

/** One first page: navigate, wait until `ready` holds and the network is quiet, and read the figures. */
async function firstPage(browser, layout, url, ready, origin) {
  const { context, page, cdp } = await openPage(browser, layout);
  try {
    const requests = await recordRequests(cdp);
    await page.goto(url);
    await page.waitForFunction(ready, undefined, { timeout: 90_000, polling: 100 });
    await page.waitForLoadState('networkidle', { timeout: 60_000 });
    // The page may be in place a frame before it is painted.
    await page.waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0 && window.__bench.lcp > 0, undefined, {
      timeout: 30_000,
    });
    const paint = await page.evaluate(() => ({
      fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
      lcp: window.__bench.lcp,
      origin: performance.timeOrigin,
    }));
    const all = [...requests.values()];
    const scripts = [...new Set(all.filter((r) => r.type === 'Script' && r.url.startsWith(origin)).map((r) => new URL(r.url).pathname.slice(1)))];
    // The first page is drawn at its largest contentful paint: the waves sent until then are the ones it needed.
    const waves = requestWaves(all);
    const drawnAt = paint.origin + paint.lcp;
    const name = (w) => `${new URL(w.url).pathname.replace('/assets/', '')} (${w.wave})`;
    const beforeDrawn = waves.filter((w) => w.wall <= drawnAt);
    return {
      fcp: paint.fcp,
      lcp: paint.lcp,
      scripts,
      waves: Math.max(0, ...beforeDrawn.map((w) => w.wave)),
      allWaves: Math.max(0, ...waves.map((w) => w.wave)),
      late: beforeDrawn.filter((w) => w.wave > 3).map(name),
      afterDrawn: waves.filter((w) => w.wall > drawnAt).map(name),
    };
  } finally {
    await context.close();
  }
}

async function signIn(base, identifier) {
  const answer = await fetch(`${base}/backend/api/sessions`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ identifier, secret: 'demo1234' }),
  });
  if (!answer.ok) throw new Error(`signing in as ${identifier} failed: ${answer.status}`);
  return (await answer.json()).sessionID;
}

const figure = (name, value) => {
  if (!Number.isFinite(value)) throw new Error(`${name}: no figure`);
  return value;
};

/**
 * The median of the ratios of paired runs: run i of `a` against run i of `b`, measured one right after the other,
 * so that a slower moment of the machine slows both.
 */
export const pairedRatio = (a, b, key) => median(a.map((run, i) => run[key] / b[i]?.[key]));

/** Chromium for the bench; `spki` lets it trust the throwaway certificate of the HTTPS stand-ins. */
export function launchBench(executablePath, { spki, args = [] } = {}) {
  return chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--disable-background-networking', ...(spki ? [`--ignore-certificate-errors-spki-list=${spki}`] : []), ...args],
  });
}

/**
 * The first pages, interleaved: each run visits every variant in turn, layout by layout (the bare page, this build
 * and the reference build alternate), so that each figure is the median of runs spread over the same stretch of
 * time. `variants` is a list of { id, url(), ready, origin, before() }. Answers per variant and layout the runs and
 * their medians of FCP and LCP, the most waves seen, and the scripts loaded.
 */
export async function measureFirstPages({ executablePath, spki, variants, runs: count = RUNS }) {
  const browser = await launchBench(executablePath, { spki });
  const runs = Object.fromEntries(variants.map((v) => [v.id, Object.fromEntries(Object.keys(layouts).map((l) => [l, []]))]));
  try {
    // A pass that does not count comes first: the servers compress each file on its first request.
    for (const layout of Object.keys(layouts)) {
      for (const v of variants) {
        await v.before?.();
        await firstPage(browser, layout, await v.url(), v.ready, v.origin);
      }
    }
    for (let run = 0; run < count; run += 1) {
      for (const layout of Object.keys(layouts)) {
        for (const v of variants) {
          await v.before?.();
          runs[v.id][layout].push(await firstPage(browser, layout, await v.url(), v.ready, v.origin));
        }
      }
    }
  } finally {
    await browser.close();
  }
  const out = {};
  for (const v of variants) {
    out[v.id] = {};
    for (const [layout, list] of Object.entries(runs[v.id])) {
      out[v.id][layout] = {
        runs: list,
        fcp: figure(`${v.id} ${layout} FCP`, median(list.map((r) => r.fcp))),
        lcp: figure(`${v.id} ${layout} LCP`, median(list.map((r) => r.lcp))),
        waves: Math.max(...list.map((r) => r.waves)),
        allWaves: Math.max(...list.map((r) => r.allWaves)),
        afterDrawn: list.at(-1).afterDrawn,
        scripts: [...new Set(list.flatMap((r) => r.scripts))],
        late: list.at(-1).late,
      };
    }
  }
  return out;
}

/**
 * The 1,000-post channel: wheel steps over the feed (as a mouse or touchpad sends them), a tap half way, and
 * the long tasks from the first wheel step to the last. `variants` ({ id, url(), card }) are interleaved run by
 * run; answers per variant and layout the runs and the medians of their figures.
 */
export async function measureScroll({ executablePath, variants, runs: count = LONG_RUNS, steps = 80, stepPx = 300, pauseMs = 60 }) {
  const browser = await launchBench(executablePath);
  const runs = Object.fromEntries(variants.map((v) => [v.id, Object.fromEntries(Object.keys(layouts).map((l) => [l, []]))]));
  try {
    for (let run = 0; run < count; run += 1) {
      for (const layout of Object.keys(layouts)) {
        for (const { id, url, card } of variants) runs[id][layout].push(await scrollOnce(browser, layout, await url(), card, { steps, stepPx, pauseMs }));
      }
    }
  } finally {
    await browser.close();
  }
  return medians(runs, ['tasksOver50', 'blockingMs', 'longestTaskMs', 'tapDelayMs', 'tapDurationMs', 'reached']);
}

/** Per variant and layout: the runs and the median of each figure named. */
function medians(runs, keys) {
  return Object.fromEntries(
    Object.entries(runs).map(([id, byLayout]) => [
      id,
      Object.fromEntries(
        Object.entries(byLayout).map(([layout, list]) => [layout, { runs: list, ...Object.fromEntries(keys.map((k) => [k, median(list.map((r) => r[k]))])) }]),
      ),
    ]),
  );
}

async function scrollOnce(browser, layout, url, card, { steps, stepPx, pauseMs }) {
  const { context, page } = await openPage(browser, layout);
  try {
    await page.goto(url);
    await page.waitForSelector(card, { timeout: 90_000 });
    await page.waitForLoadState('networkidle', { timeout: 60_000 });
    const box = await page.locator(card).first().boundingBox();
    if (!box) throw new Error(`${layout} scroll: no post card to scroll over`);
    const x = box.x + box.width / 2;
    const y = Math.min(box.y + box.height / 2, layouts[layout].context.viewport.height - 100);
    await page.mouse.move(x, y);
    const t0 = await page.evaluate(() => performance.now());
    const startPath = new URL(page.url()).pathname;
    for (let i = 0; i < steps; i += 1) {
      await page.mouse.wheel(0, stepPx);
      await page.waitForTimeout(pauseMs);
      if (i === Math.floor(steps / 2)) {
        // A tap on plain text or the gap between the cards' links: it must not navigate away. Every card is
        // a link and the gaps are narrow, so the search grid is fine enough to find one wherever the scroll stops.
        const spot = await page.evaluate(() => {
          const interactive = 'a, button, input, textarea, select, label, summary, [role="button"], [role="link"], [contenteditable], [onclick]';
          for (let y = 100; y < window.innerHeight - 20; y += 5) {
            for (let x = 4; x < window.innerWidth - 4; x += 10) {
              const hit = document.elementFromPoint(x, y);
              if (hit && hit !== document.documentElement && !hit.closest(interactive)) return { x, y, what: hit.className };
            }
          }
          return null;
        });
        if (!spot) throw new Error(`${layout} scroll: nothing to tap mid-scroll`);
        if (layout === 'mobile') await page.touchscreen.tap(spot.x, spot.y);
        else await page.mouse.click(spot.x, spot.y);
      }
    }
    await page.waitForTimeout(500);
    const r = await page.evaluate(({ t0, card }) => {
      const tasks = window.__bench.longTasks.filter((t) => t.start >= t0);
      const items = document.querySelectorAll(card);
      const last = items[items.length - 1];
      return {
        tasksOver50: tasks.length,
        blockingMs: tasks.reduce((s, t) => s + Math.max(0, t.duration - 50), 0),
        longestTaskMs: Math.max(0, ...tasks.map((t) => t.duration)),
        tap: window.__bench.firstInput,
        reached: Number(last?.getAttribute('aria-posinset') ?? items.length),
        path: window.location.pathname,
      };
    }, { t0, card });
    if (r.path !== startPath) throw new Error(`${layout} scroll: the page changed to ${r.path} while scrolling`);
    if (!r.tap) throw new Error(`${layout} scroll: the mid-scroll tap was not seen as an input`);
    if (r.reached < 10) throw new Error(`${layout} scroll: the feed did not scroll (reached post ${r.reached})`);
    return { ...r, tapDelayMs: r.tap.delay, tapDurationMs: r.tap.duration };
  } finally {
    await context.close();
  }
}

/**
 * "My Files" from the editor: opens a post, its editor, then the file manager (through the toolbar's overflow
 * where the toolbar is narrow) and times until `tiles` of `selectors.tile` show; in the last run its list is then
 * scrolled to its end, loading every page, until the file named `selectors.last` shows. `variants` ({ id, url(),
 * before() }) are interleaved run by run.
 */
export async function measureFileManager({ executablePath, variants, selectors, tiles = 4, runs: count = LONG_RUNS }) {
  const browser = await launchBench(executablePath);
  const runs = Object.fromEntries(variants.map((v) => [v.id, Object.fromEntries(Object.keys(layouts).map((l) => [l, []]))]));
  try {
    for (let run = 0; run < count; run += 1) {
      for (const layout of Object.keys(layouts)) {
        for (const v of variants) {
          await v.before?.();
          runs[v.id][layout].push(await fileManagerOnce(browser, layout, await v.url(), selectors, tiles, run === count - 1));
        }
      }
    }
  } finally {
    await browser.close();
  }
  const out = medians(runs, ['openMs']);
  for (const [id, byLayout] of Object.entries(out)) {
    for (const [layout, figures] of Object.entries(byLayout)) Object.assign(figures, runs[id][layout].at(-1).scroll);
  }
  return out;
}

async function fileManagerOnce(browser, layout, url, selectors, tiles, scrollToEnd) {
  const { context, page } = await openPage(browser, layout);
  try {
    await page.goto(url);
    await page.waitForSelector(selectors.editButton, { timeout: 90_000 });
    await page.click(selectors.editButton);
    await page.waitForFunction((frame) => !!document.querySelector(frame)?.contentDocument?.body?.isContentEditable, selectors.editorFrame, {
      timeout: 90_000,
      polling: 100,
    });
    await page.waitForLoadState('networkidle', { timeout: 60_000 });
    // Timed in the page, from the click to the frame the tiles are in.
    const openMs = await page.evaluate(async ({ button, more, tile, tiles }) => {
      const t0 = performance.now();
      const shown = document.querySelector(button);
      if (!shown || !shown.offsetParent) document.querySelector(more)?.click();
      await new Promise((r) => setTimeout(r, 0));
      const b = document.querySelector(button);
      if (!b) return { error: 'no "My Files" button in the toolbar' };
      b.click();
      while (document.querySelectorAll(tile).length < tiles) {
        if (performance.now() - t0 > 60_000) return { error: `fewer than ${tiles} tiles after 60 s` };
        await new Promise((r) => requestAnimationFrame(r));
      }
      return { ms: performance.now() - t0 };
    }, { button: selectors.button, more: selectors.toolbarMore, tile: selectors.tile, tiles });
    if (openMs.error) throw new Error(`${layout} My Files: ${openMs.error}`);
    if (!scrollToEnd) return { openMs: openMs.ms };
    const t0 = await page.evaluate(() => performance.now());
    const started = Date.now();
    let reached = false;
    while (!reached) {
      if (Date.now() - started > 300_000) throw new Error(`${layout} My Files scroll: "${selectors.last}" not reached after 300 s`);
      reached = await page.evaluate(({ list, last }) => {
        const scroller = document.querySelector(list);
        if (scroller) scroller.scrollTop = scroller.scrollHeight;
        return [...document.querySelectorAll(`${list} [role="listitem"]`)].some((e) => e.textContent?.includes(last));
      }, { list: selectors.list, last: selectors.last });
      await page.waitForTimeout(200);
    }
    const seconds = (Date.now() - started) / 1000;
    const longestTaskMs = await page.evaluate((t0) => Math.max(0, ...window.__bench.longTasks.filter((t) => t.start >= t0).map((t) => t.duration)), t0);
    return { openMs: openMs.ms, scroll: { seconds, longestTaskMs } };
  } finally {
    await context.close();
  }
}

export { signIn };
