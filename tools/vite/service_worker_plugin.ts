import { readdir, readFile } from 'node:fs/promises';
import { join, relative, sep } from 'node:path';
import { build, type Plugin, type ResolvedConfig } from 'vite';
import { OFFLINE_PACKS_FILE } from '../../src/core/offline/kept_files.js';
import { type BuiltFile, type OnDemandRules, offlinePacksOf, precacheManifestOf } from './precache_list.js';

async function filesUnder(root: string): Promise<BuiltFile[]> {
  const found: BuiltFile[] = [];
  const walk = async (dir: string): Promise<void> => {
    for (const item of await readdir(dir, { withFileTypes: true })) {
      const full = join(dir, item.name);
      if (item.isDirectory()) await walk(full);
      else if (item.isFile())
        found.push({ path: relative(root, full).split(sep).join('/'), content: await readFile(full) });
    }
  };
  await walk(root);
  return found;
}

/** Bundles the worker on its own into one classic script, with nothing shared with the app's chunks. */
async function bundleWorker(entry: string, config: ResolvedConfig): Promise<string> {
  const result = await build({
    configFile: false,
    root: config.root,
    logLevel: 'warn',
    publicDir: false,
    build: {
      write: false,
      target: config.build.target,
      minify: config.build.minify,
      sourcemap: false,
      lib: { entry, formats: ['iife'], name: 'pegloomServiceWorker', fileName: () => 'service_worker.js' },
    },
  });
  const outputs = Array.isArray(result) ? result : [result];
  for (const out of outputs) {
    if (!('output' in out)) continue;
    const chunk = out.output.find((o) => o.type === 'chunk');
    if (chunk && chunk.type === 'chunk') return chunk.code;
  }
  throw new Error(`The service worker ${entry} built to nothing`);
}

/**
 * Builds the service worker at `fileName` in the site root, with the precache manifest of the
 * build (every emitted file and every file of the public folder but those `onDemand` names)
 * written in front of it, and the packs of on-demand files for the page in `offline_packs.json`.
 */
export function serviceWorkerPlugin(options: {
  readonly entry: string;
  readonly fileName?: string;
  readonly onDemand?: OnDemandRules;
}): Plugin {
  const fileName = options.fileName ?? 'service_worker.js';
  let config: ResolvedConfig;
  return {
    name: 'pegloom:service-worker',
    apply: 'build',
    enforce: 'post',
    configResolved(resolved) {
      config = resolved;
    },
    generateBundle: {
      order: 'post',
      async handler(_, bundle) {
        const files: BuiltFile[] = Object.values(bundle).map((o) => ({
          path: o.fileName,
          content: o.type === 'chunk' ? o.code : o.source,
        }));
        if (config.publicDir) files.push(...(await filesUnder(config.publicDir)));
        const packs = JSON.stringify(
          offlinePacksOf(files, { base: config.base, onDemand: options.onDemand }),
        );
        this.emitFile({ type: 'asset', fileName: OFFLINE_PACKS_FILE, source: packs });
        files.push({ path: OFFLINE_PACKS_FILE, content: packs });
        const manifest = precacheManifestOf(files, {
          base: config.base,
          assetsDir: config.build.assetsDir,
          workerFileName: fileName,
          onDemand: options.onDemand,
        });
        const code = await bundleWorker(options.entry, config);
        this.emitFile({
          type: 'asset',
          fileName,
          source: `self.__PEGLOOM_PRECACHE__ = ${JSON.stringify(manifest)};\n${code}`,
        });
      },
    },
  };
}
