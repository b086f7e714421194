// npm run bench: builds the app and a bare React page rendering ten cards, serves both compressed, and measures
// in Chromium what a visitor really loads: the signed-out home and the signed-in channel in both layouts (script
// gzip bytes, waves of script requests, FCP and LCP at 4x CPU slowdown and under Lighthouse's mobile preset),
// each beside the bare page as a ratio; the 1,000-post channel scrolled with the wheel; "My Files" opened from
// the editor and its 300 files scrolled to the end; and the lazy groups that must stay off the first page. Writes bench/results/bench.md, prints it, and exits 1 when a flow fails, a
// figure is missing, a lazy group loaded on the first page or a goal in bench/budgets.json is missed.
import { build } from 'vite';
import express from 'express';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium } from '@playwright/test';
import { findChromium, chromiumMissingMessage } from './chromium.mjs';
import { freePort, startStandinProcess } from './run.mjs';
import { CPU_SLOWDOWN, ROUND_TRIP_MS, RUNS, layouts, measureFileManager, measureFirstPages, measureScroll, median, signIn } from './bench-flows.mjs';
import { gzipSize, moduleGroups, readFirstPage, readManifest } from './bundle-budgets.ts';
import { compressedStatic } from '../standin/compressed.ts';

const root = path.resolve(import.meta.dirname, '..');
const appDist = process.env.DIST_DIR ? path.resolve(root, process.env.DIST_DIR) : path.join(root, 'dist');
const budgets = JSON.parse(readFileSync(path.join(root, 'bench/budgets.json'), 'utf8'));
const goals = budgets.goals;

const ids = {
  channel: '64b0c0de0000000000000e01',
  bigChannel: '64b0c0de0000000000000e99',
  post: '64b0c0dea001000000000000',
};

/** Ten cards as the channel shows them: a title, a date, a teaser. */
const cards = Array.from({ length: 10 }, (_, i) => ({
  title: `News of the week, part ${i + 1}: what changes for the teams`,
  date: `${i + 1} March 2026`,
  teaser:
    'The new canteen opens on Monday; the team leads explain how the rota works, where to find the menu and ' +
    'how to book a table for a visit from another site. Questions go to the facilities desk.',
}));

async function buildBare() {
  const dir = mkdtempSync(path.join(tmpdir(), 'bench-bare-'));
  writeFileSync(path.join(dir, 'index.html'),
    '<!DOCTYPE html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">' +
    '<title>Bare</title></head><body><div id="root"></div><script type="module" src="./main.js"></script></body></html>');
  writeFileSync(path.join(dir, 'main.js'),
    "import { createElement as h } from 'react';\nimport { createRoot } from 'react-dom/client';\n" +
    `const cards = ${JSON.stringify(cards)};\n` +
    'function Card({ card }) {\n' +
    "  return h('article', { className: 'post-card', style: { border: '1px solid #ddd', borderRadius: 8, padding: 16, margin: 12 } },\n" +
    "    h('h2', { style: { fontSize: 20, margin: 0 } }, card.title), h('time', null, card.date), h('p', null, card.teaser));\n" +
    '}\n' +
    "createRoot(document.getElementById('root')).render(h('main', null, cards.map((c, i) => h(Card, { key: i, card: c }))));\n");
  const outDir = path.join(dir, 'dist');
  await build({
    configFile: false, root: dir, logLevel: 'warn',
    resolve: { alias: { react: path.join(root, 'node_modules/react'), 'react-dom': path.join(root, 'node_modules/react-dom') } },
    build: { outDir, target: 'es2022', manifest: true },
  });
  return { dir, outDir };
}

async function serve(dir) {
  const app = express();
  app.use(compressedStatic(dir, () => 'no-cache'));
  const server = await new Promise((resolve) => {
    const s = app.listen(0, '127.0.0.1', () => resolve(s));
  });
  return { base: `http://127.0.0.1:${server.address().port}`, close: () => new Promise((r) => server.close(r)) };
}

/** Lighthouse's default (mobile) preset, median of RUNS, or the reason it cannot run here. */
async function lighthouseFigures(executablePath, urls) {
  if (process.env.BENCH_NO_LIGHTHOUSE) return { unavailable: 'skipped (BENCH_NO_LIGHTHOUSE)' };
  let lighthouse;
  try {
    ({ default: lighthouse } = await import('lighthouse'));
  } catch (error) {
    return { unavailable: `Lighthouse could not be loaded: ${error.message}` };
  }
  const port = await freePort();
  const browser = await chromium.launch({ executablePath, args: [`--remote-debugging-port=${port}`, '--disable-gpu'] });
  try {
    const out = {};
    for (const [name, url] of Object.entries(urls)) {
      const runs = [];
      for (let i = 0; i < RUNS; i += 1) {
        const result = await lighthouse(await url(), { port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] });
        const audits = result?.lhr?.audits ?? {};
        runs.push({ fcp: audits['first-contentful-paint']?.numericValue, lcp: audits['largest-contentful-paint']?.numericValue });
      }
      out[name] = { fcp: median(runs.map((r) => r.fcp ?? NaN)), lcp: median(runs.map((r) => r.lcp ?? NaN)) };
      if (!Number.isFinite(out[name].fcp) || !Number.isFinite(out[name].lcp)) throw new Error(`Lighthouse gave no FCP/LCP for ${name}`);
    }
    return out;
  } finally {
    await browser.close();
  }
}

const kib = (n) => `${(n / 1024).toFixed(1)} KiB`;
const ms = (n) => `${Math.round(n)} ms`;
const ratio = (a, b) => `${(a / b).toFixed(2)}×`;

const executablePath = findChromium();
if (!executablePath) {
  console.error(chromiumMissingMessage);
  process.exit(1);
}

await build({ configFile: path.join(root, 'vite.config.ts'), logLevel: 'warn' });
const manifest = readManifest(appDist);
const firstPage = readFirstPage(appDist);
const groups = moduleGroups(manifest, firstPage.startup);
const bare = await buildBare();
const bareServer = await serve(bare.outDir);
const standin = await startStandinProcess(['--test'], { cwd: root, env: { STANDIN_BIG_CHANNEL: '1' } });
const failures = [];
let report = '';
try {
  const reset = () => fetch(`${standin.base}/__test__/reset`, { method: 'POST' }).then(() => undefined);
  const channelUrl = async () =>
    `${standin.base}/content/news/channel/${ids.channel}/articles/0?sessionID=${encodeURIComponent(await signIn(standin.base, 'edda.editor'))}`;
  const tenCards = (scope) => `document.querySelectorAll(${JSON.stringify(`${scope} article.post-card`)}).length >= 10`;
  const scenarios = {
    bare: { url: async () => `${bareServer.base}/index.html`, ready: tenCards(''), origin: bareServer.base },
    home: { url: async () => `${standin.base}/`, ready: "!!document.querySelector('#wrapper .page')", origin: standin.base, before: reset },
    channel: { url: channelUrl, ready: tenCards(`.archive-${ids.channel}`), origin: standin.base, before: reset },
  };
  const attempt = async (name, fn) => {
    try {
      return await fn();
    } catch (error) {
      failures.push(`${name} failed: ${error instanceof Error ? error.message : error}`);
      return null;
    }
  };
  const pages = await measureFirstPages({ executablePath, scenarios });
  const gz = (dir, files) => gzipSize(dir, files.filter((f) => f.endsWith('.js')));
  const lh = (await attempt('Lighthouse', () => lighthouseFigures(executablePath, {
    bare: scenarios.bare.url,
    home: scenarios.home.url,
    channel: scenarios.channel.url,
  }))) ?? { unavailable: 'see the failure below' };
  await reset();
  const scroll = (await attempt('the 1,000-post scroll', () => measureScroll({
    executablePath,
    url: async () =>
      `${standin.base}/content/news/channel/${ids.bigChannel}/articles/0?sessionID=${encodeURIComponent(await signIn(standin.base, 'edda.editor'))}`,
    card: `.archive-${ids.bigChannel} article.post-card`,
  }))) ?? {};
  const files = (await attempt('"My Files"', async () => {
    const r = await measureFileManager({
      executablePath,
      before: reset,
      url: async () => `${standin.base}/content/news/article/${ids.post}?sessionID=${encodeURIComponent(await signIn(standin.base, 'edda.editor'))}`,
      selectors: {
        editButton: '.header-button-admin-link',
        editorFrame: '.tox-edit-area iframe',
        button: '.tox-tbtn[aria-label="My Files"]',
        toolbarMore: '.tox-tbtn[aria-label="Reveal or hide additional toolbar items"]',
        tile: '.file-manager-modal [role="list"] [role="listitem"]',
        list: '.file-manager-modal [role="list"]',
        // The oldest file of the demo library: the last tile with the newest first.
        last: 'figures-276',
      },
    });
    for (const [layout, f] of Object.entries(r)) {
      for (const key of ['openMs', 'seconds', 'longestTaskMs']) {
        if (!Number.isFinite(f[key])) throw new Error(`${layout} ${key}: no figure`);
      }
    }
    return r;
  })) ?? {};

  // Scripts by the gzip size of the built file (what a gzip host sends); the bare page's from its own build.
  const rows = [];
  for (const name of ['home', 'channel']) {
    for (const layout of Object.keys(layouts)) {
      const app = pages[name][layout];
      const base = pages.bare[layout];
      const appBytes = gz(appDist, app.scripts);
      const bareBytes = gz(bare.outDir, base.scripts);
      rows.push({ name, layout, app, base, appBytes, bareBytes });
      const tag = `${name} ${layout}`;
      if (appBytes > goals.firstPageScriptGzipBytes || appBytes / bareBytes > goals.scriptRatioToBare) {
        failures.push(`${tag}: script ${kib(appBytes)} (${ratio(appBytes, bareBytes)} the bare page), goal ≤ ${goals.scriptRatioToBare}× and ≤ ${kib(goals.firstPageScriptGzipBytes)}`);
      }
      if (app.lcp / base.lcp > goals.lcpRatioToBare) failures.push(`${tag}: LCP ${ratio(app.lcp, base.lcp)} the bare page at ${CPU_SLOWDOWN}x, goal ≤ ${goals.lcpRatioToBare}×`);
      if (app.waves > goals.maxRequestWaves) failures.push(`${tag}: ${app.waves} waves of script requests, goal ≤ ${goals.maxRequestWaves}`);
    }
  }
  for (const [layout, s] of Object.entries(scroll)) {
    if (s.longestTaskMs > goals.longestScrollTaskMs) failures.push(`scroll ${layout}: a task of ${ms(s.longestTaskMs)}, goal ≤ ${goals.longestScrollTaskMs} ms`);
  }

  // Lazy groups: a group's own chunk must not be among what any first page loaded.
  const loaded = new Set(['home', 'channel'].flatMap((n) => Object.values(pages[n]).flatMap((p) => p.scripts)));
  const lazyRows = budgets.notOnFirstPage.map((key) => {
    const file = (manifest[`../${key}`] ?? manifest[key])?.file ?? firstPage.chunks?.[key];
    if (!file) {
      failures.push(`lazy group ${key}: no chunk holds it in the build`);
      return `| ${key} | NOT IN THE BUILD | |`;
    }
    // The group's own chunk: the chunks it shares with the first page are rightly loaded there.
    const files = [file];
    const onFirst = files.filter((f) => loaded.has(f));
    if (onFirst.length > 0) failures.push(`lazy group ${key} loaded on the first page: ${onFirst.join(', ')}`);
    const group = [file, ...(groups.lazy.get(key) ?? [])].filter((f) => !loaded.has(f));
    return `| ${key} | ${onFirst.length > 0 ? `LOADED (${onFirst.join(', ')})` : 'not loaded'} | ${kib(gzipSize(appDist, new Set(group)))} |`;
  });

  const largest = (scripts) =>
    scripts.filter((f) => f.endsWith('.js')).map((f) => [f, gzipSize(appDist, [f])]).sort((a, b) => b[1] - a[1]).slice(0, 10)
      .map(([f, n]) => `${f.replace('assets/', '')} ${kib(n)}`).join(', ');
  const lhRows = lh.unavailable
    ? [`Lighthouse did not run: ${lh.unavailable}`]
    : [
        '| page | FCP | LCP | FCP vs bare | LCP vs bare |',
        '|---|---|---|---|---|',
        ...['bare', 'home', 'channel'].map((n) =>
          `| ${n} | ${ms(lh[n].fcp)} | ${ms(lh[n].lcp)} | ${ratio(lh[n].fcp, lh.bare.fcp)} | ${ratio(lh[n].lcp, lh.bare.lcp)} |`),
      ];
  if (lh.unavailable && !failures.some((f) => f.startsWith('Lighthouse'))) failures.push(lh.unavailable);
  const sc = (layout, key, fmt = ms) => (scroll[layout] ? fmt(scroll[layout][key]) : 'failed');
  const fm = (layout, key, fmt = ms) => (files[layout] ? fmt(files[layout][key]) : 'failed');
  const seconds = (n) => `${n.toFixed(1)} s`;

  const lines = [
    '# Bench',
    '',
    `Run: ${new Date().toISOString()}. Chromium against the stand-in on this machine, files served brotli-compressed;`,
    `script bytes are the gzip (level 9) sizes of the script files the page really requested. Medians of ${RUNS}.`,
    '',
    `## First page at ${CPU_SLOWDOWN}x CPU slowdown and a ${ROUND_TRIP_MS} ms round trip, beside the bare React page (ten cards)`,
    '',
    '| page | layout | scripts | gzip | vs bare | waves (all) | FCP | vs bare | LCP | vs bare |',
    '|---|---|---|---|---|---|---|---|---|---|',
    ...rows.flatMap((r) => [
      `| ${r.name} | ${r.layout} | ${r.app.scripts.length} | ${kib(r.appBytes)} | ${ratio(r.appBytes, r.bareBytes)} | ${r.app.waves} (${r.app.allWaves}) | ${ms(r.app.fcp)} | ${ratio(r.app.fcp, r.base.fcp)} | ${ms(r.app.lcp)} | ${ratio(r.app.lcp, r.base.lcp)} |`,
    ]),
    ...Object.keys(layouts).map((layout) => {
      const b = pages.bare[layout];
      return `| bare | ${layout} | ${b.scripts.length} | ${kib(gz(bare.outDir, b.scripts))} | 1.00× | ${b.waves} (${b.allWaves}) | ${ms(b.fcp)} | 1.00× | ${ms(b.lcp)} | 1.00× |`;
    }),
    '',
    '"waves": waves of script requests sent until the first page was drawn (its LCP); "all": until the network was quiet.',
    '',
    'Scripts of a fourth or later wave before the page was drawn (their wave), last run:',
    '',
    ...rows.map((r) => `- ${r.name} ${r.layout}: ${r.app.late.join(', ') || 'none'}`),
    '',
    'Scripts requested after the page was drawn (their wave), last run:',
    '',
    ...rows.map((r) => `- ${r.name} ${r.layout}: ${r.app.afterDrawn.join(', ') || 'none'}`),
    '',
    `Largest scripts, signed-out home (desktop): ${largest(pages.home.desktop.scripts)}`,
    '',
    `Largest scripts, signed-in channel (desktop): ${largest(pages.channel.desktop.scripts)}`,
    '',
    '## Lighthouse, mobile preset (simulated slow 4G, 4x CPU)',
    '',
    ...lhRows,
    '',
    '## The 1,000-post channel scrolled with the wheel (80 steps of 300 px, a tap half way)',
    '',
    '| measure | desktop | mobile |',
    '|---|---|---|',
    `| tasks over 50 ms | ${sc('desktop', 'tasksOver50', String)} | ${sc('mobile', 'tasksOver50', String)} |`,
    `| total blocking time | ${sc('desktop', 'blockingMs')} | ${sc('mobile', 'blockingMs')} |`,
    `| longest task | ${sc('desktop', 'longestTaskMs')} | ${sc('mobile', 'longestTaskMs')} |`,
    `| tap: input delay | ${sc('desktop', 'tapDelayMs')} | ${sc('mobile', 'tapDelayMs')} |`,
    `| tap: until the next paint | ${sc('desktop', 'tapDurationMs')} | ${sc('mobile', 'tapDurationMs')} |`,
    `| post reached | ${sc('desktop', 'reached', String)} | ${sc('mobile', 'reached', String)} |`,
    '',
    `## "My Files" from the editor at ${CPU_SLOWDOWN}x CPU slowdown`,
    '',
    '| measure | desktop | mobile |',
    '|---|---|---|',
    `| opening it until its first tiles show (median of ${RUNS}) | ${fm('desktop', 'openMs')} | ${fm('mobile', 'openMs')} |`,
    `| its 300 files scrolled to the end: time | ${fm('desktop', 'seconds', seconds)} | ${fm('mobile', 'seconds', seconds)} |`,
    `| … longest task | ${fm('desktop', 'longestTaskMs')} | ${fm('mobile', 'longestTaskMs')} |`,
    '',
    '## Lazy groups on the first page (home and channel, both layouts)',
    '',
    '| group | first page | gzip of what it would add |',
    '|---|---|---|',
    ...lazyRows,
    '',
    '## Goals (bench/budgets.json)',
    '',
    ...(failures.length ? failures.map((f) => `- MISSED: ${f}`) : ['All goals met.']),
    '',
  ];
  report = lines.join('\n');
} catch (error) {
  failures.push(`a flow failed: ${error instanceof Error ? error.stack ?? error.message : error}`);
  report = `# Bench\n\nA flow failed: ${error instanceof Error ? error.message : error}\n`;
} finally {
  await standin.stop();
  await bareServer.close();
  rmSync(bare.dir, { recursive: true, force: true });
}
mkdirSync(path.join(root, 'bench/results'), { recursive: true });
writeFileSync(path.join(root, 'bench/results/bench.md'), report);
console.log(report);
if (failures.length > 0) {
  console.error(`Bench failed:\n  ${failures.join('\n  ')}`);
  process.exit(1);
}
