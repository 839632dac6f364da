import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

const SOURCE = /\.(ts|tsx)$/;
const EXTENSIONS = ['', '.ts', '.tsx', '/index.ts', '/index.tsx'];

function sourceFiles(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return name === 'test' ? [] : sourceFiles(path);
    return SOURCE.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

/**
 * The relative imports of a file that the running app follows (type-only imports are dropped);
 * with `lazy`, the `import()` calls as well.
 */
function importsOf(file, lazy) {
  const text = readFileSync(file, 'utf8');
  const found = [];
  for (const [, typeOnly, spec] of text.matchAll(/^\s*(?:import|export)\s+(type\s+)?[^'";]*?from\s+'(\.[^']+)'/gm)) {
    if (!typeOnly) found.push(spec);
  }
  for (const [, spec] of text.matchAll(/^\s*import\s+'(\.[^']+)'/gm)) found.push(spec);
  if (lazy) for (const [, spec] of text.matchAll(/\bimport\(\s*'(\.[^']+)'\s*\)/g)) found.push(spec);
  return found
    .map((spec) => EXTENSIONS.map((ext) => resolve(dirname(file), spec) + ext).find((path) => existsSync(path) && statSync(path).isFile()))
    .filter((path) => path !== undefined && SOURCE.test(path));
}

/** Groups of files that import each other round in a circle (strongly connected, more than one file). */
function circles(graph) {
  let index = 0;
  const stack = [];
  const state = new Map();
  const found = [];
  const visit = (node) => {
    const own = { index, low: index, onStack: true };
    index += 1;
    state.set(node, own);
    stack.push(node);
    for (const next of graph.get(node) ?? []) {
      const seen = state.get(next);
      if (seen === undefined) {
        visit(next);
        own.low = Math.min(own.low, state.get(next).low);
      } else if (seen.onStack) own.low = Math.min(own.low, seen.index);
    }
    if (own.low !== own.index) return;
    const group = [];
    let member;
    do {
      member = stack.pop();
      state.get(member).onStack = false;
      group.push(member);
    } while (member !== node);
    if (group.length > 1) found.push(group);
  };
  for (const node of graph.keys()) if (!state.has(node)) visit(node);
  return found;
}

/**
 * The app's import circles (through static imports; and, apart, the ones only a lazy `import()`
 * closes, pages that open one another) and the imports that point up a layer (code under
 * src/core, src/models or src/platform reaching a store or a screen, a store reaching a screen).
 * Test files are left out.
 */
export function importFigures(root) {
  const src = join(resolve(root), 'src');
  const files = sourceFiles(src);
  const graph = new Map(files.map((file) => [file, importsOf(file, false)]));
  const withLazy = new Map(files.map((file) => [file, importsOf(file, true)]));
  const layerOf = (file) => {
    const path = relative(src, file);
    if (/^(core|models|platform)\//.test(path)) return 0;
    if (path.startsWith('providers/')) return 1;
    if (path.startsWith('screens/')) return 2;
    return 3;
  };
  const upward = [];
  for (const [file, imports] of graph) {
    for (const target of imports) if (layerOf(target) > layerOf(file)) upward.push(`${relative(root, file)} -> ${relative(root, target)}`);
  }
  const named = (groups) => groups.map((group) => group.map((file) => relative(root, file)).sort());
  return { circles: named(circles(graph)), lazyCircles: named(circles(withLazy)), upward };
}
