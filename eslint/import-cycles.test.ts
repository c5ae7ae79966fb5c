// @vitest-environment node
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

const root = path.resolve(import.meta.dirname, '..');
const trees = ['src', 'server'].map((t) => path.join(root, t));
const EXTENSIONS = ['.ts', '.tsx', '/index.ts', '/index.tsx'];
// Static value imports and re-exports; `import type` leaves nothing behind at run time.
const IMPORT = /^\s*(?:import|export)\s+(?!type\s)(?:[^'"]*?\sfrom\s+)?['"](\.[^'"]+)['"]/gm;

/**
 * Walks the folders recursively and leaves out test files, whose imports are not part of the
 * running program.
 */
function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((d) => {
    const p = path.join(dir, d.name);
    if (d.isDirectory()) return sourceFiles(p);
    return /\.tsx?$/.test(d.name) && !/\.test\.tsx?$/.test(d.name) ? [p] : [];
  });
}

function resolve(from: string, specifier: string): string | null {
  const base = path.resolve(path.dirname(from), specifier);
  // The bare path comes first, for specifiers that already carry an extension; isFile keeps a
  // folder from matching before its index file is tried.
  for (const ext of ['', ...EXTENSIONS]) {
    const p = base + ext;
    if (fs.existsSync(p) && fs.statSync(p).isFile()) return p;
  }
  return null;
}

/**
 * Depth-first search. 'open' marks files on the current trail, 'done' those fully explored without
 * a circle, so each file is visited once. With a -> b -> c -> b the trail is [a, b, c] and the
 * result is [b, c, b].
 */
function findCycle(graph: Map<string, string[]>): string[] | null {
  const state = new Map<string, 'open' | 'done'>();
  const trail: string[] = [];
  const visit = (file: string): string[] | null => {
    state.set(file, 'open');
    trail.push(file);
    // A target outside the scanned trees has no entry in the graph and counts as a file without
    // imports.
    for (const next of graph.get(file) ?? []) {
      if (state.get(next) === 'open') return [...trail.slice(trail.indexOf(next)), next];
      if (!state.has(next)) {
        const found = visit(next);
        if (found) return found;
      }
    }
    // Trail and state change together: a file left 'open' here would turn a harmless second path
    // to it into a circle.
    trail.pop();
    state.set(file, 'done');
    return null;
  };
  for (const file of graph.keys()) {
    if (!state.has(file)) {
      const found = visit(file);
      if (found) return found;
    }
  }
  return null;
}

describe('imports', () => {
  it('run in no circle', () => {
    const graph = new Map<string, string[]>();
    for (const file of trees.flatMap(sourceFiles)) {
      const text = fs.readFileSync(file, 'utf8');
      const targets = [...text.matchAll(IMPORT)].map((m) => resolve(file, m[1])).filter((p): p is string => p !== null);
      graph.set(file, targets);
    }
    const cycle = findCycle(graph);
    // Relative paths make a failure print the circle itself, in import order.
    expect(cycle?.map((f) => path.relative(root, f)) ?? null).toBeNull();
  });
});
