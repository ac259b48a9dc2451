// The fixture maker's code faces (tools/fixtures/sheet_faces.json) come from Debian's font packages;
// the benches that draw sheets need them. Installs the missing packages when it can, else says which.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';

const SYSTEM_FONTS = '/usr/share/fonts';
const faces = JSON.parse(readFileSync(new URL('./fixtures/sheet_faces.json', import.meta.url), 'utf8'));

/** The packages of the faces whose files are not there. */
export function missingFacePackages(exists = existsSync) {
  const missing = Object.values(faces).filter(({ file }) => !exists(`${SYSTEM_FONTS}/${file}`));
  return [...new Set(missing.map((f) => f.package))].sort();
}

export function ensureSheetFaces() {
  let packages = missingFacePackages();
  if (packages.length === 0) return;
  const canInstall = process.getuid?.() === 0 && spawnSync('sh', ['-c', 'command -v apt-get']).status === 0;
  if (canInstall) {
    console.log(`The sheets' faces are missing; installing ${packages.join(' ')}…`);
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    spawnSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
    spawnSync('apt-get', ['install', '-y', '-qq', ...packages], { stdio: 'inherit', env });
    packages = missingFacePackages();
    if (packages.length === 0) return;
  }
  console.warn(
    `The benches that draw sheets need these fonts: apt-get install ${packages.join(' ')}\n` +
      'Without them they stop at the first sheet in another face.',
  );
}
