/*
 * Checks the chunk planning on small made-up module graphs instead of a real build. Sources
 * written as strings are parsed into the same facts the planner reads, and a loader over them
 * stands in for the bundler's graph. The cases go from the modules a set of roots runs, to the
 * split into start-up steps, to the groups loaded together afterwards, which build on that same
 * walk. The last cases need no graph: they check the import order of hand-written chunks.
 */
import { parseAst } from 'vite';
import { describe, expect, it } from 'vitest';
import { firstPageChunkMembers, moduleFacts, reachableModules, stepOrderFaults, togetherChunkMembers, type GraphModule, type ModuleLoader } from './first-page-chunks';

interface Source {
  code: string;
  /** Declared free of side effects (a component the bundler may leave unrun). */
  pure?: boolean;
  /**
   * Has to be stated by hand: the import() that makes a module such a target is not looked for in
   * any source text.
   */
  dynamicTarget?: boolean;
}

/** A graph of modules by name; a source './x' names module x. */
function graph(sources: Record<string, Source | string>): ModuleLoader {
  // Sources are linked by name without a lookup here, so a module may import one that is listed
  // after it.
  const modules = new Map<string, GraphModule>();
  for (const [id, raw] of Object.entries(sources)) {
    const source = typeof raw === 'string' ? { code: raw } : raw;
    const facts = moduleFacts(parseAst(source.code));
    // Matches single-quoted './word' sources in three forms: `from`, a bare import and `require`.
    // A source in double quotes or with a longer path would be missed and the module behind it
    // never reached. The `require` form matters for CommonJS, whose facts are null, so that its
    // imports are followed through importedIds alone.
    const named = [...source.code.matchAll(/from\s+'\.\/(\w+)'|import\s+'\.\/(\w+)'|require\('\.\/(\w+)'\)/g)].map((m) => m[1] ?? m[2] ?? m[3]!);
    modules.set(id, {
      facts,
      resolved: new Map(named.map((n) => [`./${n}`, n])),
      importedIds: [...new Set(named)],
      dynamicTarget: source.dynamicTarget ?? false,
      sideEffects: !source.pure,
    });
  }
  // An unknown id answers undefined, which the walk skips as a module outside the graph.
  return async (id) => modules.get(id);
}

/**
 * Sorted because the walk takes its queue from the end, so the order of discovery says nothing
 * about the order of the sources.
 */
const reach = async (load: ModuleLoader, ...roots: string[]) => [...(await reachableModules(load, roots))].sort();

// A folder index re-exporting a button (declared pure), a client, a slot module that fills a slot when it loads,
// and everything of a helper folder through `export *`.
const kit = {
  kit: "export { Button } from './button'; export { Client } from './client'; export { fill } from './slot'; export * from './helpers';",
  button: { code: "import { theme } from './theme'; export const Button = () => theme;", pure: true },
  theme: 'export const theme = 1;',
  client: "import { request } from './request'; export class Client { get() { return request(); } }",
  request: 'export function request() { return 1; }',
  slot: "export function fill() {} window.slot = 1;",
  helpers: "export { a } from './helperA'; export { b } from './helperB';",
  helperA: { code: 'export const a = 1;', pure: true },
  helperB: { code: 'export const b = 2;', pure: true },
};

describe('the modules a step runs', () => {
  it('follows a folder index only to the names taken, and runs what it re-exports unless declared pure', async () => {
    const load = graph({ ...kit, page: "import { Client, b } from './kit'; export const page = new Client();" });
    // The slot module runs with the index (an ES re-export runs its module); the button is declared pure and not taken.
    expect(await reach(load, 'page')).toEqual(['client', 'helperB', 'helpers', 'kit', 'page', 'request', 'slot']);
  });

  it('takes every export of a module with code that something loads with import(); one that only passes names on leads on by name', async () => {
    const load = graph({
      ...kit,
      kit: { code: `${kit.kit} export const version = 1;`, dynamicTarget: true },
      folder: { code: kit.kit, dynamicTarget: true },
      page: "import { Client } from './kit';",
      other: "import { Client } from './folder';",
      legacy: "module.exports = require('./theme');",
    });
    // The page asks for Client alone, but kit has a declaration of its own (version) and is an
    // import() target, so '*' is added to the names: button, its theme and both helpers come
    // along.
    expect(await reach(load, 'page')).toEqual(['button', 'client', 'helperA', 'helperB', 'helpers', 'kit', 'page', 'request', 'slot', 'theme']);
    // Left out itself: the bundler gives what import() loads a chunk of its own.
    expect(await reach(load, 'other')).toEqual(['client', 'helpers', 'other', 'request', 'slot']);
    // Without import or export syntax the facts are null, and the required theme is taken whole.
    expect(await reach(load, 'legacy')).toEqual(['legacy', 'theme']);
  });

  it('puts a module in the first step that runs it, and leaves the entry its own imports', async () => {
    const load = graph({
      main: "import { log } from './log';",
      log: 'export const log = 1;',
      env: "import { log } from './log'; import { request } from './request'; export const env = request(log);",
      request: 'export function request(x) { return x; }',
      nav: "import { request } from './request'; import { theme } from './theme'; export const nav = request(theme);",
      theme: 'export const theme = 1;',
    });
    // The entry's walk takes main and log first, so env does not bring log into its step. Both env
    // and nav run request; the environment step comes first and keeps it, which leaves nav and
    // theme to the shell.
    const members = await firstPageChunkMembers(load, 'main', [
      ['environment', ['env']],
      ['shell', ['nav']],
    ]);
    expect(Object.fromEntries([...members].map(([name, ids]) => [name, [...ids].sort()]))).toEqual({
      environment: ['env', 'request'],
      shell: ['nav', 'theme'],
    });
  });
});

describe('the groups loaded together', () => {
  // A page and a drawer share a helper; the page takes a list through a folder index that the app loads with import(),
  // and a model that a fetch-ahead group, always loaded before the page, takes too.
  const load = graph({
    page: "import { help } from './help'; import { List } from './lists'; import { model } from './model'; import { log } from './log';",
    drawer: "import { help } from './help'; export const drawer = help;",
    help: 'export const help = 1;',
    lists: { code: "export { List } from './list';", dynamicTarget: true },
    list: 'export const List = 1;',
    model: 'export const model = 1;',
    ahead: "import { model } from './model'; export const ahead = model;",
    log: 'export const log = 1;',
  });
  // Passes log as already taken by a step, so it appears in no group although page imports it.
  const members = async (groups: Parameters<typeof togetherChunkMembers>[2]) =>
    Object.fromEntries([...(await togetherChunkMembers(load, new Set(['log']), groups))].map(([name, ids]) => [name, [...ids].sort()]));

  // Here help is reached by page and drawer, and model by page and ahead, so each counts twice and
  // is dropped. The page asks lists for a name only, so lists stays outside the group, and list,
  // which it passes on, is removed with it.
  it("leave what two groups share, what a step took and what a folder index with its own chunk passes on to the bundler", async () => {
    expect(await members([{ name: 'page', roots: ['page'] }, { name: 'drawer', roots: ['drawer'] }, { name: 'ahead', roots: ['ahead'] }])).toEqual({
      page: ['page'],
      drawer: ['drawer'],
      ahead: ['ahead'],
    });
  });

  // The order of the array matters: `after` looks up groups already worked out, so ahead must
  // stand before page. With lists as a root of its own it is taken whole, and list is no longer
  // removed on its behalf.
  it('give what a group shares with one always loaded before it to that one, and an index a group takes whole to the group', async () => {
    expect(
      await members([
        { name: 'ahead', roots: ['ahead'] },
        { name: 'page', roots: ['page', 'lists'], after: ['ahead'] },
      ]),
    ).toEqual({ ahead: ['ahead', 'model'], page: ['help', 'list', 'lists', 'page'] });
  });

  it('leave out what a module loaded with import() elsewhere runs, unless the group is shared with it', async () => {
    const outside = ['drawer', 'ahead'];
    // Runs one group alone, so nothing is dropped for being shared between groups and the
    // differences below come from the sharing options.
    const page = async (shared: Partial<Parameters<typeof togetherChunkMembers>[2][number]>) =>
      [...(await togetherChunkMembers(load, new Set(['log']), [{ name: 'page', roots: ['page', 'lists'], ...shared }], outside)).get('page')!].sort();
    // Unshared, both outside modules are walked: drawer runs help and ahead runs model, so the
    // page loses both.
    expect(await page({})).toEqual(['list', 'lists', 'page']);
    // Sharing with drawer leaves only ahead to be walked, so help returns and model stays out.
    expect(await page({ sharedWith: ['drawer'] })).toEqual(['help', 'list', 'lists', 'page']);
    expect(await page({ sharedWith: 'any' })).toEqual(['help', 'list', 'lists', 'model', 'page']);
    // With 'any' only the modules in `apartFrom` are walked: ahead takes model out again, while
    // help stays.
    expect(await page({ sharedWith: 'any', apartFrom: ['ahead'] })).toEqual(['help', 'list', 'lists', 'page']);
  });
});

describe('the built chunks of the steps', () => {
  const chunk = (fileName: string, imports: string[] = []) => ({ type: 'chunk' as const, fileName, imports });

  it('keep the order when each step loads only earlier steps and shared chunks', () => {
    // shared.js belongs to no step, so either step may load it; shell.js importing startup.js
    // points back to an earlier step, which is allowed.
    const bundle = { 'startup.js': chunk('startup.js', ['shared.js']), 'shared.js': chunk('shared.js'), 'shell.js': chunk('shell.js', ['startup.js', 'shared.js']) };
    expect(stepOrderFaults(bundle, [['startup.js'], ['shell.js']])).toEqual([]);
  });

  it('find a step that would load a later step, also through a shared chunk, and a cycle back to itself', () => {
    // The imports form a ring: startup.js to shared.js to shell.js and back to startup.js.
    const bundle = {
      'startup.js': chunk('startup.js', ['shared.js']),
      'shared.js': chunk('shared.js', ['shell.js']),
      'shell.js': chunk('shell.js', ['startup.js']),
    };
    // For each file the cycle is reported before the later steps it loads. shell.js is in the last
    // step, so it has only the cycle to report, and shared.js gets no entry because only chunks
    // listed in a step are checked.
    expect(stepOrderFaults(bundle, [['startup.js'], ['shell.js']]).map((f) => f.text)).toEqual([
      'startup.js comes back to itself through the chunks it imports',
      'startup.js loads shell.js, a chunk of a later step',
      'shell.js comes back to itself through the chunks it imports',
    ]);
  });
});
