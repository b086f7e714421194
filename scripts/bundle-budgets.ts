// Gzip budgets of the built module groups, from the build manifest. The first-load group is what the start page
// preloads (written by the build to .vite/first-page.json): the entry, its static imports, the start-up modules the
// entry imports (and awaits) before the first page, and the shell's groups that every first page loads
// (scripts/first-page.ts), with theirs; every other dynamic import is a lazy group: its chunks not in the first load
// and not loaded already by every chunk that imports it.
//   tsx scripts/bundle-budgets.ts            check the build in DIST_DIR (or dist) against bench/budgets.json
//   tsx scripts/bundle-budgets.ts --update   write today's sizes plus the margin as the budgets
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { gzipSync } from 'node:zlib';
import { CALLED_ON_LOAD_HINT } from './compile-hint.ts';
import { firstPageApart } from './first-page.ts';

export interface ManifestChunk {
  file: string;
  src?: string;
  isEntry?: boolean;
  isDynamicEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
  css?: string[];
}

export type Manifest = Record<string, ManifestChunk>;

export interface Budgets {
  note?: string;
  /** Added to today's sizes when the budgets are written anew. */
  marginPercent: number;
  firstLoadGzipBytes: number;
  /** The budget of a lazy group that has no line of its own (a new one). */
  defaultLazyGroupGzipBytes: number;
  lazyGroupGzipBytes: Record<string, number>;
}

export interface Groups {
  firstLoad: Set<string>;
  /** Files of each lazy group by the manifest key of its module, without the first-load files. */
  lazy: Map<string, Set<string>>;
}

/** The output files of the chunk and of everything it imports statically (scripts and style sheets). */
function staticClosure(manifest: Manifest, key: string, into: Set<string>, seen = new Set<string>()): Set<string> {
  if (seen.has(key)) return into;
  seen.add(key);
  const chunk = manifest[key];
  if (!chunk) throw new Error(`The build manifest has no chunk "${key}".`);
  into.add(chunk.file);
  for (const css of chunk.css ?? []) into.add(css);
  for (const imported of chunk.imports ?? []) staticClosure(manifest, imported, into, seen);
  return into;
}

/** `preloaded`: output files the start page preloads besides the start-up steps (the shell's first-page groups). */
export function moduleGroups(manifest: Manifest, preloaded: string[] = []): Groups {
  const entries = Object.keys(manifest).filter((key) => manifest[key].isEntry);
  if (entries.length !== 1) throw new Error(`Expected one entry chunk in the build manifest, found ${entries.length}.`);
  const [entry] = entries;
  const firstLoad = staticClosure(manifest, entry, new Set());
  // The entry module imports only the start-up steps dynamically, each awaited before the first page.
  for (const key of manifest[entry].dynamicImports ?? []) staticClosure(manifest, key, firstLoad);
  const shellKeys = preloaded.map((file) => {
    const key = Object.keys(manifest).find((k) => manifest[k].file === file);
    if (!key) throw new Error(`The build manifest has no chunk for the preloaded file ${file}.`);
    return key;
  });
  for (const key of shellKeys) staticClosure(manifest, key, firstLoad);
  const startup = new Set([entry, ...(manifest[entry].dynamicImports ?? []), ...shellKeys]);
  const lazy = new Map<string, Set<string>>();
  const importersOf = new Map<string, string[]>();
  for (const [importer, chunk] of Object.entries(manifest)) for (const key of chunk.dynamicImports ?? []) importersOf.set(key, [...(importersOf.get(key) ?? []), importer]);
  for (const key of Object.keys(manifest).sort()) {
    if (!manifest[key].isDynamicEntry || startup.has(key)) continue;
    // What every chunk that imports it has loaded already comes with none of its loads.
    const loaded = (importersOf.get(key) ?? []).map((importer) => staticClosure(manifest, importer, new Set()));
    const before = loaded.length > 0 ? loaded.reduce((all, files) => new Set([...all].filter((file) => files.has(file)))) : new Set<string>();
    const files = [...staticClosure(manifest, key, new Set())].filter((file) => !firstLoad.has(file) && !before.has(file));
    // Keys are relative to the start page's folder (public/); the budgets name them from the repository root.
    if (files.length > 0) lazy.set(key.replace(/^\.\.\//, ''), new Set(files));
  }
  return { firstLoad, lazy };
}

export function gzipSize(outDir: string, files: Iterable<string>, cache = new Map<string, number>()): number {
  let total = 0;
  for (const file of files) {
    let size = cache.get(file);
    if (size === undefined) {
      size = gzipSync(readFileSync(path.join(outDir, file)), { level: 9 }).length;
      cache.set(file, size);
    }
    total += size;
  }
  return total;
}

export interface GroupSizes {
  firstLoad: number;
  lazy: Map<string, number>;
}

export function groupSizes(groups: Groups, sizeOf: (files: Iterable<string>) => number): GroupSizes {
  return { firstLoad: sizeOf(groups.firstLoad), lazy: new Map([...groups.lazy].map(([key, files]) => [key, sizeOf(files)])) };
}

/** Every group over its budget, one line each; empty when all fit. */
export function overBudget(sizes: GroupSizes, budgets: Budgets): string[] {
  const over: string[] = [];
  if (sizes.firstLoad > budgets.firstLoadGzipBytes) over.push(`first load: ${sizes.firstLoad} B > ${budgets.firstLoadGzipBytes} B`);
  for (const [key, size] of sizes.lazy) {
    const budget = budgets.lazyGroupGzipBytes[key] ?? budgets.defaultLazyGroupGzipBytes;
    if (size > budget) over.push(`lazy group ${key}: ${size} B > ${budget} B`);
  }
  return over;
}

/** Today's sizes plus the margin, rounded up to whole KiB. */
export function budgetsFor(sizes: GroupSizes, previous: Budgets): Budgets {
  const withMargin = (bytes: number) => Math.ceil((bytes * (1 + previous.marginPercent / 100)) / 1024) * 1024;
  return {
    ...previous,
    firstLoadGzipBytes: withMargin(sizes.firstLoad),
    lazyGroupGzipBytes: Object.fromEntries([...sizes.lazy].map(([key, size]) => [key, withMargin(size)])),
  };
}

export function readManifest(outDir: string): Manifest {
  const file = path.join(outDir, '.vite', 'manifest.json');
  if (!existsSync(file)) throw new Error(`No build manifest at ${file}; build first.`);
  return JSON.parse(readFileSync(file, 'utf8')) as Manifest;
}

export interface FirstPage {
  /** What the start page preloads: the entry and the start-up group. */
  startup: string[];
  /** Address patterns with the page chunks their first page preloads beside it. */
  routes: [string, string[]][];
  /** The chunk that holds each of the app's modules (their paths from the root). */
  chunks?: Record<string, string>;
}

/**
 * Why the first page's file of `module` fails to hold it alone: not preloaded by the start page, or shared with other
 * app modules (then whatever sets itself up when the module runs has that whole file's top level on its stack).
 * Null when it is alone in a start-up file.
 */
export function notAlone(firstPage: FirstPage, module: string): string | null {
  const file = firstPage.chunks?.[module];
  if (!file || !firstPage.startup.includes(file)) return `${module} is in no file the start page preloads`;
  const others = Object.entries(firstPage.chunks ?? {}).filter(([m, f]) => f === file && m !== module).map(([m]) => m);
  return others.length > 0 ? `${module} shares ${file} with ${others.slice(0, 3).join(', ')}${others.length > 3 ? ` and ${others.length - 3} more` : ''}` : null;
}

export function readFirstPage(outDir: string): FirstPage {
  const file = path.join(outDir, '.vite', 'first-page.json');
  if (!existsSync(file)) throw new Error(`No ${file}; build first.`);
  return JSON.parse(readFileSync(file, 'utf8')) as FirstPage;
}

function main(): number {
  const root = path.resolve(import.meta.dirname, '..');
  const outDir = path.resolve(root, process.env.DIST_DIR ?? 'dist');
  const budgetsFile = path.join(root, 'bench', 'budgets.json');
  const budgets = JSON.parse(readFileSync(budgetsFile, 'utf8')) as Budgets;
  const cache = new Map<string, number>();
  const firstPage = readFirstPage(outDir);
  // The start-up files are compiled as they stream in only with the hint on their first line.
  const unhinted = firstPage.startup.filter((file) => file.endsWith('.js') && !readFileSync(path.join(outDir, file), 'utf8').startsWith(CALLED_ON_LOAD_HINT));
  if (unhinted.length > 0) {
    console.error(`Start-up files without the compile hint: ${unhinted.join(', ')}`);
    return 1;
  }
  const shared = firstPageApart.flatMap(({ modules }) => modules.filter((m) => m.startsWith('src/'))).map((m) => notAlone(firstPage, m)).filter((f) => f !== null);
  if (shared.length > 0) {
    console.error(`Start-up modules meant to load in a file of their own:\n  ${shared.join('\n  ')}`);
    return 1;
  }
  const sizes = groupSizes(moduleGroups(readManifest(outDir), firstPage.startup), (files) => gzipSize(outDir, files, cache));
  const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
  if (process.argv.includes('--update')) {
    writeFileSync(budgetsFile, `${JSON.stringify(budgetsFor(sizes, budgets), null, 2)}\n`);
    console.log(`Budgets written: first load ${kib(sizes.firstLoad)}, ${sizes.lazy.size} lazy groups, plus ${budgets.marginPercent}%.`);
    return 0;
  }
  const unlisted = [...sizes.lazy.keys()].filter((key) => budgets.lazyGroupGzipBytes[key] === undefined);
  if (unlisted.length > 0) console.log(`Lazy groups under the default budget: ${unlisted.join(', ')}`);
  const over = overBudget(sizes, budgets);
  if (over.length > 0) {
    console.error(`Over the gzip budgets in bench/budgets.json:\n  ${over.join('\n  ')}`);
    return 1;
  }
  const largest = Math.max(0, ...sizes.lazy.values());
  console.log(`Gzip budgets kept: first load ${kib(sizes.firstLoad)}, ${sizes.lazy.size} lazy groups (largest ${kib(largest)}).`);
  return 0;
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) process.exit(main());
