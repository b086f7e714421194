// npm run bench: bundle sizes of every built chunk (gzip), the first-load total, and the same for a bare
// React page built by this script as the baseline. Writes bench/results/bench.md and prints it.
import { build } from 'vite';
import { gzipSync } from 'node:zlib';
import { mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { spawn } from 'node:child_process';
import { chromium } from '@playwright/test';
import { findChromium } from './chromium.mjs';
import { freePort } from './run.mjs';
import { measureFlows } from './bench-flows.mjs';
import path from 'node:path';
import { moduleGroups, readManifest } from './bundle-budgets.ts';

const root = path.resolve(import.meta.dirname, '..');
const appDist = process.env.DIST_DIR ? path.resolve(root, process.env.DIST_DIR) : path.join(root, 'dist');

function filesUnder(dir) {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    return statSync(full).isDirectory() ? filesUnder(full) : [full];
  });
}

/** First-load files: the entry, its static imports and the start-up modules it awaits, from the build manifest. */
function firstLoadOf(outDir) {
  return moduleGroups(readManifest(outDir)).firstLoad;
}

function measure(outDir) {
  const first = firstLoadOf(outDir);
  const rows = filesUnder(path.join(outDir, 'assets'))
    .filter((f) => /\.(js|css)$/.test(f))
    .map((f) => {
      const rel = path.relative(outDir, f).split(path.sep).join('/');
      const buf = readFileSync(f);
      return { file: rel, bytes: buf.length, gzip: gzipSync(buf, { level: 9 }).length, first: first.has(rel) };
    })
    .sort((a, b) => Number(b.first) - Number(a.first) || b.gzip - a.gzip);
  const firstLoad = rows.filter((r) => r.first).reduce((s, r) => s + r.gzip, 0);
  return { rows, firstLoad };
}

async function buildBaseline() {
  const dir = mkdtempSync(path.join(tmpdir(), 'bench-baseline-'));
  writeFileSync(path.join(dir, 'index.html'),
    '<!DOCTYPE html><html><head><meta charset="utf-8"><title>Baseline</title></head>' +
    '<body><div id="root"></div><script type="module" src="./main.js"></script></body></html>');
  writeFileSync(path.join(dir, 'main.js'),
    "import { createElement } from 'react';\nimport { createRoot } from 'react-dom/client';\n" +
    "createRoot(document.getElementById('root')).render(createElement('h1', null, 'Hello'));\n");
  const outDir = path.join(dir, 'dist');
  await build({
    configFile: false, root: dir, logLevel: 'warn',
    resolve: { alias: { react: path.join(root, 'node_modules/react'), 'react-dom': path.join(root, 'node_modules/react-dom') } },
    build: { outDir, target: 'es2022', manifest: true },
  });
  return { ...measure(outDir), outDir, cleanUp: () => rmSync(dir, { recursive: true, force: true }) };
}

const kb = (n) => `${(n / 1024).toFixed(1)} KiB`;
const ms = (n) => (Number.isFinite(n) ? `${Math.round(n)} ms` : 'n/a');
const med = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s.length ? s[Math.floor(s.length / 2)] : NaN;
};

/**
 * Start-up in Chromium against the stand-in: the chunks a signed-out visitor's first page actually loads
 * (their gzip sizes from the build) and the time until that page is placed, median of a few runs.
 */
async function measureStartup(outDir, sizes) {
  const executablePath = findChromium();
  if (!executablePath) return null;
  const port = await freePort();
  const server = spawn('npx', ['tsx', 'standin/main.ts'], {
    cwd: root, env: { ...process.env, PORT: String(port), HOST: '127.0.0.1' }, stdio: 'ignore',
  });
  const base = `http://127.0.0.1:${port}`;
  try {
    for (let i = 0; i < 100; i += 1) {
      try { if ((await fetch(`${base}/app.json`)).ok) break; } catch { /* not up yet */ }
      await new Promise((r) => setTimeout(r, 200));
    }
    const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--disable-background-networking'] });
    const times = [];
    let loaded = new Set();
    for (let run = 0; run < 5; run += 1) {
      const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
      const page = await context.newPage();
      const seen = new Set();
      page.on('request', (r) => {
        const m = new URL(r.url()).pathname.match(/^\/(assets\/.+\.(?:js|css))$/);
        if (m) seen.add(m[1]);
      });
      const t0 = Date.now();
      await page.goto(`${base}/`);
      await page.waitForSelector('#wrapper .page', { timeout: 30_000 });
      times.push(Date.now() - t0);
      await page.waitForLoadState('networkidle');
      loaded = seen;
      await context.close();
    }
    await browser.close();
    times.sort((a, b) => a - b);
    const gzip = [...loaded].reduce((sum, f) => sum + (sizes.get(f) ?? 0), 0);
    const largest = [...loaded].sort((a, b) => (sizes.get(b) ?? 0) - (sizes.get(a) ?? 0)).slice(0, 8);
    return { medianMs: times[Math.floor(times.length / 2)], chunks: loaded.size, gzip, largest };
  } finally {
    server.kill();
  }
}

await build({ configFile: path.join(root, 'vite.config.ts'), logLevel: 'warn' });
const app = measure(appDist);
const baseline = await buildBaseline();
const sizes0 = new Map(app.rows.map((r) => [r.file, r.gzip]));
const startup = await measureStartup(appDist, sizes0);
const executablePath = findChromium();
const flows = executablePath
  ? await measureFlows({
      root,
      executablePath,
      baselineDir: baseline.outDir,
      selectors: {
        postCard: 'article.post-card',
        postLink: 'article.post-card a.post-card-link',
        postDetail: '.news-detail-post-title',
        editButton: '.header-button-admin-link',
        editorReady:
          "const f = document.querySelector('.tox-edit-area iframe'); return !!f?.contentDocument?.body?.isContentEditable;",
        fileManagerButton: '.tox-tbtn[aria-label="My Files"]',
        toolbarMore: '.tox-tbtn[aria-label="Reveal or hide additional toolbar items"]',
        fileManagerTile: '.file-manager-modal [role="list"] [role="listitem"]',
        fileManagerList: '.file-manager-modal [role="list"]',
        // The oldest file of the demo library: the last tile with the newest first.
        fileManagerLast: 'figures-276',
      },
      ids: {
        startPath: '/content/page/64b0c0de0000000000000d03',
        channel: '64b0c0de0000000000000e01',
        post: '64b0c0dea001000000000000',
        bigChannel: '64b0c0de0000000000000e99',
      },
    })
  : null;
baseline.cleanUp();
// The editor and the rich-text library load only when somebody edits.
const editorChunks = app.rows.filter((r) => /(editor|tinymce)/i.test(r.file));
// The chart library sits in the statistics pages' chunk, which loads only when statistics are opened.
const chartChunks = app.rows.filter((r) => /statistics/i.test(r.file) && r.file.endsWith('.js'));
// The PDF viewer and its page renderer load when the first PDF opens.
const pdfChunks = app.rows.filter((r) => /(pdf)/i.test(r.file) && r.file.endsWith('.js'));
const budgets = JSON.parse(readFileSync(path.join(root, 'bench/budgets.json'), 'utf8'));

const lines = [
  '# Bench',
  '',
  `Run: ${new Date().toISOString()}`,
  '',
  '## Bundle sizes (gzip, level 9)',
  '',
  '| chunk | first load | raw | gzip |',
  '|---|---|---|---|',
  ...app.rows.map((r) => `| ${r.file} | ${r.first ? 'yes' : ''} | ${kb(r.bytes)} | ${kb(r.gzip)} |`),
  '',
  '| total | gzip |',
  '|---|---|',
  `| app first load | ${kb(app.firstLoad)} |`,
  `| app, all chunks | ${kb(app.rows.reduce((s, r) => s + r.gzip, 0))} |`,
  `| baseline (bare React page) first load | ${kb(baseline.firstLoad)} |`,
  `| first-load budget | ${kb(budgets.firstLoadGzipBytes)} |`,
  `| first-page budget (Chromium) | ${kb(budgets.firstPageGzipBytes)} |`,
  '',
  '## Start-up in Chromium (signed-out visitor, desktop, stand-in on this machine)',
  '',
  ...(startup
    ? [
        '| measure | value |',
        '|---|---|',
        `| time until the first page is placed (median of 5) | ${startup.medianMs} ms |`,
        `| chunks loaded for it | ${startup.chunks} |`,
        `| their gzip size | ${kb(startup.gzip)} |`,
        `| largest of them | ${startup.largest.map((f) => `${f.replace('assets/', '')} ${kb(sizes0.get(f) ?? 0)}`).join(', ')} |`,
      ]
    : ['Chromium was not found; install it to measure start-up.']),
  '',
  `## User flows in Chromium at ${4}x CPU slowdown (median of 3; signed in as an editor)`,
  '',
  ...(flows
    ? [
        '| measure | desktop | mobile |',
        '|---|---|---|',
        `| bare React baseline page: first render | ${ms(flows.desktop.baseline)} | ${ms(flows.mobile.baseline)} |`,
        `| open a channel until its first ten posts show | ${ms(med(flows.desktop.channel))} | ${ms(med(flows.mobile.channel))} |`,
        `| post click until its detail shows | ${ms(med(flows.desktop.post))} | ${ms(med(flows.mobile.post))} |`,
        `| "edit" until the editor is ready | ${ms(med(flows.desktop.editor))} | ${ms(med(flows.mobile.editor))} |`,
        `| 1,000-post channel scrolled to the end: last post reached | ${flows.desktop.big.lastIndex} | ${flows.mobile.big.lastIndex} |`,
        `| … time to scroll through it | ${flows.desktop.big.seconds.toFixed(1)} s | ${flows.mobile.big.seconds.toFixed(1)} s |`,
        `| … longest task | ${ms(flows.desktop.big.longestTask)} | ${ms(flows.mobile.big.longestTask)} |`,
        `| … JS heap at the end | ${flows.desktop.big.heapMiB.toFixed(1)} MiB | ${flows.mobile.big.heapMiB.toFixed(1)} MiB |`,
        `| … post cards in the page at the end | ${flows.desktop.big.listNodes} | ${flows.mobile.big.listNodes} |`,
        `| "My Files" from the editor until its first tiles show | ${ms(med(flows.desktop.fileManager))} | ${ms(med(flows.mobile.fileManager))} |`,
        `| … its 300 files scrolled to the end: last file reached | ${flows.desktop.fileManagerScroll?.reached ? 'yes' : 'NO'} | ${flows.mobile.fileManagerScroll?.reached ? 'yes' : 'NO'} |`,
        `| … time to scroll through them | ${flows.desktop.fileManagerScroll?.seconds.toFixed(1)} s | ${flows.mobile.fileManagerScroll?.seconds.toFixed(1)} s |`,
        `| … longest task | ${ms(flows.desktop.fileManagerScroll?.longestTask)} | ${ms(flows.mobile.fileManagerScroll?.longestTask)} |`,
      ]
    : ['Chromium was not found; install it to measure the flows.']),
  '',
  '## Editor chunks (never in the first load)',
  '',
  '| chunk | first load | gzip |',
  '|---|---|---|',
  ...editorChunks.map((r) => `| ${r.file} | ${r.first ? 'YES' : 'no'} | ${kb(r.gzip)} |`),
  '',
  '## Chart chunks (statistics pages only, never in the first load)',
  '',
  '| chunk | first load | gzip |',
  '|---|---|---|',
  ...chartChunks.map((r) => `| ${r.file} | ${r.first ? 'YES' : 'no'} | ${kb(r.gzip)} |`),
  '',
  '## PDF viewer chunks (when a PDF opens, never in the first load)',
  '',
  '| chunk | first load | gzip |',
  '|---|---|---|',
  ...pdfChunks.map((r) => `| ${r.file} | ${r.first ? 'YES' : 'no'} | ${kb(r.gzip)} |`),
  '',
];
const report = lines.join('\n');
mkdirSync(path.join(root, 'bench/results'), { recursive: true });
writeFileSync(path.join(root, 'bench/results/bench.md'), report);
console.log(report);
if (flows && ['desktop', 'mobile'].some((l) => !Number.isFinite(med(flows[l].fileManager)) || !flows[l].fileManagerScroll?.reached)) {
  console.error('The "My Files" flows did not complete.');
  process.exit(1);
}
if (editorChunks.some((r) => r.first)) {
  console.error('An editor chunk is among the first-load chunks.');
  process.exit(1);
}
if (chartChunks.length === 0 || chartChunks.some((r) => r.first)) {
  console.error(chartChunks.length === 0 ? 'No statistics chunk was built.' : 'The chart chunk is among the first-load chunks.');
  process.exit(1);
}
if (pdfChunks.length === 0 || pdfChunks.some((r) => r.first)) {
  console.error(pdfChunks.length === 0 ? 'No PDF viewer chunk was built.' : 'A PDF viewer chunk is among the first-load chunks.');
  process.exit(1);
}
if (app.firstLoad > budgets.firstLoadGzipBytes) {
  console.error(`First-load chunks are ${kb(app.firstLoad)}, over the budget of ${kb(budgets.firstLoadGzipBytes)}.`);
  process.exit(1);
}
if ((startup?.gzip ?? 0) > budgets.firstPageGzipBytes) {
  console.error(`The first page loads ${kb(startup.gzip)}, over the budget of ${kb(budgets.firstPageGzipBytes)}.`);
  process.exit(1);
}
