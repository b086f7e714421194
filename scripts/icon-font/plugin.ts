// Vite plugin: writes the icon font into the build output at a stable path and serves it to the dev
// server on request. Nothing is built while tests run or until a font file is asked for.
import type { Plugin } from 'vite';
import { registerShippedPackage } from '../vite-plugins.ts';
import { buildIconFont, iconPackageRoot, readGlyphTable, type IconFont } from './build.ts';

const TYPES: Record<string, string> = { woff2: 'font/woff2', ttf: 'font/ttf' };

export function iconFont(): Plugin {
  let font: Promise<IconFont> | null = null;
  const built = (): Promise<IconFont> => (font ??= buildIconFont());
  let base = '/';
  // The kit's font face reads the same path from the glyph table.
  const { fontFile } = readGlyphTable();

  return {
    name: 'icon-font',
    configResolved(config) {
      base = config.base;
    },
    buildStart() {
      // The drawings ship inside the font, so the icon package's licence belongs in dependencies.json.
      registerShippedPackage(iconPackageRoot(readGlyphTable()));
    },
    async generateBundle() {
      const { woff2, ttf } = await built();
      this.emitFile({ type: 'asset', fileName: `${fontFile}.woff2`, source: woff2 });
      this.emitFile({ type: 'asset', fileName: `${fontFile}.ttf`, source: ttf });
    },
    configureServer(server) {
      const prefix = `${base}${fontFile}.`;
      server.middlewares.use((req, res, next) => {
        const pathname = (req.url ?? '').split('?')[0] ?? '';
        const extension = pathname.startsWith(prefix) ? pathname.slice(prefix.length) : '';
        const type = TYPES[extension];
        if (!type) return next();
        built().then(
          (files) => {
            res.setHeader('Content-Type', type);
            res.setHeader('Cache-Control', 'no-cache');
            res.end(Buffer.from(extension === 'woff2' ? files.woff2 : files.ttf));
          },
          (error: unknown) => next(error),
        );
      });
    },
  };
}
