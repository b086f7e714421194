// @vitest-environment node
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { buildGraph, cycles, faultyCycles, importsOf } from './import-graph';

describe('import graph', () => {
  it('sees every kind of import', () => {
    const code = [
      "import a from './a';",
      "import type { B } from './b';",
      "import { type C } from './c';",
      "export { d } from './d';",
      "const e = () => import('./e');",
      "const f = import.meta.glob(['./f/*.ts', './g.ts']);",
      "const h = require('./h');",
    ].join('\n');
    // Entries come in source order. `./c` counts as a type import because its only named element
    // is marked `type`, the glob array gives one entry per pattern, and the `require` call adds
    // none: only `import` syntax and `import.meta.glob` are read.
    expect(importsOf('x.ts', code)).toEqual([
      { spec: './a', kind: 'static' },
      { spec: './b', kind: 'type' },
      { spec: './c', kind: 'type' },
      { spec: './d', kind: 'static' },
      { spec: './e', kind: 'dynamic' },
      { spec: './f/*.ts', kind: 'glob' },
      { spec: './g.ts', kind: 'glob' },
    ]);
  });

  // Created while the tests are collected, so the folder exists before any test body runs.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'graph-'));
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));
  const write = (name: string, text: string) => {
    fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    fs.writeFileSync(path.join(dir, name), text);
  };

  it('finds a cycle closed by import() or a glob, and leaves a chain alone', () => {
    write('shell/a.ts', "import '@/shell/b';");
    write('shell/b.ts', "export const b = () => import('../feature/c');");
    write('feature/c/index.ts', "import.meta.glob('@/shell/a.ts');");
    write('core/d.ts', "import '@/core/e';");
    write('core/e.ts', 'export {};');
    // Build only after the writes: the graph lists the folder once and resolves specifiers against
    // that list, so `../feature/c` finds `feature/c/index.ts`.
    const { files, edges } = buildGraph(dir);
    // a → b → c → a closes through a static import, an `import()` and a glob. `d` and `e` form
    // parts of one file each, which are dropped. Paths within a part are sorted, hence `feature`
    // first.
    expect(cycles(files, edges).map((part) => part.map((f) => path.relative(dir, f)))).toEqual([['feature/c/index.ts', 'shell/a.ts', 'shell/b.ts']]);
  });
});

describe('cycle rule', () => {
  // These paths need not exist: the rule compares path strings only.
  const src = '/r/src';
  it.each([
    ['two folders', ['/r/src/shell/a/x.ts', '/r/src/shell/b/y.ts'], 'spans 2 folders (shell/a, shell/b)'],
    ['a class and its helpers', ['/r/src/shell/a/x.ts', '/r/src/shell/a/y.ts', '/r/src/shell/a/z.ts'], undefined],
    ['too many files in one folder', Array.from({ length: 7 }, (_, i) => `/r/src/shell/a/f${i}.ts`), 'holds 7 files (more than 6)'],
  ])('%s', (_name, part, why) => {
    // A permitted cycle gives an empty list, so `?.` yields the `undefined` that the second case
    // expects.
    expect(faultyCycles(src, [part])[0]?.why).toBe(why);
  });
});
