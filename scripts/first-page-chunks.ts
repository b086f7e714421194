// The first page's shared chunks. Left to itself the bundler splits what every first page runs into one chunk per
// set of importers, some sixty files arriving in a dozen rounds over HTTP/1.1. Here the modules each step takes
// are put into one chunk per step: each start-up step the entry awaits, then the shell. A module lands in the
// earliest step that runs it, which is when it ran before, so the order of effects stays as it was without the
// bundler's strict-order wrappers (a build check holds the built chunks to it; the shell's modules only define
// when they load, so loading them together at the shell's first import changes nothing). The pages of the routes
// stay split by the bundler: what they share with other pages' groups would otherwise load with those too.
//
// Which modules a step runs: the static imports from its roots, followed by the names imported. A module that only
// re-exports (a folder's index) leads on only to the modules of the names asked of it, so a barrel's other members
// stay with the lazy groups that use them; every module with code of its own counts whole.

/** What a module imports and re-exports, read from its code; sources as written. */
export interface ModuleFacts {
  /** Import declarations: the names taken ('*' for a namespace), none for an import for effect. */
  imports: { source: string; names: string[] }[];
  /** Named re-exports: exported name -> the name in the source module ('*' for `export * as x`). */
  reexports: { source: string; name: string; as: string }[];
  /** `export * from` sources. */
  stars: string[];
  /** Names the module exports from its own declarations. */
  own: string[];
}

interface AstNode {
  type: string;
  [key: string]: unknown;
}

const nameOf = (node: unknown): string => {
  const n = node as { name?: string; value?: string };
  return n.name ?? String(n.value);
};

function bindingNames(pattern: AstNode | null | undefined): string[] {
  if (!pattern) return [];
  if (pattern.type === 'Identifier') return [nameOf(pattern)];
  if (pattern.type === 'ObjectPattern') {
    return (pattern.properties as AstNode[]).flatMap((p) => bindingNames((p.type === 'RestElement' ? p.argument : p.value) as AstNode));
  }
  if (pattern.type === 'ArrayPattern') return (pattern.elements as (AstNode | null)[]).flatMap((e) => bindingNames(e));
  if (pattern.type === 'RestElement') return bindingNames(pattern.argument as AstNode);
  if (pattern.type === 'AssignmentPattern') return bindingNames(pattern.left as AstNode);
  return [];
}

/** The facts of a module from its program (ESTree, as the bundler's `parse` answers it); null without module syntax. */
export function moduleFacts(program: { body: unknown[] }): ModuleFacts | null {
  const facts: ModuleFacts = { imports: [], reexports: [], stars: [], own: [] };
  let moduleSyntax = false;
  for (const raw of program.body) {
    const node = raw as AstNode;
    if (/^(Import|Export)/.test(node.type)) moduleSyntax = true;
    const source = (node.source as { value?: string } | null | undefined)?.value;
    if (node.type === 'ImportDeclaration' && source !== undefined) {
      if (node.importKind === 'type') continue;
      const specifiers = (node.specifiers as AstNode[]).filter((s) => s.importKind !== 'type');
      const names = specifiers.map((s) =>
        s.type === 'ImportNamespaceSpecifier' ? '*' : s.type === 'ImportDefaultSpecifier' ? 'default' : nameOf(s.imported),
      );
      facts.imports.push({ source, names });
    } else if (node.type === 'ExportNamedDeclaration' && source !== undefined) {
      if (node.exportKind === 'type') continue;
      for (const s of node.specifiers as AstNode[]) {
        if (s.exportKind !== 'type') facts.reexports.push({ source, name: nameOf(s.local), as: nameOf(s.exported) });
      }
    } else if (node.type === 'ExportAllDeclaration' && source !== undefined) {
      if (node.exportKind === 'type') continue;
      if (node.exported) facts.reexports.push({ source, name: '*', as: nameOf(node.exported) });
      else facts.stars.push(source);
    } else if (node.type === 'ExportNamedDeclaration') {
      for (const s of (node.specifiers as AstNode[] | undefined) ?? []) facts.own.push(nameOf(s.exported));
      const declaration = node.declaration as AstNode | null | undefined;
      if (declaration?.type === 'VariableDeclaration') {
        for (const d of declaration.declarations as AstNode[]) facts.own.push(...bindingNames(d.id as AstNode));
      } else if (declaration?.id) facts.own.push(nameOf(declaration.id));
    } else if (node.type === 'ExportDefaultDeclaration') {
      facts.own.push('default');
    }
  }
  return moduleSyntax ? facts : null;
}

/** A module of the graph as the bundler has it. */
export interface GraphModule {
  /** Null when it is no ES module (CommonJS, a style sheet, a helper): then all it imports runs with it. */
  facts: ModuleFacts | null;
  /** The module each of its sources resolves to. */
  resolved: Map<string, string>;
  /** Its static imports as the bundler has them; those that no source names (helpers the bundler adds) run with it. */
  importedIds: string[];
  /** Whether some module imports it with `import()`: then all its exports are wanted wherever it is placed. */
  dynamicTarget: boolean;
  /** False when the module is declared free of side effects: the bundler may then leave it unrun. */
  sideEffects: boolean;
}

/** The graph module of an id, or undefined for one outside the graph. */
export type ModuleLoader = (id: string) => Promise<GraphModule | undefined>;

/** A module a step imports: all it exports, or only the names given. */
export type StepRoot = string | [id: string, names: string[]];

/**
 * The modules that running `roots` runs: each root (whole, or the names given), then what their static imports
 * take. Answers the ids reached, barrels included (a lazily imported folder index belongs with its members).
 */
export async function reachableModules(load: ModuleLoader, roots: Iterable<StepRoot>, passedOn?: Set<string>): Promise<Set<string>> {
  const reached = new Set<string>();
  const whole = new Set<string>();
  const askedNames = new Map<string, Set<string>>();
  const queue: [string, string[]][] = [];
  const ask = (id: string | undefined, names: string[]): void => {
    if (id !== undefined) queue.push([id, names]);
  };
  const provides = new Map<string, Promise<boolean>>();
  /** Whether the module exports the name, itself or through its own `export *`. */
  const exportsName = (id: string, name: string, seen: Set<string> = new Set()): Promise<boolean> => {
    const key = `${id}\0${name}`;
    let answer = provides.get(key);
    if (answer) return answer;
    answer = (async () => {
      if (seen.has(id)) return false;
      seen.add(id);
      const mod = await load(id);
      if (!mod) return false;
      if (!mod.facts) return true;
      if (mod.facts.own.includes(name) || mod.facts.reexports.some((r) => r.as === name)) return true;
      if (name === 'default') return false;
      for (const star of mod.facts.stars) {
        const target = mod.resolved.get(star);
        if (target && (await exportsName(target, name, seen))) return true;
      }
      return false;
    })();
    provides.set(key, answer);
    return answer;
  };
  const takenByName = new Set<string>();
  for (const root of roots) {
    if (typeof root === 'string') ask(root, ['*']);
    else {
      takenByName.add(root[0]);
      ask(root[0], root[1]);
    }
  }
  while (queue.length > 0) {
    const next = queue.pop()!;
    const id = next[0];
    let names = next[1];
    const mod = await load(id);
    if (!mod) continue;
    const facts = mod.facts;
    // A folder index that only passes names on, and that something loads with import(), has no code to place: asked
    // for some names, it leads on to their modules and is left to the chunk of its own that the bundler gives it.
    const passesOnly = mod.dynamicTarget && facts !== null && facts.own.length === 0 && facts.imports.length === 0 && !names.includes('*');
    if (!passesOnly) reached.add(id);
    else passedOn?.add(id);
    // Once reached, a module's own code and effects run: what it imports is taken, and so is every module it
    // re-exports, which runs before it, unless that one is declared free of side effects.
    if (!whole.has(id)) {
      whole.add(id);
      if (facts) {
        for (const imp of facts.imports) ask(mod.resolved.get(imp.source), imp.names);
        for (const source of [...facts.reexports.map((r) => r.source), ...facts.stars]) {
          const target = mod.resolved.get(source);
          const targetModule = target === undefined ? undefined : await load(target);
          if (targetModule?.sideEffects) ask(target, []);
        }
        // A root taken by its names is imported for those names, wherever else it is imported.
        if (mod.dynamicTarget && !takenByName.has(id) && !passesOnly) names = [...names, '*'];
      }
      const named = new Set(facts ? mod.resolved.values() : []);
      for (const imported of mod.importedIds) if (!named.has(imported)) ask(imported, ['*']);
    }
    if (!facts) continue;
    const asked = askedNames.get(id) ?? new Set<string>();
    askedNames.set(id, asked);
    for (const name of names) {
      if (asked.has('*') || asked.has(name)) continue;
      asked.add(name);
      if (name === '*') {
        for (const r of facts.reexports) ask(mod.resolved.get(r.source), [r.name]);
        for (const s of facts.stars) ask(mod.resolved.get(s), ['*']);
        continue;
      }
      if (facts.own.includes(name)) continue;
      const named = facts.reexports.filter((r) => r.as === name);
      for (const r of named) ask(mod.resolved.get(r.source), [r.name]);
      if (named.length > 0 || name === 'default') continue;
      // Neither declared nor named here: it comes through one of the module's `export *`.
      for (const s of facts.stars) {
        const target = mod.resolved.get(s);
        if (target && (await exportsName(target, name))) ask(target, [name]);
      }
    }
  }
  return reached;
}

export interface TogetherGroup {
  name: string;
  roots: StepRoot[];
  /** Earlier groups that always load before this one: what they take, this one leaves to them. */
  after?: string[];
  /**
   * The modules loaded with import() elsewhere that may load this group's chunk for what they share with it ('any':
   * all of them). A module that another one runs stays out of the group, so that it does not carry the group along.
   */
  sharedWith?: 'any' | string[];
  /** With `sharedWith` 'any': those whose modules stay out all the same (they would carry more of the group than they run). */
  apartFrom?: string[];
}

/**
 * Chunks of modules that load together once the steps have run (a route's page, a list of chrome): each group takes
 * what its roots run that no step has taken, no other group reaches, no module loaded with import() elsewhere runs
 * (unless the group is shared with it), and no folder index with a chunk of its own passes on. What is left out is
 * split by the bundler as before, so that loading one group or another page never loads a group's code it does not
 * run.
 */
export async function togetherChunkMembers(
  load: ModuleLoader,
  taken: ReadonlySet<string>,
  groups: TogetherGroup[],
  dynamicTargets: readonly string[] = [],
): Promise<Map<string, Set<string>>> {
  const reached = new Map<string, Set<string>>();
  for (const { name, roots, after = [], sharedWith = [], apartFrom = [] } of groups) {
    const barrels = new Set<string>();
    const before = new Set(after.flatMap((g) => [...(reached.get(g) ?? [])]));
    const ids = new Set([...(await reachableModules(load, roots, barrels))].filter((id) => !taken.has(id) && !before.has(id)));
    // A folder index left to a chunk of its own imports its members from wherever they are: those in the group would
    // make that chunk and the group's import each other (an index the group takes whole is the group's own).
    const outside = [...barrels].filter((b) => !ids.has(b));
    if (sharedWith !== 'any') outside.push(...dynamicTargets.filter((t) => !ids.has(t) && !taken.has(t) && !sharedWith.includes(t)));
    else outside.push(...apartFrom.filter((t) => !ids.has(t)));
    for (const id of await reachableModules(load, outside)) ids.delete(id);
    reached.set(name, ids);
  }
  const groupsOf = new Map<string, number>();
  for (const ids of reached.values()) for (const id of ids) groupsOf.set(id, (groupsOf.get(id) ?? 0) + 1);
  return new Map([...reached].map(([name, ids]) => [name, new Set([...ids].filter((id) => groupsOf.get(id) === 1))]));
}

/**
 * The steps of the first page, in the order they run: each a name and the modules it imports at that moment.
 * Chunk name -> modules: a module goes with the first step that runs it.
 */
export async function firstPageChunkMembers(load: ModuleLoader, entry: string, steps: [name: string, roots: StepRoot[]][]): Promise<Map<string, Set<string>>> {
  // The entry's own static imports stay with the entry, which runs them first.
  const taken = await reachableModules(load, [entry]);
  taken.add(entry);
  const out = new Map<string, Set<string>>();
  for (const [name, roots] of steps) {
    const members = new Set([...(await reachableModules(load, roots))].filter((id) => !taken.has(id)));
    for (const id of members) taken.add(id);
    out.set(name, members);
  }
  return out;
}

export interface ChunkLike {
  type: 'chunk' | 'asset';
  fileName: string;
  name?: string;
  imports?: string[];
  moduleIds?: string[];
}

export interface StepFault {
  text: string;
  /** The chunk that loads too much, and the chunk it should not load. */
  from: string;
  to: string;
}

/**
 * What breaks the order of the steps in the built chunks: a step's chunk that loads (statically, itself or through
 * what it imports) a chunk of a later step, or comes back to itself. Empty when the chunks keep the order.
 */
export function stepOrderFaults(bundle: Record<string, ChunkLike>, stepChunks: string[][]): StepFault[] {
  const faults: StepFault[] = [];
  const closure = (file: string, out = new Set<string>()): Set<string> => {
    for (const imported of bundle[file]?.imports ?? []) {
      if (out.has(imported)) continue;
      out.add(imported);
      closure(imported, out);
    }
    return out;
  };
  stepChunks.forEach((files, step) => {
    const later = new Set(stepChunks.slice(step + 1).flat());
    for (const file of files) {
      const loaded = closure(file);
      if (loaded.has(file)) faults.push({ text: `${file} comes back to itself through the chunks it imports`, from: file, to: file });
      for (const other of loaded) if (later.has(other)) faults.push({ text: `${file} loads ${other}, a chunk of a later step`, from: file, to: other });
    }
  });
  return faults;
}
