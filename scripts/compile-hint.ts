import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/** The compile hint that has Chrome's engine compile a file's functions while it streams in, off the main thread. */
export const CALLED_ON_LOAD_HINT = '//# allFunctionsCalledOnLoad';

/**
 * Marks the scripts a first page runs (the files under `outDir`) with the compile hint. Without it the engine
 * compiles each function on its first call, on the main thread: for the start-up code that was about a third of the
 * first page's main-thread time. The hint must be the file's first line; the source map moves one line down with it.
 */
export function markCalledOnLoad(outDir: string, files: Iterable<string>): void {
  for (const file of new Set(files)) {
    if (!file.endsWith('.js')) continue;
    const target = path.join(outDir, file);
    const code = readFileSync(target, 'utf8');
    if (code.startsWith(CALLED_ON_LOAD_HINT)) continue;
    writeFileSync(target, `${CALLED_ON_LOAD_HINT}\n${code}`);
    const mapFile = `${target}.map`;
    if (!existsSync(mapFile)) continue;
    const map = JSON.parse(readFileSync(mapFile, 'utf8')) as { mappings: string };
    map.mappings = `;${map.mappings}`;
    writeFileSync(mapFile, JSON.stringify(map));
  }
}
