// Built files as a production host sends them: brotli or gzip as the browser's Accept-Encoding allows,
// compressed once per file version and kept in memory; hashed files under assets/ cached for a year.
// Compression runs off the event loop (brotli at its best level takes seconds for the largest bundles, which
// would stall every other request), and the server can compress its hashed files ahead of their first request.
import { readdirSync, readFileSync, statSync, type Stats } from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';
import type { Request, RequestHandler, Response } from 'express';

export type Encoding = 'br' | 'gzip' | 'identity';

const compressible = /\.(?:js|mjs|css|html|json|map|svg|txt|xml|webmanifest)$/i;
/** Below this size compression gains nothing worth a header. */
const minBytes = 1024;

/** The best encoding the request accepts, brotli first; q=0 refuses one. */
export function negotiateEncoding(acceptEncoding: string | undefined): Encoding {
  const accepted = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const weight = q ? Number(q.slice(2)) : 1;
    accepted.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const allowed = (name: string): boolean => (accepted.get(name) ?? accepted.get('*') ?? 0) > 0;
  if (allowed('br')) return 'br';
  if (allowed('gzip')) return 'gzip';
  return 'identity';
}

const brotliAsync = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

export function compress(body: Buffer, encoding: Exclude<Encoding, 'identity'>): Promise<Buffer> {
  return encoding === 'br'
    ? brotliAsync(body, { params: { [zlib.BROTLI_PARAM_QUALITY]: 11, [zlib.BROTLI_PARAM_SIZE_HINT]: body.length } })
    : gzipAsync(body, { level: 9 });
}

const cache = new Map<string, Promise<Buffer>>();

function cached(key: string, make: () => Promise<Buffer>): Promise<Buffer> {
  let value = cache.get(key);
  if (!value) {
    value = make();
    // A failed compression is tried again by the next request.
    value.catch(() => cache.delete(key));
    cache.set(key, value);
  }
  return value;
}

const isCompressible = (fileName: string, size: number): boolean => compressible.test(fileName) && size >= minBytes;

/** Sends the body encoded as the request allows; `cacheKey` names this exact content for reuse. */
export async function sendEncoded(req: Request, res: Response, body: Buffer, fileName: string, cacheKey?: string): Promise<void> {
  res.vary('Accept-Encoding');
  const encoding = isCompressible(fileName, body.length) ? negotiateEncoding(req.get('accept-encoding')) : 'identity';
  let out = body;
  if (encoding !== 'identity') {
    try {
      out = await (cacheKey ? cached(`${encoding}:${cacheKey}`, () => compress(body, encoding)) : compress(body, encoding));
      res.set('Content-Encoding', encoding);
    } catch {
      out = body;
    }
  }
  res.set('Content-Length', String(out.length));
  res.status(200);
  if (req.method === 'HEAD') res.end();
  else res.end(out);
}

const etagOf = (stat: Stats): string => `"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}"`;
const cacheKeyOf = (file: string, etag: string): string => `${file}:${etag}`;

/**
 * Compresses the hashed files under `assets/` with brotli ahead of their first request, a few at a time so
 * the thread pool stays free for file reads. Resolves when all are done.
 */
export async function warmCompressed(dir: string, parallel = 2): Promise<void> {
  const assets = path.join(path.resolve(dir), 'assets');
  let names: string[];
  try {
    names = readdirSync(assets);
  } catch {
    return;
  }
  const files = names
    .filter((name) => !name.endsWith('.map'))
    .map((name) => path.join(assets, name))
    .map((file) => ({ file, stat: statSync(file, { throwIfNoEntry: false }) }))
    .filter((entry): entry is { file: string; stat: Stats } => Boolean(entry.stat?.isFile() && isCompressible(entry.file, entry.stat.size)))
    // The largest first: they are the ones a first request would wait longest for.
    .sort((a, b) => b.stat.size - a.stat.size);
  const next = async (): Promise<void> => {
    for (let entry = files.shift(); entry; entry = files.shift()) {
      const { file, stat } = entry;
      await cached(`br:${cacheKeyOf(file, etagOf(stat))}`, () => compress(readFileSync(file), 'br')).catch(() => undefined);
    }
  };
  await Promise.all(Array.from({ length: parallel }, next));
}

/** Whether the file under the build folder is a hashed one (named by its content). */
export const isHashed = (distDir: string, file: string): boolean => path.relative(distDir, file).split(path.sep)[0] === 'assets';

/**
 * Serves the text files of `dir` (GET and HEAD), compressed where it helps. Anything else goes on.
 * `cacheControl` answers the Cache-Control header per file.
 */
export function compressedStatic(dir: string, cacheControl: (file: string) => string): RequestHandler {
  const root = path.resolve(dir);
  return (req, res, next) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') return next();
    let rel: string;
    try {
      rel = decodeURIComponent(req.path);
    } catch {
      return next();
    }
    const file = path.join(root, rel);
    // Images, fonts and media go to the plain file server, which also answers ranges.
    if (!compressible.test(file)) return next();
    if (file !== root && !file.startsWith(`${root}${path.sep}`)) return next();
    let stat;
    try {
      stat = statSync(file);
    } catch {
      return next();
    }
    if (!stat.isFile()) return next();
    const etag = etagOf(stat);
    res.type(path.extname(file) || 'application/octet-stream');
    res.set('Cache-Control', cacheControl(file));
    res.set('ETag', etag);
    if (req.get('if-none-match') === etag) {
      res.vary('Accept-Encoding');
      res.status(304).end();
      return;
    }
    sendEncoded(req, res, readFileSync(file), file, cacheKeyOf(file, etag)).catch(next);
  };
}
