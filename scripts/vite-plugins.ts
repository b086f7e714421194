// Build-time plugins: the start page's branch values, the static public files and the licence list.
import type { Plugin, ResolvedConfig } from 'vite';
import { readFileSync, existsSync, readdirSync, statSync, mkdirSync, copyFileSync } from 'node:fs';
import path from 'node:path';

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

/** Writes dependencies.json from the packages whose code actually ended up in the bundle. */
export function dependenciesJson(): Plugin {
  return {
    name: 'dependencies-json',
    apply: 'build',
    generateBundle(_options, bundle) {
      const roots = new Set<string>(shippedPackageRoots);
      for (const item of Object.values(bundle)) {
        if (item.type !== 'chunk') continue;
        for (const id of Object.keys(item.modules)) {
          const root = packageRootOf(id.replace(/^\0/, '').split('?')[0] ?? '');
          if (root && existsSync(path.join(root, 'package.json'))) roots.add(root);
        }
      }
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
      this.emitFile({ type: 'asset', fileName: 'dependencies.json', source: JSON.stringify(entries, null, 2) });
    },
  };
}
