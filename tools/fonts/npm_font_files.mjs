// Fetches named files of a pinned font package from the npm registry (`npm pack`) into a folder.
import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** Copies `files` (paths inside the package, to names in `outDir`) from `spec`, e.g. "@fontsource/x@5.3.0". */
export function copyNpmPackageFiles(spec, files, outDir) {
  const work = mkdtempSync(join(tmpdir(), 'pegloom-font-'));
  try {
    const packed = spawnSync('npm', ['pack', spec, '--silent'], { cwd: work, encoding: 'utf8' });
    if (packed.status !== 0) throw new Error(`npm pack ${spec} failed: ${packed.stderr}`);
    const tarball = packed.stdout.trim().split('\n').at(-1);
    const untar = spawnSync('tar', ['xzf', tarball], { cwd: work });
    if (untar.status !== 0) throw new Error(`cannot unpack ${tarball}`);
    for (const [from, to] of Object.entries(files))
      copyFileSync(join(work, 'package', from), join(outDir, to));
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}
