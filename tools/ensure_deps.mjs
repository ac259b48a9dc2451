// Installs the locked dependencies when node_modules does not hold what package-lock.json locks.
// Uses Node built-ins only: it runs before anything is installed.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const stampPath = `${root}node_modules/.pegloom-lock-hash`;

/**
 * Whether node_modules holds exactly what the lock file locks, as a plain `npm ci` leaves it: npm
 * records what it installed in node_modules/.package-lock.json, and every package there must be the
 * locked one (version, source and digest) and on disk, and every locked package that is not
 * optional (those of other platforms) must be there.
 */
export function installMatchesLock(lockText, installedText, exists) {
  let locked;
  let installed;
  try {
    locked = JSON.parse(lockText).packages;
    installed = JSON.parse(installedText).packages;
  } catch {
    return false;
  }
  if (!locked || !installed || typeof locked !== 'object' || typeof installed !== 'object') return false;
  for (const [path, entry] of Object.entries(installed)) {
    const want = locked[path];
    if (!want || want.version !== entry.version || want.resolved !== entry.resolved) return false;
    if (want.integrity !== entry.integrity || !exists(`${path}/package.json`)) return false;
  }
  for (const [path, entry] of Object.entries(locked)) {
    if (path === '' || path in installed) continue;
    if (!(entry.optional || entry.devOptional || entry.peer)) return false;
  }
  return true;
}

function installedByNpm(lock) {
  const record = `${root}node_modules/.package-lock.json`;
  if (!existsSync(record)) return false;
  return installMatchesLock(lock.toString('utf8'), readFileSync(record, 'utf8'), (path) =>
    existsSync(`${root}${path}`),
  );
}

export function ensureDeps() {
  const lock = readFileSync(`${root}package-lock.json`);
  const hash = createHash('sha256').update(lock).digest('hex');
  if (existsSync(stampPath) && readFileSync(stampPath, 'utf8') === hash) return;
  // Installed by a plain `npm ci` (or anything that left the same packages): taken as it is, since
  // installing again deletes node_modules under whatever runs from this clone.
  if (installedByNpm(lock)) {
    writeFileSync(stampPath, hash);
    return;
  }
  console.log('Installing dependencies (npm ci)…');
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  const result = spawnSync(npm, ['ci', '--no-audit', '--no-fund'], { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) {
    console.error('npm ci failed; see the output above.');
    process.exit(result.status ?? 1);
  }
  writeFileSync(stampPath, hash);
}

/** Runs a locally installed tool; exits with its status when it fails. */
export function run(title, command, args, env = {}) {
  console.log(`\n▶ ${title}`);
  const result = spawnSync(command, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  if (result.status !== 0) {
    console.error(`✖ ${title} failed`);
    process.exit(result.status ?? 1);
  }
}

export const bin = (name) => `${root}node_modules/.bin/${name}`;
export { root };
