// Finds the system Chromium for browser tests, installing Debian's package when it can.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/**
 * Asks a shell, because command -v is a shell builtin. The name is pasted into the command line,
 * so pass only fixed names; null lets callers chain with ??.
 */
function onPath(name) {
  const r = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
  return r.status === 0 ? r.stdout.trim() : null;
}

/**
 * A CHROMIUM_PATH that points at nothing is skipped, and the search goes on through PATH.
 */
function find() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured && existsSync(configured)) return configured;
  return onPath('chromium') ?? onPath('chromium-browser');
}

export function ensureChromium() {
  const found = find();
  if (found) return found;
  // Windows has no process.getuid, so the optional call gives undefined and this is false there.
  const isRoot = process.getuid?.() === 0;
  if (isRoot && onPath('apt-get')) {
    console.log('Chromium is missing; installing Debian’s chromium package…');
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    spawnSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
    spawnSync('apt-get', ['install', '-y', '-qq', 'chromium'], { stdio: 'inherit', env });
    // Searching again, not apt-get's exit status, decides whether the install worked.
    const installed = find();
    if (installed) return installed;
  }
  console.error(
    'Chromium is needed for the browser tests. Install it (Debian/Ubuntu: `sudo apt-get install chromium`)\n' +
      'or point CHROMIUM_PATH at a Chromium or Chrome binary, then run `npm test` again.',
  );
  process.exit(1);
}
