// Makes the font file that the backend double offers in its font list (tools/backend/fonts/):
// `node tools/fonts/make_sample_remote_font.mjs`, as root on Debian. The face is Pixelify Sans
// (SIL Open Font License 1.1), its Latin part turned into a plain TrueType file with fixed
// timestamps, so that the same bytes come out on every run.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { copyNpmPackageFiles } from './npm_font_files.mjs';

const out = fileURLToPath(new URL('../backend/fonts/', import.meta.url));
spawnSync('apt-get', ['install', '-y', '-qq', 'python3-fonttools', 'python3-brotli'], {
  stdio: 'inherit',
  env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
});
const work = mkdtempSync(join(tmpdir(), 'pegloom-sample-font-'));
try {
  copyNpmPackageFiles(
    '@fontsource/pixelify-sans@5.3.0',
    { 'files/pixelify-sans-latin-400-normal.woff2': 'latin.woff2', LICENSE: 'LICENSE' },
    work,
  );
  copyNpmPackageFiles('@fontsource/pixelify-sans@5.3.0', { LICENSE: 'pixelify_sans_license.txt' }, out);
  const script = `
import sys
from fontTools.ttLib import TTFont
font = TTFont(sys.argv[1], recalcTimestamp=False)
font.flavor = None
font['head'].created = font['head'].modified = 3786825600  # 2024-01-01, in seconds since 1904
font.save(sys.argv[2], reorderTables=True)
`;
  const made = spawnSync(
    '/usr/bin/python3',
    ['-c', script, join(work, 'latin.woff2'), join(out, 'pixelify_sans.ttf')],
    {
      stdio: 'inherit',
    },
  );
  if (made.status !== 0) process.exit(made.status ?? 1);
  console.log('tools/backend/fonts/pixelify_sans.ttf made.');
} finally {
  rmSync(work, { recursive: true, force: true });
}
