// Build-time plugins: the start page's branch values, the static public files and the licence list.
import type { Plugin, ResolvedConfig } from 'vite';
import { readFileSync, existsSync, readdirSync, statSync, mkdirSync, copyFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { earlyPreloadTags } from './early-preloads.ts';
import { markCalledOnLoad } from './compile-hint.ts';
import { MEGA_MENU_FLAG } from '../src/shell/chrome/constants.ts';
import { firstPageChunkMembers, moduleFacts, reachableModules, togetherChunkMembers, stepOrderFaults, type ChunkLike, type GraphModule, type ModuleFacts, type ModuleLoader, type StepRoot } from './first-page-chunks.ts';

interface AppJson {
  appName?: string;
  system?: { baseURL?: string };
  branchSnapshot?: { colors?: { backgroundColor?: string } };
}

const escapeAttr = (s: string): string =>
  s.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** Fills the start page's placeholders from public/app.json: app name, branch colour, backend origin. */
export function startPageValues(publicDir: string): Plugin {
  return {
    name: 'start-page-values',
    transformIndexHtml: {
      order: 'pre',
      handler(html) {
        const app = JSON.parse(readFileSync(path.join(publicDir, 'app.json'), 'utf8')) as AppJson;
        let origin = '';
        try {
          origin = new URL(app.system?.baseURL ?? '').origin;
        } catch {
          origin = '';
        }
        return html
          .replaceAll('%APP_NAME%', escapeAttr(app.appName ?? ''))
          .replaceAll('%THEME_COLOR%', escapeAttr(app.branchSnapshot?.colors?.backgroundColor ?? '#ffffff'))
          .replaceAll('%BACKEND_ORIGIN%', escapeAttr(origin));
      },
    },
  };
}

function walk(dir: string, out: string[] = []): string[] {
  for (const name of readdirSync(dir)) {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) walk(full, out);
    else out.push(full);
  }
  return out;
}

/**
 * The three shipped style sheets, in their fixed order. Inserted after Vite has processed the page so they stay
 * plain files beside the build instead of being bundled into it.
 */
export const START_PAGE_ICONS = [
  '<link rel="icon" type="image/png" sizes="32x32" href="/img/shared/favicon-32x32.png?v=6">',
  '<link rel="apple-touch-icon" sizes="180x180" href="/img/shared/apple-touch-icon.png?v=6">',
  '<link rel="manifest" href="/img/shared/site.webmanifest?v=7">',
];

/**
 * The icons, the manifest and the three style sheets are shipped files with fixed, versioned addresses: they go
 * in after Vite has processed the page, which would otherwise bundle them as hashed copies under assets/.
 */
export function startPageLinks(): Plugin {
  const sheets = ['/css/app.css', '/css/libs.css', '/css/fonts.css']
    .map((href) => `<link rel="stylesheet" href="${href}">`)
    .join('\n  ');
  return {
    name: 'start-page-links',
    transformIndexHtml: {
      order: 'post',
      handler: (html) => html.replace('<!-- icons -->', START_PAGE_ICONS.join('\n  ')).replace('<!-- style-sheets -->', sheets),
    },
  };
}

/** The start page is the build's root, so the rest of public/ is copied beside the output as it stands. */
export function copyPublic(publicDir: string): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'copy-public',
    apply: 'build',
    configResolved(c) {
      config = c;
    },
    writeBundle() {
      const outDir = path.resolve(config.root, config.build.outDir);
      for (const file of walk(publicDir)) {
        const rel = path.relative(publicDir, file);
        if (rel === 'index.html') continue;
        const target = path.join(outDir, rel);
        mkdirSync(path.dirname(target), { recursive: true });
        copyFileSync(file, target);
      }
    },
  };
}

interface PackageJson {
  name?: string;
  version?: string;
  license?: string | { type?: string };
  homepage?: string;
  description?: string;
}

function packageRootOf(id: string): string | null {
  const marker = `${path.sep}node_modules${path.sep}`;
  const i = id.lastIndexOf(marker);
  if (i < 0) return null;
  const rest = id.slice(i + marker.length).split(path.sep);
  const depth = rest[0]?.startsWith('@') ? 2 : 1;
  return id.slice(0, i + marker.length) + rest.slice(0, depth).join(path.sep);
}

function licenceText(root: string): string {
  const name = readdirSync(root).find((f) => /^(licen[cs]e|copying)(\.|$)/i.test(f));
  return name ? readFileSync(path.join(root, name), 'utf8').replace(/\r\n/g, '\n') : '';
}

// Packages that ship in the build other than as bundled code (the icon font's drawings); the plugins
// that emit them register their package folders here.
const shippedPackageRoots = new Set<string>();

export function registerShippedPackage(root: string): void {
  shippedPackageRoots.add(root);
}

/** dependencies.json's text: the licence record of each package folder, and of the packages shipped otherwise. */
function dependenciesText(packageRoots: Iterable<string>): string {
  const roots = new Set<string>([...shippedPackageRoots, ...packageRoots]);
  const entries = [...roots]
    .map((root) => {
      const pkg = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8')) as PackageJson;
      const license = typeof pkg.license === 'string' ? pkg.license : (pkg.license?.type ?? '');
      return {
        name: pkg.name ?? path.basename(root),
        type: 'prod',
        source: 'npm',
        licenseText: licenceText(root),
        version: pkg.version ?? '',
        license,
        homepage: pkg.homepage ?? '',
        description: pkg.description ?? '',
      };
    })
    .filter((e, i, all) => all.findIndex((o) => o.name === e.name) === i)
    .sort((a, b) => a.name.localeCompare(b.name));
  return JSON.stringify(entries, null, 2);
}

/**
 * Writes dependencies.json from the packages whose code actually ended up in the bundle. The dev server has no
 * bundle: there the app's dependencies in package.json stand for them.
 */
export function dependenciesJson(): Plugin {
  return {
    name: 'dependencies-json',
    configureServer(server) {
      server.middlewares.use('/dependencies.json', (_req, res) => {
        const repoRoot = fileURLToPath(new URL('..', import.meta.url));
        const pkg = JSON.parse(readFileSync(path.join(repoRoot, 'package.json'), 'utf8')) as { dependencies?: Record<string, string> };
        const roots = Object.keys(pkg.dependencies ?? {}).map((name) => path.join(repoRoot, 'node_modules', name));
        res.setHeader('Content-Type', 'application/json');
        res.setHeader('Cache-Control', 'no-cache');
        res.end(dependenciesText(roots));
      });
    },
    generateBundle(_options, bundle) {
      const roots = new Set<string>();
      for (const item of Object.values(bundle)) {
        if (item.type !== 'chunk') continue;
        for (const id of Object.keys(item.modules)) {
          const root = packageRootOf(id.replace(/^\0/, '').split('?')[0] ?? '');
          if (root && existsSync(path.join(root, 'package.json'))) roots.add(root);
        }
      }
      this.emitFile({ type: 'asset', fileName: 'dependencies.json', source: dependenciesText(roots) });
    },
  };
}

interface OutputChunkLike {
  type: 'chunk' | 'asset';
  fileName: string;
  imports?: string[];
  dynamicImports?: string[];
  isEntry?: boolean;
  facadeModuleId?: string | null;
  moduleIds?: string[];
  viteMetadata?: { importedCss?: Set<string> };
}

type Bundle = Record<string, OutputChunkLike>;

function addClosure(bundle: Bundle, file: string, out: Set<string>): void {
  const chunk = bundle[file];
  if (!chunk || chunk.type !== 'chunk' || out.has(file)) return;
  out.add(file);
  for (const imported of chunk.imports ?? []) addClosure(bundle, imported, out);
}

const escapeRegExp = (text: string): string => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * Takes the entry's script and the preloads of its static imports out of the start page, to be written before every
 * other preload: where the bundler puts them, after the preloads, the entry's script waited behind all of those over
 * HTTP/1.1's six connections before start-up could begin. Module scripts run once the page is parsed, so the order of
 * running stays as it was.
 */
export function takeEntryTags(html: string, base: string, entryFile: string, entryImports: Iterable<string>): { page: string; tags: string[] } {
  let page = html;
  const take = (pattern: RegExp): string | null => {
    const found = page.match(pattern)?.[0] ?? null;
    if (found) page = page.replace(new RegExp(`\\n?[ \\t]*${escapeRegExp(found)}`), '');
    return found;
  };
  const script = take(new RegExp(`<script type="module"[^>]*src="${escapeRegExp(base + entryFile)}"[^>]*></script>`));
  if (!script) throw new Error(`The start page has no script for the entry ${entryFile}.`);
  const tags = [script];
  for (const file of entryImports) {
    take(new RegExp(`<link rel="modulepreload"[^>]*href="${escapeRegExp(base + file)}"[^>]*>`));
    tags.push(`<link rel="modulepreload" crossorigin href="${base}${file}">`);
  }
  return { page, tags };
}

/**
 * The style sheets of the chunks: the module loader adds a chunk's sheets when it imports the chunk and runs the
 * chunk only once they have loaded, so a sheet fetched then costs a round trip on the way to the first page.
 */
export function stylesOf(bundle: Bundle, files: string[]): string[] {
  const out = new Set<string>();
  for (const file of files) for (const css of bundle[file]?.viteMetadata?.importedCss ?? []) out.add(css);
  return [...out];
}

/** The chunk that holds the module (its facade, else the chunk it was merged into). */
function chunkOfModule(bundle: Bundle, moduleId: string): string {
  const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
  const found = chunks.find((c) => c.facadeModuleId === moduleId) ?? chunks.find((c) => c.moduleIds?.includes(moduleId));
  if (!found) throw new Error(`No chunk holds ${moduleId}; the start page's preload list names a module that is gone.`);
  return found.fileName;
}

/**
 * The fixed start-up group: the entry's static imports and the start-up steps it imports (and awaits one after
 * the other), each with its static imports, and the module groups every first page loads (`always`).
 */
export function startupFiles(bundle: Bundle, entryFile: string, always: string[] = []): string[] {
  const out = new Set<string>();
  addClosure(bundle, entryFile, out);
  for (const step of bundle[entryFile]?.dynamicImports ?? []) addClosure(bundle, step, out);
  for (const moduleId of always) addClosure(bundle, chunkOfModule(bundle, moduleId), out);
  out.delete(entryFile);
  return [...out];
}

export interface StartupPreloadOptions {
  /** Repository root: module paths below are relative to it. */
  root: string;
  /** The branch configuration the start page is built with (the stored keys' prefix, the branch's flags). */
  appJson: string;
  /** Module groups the shell loads for every first page, whatever the address. */
  always: string[];
  /** Address patterns (tested against the path) with the page modules their first page needs; the first match counts, the first is the usual first route. */
  routes: [pattern: string, modules: string[]][];
  /** Chrome by list (a signed-in user's, and what is built once the first page is drawn): start-up preloads the lists it needs once the session is known. */
  signedIn: Record<string, string[]>;
  /** The chrome list every first page builds: the start page links it. */
  everyPage: string;
}

/**
 * Writes `<link rel="modulepreload">` into the start page for the whole start-up group, the usual first route's page
 * chunks and the chrome every page builds, so the browser fetches them in one wave beside the entry instead of one
 * awaited step after the other, and a small inline script that asks for the first files start-up reads and corrects
 * the links for another route and for the chrome of this device (scripts/early-preloads.ts). Preloading fetches and
 * compiles but runs nothing: the running order stays the entry's.
 */
export function startupPreloads({ root, appJson, always, routes, signedIn, everyPage }: StartupPreloadOptions): Plugin {
  let base = '/';
  let outDir = '';
  let written: { startup: string[]; routes: [string, string[]][]; chunks: Record<string, string> } | null = null;
  let chromeFiles: string[] = [];
  const abs = (p: string): string => path.join(root, p);
  return {
    name: 'start-up-preloads',
    apply: 'build',
    configResolved(c) {
      base = c.base;
      outDir = path.resolve(c.root, c.build.outDir);
    },
    // The gzip budgets and the bench read what the start page preloads from here (beside Vite's manifest).
    writeBundle() {
      if (!written) return;
      mkdirSync(path.join(outDir, '.vite'), { recursive: true });
      writeFileSync(path.join(outDir, '.vite', 'first-page.json'), `${JSON.stringify(written, null, 2)}\n`);
      markCalledOnLoad(outDir, [...written.startup, ...written.routes.flatMap(([, files]) => files), ...chromeFiles]);
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle || !ctx.chunk) return html;
        const bundle = ctx.bundle as unknown as Bundle;
        const entryFile = ctx.chunk.fileName;
        const present = new Set([...html.matchAll(/<link rel="modulepreload"[^>]*href="([^"]+)"/g)].map((m) => m[1]));
        const fixed = startupFiles(bundle, entryFile, always.map(abs));
        const inFixed = new Set(fixed);
        const filesOf = (modules: string[]): string[] => {
          const files = new Set<string>();
          for (const m of modules) addClosure(bundle, chunkOfModule(bundle, abs(m)), files);
          return [...files].filter((f) => !inFixed.has(f) && f !== entryFile);
        };
        const routeFiles = routes.map(([pattern, modules]): [string, string[]] => [pattern, filesOf(modules)]);
        const signedInFiles = Object.fromEntries(Object.entries(signedIn).map(([list, modules]) => [list, filesOf(modules).map((f) => `${base}${f}`)]));
        // Which chunk holds each of the app's modules: the bench finds a lazy group's chunk by it, also where the
        // bundler merged the group's entry into a shared chunk that the manifest names only by the chunk.
        const chunks: Record<string, string> = {};
        for (const c of Object.values(bundle)) {
          if (c.type !== 'chunk') continue;
          for (const id of c.moduleIds ?? []) if (id.startsWith(abs('src/'))) chunks[path.relative(root, id).split(path.sep).join('/')] ??= c.fileName;
        }
        written = { startup: [entryFile, ...fixed], routes: routeFiles, chunks };
        chromeFiles = Object.values(signedIn).flatMap((modules) => filesOf(modules));
        const laterFiles = [...(routeFiles[0]?.[1] ?? []), ...filesOf(signedIn[everyPage] ?? [])];
        const firstFiles = [...fixed, ...laterFiles];
        const styled = new Set([...html.matchAll(/<link rel="stylesheet"[^>]*href="([^"]+)"/g)].map((m) => m[1]));
        const linked = [...new Set([...firstFiles, ...stylesOf(bundle, firstFiles)].map((f) => `${base}${f}`))].filter((href) => !styled.has(href));
        const inLinks = new Set(linked);
        const fixedStyles = new Set(stylesOf(bundle, fixed));
        const later = [...laterFiles, ...stylesOf(bundle, laterFiles).filter((f) => !fixedStyles.has(f))].map((f) => `${base}${f}`);
        const entryImports = new Set<string>();
        addClosure(bundle, entryFile, entryImports);
        entryImports.delete(entryFile);
        const { page, tags: entryTags } = takeEntryTags(html, base, entryFile, entryImports);
        const config = JSON.parse(readFileSync(appJson, 'utf8')) as { system?: { baseURL?: string }; branchSnapshot?: { config?: { flags?: unknown } } };
        const flags = config.branchSnapshot?.config?.flags;
        const tags = earlyPreloadTags({
          linked: linked.filter((href) => !present.has(href) && !entryImports.has(href.slice(base.length))),
          // The script adds only what the page does not link already.
          routes: routeFiles.map(([pattern, files], i) => [
            pattern,
            i === 0 ? [] : [...files, ...stylesOf(bundle, files)].map((f) => `${base}${f}`).filter((href) => !inLinks.has(href) && !styled.has(href)),
          ]),
          later,
          chrome: signedInFiles,
          backendBase: config.system?.baseURL ?? '',
          megaMenuForAll: Array.isArray(flags) && flags.includes(MEGA_MENU_FLAG),
          base,
        });
        // After the viewport, whose width the preloader reads; before the style sheets, which a script would wait for.
        const withEarly = page.replace(/<meta name="viewport"[^>]*>/i, (meta) => `${meta}\n  ${[...entryTags, tags].join('\n  ')}`);
        if (withEarly === page) throw new Error('The start page has no <meta name="viewport"> to put the early preloads after.');
        return withEarly;
      },
    },
  };
}

export interface FirstPageChunkOptions {
  /** Repository root: module paths below are relative to it. */
  root: string;
  /** The entry module; the start-up steps are what it imports dynamically. */
  entry: string;
  /** Module groups the shell loads for every first page. */
  shell: string[];
  /** Of these groups, the names start-up takes where it takes less than all (the rest loads with its importers). */
  takes?: Record<string, string[]>;
  /** Groups loaded together after the steps (a route's page, a list of chrome), in order: modules, each whole or by names. */
  together?: TogetherOption[];
  /** Modules of the steps that load in a chunk of their own, still with their step. */
  apart?: ApartOption[];
}

/**
 * A chunk of its own for some of the steps' modules: paths relative to the root, a folder's ending in '/'. Its modules
 * must belong to one step: the build's check of the steps' order fails otherwise.
 */
export interface ApartOption {
  name: string;
  modules: string[];
}

/** A group loaded together (scripts/first-page-chunks.ts `TogetherGroup`), its modules relative to the root. */
export interface TogetherOption {
  name: string;
  modules: (string | [module: string, names: string[]])[];
  after?: string[];
  sharedWith?: 'any' | string[];
  apartFrom?: string[];
}

type ResolveFn = (source: string, importer: string) => Promise<{ id: string } | null>;

/** Reads graph modules on demand from what the bundler has once every module is loaded. */
function graphLoader(
  info: (id: string) => { code: string | null; importedIds: readonly string[]; dynamicImporters: readonly string[]; moduleSideEffects: unknown } | null,
  parse: (code: string) => { body: unknown[] },
  resolve: ResolveFn,
): ModuleLoader {
  const modules = new Map<string, Promise<GraphModule | undefined>>();
  const resolutions = new Map<string, Promise<string | undefined>>();
  const read = async (id: string): Promise<GraphModule | undefined> => {
    const module = info(id);
    if (!module) return undefined;
    let facts: ModuleFacts | null = null;
    if (module.code && !id.startsWith('\0') && /\.[cm]?[jt]sx?$/.test(id.split('?')[0] ?? '')) {
      try {
        facts = moduleFacts(parse(module.code));
      } catch {
        facts = null;
      }
    }
    const importedIds = [...module.importedIds];
    const resolved = new Map<string, string>();
    const sources = facts ? new Set([...facts.imports.map((i) => i.source), ...facts.reexports.map((r) => r.source), ...facts.stars]) : [];
    await Promise.all(
      [...sources].map(async (source) => {
        const key = `${source.startsWith('.') ? path.dirname(id) : ''}\0${source}`;
        let job = resolutions.get(key);
        if (!job) {
          job = resolve(source, id).then((r) => r?.id, () => undefined);
          resolutions.set(key, job);
        }
        const target = await job;
        if (target !== undefined && importedIds.includes(target)) resolved.set(source, target);
      }),
    );
    return { facts, resolved, importedIds, dynamicTarget: module.dynamicImporters.length > 0, sideEffects: module.moduleSideEffects !== false };
  };
  return (id) => {
    let job = modules.get(id);
    if (!job) {
      job = read(id);
      modules.set(id, job);
    }
    return job;
  };
}

/** A step's chunk name: its module's, or its folder's for an index. */
function stepName(id: string): string {
  const base = path.basename(id).replace(/\.[^.]+$/, '');
  return base === 'index' ? path.basename(path.dirname(id)) : base;
}

/**
 * Puts the modules that every first page runs into one chunk per start-up step and one for the shell
 * (scripts/first-page-chunks.ts); the rest is split by the bundler as before. The build fails when the chunks would
 * run a step's modules before their step.
 */
export function firstPageChunks({ root, entry, shell, takes = {}, together = [], apart = [] }: FirstPageChunkOptions): Plugin {
  const abs = (p: string): string => path.join(root, p);
  // A folder's path keeps its closing separator through path.join, so it only prefixes the folder's own modules.
  const apartOf = (id: string): string | undefined =>
    apart.find(({ modules }) => modules.some((m) => (m.endsWith('/') ? id.startsWith(abs(m)) : id === abs(m))))?.name;
  let members = new Map<string, Set<string>>();
  let stepOf = new Map<string, string>();
  let names: string[] = [];
  let groupNames: string[] = [];
  return {
    name: 'first-page-chunks',
    apply: 'build',
    config: () => ({
      build: {
        rollupOptions: {
          output: {
            codeSplitting: {
              // One group, named by the step of each member (or the chunk it loads apart in): the steps are known once the graph is.
              groups: [
                {
                  debugName: 'first-page steps',
                  name: (id: string) => {
                    const step = stepOf.get(id);
                    return step === undefined ? null : (apartOf(id) ?? step);
                  },
                  // The members are the whole group: what else they import is placed by the bundler as before.
                  includeDependenciesRecursively: false,
                  test: (id: string) => stepOf.has(id),
                },
              ],
            },
          },
        },
      },
    }),
    async buildEnd(error) {
      if (error) return;
      const load = graphLoader(
        (id) => this.getModuleInfo(id),
        (code) => this.parse(code) as unknown as { body: unknown[] },
        (source, importer) => this.resolve(source, importer),
      );
      const entryId = abs(entry);
      const steps = this.getModuleInfo(entryId)?.dynamicallyImportedIds ?? [];
      if (steps.length === 0) this.error(`The entry ${entry} imports no start-up step.`);
      // Each start-up step in the order the entry imports them (each awaited before the next), then the shell.
      const shellRoots = shell.map((m): StepRoot => (takes[m] ? [abs(m), takes[m]] : abs(m)));
      const stepList: [string, StepRoot[]][] = [...steps.map((id): [string, StepRoot[]] => [stepName(id), [id]]), ['shell', shellRoots]];
      names = stepList.map(([name]) => name);
      members = await firstPageChunkMembers(load, entryId, stepList);
      const taken = new Set([entryId, ...(await reachableModules(load, [entryId])), ...[...members.values()].flatMap((ids) => [...ids])]);
      const groupList = together.map(({ name, modules, after, sharedWith, apartFrom }) => ({
        name,
        after,
        sharedWith: sharedWith === 'any' ? sharedWith : sharedWith?.map(abs),
        apartFrom: apartFrom?.map(abs),
        roots: modules.map((r): StepRoot => (typeof r === 'string' ? abs(r) : [abs(r[0]), r[1]])),
      }));
      groupNames = groupList.map(({ name }) => name);
      const dynamicTargets = [...this.getModuleIds()].filter((id) => (this.getModuleInfo(id)?.dynamicImporters.length ?? 0) > 0);
      for (const [name, ids] of await togetherChunkMembers(load, taken, groupList, dynamicTargets)) members.set(name, ids);
      stepOf = new Map([...members].flatMap(([name, ids]) => [...ids].map((id): [string, string] => [id, name])));
    },
    generateBundle(_options, bundle) {
      const chunks = bundle as unknown as Record<string, ChunkLike>;
      const where = new Map<string, string>();
      for (const c of Object.values(chunks)) for (const id of c.moduleIds ?? []) where.set(id, c.fileName);
      const chunkOf = (name: string): string[] => [...new Set([...(members.get(name) ?? [])].map((id) => where.get(id)).filter((f): f is string => !!f))];
      // The groups loaded together come after every step: no step may load one.
      const faults = stepOrderFaults(chunks, [...names.map(chunkOf), groupNames.flatMap(chunkOf)]);
      if (faults.length === 0) return;
      // Name the imports behind each fault, so the module that pulls a later step in can be found.
      const detail = faults.map(({ text, from, to }) => {
        const edges = [...where]
          .filter(([, file]) => file === from)
          .flatMap(([id]) => (this.getModuleInfo(id)?.importedIds ?? []).filter((t) => where.get(t) === to).map((t) => `    ${path.relative(root, id)} -> ${path.relative(root, t)}`));
        return [text, ...edges].join('\n');
      });
      this.error(`The first page's chunks would run modules before their step:\n  ${detail.join('\n  ')}`);
    },
  };
}
