// Build-time plugins: the start page's branch values, the static public files and the licence list.
import type { Plugin, ResolvedConfig } from 'vite';
import { readFileSync, existsSync, readdirSync, statSync, mkdirSync, copyFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { earlyPreloadTags } from './early-preloads.ts';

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
}

type Bundle = Record<string, OutputChunkLike>;

function addClosure(bundle: Bundle, file: string, out: Set<string>): void {
  const chunk = bundle[file];
  if (!chunk || chunk.type !== 'chunk' || out.has(file)) return;
  out.add(file);
  for (const imported of chunk.imports ?? []) addClosure(bundle, imported, out);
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
  /** Module groups the shell loads for every first page, whatever the address. */
  always: string[];
  /** Address patterns (tested against the path) with the page modules their first page needs; the first match counts. */
  routes: [pattern: string, modules: string[]][];
  /** Chrome by list (a signed-in user's, and what is built once the first page is drawn): start-up preloads the lists it needs once the session is known. */
  signedIn: Record<string, string[]>;
}

/**
 * Writes `<link rel="modulepreload">` for the whole start-up group into the start page, so the browser fetches it
 * in one wave beside the entry instead of one awaited step after the other, and a small inline script that adds
 * the first route's page modules to that same wave. Preloading fetches and compiles but runs nothing: the running
 * order stays the entry's.
 */
export function startupPreloads({ root, always, routes, signedIn }: StartupPreloadOptions): Plugin {
  let base = '/';
  let outDir = '';
  let written: { startup: string[]; routes: [string, string[]][]; chunks: Record<string, string> } | null = null;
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
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle || !ctx.chunk) return html;
        const bundle = ctx.bundle as unknown as Bundle;
        const present = new Set([...html.matchAll(/<link rel="modulepreload"[^>]*href="([^"]+)"/g)].map((m) => m[1]));
        const fixed = startupFiles(bundle, ctx.chunk.fileName, always.map(abs));
        const links = fixed
          .map((file) => `${base}${file}`)
          .filter((href) => !present.has(href))
          .map((href) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href }, injectTo: 'head' as const }));
        const inFixed = new Set(fixed);
        const routeFiles = routes.map(([pattern, modules]): [string, string[]] => {
          const files = new Set<string>();
          for (const m of modules) addClosure(bundle, chunkOfModule(bundle, abs(m)), files);
          return [pattern, [...files].filter((f) => !inFixed.has(f) && f !== ctx.chunk?.fileName)];
        });
        const signedInFiles = Object.fromEntries(
          Object.entries(signedIn).map(([layout, modules]) => {
            const files = new Set<string>();
            for (const m of modules) addClosure(bundle, chunkOfModule(bundle, abs(m)), files);
            return [layout, [...files].filter((f) => !inFixed.has(f)).map((f) => `${base}${f}`)];
          }),
        );
        // Which chunk holds each of the app's modules: the bench finds a lazy group's chunk by it, also where the
        // bundler merged the group's entry into a shared chunk that the manifest names only by the chunk.
        const chunks: Record<string, string> = {};
        for (const c of Object.values(bundle)) {
          if (c.type !== 'chunk') continue;
          for (const id of c.moduleIds ?? []) if (id.startsWith(abs('src/'))) chunks[path.relative(root, id).split(path.sep).join('/')] ??= c.fileName;
        }
        written = { startup: [ctx.chunk.fileName, ...fixed], routes: routeFiles, chunks };
        const routeHrefs = routeFiles.map(([pattern, files]): [string, string[]] => [pattern, files.map((f) => `${base}${f}`)]);
        // After the viewport, whose width the preloader reads; before the style sheets, which a script would wait for.
        const withEarly = html.replace(/<meta name="viewport"[^>]*>/i, (meta) => `${meta}\n  ${earlyPreloadTags(routeHrefs, signedInFiles)}`);
        if (withEarly === html) throw new Error('The start page has no <meta name="viewport"> to put the early preloads after.');
        return { html: withEarly, tags: links };
      },
    },
  };
}
