/*
 * Checks how the recogniser build's requirements are listed, probed for and reported. File checks
 * and directory listings are passed in as functions, so each case decides what exists. The full
 * list is built once for a fixed BLAS folder, filtered down to the missing entries, and those are
 * turned into the report text.
 */
import { describe, expect, it } from 'vitest';
import {
  dependencyReport,
  missingDependencies,
  openmpBlasDir,
  recogniserDependencies,
} from './recogniser_dependencies.mjs';

const BLAS = '/usr/lib/x86_64-linux-gnu/openblas-openmp';
const all = recogniserDependencies(BLAS);

describe('the recogniser build’s dependency check', () => {
  it('lists the interpreter, torch, ONNX, the OpenMP OpenBLAS and every code face, each with its package', () => {
    const packages = new Map(all.map((d) => [d.path, d.package]));
    expect(packages.get('/usr/bin/python3')).toBe('python3');
    expect(packages.get('/usr/lib/python3/dist-packages/torch/__init__.py')).toBe('python3-torch');
    expect(packages.get(`${BLAS}/libblas.so.3`)).toBe('libopenblas0-openmp');
    expect(packages.get('/usr/share/fonts/truetype/open-sans/OpenSans-CondBold.ttf')).toBe('fonts-open-sans');
    expect(packages.get('/usr/share/fonts/opentype/urw-base35/URWGothic-Book.otf')).toBe('fonts-urw-base35');
    // Fonts are counted by path, so adding or dropping a face changes this number.
    expect(all.filter((d) => d.path.startsWith('/usr/share/fonts/'))).toHaveLength(39);
  });

  it('says all is there when every file is', () => {
    expect(missingDependencies(all, () => true)).toEqual([]);
    expect(dependencyReport([])).toBe('All the Debian packages and fonts the build needs are installed.');
  });

  it('names each missing file and one apt-get line with each package once', () => {
    // Three files from two packages: the missing list keeps one entry per file, while the install
    // line merges the two Open Sans entries and sorts the names, putting torch last although it is
    // listed first.
    const gone = new Set([
      '/usr/lib/python3/dist-packages/torch/__init__.py',
      '/usr/share/fonts/truetype/open-sans/OpenSans-Regular.ttf',
      '/usr/share/fonts/truetype/open-sans/OpenSans-Bold.ttf',
    ]);
    const missing = missingDependencies(all, (path) => !gone.has(path));
    expect(missing.map((d) => d.package)).toEqual(['python3-torch', 'fonts-open-sans', 'fonts-open-sans']);
    const report = dependencyReport(missing).split('\n');
    expect(report[0]).toBe('Missing 3 files the build needs:');
    expect(report).toContain(
      '  font truetype/open-sans/OpenSans-Bold.ttf (/usr/share/fonts/truetype/open-sans/OpenSans-Bold.ttf), from fonts-open-sans',
    );
    expect(report.at(-1)).toBe('Install with: apt-get install fonts-open-sans python3-torch');
  });

  it('finds the OpenMP OpenBLAS under its multiarch folder, and says where it belongs when there is none', () => {
    // Only one of these folders holds the library, so the answer has to come from probing for
    // libblas.so.3, not from the listing alone.
    const lib = () => ['python3', 'x86_64-linux-gnu', 'aarch64-linux-gnu'];
    expect(openmpBlasDir(lib, (p) => p === '/usr/lib/x86_64-linux-gnu/openblas-openmp/libblas.so.3')).toBe(
      BLAS,
    );
    expect(openmpBlasDir(lib, () => false)).toBeNull();
    // A null folder still yields an OpenBLAS entry, with a placeholder for the triplet in its
    // path.
    const missing = missingDependencies(recogniserDependencies(null), (p) => !p.includes('openblas'));
    expect(dependencyReport(missing)).toContain(
      'OpenBLAS for OpenMP (/usr/lib/<triplet>/openblas-openmp/libblas.so.3), from libopenblas0-openmp',
    );
  });
});
