// npm run dev: Vite serves the app from source, with hot module replacement, inside the stand-in's server, so the
// backend routes, the start page's rewriting and the deep-link rules are the same as for the build on one port.
import { readFile } from 'node:fs/promises';
import type { Server } from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import type { RequestHandler } from 'express';
import { createServer, type Plugin } from 'vite';
import type { AppFiles } from '../standin/server.ts';

const repoRoot = fileURLToPath(new URL('..', import.meta.url));
const publicDir = path.join(repoRoot, 'public');

/** The start page (in public/, Vite's root) names the entry by its path from there: the browser asks for /src/... */
export function sourceFromRepository(): Plugin {
  return {
    name: 'dev-source-from-repository',
    enforce: 'pre',
    resolveId: (id) => (id.startsWith('/src/') ? path.join(repoRoot, id) : null),
  };
}

export async function viteAppFiles(httpServer: Server): Promise<AppFiles> {
  const vite = await createServer({
    configFile: path.join(repoRoot, 'vite.config.ts'),
    // The stand-in answers the start page and deep links; the hot-reload socket shares its port.
    appType: 'custom',
    server: { middlewareMode: true, ws: { server: httpServer } },
    // React Fast Refresh: an edited component is swapped in place, keeping the page and its state.
    plugins: [sourceFromRepository(), react()],
  });
  const startPage = path.join(publicDir, 'index.html');
  return {
    dir: publicDir,
    serve: vite.middlewares as unknown as RequestHandler,
    // As the start page answering any deep link: Vite then makes its relative addresses absolute.
    startPage: async (url) => vite.transformIndexHtml('/index.html', await readFile(startPage, 'utf8'), url),
    close: () => vite.close(),
  };
}
