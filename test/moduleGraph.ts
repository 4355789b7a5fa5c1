import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

// The app's own import graph, read from the sources: one node per file under
// src/, an edge per relative import (type-only imports included: a circle of
// types is still a circle for the reader). A `.web` twin stands beside its
// native file as a node of its own.

export const ROOT = path.join(__dirname, '..');
const SRC = path.join(ROOT, 'src');
const EXTENSIONS = ['.tsx', '.ts', '.web.tsx', '.web.ts'];

function sourceFiles(dir: string): string[] {
  const out: string[] = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) out.push(...sourceFiles(full));
    else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) out.push(full);
  }
  return out;
}

function resolve(from: string, spec: string): string[] {
  const base = path.resolve(path.dirname(from), spec);
  const found = [base, ...EXTENSIONS.map((e) => base + e), ...EXTENSIONS.map((e) => path.join(base, 'index' + e))].filter(
    (f) => fs.existsSync(f) && fs.statSync(f).isFile(),
  );
  return found;
}

/** File (relative to the repository) → the files it imports. */
export function importGraph(): Map<string, string[]> {
  const graph = new Map<string, string[]>();
  for (const file of sourceFiles(SRC)) {
    const info = ts.preProcessFile(fs.readFileSync(file, 'utf8'), true, true);
    const targets = info.importedFiles
      .map((i) => i.fileName)
      .filter((s) => s.startsWith('.'))
      .flatMap((s) => resolve(file, s))
      .filter((f) => f.startsWith(SRC) && /\.tsx?$/.test(f));
    // a twin that names its native sibling reads that file, not itself
    const others = targets.filter((t) => t !== file);
    graph.set(path.relative(ROOT, file), [...new Set(others.map((t) => path.relative(ROOT, t)))]);
  }
  return graph;
}

/** Every import circle, each as the files on it, smallest first. */
export function importCircles(graph: Map<string, string[]>): string[][] {
  // Tarjan's strongly connected components: each component of two or more files is a circle
  let index = 0;
  const indices = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const circles: string[][] = [];
  const visit = (v: string) => {
    indices.set(v, index);
    low.set(v, index);
    index += 1;
    stack.push(v);
    onStack.add(v);
    for (const w of graph.get(v) ?? []) {
      if (!indices.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (onStack.has(w)) {
        low.set(v, Math.min(low.get(v)!, indices.get(w)!));
      }
    }
    if (low.get(v) === indices.get(v)) {
      const component: string[] = [];
      let w: string;
      do {
        w = stack.pop()!;
        onStack.delete(w);
        component.push(w);
      } while (w !== v);
      if (component.length > 1) circles.push(component.sort());
    }
  };
  for (const v of graph.keys()) if (!indices.has(v)) visit(v);
  return circles.sort((a, b) => a.length - b.length);
}
