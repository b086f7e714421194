// The import graph of src/: files as nodes, every kind of import as an edge (static imports and re-exports,
// type-only ones too, `import()`, `import.meta.glob`). `npm test` fails on a cycle (a strongly connected part
// of the graph) that spans more than one folder (a feature, or a folder of the core, platform or shell),
// which ties the load order of unrelated parts together, and on one of more than MAX_CYCLE files (a class
// and the helpers it delegates to may name each other's types).
//   npx tsx scripts/import-graph.ts            check, print the largest cycles
//   npx tsx scripts/import-graph.ts --upward   also list imports into a higher layer
import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

export const MAX_CYCLE = 6;

export type ImportKind = 'static' | 'type' | 'dynamic' | 'glob';
export interface Edge {
  from: string;
  to: string;
  kind: ImportKind;
}

const EXTENSIONS = ['.ts', '.tsx', '/index.ts', '/index.tsx'];

function listSources(dir: string): string[] {
  const out: string[] = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) out.push(...listSources(full));
    else if (/\.tsx?$/.test(entry.name) && !/\.d\.ts$/.test(entry.name)) out.push(full);
  }
  return out;
}

/** The specifiers a file imports at run time, with their kind. */
export function importsOf(fileName: string, text: string): { spec: string; kind: ImportKind }[] {
  const source = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, false, fileName.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS);
  const found: { spec: string; kind: ImportKind }[] = [];
  const literal = (node: ts.Node | undefined): string | undefined => (node && ts.isStringLiteralLike(node) ? node.text : undefined);
  const visit = (node: ts.Node): void => {
    if (ts.isImportDeclaration(node)) {
      const clause = node.importClause;
      const typeOnly =
        clause?.isTypeOnly ||
        (clause && !clause.name && clause.namedBindings && ts.isNamedImports(clause.namedBindings) && clause.namedBindings.elements.length > 0 && clause.namedBindings.elements.every((e) => e.isTypeOnly));
      const spec = literal(node.moduleSpecifier);
      if (spec) found.push({ spec, kind: typeOnly ? 'type' : 'static' });
    } else if (ts.isExportDeclaration(node)) {
      const spec = literal(node.moduleSpecifier);
      const typeOnly = node.isTypeOnly || (node.exportClause && ts.isNamedExports(node.exportClause) && node.exportClause.elements.length > 0 && node.exportClause.elements.every((e) => e.isTypeOnly));
      if (spec) found.push({ spec, kind: typeOnly ? 'type' : 'static' });
    } else if (ts.isCallExpression(node)) {
      if (node.expression.kind === ts.SyntaxKind.ImportKeyword) {
        const spec = literal(node.arguments[0]);
        if (spec) found.push({ spec, kind: 'dynamic' });
      } else if (ts.isPropertyAccessExpression(node.expression) && node.expression.name.text === 'glob' && ts.isMetaProperty(node.expression.expression)) {
        const arg = node.arguments[0];
        const patterns = arg && ts.isArrayLiteralExpression(arg) ? arg.elements.map(literal) : [literal(arg)];
        for (const spec of patterns) if (spec) found.push({ spec, kind: 'glob' });
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

function globToRegExp(glob: string): RegExp {
  let re = '';
  for (let i = 0; i < glob.length; i++) {
    const c = glob[i];
    if (c === '*' && glob[i + 1] === '*') {
      re += '.*';
      i++;
      if (glob[i + 1] === '/') i++;
    } else if (c === '*') re += '[^/]*';
    else if (c === '{') re += '(';
    else if (c === '}') re += ')';
    else if (c === ',') re += '|';
    else re += c.replace(/[.+?^$()|[\]\\]/g, '\\$&');
  }
  return new RegExp(`^${re}$`);
}

/** Builds the graph of the sources under `srcDir` (absolute paths as nodes). */
export function buildGraph(srcDir: string, files = listSources(srcDir)): { files: string[]; edges: Edge[] } {
  const known = new Set(files);
  const resolve = (from: string, spec: string): string | undefined => {
    let base: string;
    if (spec.startsWith('@/')) base = path.join(srcDir, spec.slice(2));
    else if (spec.startsWith('.')) base = path.resolve(path.dirname(from), spec);
    else return undefined;
    if (known.has(base)) return base;
    for (const ext of EXTENSIONS) if (known.has(base + ext)) return base + ext;
    return undefined;
  };
  const edges: Edge[] = [];
  for (const file of files) {
    for (const { spec, kind } of importsOf(file, fs.readFileSync(file, 'utf8'))) {
      if (kind === 'glob') {
        const absolute = spec.startsWith('@/') ? path.join(srcDir, spec.slice(2)) : path.resolve(path.dirname(file), spec);
        const re = globToRegExp(absolute);
        for (const target of files) if (re.test(target)) edges.push({ from: file, to: target, kind });
        continue;
      }
      const to = resolve(file, spec);
      if (to) edges.push({ from: file, to, kind });
    }
  }
  return { files, edges };
}

/** The strongly connected parts with more than one file, largest first (Tarjan, iterative). */
export function cycles(files: string[], edges: Edge[]): string[][] {
  const next = new Map<string, string[]>(files.map((f) => [f, []]));
  for (const e of edges) next.get(e.from)?.push(e.to);
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const onStack = new Set<string>();
  const stack: string[] = [];
  const parts: string[][] = [];
  let counter = 0;
  for (const root of files) {
    if (index.has(root)) continue;
    const work: { node: string; i: number }[] = [{ node: root, i: 0 }];
    index.set(root, counter);
    low.set(root, counter++);
    stack.push(root);
    onStack.add(root);
    while (work.length) {
      const frame = work[work.length - 1];
      const out = next.get(frame.node) ?? [];
      if (frame.i < out.length) {
        const to = out[frame.i++];
        if (!index.has(to)) {
          index.set(to, counter);
          low.set(to, counter++);
          stack.push(to);
          onStack.add(to);
          work.push({ node: to, i: 0 });
        } else if (onStack.has(to)) low.set(frame.node, Math.min(low.get(frame.node)!, index.get(to)!));
        continue;
      }
      work.pop();
      if (work.length) {
        const parent = work[work.length - 1].node;
        low.set(parent, Math.min(low.get(parent)!, low.get(frame.node)!));
      }
      if (low.get(frame.node) === index.get(frame.node)) {
        const part: string[] = [];
        let member: string;
        do {
          member = stack.pop()!;
          onStack.delete(member);
          part.push(member);
        } while (member !== frame.node);
        if (part.length > 1) parts.push(part.sort());
      }
    }
  }
  return parts.sort((a, b) => b.length - a.length);
}

const LEVELS: Record<string, number> = { core: 0, platform: 1, shell: 2, account: 3, content: 3, social: 3, editor: 3, app: 4 };

/** Imports of non-test files into a higher layer. */
export function upwardEdges(srcDir: string, edges: Edge[]): Edge[] {
  const area = (file: string): string => path.relative(srcDir, file).split(path.sep)[0];
  return edges.filter((e) => !/\.test\.tsx?$/.test(e.from) && area(e.from) in LEVELS && (LEVELS[area(e.to)] ?? 0) > LEVELS[area(e.from)]);
}

/** The folder a file belongs to: "<area>/<feature>", or the area for files directly in it. */
export function folderOf(srcDir: string, file: string): string {
  const parts = path.relative(srcDir, file).split(path.sep);
  return parts.length > 2 ? `${parts[0]}/${parts[1]}` : parts[0];
}

/** The cycles that break the rule, with why. */
export function faultyCycles(srcDir: string, parts: string[][]): { part: string[]; why: string }[] {
  return parts.flatMap((part) => {
    const folders = [...new Set(part.map((f) => folderOf(srcDir, f)))];
    if (folders.length > 1) return [{ part, why: `spans ${folders.length} folders (${folders.join(', ')})` }];
    if (part.length > MAX_CYCLE) return [{ part, why: `holds ${part.length} files (more than ${MAX_CYCLE})` }];
    return [];
  });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const srcDir = path.resolve('src');
  const { files, edges } = buildGraph(srcDir);
  const rel = (f: string): string => path.relative(srcDir, f);
  if (process.argv.includes('--upward')) {
    for (const e of upwardEdges(srcDir, edges)) console.log(`${e.kind.padEnd(7)} ${rel(e.from)} -> ${rel(e.to)}`);
  }
  const parts = cycles(files, edges);
  console.log(`import graph: ${files.length} files, ${edges.length} imports, ${parts.length} cycles, the largest of ${parts[0]?.length ?? 0} files`);
  const faulty = faultyCycles(srcDir, parts);
  for (const { part, why } of faulty) {
    console.error(`A cycle ${why}: ${part.slice(0, 12).map(rel).join(', ')}${part.length > 12 ? ', …' : ''}`);
  }
  if (faulty.length) {
    console.error('Break it by importing downward only, or through a slot or the feature registry.');
    process.exit(1);
  }
}
