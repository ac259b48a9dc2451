import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import type { Plugin } from 'vite';

const LANGUAGE = /[?&]language=(\w+)$/;

/**
 * Each area file of the interface texts holds all three languages, and a bundler puts a module in
 * one chunk whole. So the build gives every language catalogue its own copy of the area files it
 * imports (the same source under the id "…?language=<catalogue>"), of which only that language's
 * exports are used and kept: each language then comes in a chunk of its own, without the others.
 * `catalogues` maps each catalogue module's path to its language.
 */
export function languageTextsPlugin(options: {
  readonly catalogues: Readonly<Record<string, string>>;
  readonly areas: string;
}): Plugin {
  const areas = resolve(options.areas);
  return {
    name: 'pegloom:language-texts',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      const language = importer && options.catalogues[importer.replace(/\?.*$/, '')];
      if (!language || !source.startsWith('.')) return null;
      const path = resolve(dirname(importer), source);
      const file = path.endsWith('.ts') ? path : `${path}.ts`;
      if (dirname(file) !== areas) return null;
      return `${file}?language=${language}`;
    },
    load(id) {
      if (!LANGUAGE.test(id)) return null;
      const file = id.replace(/\?.*$/, '');
      this.addWatchFile(file);
      return { code: readFileSync(file, 'utf8'), moduleType: 'ts' };
    },
  };
}
