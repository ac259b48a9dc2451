// The layering the README states: the core is pure logic that imports only the core and the platform.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const core = dirname(fileURLToPath(import.meta.url));
const src = resolve(core, '..');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** Every relative module a file imports, as a path under src. */
function importsOf(file: string): string[] {
  const text = readFileSync(file, 'utf8');
  const specs = [...text.matchAll(/(?:import|export)\s[^'"]*?from\s+'(\.[^']+)'/g)].map((m) => m[1]!);
  return specs.map((spec) => relative(src, resolve(dirname(file), spec)));
}

describe('the core', () => {
  it('imports nothing but the core and the platform', () => {
    const upward = sourceFiles(core).flatMap((file) =>
      importsOf(file)
        .filter((target) => !target.startsWith('core/') && !target.startsWith('platform/'))
        .map((target) => `${relative(src, file)} -> ${target}`),
    );
    expect(upward).toEqual([]);
  });
});
