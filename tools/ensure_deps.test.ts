/*
 * Checks the comparison of a lock file with npm's install record, using JSON text and an injected
 * disk check, so nothing is installed or read from node_modules. One small lock is held against
 * several records. The matching record lacks just the root entry and an optional package; the
 * others must give false.
 */
import { describe, expect, it } from 'vitest';
import { installMatchesLock } from './ensure_deps.mjs';

/**
 * The version also feeds the address and digest, so 1.0.1 differs from 1.0.0 in all three compared
 * fields.
 */
const entry = (version: string, extra: Record<string, unknown> = {}) => ({
  version,
  resolved: `https://registry.npmjs.org/x/-/x-${version}.tgz`,
  integrity: `sha512-${version}`,
  ...extra,
});

const lock = {
  name: 'pegloom',
  lockfileVersion: 3,
  packages: {
    '': { name: 'pegloom', version: '0.1.0' },
    'node_modules/a': entry('1.0.0'),
    'node_modules/b': entry('2.0.0', { dev: true }),
    'node_modules/@tool/cli-darwin-arm64': entry('3.0.0', { optional: true }),
  },
};

/** What `npm ci` records in node_modules/.package-lock.json: the packages it installed. */
const installed = (packages: Record<string, unknown>) => JSON.stringify({ name: 'pegloom', packages });
const everything = () => true;

describe('an install that matches the lock file', () => {
  it('is the one a plain npm ci leaves: every locked package but other platforms’ optional ones', () => {
    // The root entry, keyed by an empty path, is dropped because the comparison skips it in the
    // lock but would look for its package.json if it were recorded.
    const { '': _root, 'node_modules/@tool/cli-darwin-arm64': _other, ...onThisPlatform } = lock.packages;
    expect(installMatchesLock(JSON.stringify(lock), installed(onThisPlatform), everything)).toBe(true);
  });

  // Each row breaks one rule; the missing dev flag on b does not matter, since that field is not
  // compared.
  it.each<[string, Record<string, unknown>, (path: string) => boolean]>([
    ['a locked package missing', { 'node_modules/a': entry('1.0.0') }, everything],
    ['another version', { 'node_modules/a': entry('1.0.1'), 'node_modules/b': entry('2.0.0') }, everything],
    [
      'a package the lock does not hold',
      {
        'node_modules/a': entry('1.0.0'),
        'node_modules/b': entry('2.0.0'),
        'node_modules/c': entry('1.0.0'),
      },
      everything,
    ],
    [
      'a recorded package gone from the disk',
      { 'node_modules/a': entry('1.0.0'), 'node_modules/b': entry('2.0.0') },
      (path) => !path.startsWith('node_modules/b/'),
    ],
  ])('is not one with %s', (_, packages, exists) => {
    expect(installMatchesLock(JSON.stringify(lock), installed(packages), exists)).toBe(false);
  });

  // The cut-off JSON makes JSON.parse throw, which must come back as false.
  it('is not one whose record cannot be read', () => {
    expect(installMatchesLock(JSON.stringify(lock), '{"packages": [', everything)).toBe(false);
  });
});
