// npm run bench: builds the app, a reference build of another commit (BENCH_BASELINE, by default the previous commit
// on main; scripts/bench-baseline.mjs) and a bare React page rendering ten cards, serves them compressed over
// HTTP/1.1 and over HTTPS with HTTP/2 (a throwaway certificate made for the run), and measures in Chromium what a
// visitor really loads: the signed-out home and the signed-in channel in both layouts (script gzip bytes, waves of
// script requests, FCP and LCP at 4x CPU slowdown, and under Lighthouse's mobile preset), the 1,000-post channel
// scrolled with the wheel, "My Files" opened from the editor and its 300 files scrolled to the end, and the lazy
// groups that must stay off the first page. Every flow interleaves the bare page, this build and the reference build
// run by run: each figure is a median, each "vs" a median of paired ratios. Writes bench/results/bench.md, prints it,
// and exits 1 when a flow fails, a figure is missing, a lazy group loaded on the first page or a goal in
// bench/budgets.json is missed. For a quick look while working: BENCH_RUNS=1, BENCH_BASELINE=none (no reference
// build), BENCH_NO_LIGHTHOUSE=1, BENCH_FIRST_PAGES_ONLY=1 (the first pages alone); the bench then fails on what it left out.
import { build } from 'vite';
import express from 'express';
import { get as httpsGet } from 'node:https';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium } from '@playwright/test';
import { findChromium, chromiumMissingMessage } from './chromium.mjs';
import { freePort, startStandinProcess } from './run.mjs';
import { CPU_SLOWDOWN, LONG_RUNS, ROUND_TRIP_MS, RUNS, layouts, measureFileManager, measureFirstPages, measureScroll, median, pairedRatio, signIn } from './bench-flows.mjs';
import { buildBaseline, resolveBaseline } from './bench-baseline.mjs';
import { makeThrowawayCert } from './throwaway-cert.ts';
import { gzipSize, moduleGroups, readFirstPage, readManifest } from './bundle-budgets.ts';
import { compressedStatic } from '../standin/compressed.ts';
import { startTlsFront } from '../standin/tlsFront.ts';

/**
 * Anchors the paths below to the folder above this script, so the bench works from whatever
 * directory it is started in.
 */
const root = path.resolve(import.meta.dirname, '..');
/**
 * A relative DIST_DIR is taken from the root folder, not from the current directory; an absolute
 * one is used as it is.
 */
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

/**
 * Writes a two-file React page into a temporary folder and builds it there. The output lies inside
 * that same folder, so the caller removes sources and build together by deleting `dir`.
 */
async function buildBare() {
  const dir = mkdtempSync(path.join(tmpdir(), 'bench-bare-'));
  writeFileSync(path.join(dir, 'index.html'),
    '<!DOCTYPE html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">' +
    '<title>Bare</title></head><body><div id="root"></div><script type="module" src="./main.js"></script></body></html>');
  // The cards are written into the script as JSON, so the page needs no data request, and
  // `createElement` avoids a JSX step. The class `post-card` on an `article` must stay: the
  // readiness check counts exactly those elements.
  writeFileSync(path.join(dir, 'main.js'),
    "import { createElement as h } from 'react';\nimport { createRoot } from 'react-dom/client';\n" +
    `const cards = ${JSON.stringify(cards)};\n` +
    'function Card({ card }) {\n' +
    "  return h('article', { className: 'post-card', style: { border: '1px solid #ddd', borderRadius: 8, padding: 16, margin: 12 } },\n" +
    "    h('h2', { style: { fontSize: 20, margin: 0 } }, card.title), h('time', null, card.date), h('p', null, card.teaser));\n" +
    '}\n' +
    "createRoot(document.getElementById('root')).render(h('main', null, cards.map((c, i) => h(Card, { key: i, card: c }))));\n");
  const outDir = path.join(dir, 'dist');
  // `configFile: false` keeps the app's own Vite settings out of the bare page. The aliases are
  // needed because the temporary folder has no `node_modules` of its own; they also make the page
  // use the React installed for the app.
  await build({
    configFile: false, root: dir, logLevel: 'warn',
    resolve: { alias: { react: path.join(root, 'node_modules/react'), 'react-dom': path.join(root, 'node_modules/react-dom') } },
    build: { outDir, target: 'es2022', manifest: true },
  });
  return { dir, outDir };
}

/**
 * Port 0 lets the system choose a free port, which is known only once the server listens; hence
 * the wait for the callback before the address is read. `close` resolves when the server has
 * stopped and its connections have ended.
 */
async function serve(dir) {
  const app = express();
  app.use(compressedStatic(dir, () => 'no-cache'));
  const server = await new Promise((resolve) => {
    const s = app.listen(0, '127.0.0.1', () => resolve(s));
  });
  return { base: `http://127.0.0.1:${server.address().port}`, port: server.address().port, close: () => new Promise((r) => server.close(r)) };
}

/** Resolves once the HTTPS address answers, trusting the throwaway certificate alone. */
async function answersOverTls(url, ca, timeoutMs = 30_000) {
  // The deadline is looked at only after a failed try, so at least one request is made whatever
  // the timeout. Tries are 100 ms apart, and a connection error counts as status 0, which means
  // "not up yet" and not a failure.
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const status = await new Promise((resolve) => {
      httpsGet(url, { ca }, (res) => {
        // The body is of no interest, but it has to be read away or the response would hold its
        // socket open.
        res.resume();
        resolve(res.statusCode);
      }).on('error', () => resolve(0));
    });
    if (status === 200) return;
    if (Date.now() > deadline) throw new Error(`${url} did not answer over HTTPS`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** A stand-in serving the build in `dist` over HTTP/1.1 and, beside it, over HTTPS with HTTP/2. */
async function startBuildServer(dist, cert) {
  // The port is chosen here, before the process exists, because the child learns it through its
  // environment and the address is built from it below.
  const tlsPort = await freePort();
  const standin = await startStandinProcess(['--test'], {
    cwd: root,
    env: { STANDIN_BIG_CHANNEL: '1', DIST_DIR: dist, STANDIN_TLS_PORT: String(tlsPort), STANDIN_TLS_KEY: cert.keyFile, STANDIN_TLS_CERT: cert.certFile },
  });
  const tlsBase = `https://127.0.0.1:${tlsPort}`;
  try {
    await answersOverTls(`${tlsBase}/app.json`, cert.cert);
  } catch (error) {
    await standin.stop();
    throw error;
  }
  // Keeps what the process helper returned, of which the callers use `base` and `stop`, and adds
  // the HTTPS address beside it.
  return { ...standin, tlsBase };
}

/** Lighthouse's default (mobile) preset, the variants interleaved run by run, or the reason it cannot run here. */
async function lighthouseFigures(executablePath, variants) {
  // Any non-empty value skips the run, even "0". The reason is returned, not thrown, so the report
  // can print it in place of the table.
  if (process.env.BENCH_NO_LIGHTHOUSE) return { unavailable: 'skipped (BENCH_NO_LIGHTHOUSE)' };
  let lighthouse;
  // Loaded only when needed: with a static import, a missing package would stop the whole bench
  // before its first flow.
  try {
    ({ default: lighthouse } = await import('lighthouse'));
  } catch (error) {
    return { unavailable: `Lighthouse could not be loaded: ${error.message}` };
  }
  const port = await freePort();
  // Lighthouse drives this browser through its debugging port, so the same `port` goes into both
  // calls. One browser serves all variants and runs.
  const browser = await chromium.launch({ executablePath, args: [`--remote-debugging-port=${port}`, '--disable-gpu'] });
  try {
    const runs = Object.fromEntries(variants.map((v) => [v.id, []]));
    // Runs on the outside, variants on the inside: each pass measures every variant once, so the
    // entries at the same index of two lists were taken close together. The paired ratios depend
    // on that order.
    for (let i = 0; i < RUNS; i += 1) {
      for (const v of variants) {
        // The reset comes before the address is asked for, because `url()` may sign in on the
        // server that has just been reset.
        await v.before?.();
        const result = await lighthouse(await v.url(), { port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] });
        const audits = result?.lhr?.audits ?? {};
        const run = { fcp: audits['first-contentful-paint']?.numericValue, lcp: audits['largest-contentful-paint']?.numericValue };
        // A run without both figures ends the whole flow. Leaving it out instead would shift the
        // later runs of this variant against the others and pair the wrong ones.
        if (!Number.isFinite(run.fcp) || !Number.isFinite(run.lcp)) throw new Error(`Lighthouse gave no FCP/LCP for ${v.id}`);
        runs[v.id].push(run);
      }
    }
    // The single runs are returned beside the medians, since a paired ratio cannot be worked out
    // from two medians.
    return Object.fromEntries(Object.entries(runs).map(([id, list]) => [id, { runs: list, fcp: median(list.map((r) => r.fcp)), lcp: median(list.map((r) => r.lcp)) }]));
  } finally {
    await browser.close();
  }
}

/**
 * Takes bytes and divides by 1024: 1536 becomes "1.5 KiB".
 */
const kib = (n) => `${(n / 1024).toFixed(1)} KiB`;
/**
 * A missing figure, undefined or NaN, prints as a dash. `times` does the same, so without a
 * reference build its NaN ratios show as dashes in the table.
 */
const ms = (n) => (Number.isFinite(n) ? `${Math.round(n)} ms` : '–');
const times = (r) => (Number.isFinite(r) ? `${r.toFixed(2)}×` : '–');

const executablePath = findChromium();
// Checked before anything is built or started, so leaving at once has nothing to clean up.
if (!executablePath) {
  console.error(chromiumMissingMessage);
  process.exit(1);
}

/**
 * Collects missed goals, failed flows and parts left out alike. Nothing stops at the first one; a
 * single entry is enough for exit code 1 at the end.
 */
const failures = [];
/**
 * A stack of undo steps, each pushed as soon as its resource exists and run last in, first out.
 * The servers therefore stop before the folders and the certificate they were started with are
 * removed.
 */
const cleanups = [];
const cleanUp = async () => {
  // Each step is taken off the stack before it runs, so an interrupt during the final clean-up
  // does not run it a second time. A step that throws is only logged, and the remaining ones still
  // run.
  while (cleanups.length > 0) {
    try {
      await cleanups.pop()();
    } catch (error) {
      console.error(`clean-up: ${error instanceof Error ? error.message : error}`);
    }
  }
};
// An interrupted bench still takes its worktree, stand-ins and certificate away.
for (const signal of ['SIGINT', 'SIGTERM']) {
  // `once` means this handler catches only the first signal of its kind; a second one no longer
  // waits for the clean-up on its account. Both signals end with exit code 130.
  process.once(signal, () => {
    void cleanUp().then(() => process.exit(130));
  });
}

let report = '';
try {
  // The build has to finish first: the manifest and the first-page data read next come out of its
  // output folder.
  await build({ configFile: path.join(root, 'vite.config.ts'), logLevel: 'warn' });
  const manifest = readManifest(appDist);
  const firstPage = readFirstPage(appDist);
  // Splits the built files into the first load, which includes the start-up files listed by the
  // page, and the lazy groups on top of it. The lazy table near the end uses this split.
  const groups = moduleGroups(manifest, firstPage.startup);

  let reference = null;
  // Leaving out the reference is recorded as a failure, so such a quick run exits 1 even if every
  // goal is met.
  if (process.env.BENCH_BASELINE === 'none') {
    failures.push('no reference build (BENCH_BASELINE=none): the "vs" column is empty');
  } else {
    const wanted = resolveBaseline(root);
    console.log(`Reference build: ${wanted.subject} (${wanted.ref})`);
    const built = await buildBaseline(root, wanted.commit);
    cleanups.push(built.remove);
    reference = { ...wanted, dist: built.dist };
  }

  // One certificate serves every HTTPS server of the run; its `spki` is handed to the first-page
  // flow together with the addresses.
  const cert = makeThrowawayCert();
  cleanups.push(cert.remove);
  const bare = await buildBare();
  cleanups.push(() => rmSync(bare.dir, { recursive: true, force: true }));
  const bareServer = await serve(bare.outDir);
  cleanups.push(bareServer.close);
  // The HTTPS side of the bare page forwards to the plain server just started, so both protocols
  // deliver the same build.
  const bareFront = await startTlsFront({ key: cert.key, cert: cert.cert, upstreamPort: bareServer.port });
  cleanups.push(bareFront.close);
  // Without a reference the list holds the app alone, and the loops over `builds` simply measure
  // one variant fewer. The keys `app` and `ref` become part of the variant ids and are looked up
  // by those names later.
  const builds = [{ key: 'app', dist: appDist }, ...(reference ? [{ key: 'ref', dist: reference.dist }] : [])];
  for (const b of builds) {
    b.server = await startBuildServer(b.dist, cert);
    cleanups.push(b.server.stop);
  }
  const protocols = {
    'HTTP/1.1': { bare: bareServer.base, of: (b) => b.server.base },
    'HTTP/2': { bare: `https://127.0.0.1:${bareFront.port}`, of: (b) => b.server.tlsBase },
  };

  // Returns a function, not a promise, so it can be given as a `before` hook and run anew ahead of
  // each measurement. To reset at once, call the result too, as done before the scroll.
  const reset = (b) => () => fetch(`${b.server.base}/__test__/reset`, { method: 'POST' }).then(() => undefined);
  // Signs in at each call and encodes the session id, because it goes into a query string.
  const session = async (b) => encodeURIComponent(await signIn(b.server.base, 'edda.editor'));
  // Builds source text to be evaluated in the page; `JSON.stringify` quotes the selector. The
  // scope `.archive-x` gives `document.querySelectorAll(".archive-x article.post-card").length >=
  // 10`, and an empty scope counts the cards of the whole page.
  const tenCards = (scope) => `document.querySelectorAll(${JSON.stringify(`${scope} article.post-card`)}).length >= 10`;
  // `path` is a function because the channel address carries a session of the build being
  // measured, while the home is opened without one. `ready` is the condition, evaluated in the
  // page, that tells its content is there.
  const pagesOf = {
    home: { path: async () => '/', ready: "!!document.querySelector('#wrapper .page')" },
    channel: { path: async (b) => `/content/news/channel/${ids.channel}/articles/0?sessionID=${await session(b)}`, ready: tenCards(`.archive-${ids.channel}`) },
  };
  // Turns a throwing flow into an entry in `failures` and null, which the callers replace by an
  // empty result. One broken flow thus costs its own section and not the whole report.
  const attempt = async (name, fn) => {
    try {
      return await fn();
    } catch (error) {
      failures.push(`${name} failed: ${error instanceof Error ? error.message : error}`);
      return null;
    }
  };

  // First pages: per protocol, the bare page, then each page in this build and in the reference build.
  const pages = {};
  // With a reference build there are five variants per protocol: `bare`, `home|app`, `home|ref`,
  // `channel|app` and `channel|ref`. This flow is not wrapped in `attempt`, as the tables and
  // goals below cannot be worked out without it; an error here ends the bench.
  for (const [protocol, p] of Object.entries(protocols)) {
    const variants = [{ id: 'bare', url: async () => `${p.bare}/index.html`, ready: tenCards(''), origin: p.bare }];
    for (const [name, page] of Object.entries(pagesOf)) {
      for (const b of builds) {
        variants.push({ id: `${name}|${b.key}`, url: async () => `${p.of(b)}${await page.path(b)}`, ready: page.ready, origin: p.of(b), before: reset(b) });
      }
    }
    pages[protocol] = await measureFirstPages({ executablePath, spki: cert.spki, variants });
  }

  const firstPagesOnly = Boolean(process.env.BENCH_FIRST_PAGES_ONLY);
  if (firstPagesOnly) failures.push('only the first pages were measured (BENCH_FIRST_PAGES_ONLY)');
  const lh = firstPagesOnly ? { unavailable: 'skipped (BENCH_FIRST_PAGES_ONLY)' } : (await attempt('Lighthouse', () => lighthouseFigures(executablePath, [
    { id: 'bare', url: async () => `${bareServer.base}/index.html` },
    ...Object.entries(pagesOf).flatMap(([name, page]) => builds.map((b) => ({ id: `${name}|${b.key}`, url: async () => `${b.server.base}${await page.path(b)}`, before: reset(b) }))),
  ]))) ?? { unavailable: 'see the failure below' };

  // The scroll variants have no `before` hook, so the state left by the earlier flows is cleared
  // once here.
  for (const b of builds) await reset(b)();
  const scroll = firstPagesOnly ? {} : (await attempt('the 1,000-post scroll', () => measureScroll({
    executablePath,
    variants: builds.map((b) => ({
      id: b.key,
      url: async () => `${b.server.base}/content/news/channel/${ids.bigChannel}/articles/0?sessionID=${await session(b)}`,
      card: `.archive-${ids.bigChannel} article.post-card`,
    })),
  }))) ?? {};
  // Ends as an empty object when skipped or failed; the table then prints "failed" in its cells.
  const files = firstPagesOnly ? {} : (await attempt('"My Files"', async () => {
    const r = await measureFileManager({
      executablePath,
      variants: builds.map((b) => ({ id: b.key, before: reset(b), url: async () => `${b.server.base}/content/news/article/${ids.post}?sessionID=${await session(b)}` })),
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
    // A missing figure must fail the flow here: no goal checks these values later, and a NaN would
    // merely print as a dash.
    for (const [layout, f] of Object.entries(r.app)) {
      for (const key of ['openMs', 'seconds', 'longestTaskMs']) {
        if (!Number.isFinite(f[key])) throw new Error(`${layout} ${key}: no figure`);
      }
    }
    return r;
  })) ?? {};

  // Scripts by the gzip size of the built file (what a gzip host sends); each build's from its own folder.
  const distOf = Object.fromEntries(builds.map((b) => [b.key, b.dist]));
  // Sizes come from the files on disk, so `dir` must be the build that the list of scripts was
  // loaded from. Anything but `.js` is dropped.
  const gz = (dir, list) => gzipSize(dir, list.filter((f) => f.endsWith('.js')));
  const rows = [];
  for (const [protocol, measured] of Object.entries(pages)) {
    for (const name of Object.keys(pagesOf)) {
      for (const layout of Object.keys(layouts)) {
        const app = measured[`${name}|app`][layout];
        const ref = reference ? measured[`${name}|ref`][layout] : null;
        const base = measured.bare[layout];
        const bytes = gz(appDist, app.scripts);
        const bareBytes = gz(bare.outDir, base.scripts);
        // Without a reference the size is NaN, which passes through the division and prints as a
        // dash.
        const refBytes = ref ? gz(distOf.ref, ref.scripts) : NaN;
        const row = {
          protocol, name, layout, app, ref, base, bytes, bareBytes, refBytes,
          lcpVsBare: pairedRatio(app.runs, base.runs, 'lcp'),
          fcpVsBare: pairedRatio(app.runs, base.runs, 'fcp'),
          lcpVsRef: ref ? pairedRatio(app.runs, ref.runs, 'lcp') : NaN,
          fcpVsRef: ref ? pairedRatio(app.runs, ref.runs, 'fcp') : NaN,
        };
        rows.push(row);
        const tag = `${protocol} ${name} ${layout}`;
        // The goal limits the ratio, not the bytes: 180 KiB against a bare page of 60 KiB is
        // 3.00×. A value equal to the goal passes.
        if (bytes / bareBytes > goals.scriptRatioToBare) failures.push(`${tag}: script ${kib(bytes)} (${times(bytes / bareBytes)} the bare page), goal ≤ ${goals.scriptRatioToBare}×`);
        if (app.waves > goals.maxRequestWaves) failures.push(`${tag}: ${app.waves} waves of script requests, goal ≤ ${goals.maxRequestWaves}`);
      }
    }
  }
  // LCP: per protocol, the median over the four first pages of each page's paired ratio to the bare page.
  for (const protocol of Object.keys(pages)) {
    // Four rows per protocol: two pages in two layouts. The goal is held against their median, so
    // one slow page alone does not decide it.
    const lcp = median(rows.filter((r) => r.protocol === protocol).map((r) => r.lcpVsBare));
    // Written as "not at most" on purpose: any comparison with NaN is false, so a missing figure
    // fails here, whereas a plain `>` would let it pass.
    if (!(lcp <= goals.lcpRatioToBare)) failures.push(`${protocol}: LCP ${times(lcp)} the bare page at ${CPU_SLOWDOWN}x (median of the four first pages), goal ≤ ${goals.lcpRatioToBare}×`);
  }
  // A skipped or failed scroll has no `app` and is passed over; its failure is already on the
  // list.
  for (const [layout, s] of Object.entries(scroll.app ?? {})) {
    if (s.longestTaskMs > goals.longestScrollTaskMs) failures.push(`scroll ${layout}: a task of ${ms(s.longestTaskMs)}, goal ≤ ${goals.longestScrollTaskMs} ms`);
  }

  // Lazy groups: a group's own chunk must not be among what any first page of this build loaded.
  const loaded = new Set(Object.values(pages).flatMap((m) => Object.keys(pagesOf).flatMap((n) => Object.values(m[`${n}|app`]).flatMap((p) => p.scripts))));
  const lazyRows = budgets.notOnFirstPage.map((key) => {
    // Manifest keys may be relative to a folder beside `src`, so `src/a.ts` is looked up as
    // `../src/a.ts` first and then as written. A module without an entry of its own is found
    // through the chunk map of the first page.
    const file = (manifest[`../${key}`] ?? manifest[key])?.file ?? firstPage.chunks?.[key];
    // A key that leads to no chunk counts as a failure; otherwise a renamed module would drop out
    // of the check unnoticed.
    if (!file) {
      failures.push(`lazy group ${key}: no chunk holds it in the build`);
      return `| ${key} | NOT IN THE BUILD | |`;
    }
    // The group's own chunk: the chunks it shares with the first page are rightly loaded there.
    const onFirst = [file].filter((f) => loaded.has(f));
    if (onFirst.length > 0) failures.push(`lazy group ${key} loaded on the first page: ${onFirst.join(', ')}`);
    // What opening the group would still cost: its own file and those of its group, less
    // everything a first page has loaded. The file can occur twice in this list, which the `Set`
    // in the next line evens out.
    const group = [file, ...(groups.lazy.get(key) ?? [])].filter((f) => !loaded.has(f));
    return `| ${key} | ${onFirst.length > 0 ? `LOADED (${onFirst.join(', ')})` : 'not loaded'} | ${kib(gzipSize(appDist, new Set(group)))} |`;
  });

  const h1 = pages['HTTP/1.1'];
  // The ten largest by gzip size, biggest first. Sizes are read from the app's folder, so only
  // script lists of this build may be passed in.
  const largest = (scripts) =>
    scripts.filter((f) => f.endsWith('.js')).map((f) => [f, gzipSize(appDist, [f])]).sort((a, b) => b[1] - a[1]).slice(0, 10)
      .map(([f, n]) => `${f.replace('assets/', '')} ${kib(n)}`).join(', ');
  // Gives NaN, and so a dash, when either side was not measured, as with `home|ref` in a run
  // without a reference.
  const lhVs = (id, key, other) => (lh[id] && lh[other] ? pairedRatio(lh[id].runs, lh[other].runs, key) : NaN);
  const lhRows = lh.unavailable
    ? [`Lighthouse did not run: ${lh.unavailable}`]
    : [
        '| page | FCP | LCP | FCP vs bare | LCP vs bare | FCP vs ref | LCP vs ref |',
        '|---|---|---|---|---|---|---|',
        ...['bare', ...Object.keys(pagesOf).map((n) => `${n}|app`)].map((id) =>
          `| ${id.replace('|app', '')} | ${ms(lh[id].fcp)} | ${ms(lh[id].lcp)} | ${times(lhVs(id, 'fcp', 'bare'))} | ${times(lhVs(id, 'lcp', 'bare'))} | ${id === 'bare' ? '' : times(lhVs(id, 'fcp', id.replace('app', 'ref')))} | ${id === 'bare' ? '' : times(lhVs(id, 'lcp', id.replace('app', 'ref')))} |`),
      ];
  // A flow that threw is already listed by `attempt` as "Lighthouse failed: …". The prefix test
  // avoids a second entry for it, so it depends on the name given to `attempt` above.
  if (lh.unavailable && !failures.some((f) => f.startsWith('Lighthouse'))) failures.push(lh.unavailable);
  // Works for the scroll and "My Files" alike, as both results are keyed by build, then layout,
  // with the single runs kept for pairing.
  const vsRef = (flow, layout, key) => (flow.ref?.[layout] ? times(pairedRatio(flow.app[layout].runs, flow.ref[layout].runs, key)) : '–');
  // `fmt` is for figures that are not milliseconds: the task count and the post reached pass
  // `String`.
  const sc = (layout, key, fmt = ms) => (scroll.app ? `${fmt(scroll.app[layout][key])} (${vsRef(scroll, layout, key)})` : 'failed');
  const fm = (layout, key, fmt = ms) => (files.app ? fmt(files.app[layout][key]) : 'failed');
  const seconds = (n) => `${n.toFixed(1)} s`;

  // The whole text is put together at once, including the list of missed goals at its end. A check
  // must therefore push to `failures` before this point, or the report would say nothing of it
  // while the bench still exits 1.
  const lines = [
    '# Bench',
    '',
    `Run: ${new Date().toISOString()}. Chromium against the stand-in on this machine, files served brotli-compressed;`,
    `script bytes are the gzip (level 9) sizes of the script files the page really requested. Each flow interleaves`,
    `its variants run by run; figures are medians of ${RUNS} runs (the scroll and "My Files" of ${LONG_RUNS}), and every`,
    '"vs" is the median of the ratios of paired runs (measured one right after the other).',
    `Reference build ("ref"): ${reference ? `${reference.subject} (${reference.ref})` : 'none'}.`,
    '',
    ...Object.keys(pages).flatMap((protocol) => [
      `## First page over ${protocol} at ${CPU_SLOWDOWN}x CPU slowdown and a ${ROUND_TRIP_MS} ms round trip, beside the bare React page (ten cards)`,
      '',
      '| page | layout | scripts | gzip | vs bare | vs ref | waves (all) | FCP | vs bare | vs ref | LCP | vs bare | vs ref |',
      '|---|---|---|---|---|---|---|---|---|---|---|---|---|',
      ...rows.filter((r) => r.protocol === protocol).map((r) =>
        `| ${r.name} | ${r.layout} | ${r.app.scripts.length} | ${kib(r.bytes)} | ${times(r.bytes / r.bareBytes)} | ${times(r.bytes / r.refBytes)} | ${r.app.waves} (${r.app.allWaves}) | ${ms(r.app.fcp)} | ${times(r.fcpVsBare)} | ${times(r.fcpVsRef)} | ${ms(r.app.lcp)} | ${times(r.lcpVsBare)} | ${times(r.lcpVsRef)} |`),
      ...rows.filter((r) => r.protocol === protocol && r.ref).map((r) =>
        `| ${r.name} (ref) | ${r.layout} | ${r.ref.scripts.length} | ${kib(r.refBytes)} | ${times(r.refBytes / r.bareBytes)} | | ${r.ref.waves} (${r.ref.allWaves}) | ${ms(r.ref.fcp)} | ${times(pairedRatio(r.ref.runs, r.base.runs, 'fcp'))} | | ${ms(r.ref.lcp)} | ${times(pairedRatio(r.ref.runs, r.base.runs, 'lcp'))} | |`),
      ...Object.keys(layouts).map((layout) => {
        // The bare page is the yardstick, so its own ratios are the fixed text 1.00× and its "vs
        // ref" cells stay empty.
        const b = pages[protocol].bare[layout];
        return `| bare | ${layout} | ${b.scripts.length} | ${kib(gz(bare.outDir, b.scripts))} | 1.00× | | ${b.waves} (${b.allWaves}) | ${ms(b.fcp)} | 1.00× | | ${ms(b.lcp)} | 1.00× | |`;
      }),
      '',
      `LCP vs bare, the median of the four first pages: ${times(median(rows.filter((r) => r.protocol === protocol).map((r) => r.lcpVsBare)))}` +
        (reference ? `; vs ref: ${times(median(rows.filter((r) => r.protocol === protocol).map((r) => r.lcpVsRef)))}.` : '.'),
      '',
    ]),
    '"waves": waves of script requests sent until the first page was drawn (its LCP); "all": until the network was quiet.',
    '',
    'Scripts of a fourth or later wave before the page was drawn (their wave), last run over HTTP/1.1:',
    '',
    ...rows.filter((r) => r.protocol === 'HTTP/1.1').map((r) => `- ${r.name} ${r.layout}: ${r.app.late.join(', ') || 'none'}`),
    '',
    'Scripts requested after the page was drawn (their wave), last run over HTTP/1.1:',
    '',
    ...rows.filter((r) => r.protocol === 'HTTP/1.1').map((r) => `- ${r.name} ${r.layout}: ${r.app.afterDrawn.join(', ') || 'none'}`),
    '',
    `Largest scripts, signed-out home (desktop): ${largest(h1['home|app'].desktop.scripts)}`,
    '',
    `Largest scripts, signed-in channel (desktop): ${largest(h1['channel|app'].desktop.scripts)}`,
    '',
    '## Lighthouse, mobile preset (simulated slow 4G, 4x CPU), over HTTP/1.1',
    '',
    ...lhRows,
    '',
    '## The 1,000-post channel scrolled with the wheel (80 steps of 300 px, a tap half way); in brackets: vs ref',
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
    `| opening it until its first tiles show (vs ref) | ${fm('desktop', 'openMs')} (${files.app ? vsRef(files, 'desktop', 'openMs') : '–'}) | ${fm('mobile', 'openMs')} (${files.app ? vsRef(files, 'mobile', 'openMs') : '–'}) |`,
    `| its 300 files scrolled to the end: time | ${fm('desktop', 'seconds', seconds)} | ${fm('mobile', 'seconds', seconds)} |`,
    `| … longest task | ${fm('desktop', 'longestTaskMs')} | ${fm('mobile', 'longestTaskMs')} |`,
    '',
    '## Lazy groups on the first page (home and channel, both layouts, both protocols)',
    '',
    '| group | first page | gzip of what it would add |',
    '|---|---|---|',
    ...lazyRows,
    '',
    '## Goals (bench/budgets.json), over both protocols',
    '',
    `Script ≤ ${goals.scriptRatioToBare}× the bare page, LCP ≤ ${goals.lcpRatioToBare}× the bare page at ${CPU_SLOWDOWN}x (the median of the four first pages), ≤ ${goals.maxRequestWaves} waves of script requests, no scroll task over ${goals.longestScrollTaskMs} ms.`,
    '',
    ...(failures.length ? failures.map((f) => `- MISSED: ${f}`) : ['All goals met.']),
    '',
  ];
  report = lines.join('\n');
} catch (error) {
  // The stack goes to the console list only. The report is replaced by a short one with the
  // message, so the results file does not keep the tables of an earlier run.
  failures.push(`a flow failed: ${error instanceof Error ? error.stack ?? error.message : error}`);
  report = `# Bench\n\nA flow failed: ${error instanceof Error ? error.message : error}\n`;
} finally {
  // Runs after success and failure alike, and before the report is written, so servers and
  // temporary folders are gone by the time the process may exit.
  await cleanUp();
}
mkdirSync(path.join(root, 'bench/results'), { recursive: true });
writeFileSync(path.join(root, 'bench/results/bench.md'), report);
console.log(report);
// Comes last because `process.exit` ends the process at once: the results file is already written
// and printed by now.
if (failures.length > 0) {
  console.error(`Bench failed:\n  ${failures.join('\n  ')}`);
  process.exit(1);
}
