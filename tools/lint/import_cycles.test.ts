/*
 * Builds a graph of the relative static imports between source files and walks it depth first to
 * find circles. Files are read as text and matched with a pattern, not parsed, and specifiers are
 * resolved against the disk. The first test proves the search on a small temporary folder, so that
 * the empty result the second expects for the whole project means something.
 */
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { projectRoot } from '../serve/project.ts';

// A circle of static imports, even of types alone, makes two files one: neither can be read, moved
// or tested without the other. Dynamic `import()` is left out: it is how a file loads another later.

const sourceFolders = ['src', 'tools', 'e2e'];
/**
 * Takes only single-quoted relative specifiers, so packages never enter the graph. Excluding ';'
 * keeps a match from running past the end of one statement into the next, and a dynamic import has
 * no 'from' to match.
 */
const staticImport = /(?:^|\n)\s*(?:import|export)\b[^;]*?\bfrom\s+'(\.{1,2}\/[^']+)'/g;

function sourceFiles(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    // Skips node_modules at any depth, not just at the top.
    if (statSync(path).isDirectory()) return name === 'node_modules' ? [] : sourceFiles(path);
    return /\.tsx?$/.test(name) && !name.endsWith('.d.ts') ? [path] : [];
  });
}

function resolved(from: string, specifier: string): string | undefined {
  const base = resolve(dirname(from), specifier);
  // The path as written comes first, for specifiers that already carry '.ts'. The isFile check
  // lets a folder import fall through: '../../framework' exists as a directory, so the search goes
  // on to its index.ts.
  return [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts')].find(
    (path) => existsSync(path) && statSync(path).isFile(),
  );
}

/** The import graph of `files`: each file to the files it imports statically. */
function importGraph(files: readonly string[], read: (path: string) => string): Map<string, string[]> {
  return new Map(
    files.map((file) => [
      file,
      [...read(file).matchAll(staticImport)]
        .map(([, specifier]) => resolved(file, specifier ?? ''))
        .filter((path): path is string => path !== undefined),
    ]),
  );
}

/** One circle for each back edge the depth-first walk meets, as the files around it. */
function circles(graph: ReadonlyMap<string, readonly string[]>): string[][] {
  // A file without a state is unvisited, 'open' means it is on the current path, and 'done' means
  // everything reachable from it has been walked.
  const state = new Map<string, 'open' | 'done'>();
  const found: string[][] = [];
  const path: string[] = [];
  const visit = (file: string) => {
    state.set(file, 'open');
    path.push(file);
    for (const next of graph.get(file) ?? []) {
      // An import may resolve to a file outside the given set, such as a stylesheet; it has no
      // imports recorded here.
      if (!graph.has(next)) continue;
      // With path [a, b] and b importing a, the slice from a gives [a, b] and the circle reads a,
      // b, a. A 'done' file is neither reported nor walked again.
      if (state.get(next) === 'open') found.push([...path.slice(path.indexOf(next)), next]);
      else if (!state.has(next)) visit(next);
    }
    path.pop();
    state.set(file, 'done');
  };
  // Starts from every file still unvisited, since no single file need reach all the others.
  for (const file of graph.keys()) if (!state.has(file)) visit(file);
  return found;
}

describe('import circles', () => {
  it('are found, type-only imports and re-exports included, dynamic imports not', () => {
    const folder = mkdtempSync(join(tmpdir(), 'pelmora-circles-'));
    try {
      // a and b close a circle through a type import and a re-export; c and d would close one only
      // if the dynamic import counted.
      const files = Object.entries({
        'a.ts': "import type { B } from './b';\nexport type A = B;\n",
        'b.ts': "export type { A as B } from './a';\n",
        'c.ts': "import { d } from './d';\nexport const c = d;\n",
        'd.ts': "export const d = 1;\nexport const later = () => import('./c');\n",
      }).map(([name, text]) => {
        writeFileSync(join(folder, name), text);
        return join(folder, name);
      });
      const graph = importGraph(files, (path) => readFileSync(path, 'utf8'));
      expect(circles(graph).map((circle) => circle.map((file) => relative(folder, file)))).toEqual([
        ['a.ts', 'b.ts', 'a.ts'],
      ]);
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });

  it('are none in the project', () => {
    const files = sourceFolders.flatMap((folder) => sourceFiles(join(projectRoot, folder)));
    const graph = importGraph(files, (path) => readFileSync(path, 'utf8'));
    // Joined into one line each, so a failure prints the circles themselves.
    expect(
      circles(graph).map((circle) => circle.map((file) => relative(projectRoot, file)).join(' → ')),
    ).toEqual([]);
  });
});
