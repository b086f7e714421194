// Built files as a production host sends them: brotli or gzip as the browser's Accept-Encoding allows,
// compressed once per file version and kept in memory; hashed files under assets/ cached for a year.
import { readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';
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

export function compress(body: Buffer, encoding: Exclude<Encoding, 'identity'>): Buffer {
  return encoding === 'br'
    ? brotliCompressSync(body, { params: { [zlib.BROTLI_PARAM_QUALITY]: 11, [zlib.BROTLI_PARAM_SIZE_HINT]: body.length } })
    : gzipSync(body, { level: 9 });
}

const cache = new Map<string, Buffer>();

function cached(key: string, make: () => Buffer): Buffer {
  let value = cache.get(key);
  if (!value) {
    value = make();
    cache.set(key, value);
  }
  return value;
}

/** Sends the body encoded as the request allows; `cacheKey` names this exact content for reuse. */
export function sendEncoded(req: Request, res: Response, body: Buffer, fileName: string, cacheKey?: string): void {
  res.vary('Accept-Encoding');
  const encoding = compressible.test(fileName) && body.length >= minBytes ? negotiateEncoding(req.get('accept-encoding')) : 'identity';
  const out = encoding === 'identity' ? body : cacheKey ? cached(`${encoding}:${cacheKey}`, () => compress(body, encoding)) : compress(body, encoding);
  if (encoding !== 'identity') res.set('Content-Encoding', encoding);
  res.set('Content-Length', String(out.length));
  res.status(200);
  if (req.method === 'HEAD') res.end();
  else res.end(out);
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
    const etag = `"${stat.size.toString(16)}-${Math.floor(stat.mtimeMs).toString(16)}"`;
    res.type(path.extname(file) || 'application/octet-stream');
    res.set('Cache-Control', cacheControl(file));
    res.set('ETag', etag);
    if (req.get('if-none-match') === etag) {
      res.vary('Accept-Encoding');
      res.status(304).end();
      return;
    }
    sendEncoded(req, res, readFileSync(file), file, `${file}:${etag}`);
  };
}
