// Imports point down: nothing below the application reaches up into it.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const SRC = dirname(fileURLToPath(import.meta.url));

/** The top folders of src/ each layer may not import from. */
const FORBIDDEN: Record<string, readonly string[]> = {
  core: ['app', 'features', 'shared', 'l10n'],
  platform: ['app', 'features', 'shared', 'l10n'],
  l10n: ['app', 'features', 'shared'],
  shared: ['app', 'features'],
};

/**
 * Walks the folder recursively and keeps .ts and .tsx files, tests included, so test files have to
 * respect the layers too.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** Relative module paths a file names: static and dynamic imports, re-exports, worker URLs. */
function importedPaths(text: string): string[] {
  const found: string[] = [];
  // Only single-quoted paths starting with ./ or ../ match, so package imports are left out.
  for (const m of text.matchAll(/(?:from\s+|import\s*\(\s*|new URL\(\s*)'(\.{1,2}\/[^']+)'/g))
    found.push(m[1]!);
  return found;
}

describe('import layers', () => {
  for (const [layer, forbidden] of Object.entries(FORBIDDEN)) {
    it(`src/${layer} imports nothing from ${forbidden.join(', ')}`, () => {
      const upward: string[] = [];
      for (const file of sourceFiles(join(SRC, layer))) {
        for (const spec of importedPaths(readFileSync(file, 'utf8'))) {
          // The first folder below src/ that the path leads to. From src/core/models/a.ts,
          // '../../app/x' resolves to src/app/x and gives app, which core may not use; './b' gives
          // core and passes. Splitting on both slashes keeps this working with Windows paths.
          const top = relative(SRC, resolve(dirname(file), spec)).split(/[\\/]/)[0]!;
          if (forbidden.includes(top)) upward.push(`${relative(SRC, file)} → ${spec}`);
        }
      }
      expect(upward).toEqual([]);
    });
  }

  // Guards the pattern itself: if it matched nothing, the layer tests above would pass on empty
  // lists.
  it('sees an upward import when there is one', () => {
    expect(
      importedPaths("import { a } from '../../app/x';\nconst w = new URL('./w.ts', import.meta.url);"),
    ).toEqual(['../../app/x', './w.ts']);
  });
});
