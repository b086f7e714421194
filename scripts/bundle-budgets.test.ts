/*
 * Checks how built files are sorted into a first load and lazy groups, and how the sizes of these
 * are held against budgets. A small hand-written manifest goes through `moduleGroups`; its result
 * is measured by `groupSizes` with a made-up size function and compared by `overBudget`. Nothing
 * is built or read from disk. The last cases test `notAlone`, which tells whether a module has a
 * preloaded file to itself. The manifest is shared, so a test needing another shape spreads it
 * into a copy.
 */
import { describe, expect, it } from 'vitest';
import { budgetsFor, groupSizes, moduleGroups, notAlone, overBudget, type Budgets, type FirstPage, type Manifest } from './bundle-budgets';

// An entry with a static import and two awaited start-up steps (one a shared chunk), and two lazy pages
// that share a vendor chunk with each other and a helper with the start-up.
const manifest: Manifest = {
  'index.html': { file: 'assets/index.js', isEntry: true, imports: ['_globals.js'], dynamicImports: ['_env.js', '../src/shell/bootstrap/index.ts'] },
  '_globals.js': { file: 'assets/globals.js', css: ['assets/globals.css'] },
  '_env.js': { file: 'assets/env.js' },
  '../src/shell/bootstrap/index.ts': { file: 'assets/bootstrap.js', isDynamicEntry: true, imports: ['_util.js'], dynamicImports: ['../src/social/news/index.ts'] },
  '_util.js': { file: 'assets/util.js' },
  '_vendor.js': { file: 'assets/vendor.js', imports: ['_util.js'] },
  '../src/social/news/index.ts': { file: 'assets/news.js', isDynamicEntry: true, imports: ['_vendor.js'], css: ['assets/news.css'] },
  '../src/social/search/index.ts': { file: 'assets/search.js', isDynamicEntry: true, imports: ['_vendor.js', '_globals.js'] },
};

/**
 * Each file weighs 100 bytes, so a size is the file count times 100 and the expected messages can
 * be worked out by hand.
 */
const size = (files: Iterable<string>) => [...files].length * 100;

describe('bundle budgets', () => {
  it('counts the awaited start-up steps into the first load and leaves it out of each lazy group', () => {
    // With no start-up files named, the first load follows from the entry alone: its static
    // imports, its two dynamic imports and what those import. The news page hangs on a dynamic
    // import one step further on, so it stays lazy.
    const groups = moduleGroups(manifest, []);
    expect([...groups.firstLoad].sort()).toEqual(
      ['assets/bootstrap.js', 'assets/env.js', 'assets/globals.css', 'assets/globals.js', 'assets/index.js', 'assets/util.js'].sort(),
    );
    // `util.js` is missing from both groups although the vendor chunk imports it, and `globals.js`
    // from the search group: the first load already holds them.
    expect(Object.fromEntries([...groups.lazy].map(([key, files]) => [key, [...files].sort()]))).toEqual({
      'src/social/news/index.ts': ['assets/news.css', 'assets/news.js', 'assets/vendor.js'],
      'src/social/search/index.ts': ['assets/search.js', 'assets/vendor.js'],
    });
  });

  it('counts the shell groups every first page loads into the first load, with what they import', () => {
    // Naming the search file as start-up also pulls in its vendor chunk. The news group then
    // shrinks from three files to two, and the search page is no longer a lazy group.
    const groups = moduleGroups(manifest, ['assets/search.js']);
    expect(groups.firstLoad).toContain('assets/search.js');
    expect(groups.firstLoad).toContain('assets/vendor.js');
    expect(Object.fromEntries([...groups.lazy].map(([key, files]) => [key, [...files].sort()]))).toEqual({
      'src/social/news/index.ts': ['assets/news.css', 'assets/news.js'],
    });
    // A start-up file that no manifest entry produces throws, and is not silently left out of the
    // count.
    expect(() => moduleGroups(manifest, ['assets/gone.js'])).toThrow(/no chunk/);
  });

  it("leaves out of a lazy group what every chunk importing it has loaded already", () => {
    // The frame is reached from both lazy pages and itself imports the news page statically, so
    // the files its two importers have loaded differ.
    const withFrame: Manifest = {
      ...manifest,
      '../src/social/news/index.ts': { ...manifest['../src/social/news/index.ts']!, dynamicImports: ['../src/social/news/frame.ts'] },
      '../src/social/search/index.ts': { ...manifest['../src/social/search/index.ts']!, dynamicImports: ['../src/social/news/frame.ts'] },
      '../src/social/news/frame.ts': { file: 'assets/frame.js', isDynamicEntry: true, imports: ['_vendor.js', '../src/social/news/index.ts'] },
    };
    // Both importers load the vendor chunk; only the news page loads itself.
    expect([...moduleGroups(withFrame, []).lazy.get('src/social/news/frame.ts')!].sort()).toEqual(['assets/frame.js', 'assets/news.css', 'assets/news.js']);
  });

  it('fails every group over its budget, a new lazy group against the default', () => {
    // By file count the first load is 600 bytes, the news group 300 and the search group 200.
    const sizes = groupSizes(moduleGroups(manifest, []), size);
    // The zero first-load budget and the empty group list are only inputs: `budgetsFor` derives
    // both from the sizes, which is why nothing is over budget next.
    const fitting: Budgets = budgetsFor(sizes, {
      marginPercent: 5,
      firstLoadGzipBytes: 0,
      defaultLazyGroupGzipBytes: 150,
      lazyGroupGzipBytes: {},
    });
    expect(overBudget(sizes, fitting)).toEqual([]);
    // Both limits sit one byte below the measured size, so the smallest excess must be reported.
    const tight = { ...fitting, firstLoadGzipBytes: 599, lazyGroupGzipBytes: { ...fitting.lazyGroupGzipBytes, 'src/social/news/index.ts': 299 } };
    expect(overBudget(sizes, tight)).toEqual(['first load: 600 B > 599 B', 'lazy group src/social/news/index.ts: 300 B > 299 B']);
    // Takes the search entry out, as if the group were new. Its 200 bytes then meet the default of
    // 150.
    const { ['src/social/search/index.ts']: _search, ...withoutSearch } = fitting.lazyGroupGzipBytes;
    expect(overBudget(sizes, { ...fitting, lazyGroupGzipBytes: withoutSearch })).toEqual([
      'lazy group src/social/search/index.ts: 200 B > 150 B',
    ]);
  });

  // Each row holds a case name, the map from module to file, and the expected message, where null
  // means the module loads apart as it must.
  it.each([
    ['alone in a start-up file', { 'src/root.ts': 'assets/root.js', 'src/app.ts': 'assets/startup.js' }, null],
    ['sharing its file', { 'src/root.ts': 'assets/startup.js', 'src/app.ts': 'assets/startup.js' }, 'src/root.ts shares assets/startup.js with src/app.ts'],
    ['alone but loaded later', { 'src/root.ts': 'assets/late.js' }, 'src/root.ts is in no file the start page preloads'],
    ['in no file', {}, 'src/root.ts is in no file the start page preloads'],
  ])('tells whether a module that must load apart does: %s', (_case, chunks, fault) => {
    // `late.js` is not in the start-up list, so a module alone in it gets the same message as one
    // in no file at all.
    const firstPage: FirstPage = { startup: ['assets/index.js', 'assets/startup.js', 'assets/root.js'], routes: [], chunks };
    expect(notAlone(firstPage, 'src/root.ts')).toBe(fault);
  });
});
