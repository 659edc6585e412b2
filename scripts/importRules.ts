/**
 * The two import rules ESLint cannot hold: nothing but the routes (src/app) imports the root
 * wiring in src/main, and no import circle of any kind. `import/no-cycle` skips type imports,
 * and a circle through types still ties the modules' order and their refactoring together.
 *
 * `npm run lint` runs it; it prints each problem and fails on any.
 */
import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

export interface ImportProblem {
  kind: 'main' | 'circle';
  /** For `main`: the importer, then the module of main/; for `circle`: the files in order. */
  files: string[];
}

// Every file a bare import may mean: the bundler picks one per platform, so all are edges.
const SUFFIXES = ['.ts', '.tsx', '.native.ts', '.native.tsx', '.web.ts', '.web.tsx', '.js', '.json'];

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts') ? [full] : [];
  });
}

function resolveAll(from: string, specifier: string): string[] {
  if (!specifier.startsWith('.')) return [];
  const base = path.resolve(path.dirname(from), specifier);
  const candidates = [
    base,
    ...SUFFIXES.map((s) => base + s),
    ...SUFFIXES.map((s) => path.join(base, 'index' + s)),
  ];
  return candidates.filter((c) => fs.existsSync(c) && fs.statSync(c).isFile());
}

/** Each source file under root with the files it imports (type imports, re-exports and import() too). */
export function importGraph(root: string): Map<string, string[]> {
  const graph = new Map<string, string[]>();
  for (const file of sourceFiles(root)) {
    const { importedFiles } = ts.preProcessFile(fs.readFileSync(file, 'utf8'), true, true);
    const targets = importedFiles.flatMap((i) => resolveAll(file, i.fileName));
    graph.set(file, [...new Set(targets)]);
  }
  return graph;
}

/** The strongly connected groups of more than one file, or of one that imports itself (Tarjan). */
function circles(graph: Map<string, string[]>): string[][] {
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const groups: string[][] = [];
  let next = 0;
  const visit = (node: string) => {
    index.set(node, next);
    low.set(node, next++);
    stack.push(node);
    onStack.add(node);
    for (const to of graph.get(node) ?? []) {
      if (!graph.has(to)) continue;
      if (!index.has(to)) {
        visit(to);
        low.set(node, Math.min(low.get(node)!, low.get(to)!));
      } else if (onStack.has(to)) low.set(node, Math.min(low.get(node)!, index.get(to)!));
    }
    if (low.get(node) !== index.get(node)) return;
    const group: string[] = [];
    let member: string;
    do {
      member = stack.pop()!;
      onStack.delete(member);
      group.push(member);
    } while (member !== node);
    if (group.length > 1 || graph.get(node)!.includes(node)) groups.push(group);
  };
  for (const node of graph.keys()) if (!index.has(node)) visit(node);
  return groups;
}

/** One circle through the group's first file, by the shortest way back to it. */
function oneCircle(group: string[], graph: Map<string, string[]>): string[] {
  const members = new Set(group);
  const start = group.slice().sort()[0];
  const cameFrom = new Map<string, string>();
  const queue = [start];
  while (queue.length > 0) {
    const node = queue.shift()!;
    for (const to of graph.get(node) ?? []) {
      if (!members.has(to)) continue;
      if (to === start) {
        const way = [node];
        while (way[0] !== start) way.unshift(cameFrom.get(way[0])!);
        return [...way, start];
      }
      if (!cameFrom.has(to)) {
        cameFrom.set(to, node);
        queue.push(to);
      }
    }
  }
  return group;
}

/** The problems of the tree under src (paths in them relative to src). */
export function importProblems(src: string): ImportProblem[] {
  const graph = importGraph(src);
  const rel = (file: string) => path.relative(src, file).split(path.sep).join('/');
  const problems: ImportProblem[] = [];
  const inside = (file: string, folder: string) => rel(file).startsWith(folder + '/');
  for (const [file, targets] of graph) {
    if (inside(file, 'app') || inside(file, 'main')) continue;
    for (const to of targets)
      if (inside(to, 'main')) problems.push({ kind: 'main', files: [rel(file), rel(to)] });
  }
  for (const group of circles(graph)) {
    problems.push({ kind: 'circle', files: oneCircle(group, graph).map(rel) });
  }
  return problems;
}

export function describe(problem: ImportProblem): string {
  return problem.kind === 'main'
    ? `${problem.files[0]} imports ${problem.files[1]}: only src/app may use the root wiring; move what it needs down.`
    : `import circle (type imports count): ${problem.files.join(' → ')}`;
}

if (require.main === module) {
  const problems = importProblems(path.resolve(__dirname, '../src'));
  for (const problem of problems) console.error(describe(problem));
  if (problems.length > 0) process.exit(1);
}
