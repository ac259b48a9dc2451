// Rebuilds the export faces in assets/fonts (see assets/fonts/README.md):
// `node tools/fonts/make_export_fonts.mjs`, as root on Debian, after the export texts change.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('../../', import.meta.url));
const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
spawnSync('apt-get', ['install', '-y', '-qq', 'fonts-noto-core', 'fonts-noto-cjk', 'python3-fonttools'], {
  stdio: 'inherit',
  env,
});
const charset = spawnSync(process.execPath, ['--import', 'tsx', 'tools/fonts/export_charset.ts'], {
  cwd: root,
  encoding: 'utf8',
});
if (charset.status !== 0) throw new Error(charset.stderr);
const made = spawnSync('/usr/bin/python3', ['tools/fonts/make_export_fonts.py', 'assets/fonts'], {
  cwd: root,
  input: charset.stdout,
  stdio: ['pipe', 'inherit', 'inherit'],
});
if (made.status !== 0) process.exit(made.status ?? 1);
console.log(`Export faces made for ${[...charset.stdout].length} characters.`);
