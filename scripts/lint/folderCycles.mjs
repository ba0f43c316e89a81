// Folder-level cycle check: dependency-cruiser reads every import of the app's code, and no two
// folders of src/ may reach each other, however many files lie between them.
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { cruise } from 'dependency-cruiser';

/** The folder a file of src/ belongs to: "fleet", "screens/signin"…; null outside a folder. */
export function folderOf(file, srcDir) {
  const parts = path.relative(srcDir, file).split(path.sep);
  if (parts.length < 2 || parts[0] === '..') return null;
  return parts[0] === 'screens' && parts.length > 2 ? `screens/${parts[1]}` : parts[0];
}

const isTestCode = (file) =>
  /\.test\.[jt]sx?$/.test(file) || file.split(/[\\/]/).includes('testing');

/** The folder graph of the code under `srcDir`: a set of target folders per folder, with one file edge each. */
export async function folderGraph(srcDir) {
  const root = path.dirname(srcDir);
  const { output } = await cruise([path.relative(root, srcDir) || '.'], {
    baseDir: root,
    tsPreCompilationDeps: true,
    exclude: { path: ['node_modules', '\\.test\\.', '/testing/'] },
    // Phone and browser variants (x.native.ts, x.web.ts) are one module for the graph.
    enhancedResolveOptions: {
      extensions: [
        '.native.ts',
        '.native.tsx',
        '.web.ts',
        '.web.tsx',
        '.ts',
        '.tsx',
        '.js',
        '.d.ts',
      ],
    },
  });
  const graph = new Map();
  for (const module of output.modules) {
    const from = path.resolve(root, module.source);
    if (isTestCode(from)) continue;
    const fromFolder = folderOf(from, srcDir);
    if (fromFolder === null) continue;
    for (const dependency of module.dependencies) {
      const target = dependency.couldNotResolve
        ? path.resolve(path.dirname(from), dependency.module)
        : path.resolve(root, dependency.resolved);
      if (!dependency.module.startsWith('.')) continue;
      const toFolder = folderOf(target, srcDir);
      if (toFolder === null || toFolder === fromFolder) continue;
      if (!graph.has(fromFolder)) graph.set(fromFolder, new Map());
      const edges = graph.get(fromFolder);
      if (!edges.has(toFolder)) edges.set(toFolder, `${module.source} → ${dependency.module}`);
    }
  }
  return graph;
}

/** Strongly connected groups of two or more folders (Tarjan), each a cycle of folders. */
export function cyclesOf(graph) {
  const index = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const groups = [];
  let next = 0;
  const visit = (node) => {
    index.set(node, next);
    low.set(node, next);
    next += 1;
    stack.push(node);
    onStack.add(node);
    for (const target of graph.get(node)?.keys() ?? []) {
      if (!index.has(target)) {
        visit(target);
        low.set(node, Math.min(low.get(node), low.get(target)));
      } else if (onStack.has(target)) {
        low.set(node, Math.min(low.get(node), index.get(target)));
      }
    }
    if (low.get(node) !== index.get(node)) return;
    const group = [];
    let member;
    do {
      member = stack.pop();
      onStack.delete(member);
      group.push(member);
    } while (member !== node);
    if (group.length > 1) groups.push(group.sort());
  };
  for (const node of graph.keys()) if (!index.has(node)) visit(node);
  return groups;
}

/** Lines describing each cycle with the file imports that close it; empty when there is none. */
export async function folderCycleReport(srcDir) {
  const graph = await folderGraph(srcDir);
  return cyclesOf(graph).map((group) => {
    const members = new Set(group);
    const edges = group.flatMap((from) =>
      [...(graph.get(from) ?? new Map())]
        .filter(([to]) => members.has(to))
        .map(([to, example]) => `    ${from} → ${to} (${example})`),
    );
    return [`  folders in a cycle: ${group.join(', ')}`, ...edges].join('\n');
  });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const srcDir = path.resolve(process.argv[2] ?? 'src');
  const report = await folderCycleReport(srcDir);
  if (report.length > 0) {
    console.error(
      `Folders of ${path.relative(process.cwd(), srcDir) || '.'} depend on each other:`,
    );
    console.error(report.join('\n'));
    process.exitCode = 1;
  } else {
    console.log('folder cycles: none');
  }
}
