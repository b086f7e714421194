/*
 * Exercises the start page helpers without running a build. The preload tests share one
 * hand-written bundle, from which the start-up chunks and their style sheets are worked out. The
 * entry test works on a short page held as a string, and the compile hint test on real files in a
 * temporary folder, because markCalledOnLoad rewrites files in place.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { CALLED_ON_LOAD_HINT, markCalledOnLoad } from './compile-hint';
import { startupFiles, stylesOf, takeEntryTags } from './vite-plugins';

// The entry imports a runtime statically and two start-up steps dynamically; the shell's first-page module
// was merged into a shared chunk, and a lazy page stays out.
const bundle = {
  'assets/index.js': { type: 'chunk' as const, fileName: 'assets/index.js', imports: ['assets/runtime.js'], dynamicImports: ['assets/env.js', 'assets/boot.js'] },
  'assets/runtime.js': { type: 'chunk' as const, fileName: 'assets/runtime.js' },
  'assets/env.js': { type: 'chunk' as const, fileName: 'assets/env.js', imports: ['assets/runtime.js'] },
  'assets/boot.js': { type: 'chunk' as const, fileName: 'assets/boot.js', imports: ['assets/shared.js'], dynamicImports: ['assets/page.js'] },
  'assets/shared.js': { type: 'chunk' as const, fileName: 'assets/shared.js', moduleIds: ['/repo/src/shell/nav/index.ts'] },
  'assets/shell.js': { type: 'chunk' as const, fileName: 'assets/shell.js', facadeModuleId: '/repo/src/shell/header/index.ts', imports: ['assets/vendor.js'] },
  'assets/vendor.js': { type: 'chunk' as const, fileName: 'assets/vendor.js' },
  'assets/page.js': { type: 'chunk' as const, fileName: 'assets/page.js', facadeModuleId: '/repo/src/social/news/index.ts' },
  'assets/app.css': { type: 'asset' as const, fileName: 'assets/app.css' },
};

describe('the start-up group the start page preloads', () => {
  it('holds the start-up steps and the shell groups with what they import, never the entry itself or a lazy page', () => {
    // The entry brings runtime.js, and its dynamic imports bring env.js and boot.js, the latter
    // with shared.js. The dynamic import of boot.js itself is not followed, which keeps page.js
    // out. The header module is found as the facade of shell.js, which adds vendor.js; the nav
    // module is found only through the moduleIds of shared.js. Both lists are sorted because order
    // is not what this test checks.
    expect(startupFiles(bundle, 'assets/index.js', ['/repo/src/shell/header/index.ts', '/repo/src/shell/nav/index.ts']).sort()).toEqual(
      ['assets/boot.js', 'assets/env.js', 'assets/runtime.js', 'assets/shared.js', 'assets/shell.js', 'assets/vendor.js'].sort(),
    );
  });

  it("names the style sheets of the chunks, each once", () => {
    const styled = {
      ...bundle,
      'assets/boot.js': { ...bundle['assets/boot.js'], viteMetadata: { importedCss: new Set(['assets/boot.css', 'assets/app.css']) } },
      'assets/shell.js': { ...bundle['assets/shell.js'], viteMetadata: { importedCss: new Set(['assets/app.css']) } },
    };
    // env.js has no style metadata and gone.js is not in the bundle, and both simply add nothing.
    // app.css belongs to two chunks and keeps the place where it was first met, after boot.css.
    expect(stylesOf(styled, ['assets/env.js', 'assets/boot.js', 'assets/shell.js', 'assets/gone.js'])).toEqual(['assets/boot.css', 'assets/app.css']);
  });

  it('fails the build when a listed module is in no chunk', () => {
    // A renamed or deleted module must stop the build here, or its group would silently lose its
    // preload.
    expect(() => startupFiles(bundle, 'assets/index.js', ['/repo/src/gone/index.ts'])).toThrow(/No chunk holds/);
  });
});

describe("the start page's entry", () => {
  it('is taken out with the preloads of its static imports, to be written before every other preload; a page without it fails the build', () => {
    const html = [
      '<head>',
      '  <link rel="modulepreload" crossorigin href="/assets/startup.js">',
      '  <script type="module" crossorigin src="/assets/index.js"></script>',
      '  <link rel="modulepreload" crossorigin href="/assets/runtime.js">',
      '</head>',
    ].join('\n');
    // Only runtime.js is named as a static import of the entry, so the startup.js preload stays in
    // the page. Each tag leaves together with the line break and indentation before it, so no
    // blank lines remain. The script comes first in tags, followed by the preloads in the order of
    // the imports given.
    expect(takeEntryTags(html, '/', 'assets/index.js', ['assets/runtime.js'])).toEqual({
      page: ['<head>', '  <link rel="modulepreload" crossorigin href="/assets/startup.js">', '</head>'].join('\n'),
      tags: ['<script type="module" crossorigin src="/assets/index.js"></script>', '<link rel="modulepreload" crossorigin href="/assets/runtime.js">'],
    });
    expect(() => takeEntryTags('<head></head>', '/', 'assets/index.js', [])).toThrow(/no script for the entry/);
  });
});

describe('the compile hint of the first page files', () => {
  it('heads each listed script once, moves its source map one line down and leaves other files alone', () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'hint-'));
    try {
      mkdirSync(path.join(dir, 'assets'));
      const write = (file: string, text: string) => writeFileSync(path.join(dir, file), text);
      const read = (file: string) => readFileSync(path.join(dir, file), 'utf8');
      write('assets/start.js', 'run();\n//# sourceMappingURL=start.js.map');
      write('assets/start.js.map', JSON.stringify({ version: 3, mappings: 'AAAA' }));
      write('assets/lazy.js', 'later();');
      write('assets/app.css', 'a{}');
      // The list names one script twice and includes a style sheet, as lists joined from several
      // groups can.
      markCalledOnLoad(dir, ['assets/start.js', 'assets/start.js', 'assets/app.css']);
      // A second call on the same folder must leave the script with one hint and its map moved
      // only once.
      markCalledOnLoad(dir, ['assets/start.js']);
      expect(read('assets/start.js')).toBe(`${CALLED_ON_LOAD_HINT}\nrun();\n//# sourceMappingURL=start.js.map`);
      // In a source map's mappings each semicolon ends a generated line, so the leading one stands
      // for the hint's line, and AAAA now describes the second line, where run() has moved.
      expect(JSON.parse(read('assets/start.js.map')).mappings).toBe(';AAAA');
      // lazy.js was never listed, whereas app.css was listed but is not a script; both must keep
      // their text.
      expect(read('assets/lazy.js')).toBe('later();');
      expect(read('assets/app.css')).toBe('a{}');
    } finally {
      // Runs after a failed expectation too, so no temporary folder is left behind.
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
