// The import graph of the production modules of the app (`src/`) and of the stand-in (`sim/`),
// checked by `npm run lint` beside the layer rules: no group of more than two files that reach each other through their imports (type-only and
// lazy imports included), and no key module (`service-keys.ts`) in any such group.
import { pathToFileURL } from 'node:url';
import { cruise, type ICruiseResult } from 'dependency-cruiser';

/** Each module and the modules of this tree that it imports. */
export type ImportGraph = ReadonlyMap<string, readonly string[]>;

const TEST = '(\\.test\\.tsx?$|/testing/|^sim/testing\\.ts$)';
const ROOTS = ['src', 'sim'];
const inTree = (path: string) => ROOTS.some((root) => path.startsWith(`${root}/`));
const KEY_MODULE = /(^|\/)service-keys\.ts$/;

/** The groups of two or more modules that reach each other, largest first (Tarjan, without recursion). */
export function importCycles(graph: ImportGraph): string[][] {
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const groups: string[][] = [];
  let next = 0;
  for (const root of graph.keys()) {
    if (index.has(root)) continue;
    const work: { node: string; edge: number }[] = [{ node: root, edge: 0 }];
    index.set(root, next);
    low.set(root, next++);
    stack.push(root);
    onStack.add(root);
    while (work.length > 0) {
      const top = work[work.length - 1];
      const edges = graph.get(top.node) ?? [];
      if (top.edge < edges.length) {
        const to = edges[top.edge++];
        if (!index.has(to)) {
          index.set(to, next);
          low.set(to, next++);
          stack.push(to);
          onStack.add(to);
          work.push({ node: to, edge: 0 });
        } else if (onStack.has(to)) {
          low.set(top.node, Math.min(low.get(top.node)!, index.get(to)!));
        }
        continue;
      }
      work.pop();
      if (work.length > 0) {
        const parent = work[work.length - 1].node;
        low.set(parent, Math.min(low.get(parent)!, low.get(top.node)!));
      }
      if (low.get(top.node) !== index.get(top.node)) continue;
      const group: string[] = [];
      let member: string;
      do {
        member = stack.pop()!;
        onStack.delete(member);
        group.push(member);
      } while (member !== top.node);
      if (group.length > 1) groups.push(group.sort());
    }
  }
  return groups.sort((a, b) => b.length - a.length);
}

/** What the graph breaks, one line each; none when it holds. */
export function graphFaults(graph: ImportGraph): string[] {
  const faults: string[] = [];
  for (const group of importCycles(graph)) {
    if (group.length > 2) faults.push(`${group.length} modules reach each other: ${group.join(', ')}`);
    for (const key of group.filter((module) => KEY_MODULE.test(module))) {
      faults.push(`the key module ${key} is in a cycle: ${group.join(', ')}`);
    }
  }
  return faults;
}

/** The graph of the production modules of `src` and `sim` (tests and test kits left out). */
export async function productionGraph(baseDir = process.cwd()): Promise<ImportGraph> {
  const { output } = await cruise(ROOTS, {
    baseDir,
    exclude: { path: [TEST, '\\.(css|svg|png|jpe?g|yaml|json)$'] },
    doNotFollow: { path: 'node_modules' },
    tsPreCompilationDeps: true,
  });
  const graph = new Map<string, string[]>();
  for (const module of (output as ICruiseResult).modules) {
    if (!inTree(module.source)) continue;
    graph.set(
      module.source,
      module.dependencies.map((d) => d.resolved).filter((to) => inTree(to) && !new RegExp(TEST).test(to)),
    );
  }
  return graph;
}

async function main() {
  const graph = await productionGraph();
  const cycles = importCycles(graph);
  const faults = graphFaults(graph);
  const longest = cycles[0]?.length ?? 0;
  console.log(
    `import graph: ${graph.size} modules, ${cycles.length} cycles, the longest of ${longest} files`,
  );
  for (const fault of faults) console.error(`✖ ${fault}`);
  if (faults.length > 0) process.exitCode = 1;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) await main();
