// What the recogniser's build needs from the system, each with the Debian package that brings it.
import { existsSync, readdirSync, readFileSync } from 'node:fs';

export const PYTHON = '/usr/bin/python3';
const SYSTEM_FONTS = '/usr/share/fonts';
const PYTHON_PACKAGES = '/usr/lib/python3/dist-packages';

const codeFaces = JSON.parse(readFileSync(new URL('./code_faces.json', import.meta.url), 'utf8'));

/** The OpenBLAS built for OpenMP, found under its multiarch folder (/usr/lib/<triplet>/openblas-openmp). */
export function openmpBlasDir(listLib = () => readdirSync('/usr/lib'), exists = existsSync) {
  for (const name of listLib().sort()) {
    const dir = `/usr/lib/${name}/openblas-openmp`;
    if (exists(`${dir}/libblas.so.3`)) return dir;
  }
  return null;
}

/**
 * Every file the build reads from the system: `stage` is the first stage that needs it ("tiles" for
 * the fonts, "train" for the Python side).
 */
export function recogniserDependencies(blasDir = openmpBlasDir()) {
  return [
    { what: PYTHON, path: PYTHON, package: 'python3', stage: 'train' },
    {
      what: 'PyTorch',
      path: `${PYTHON_PACKAGES}/torch/__init__.py`,
      package: 'python3-torch',
      stage: 'train',
    },
    { what: 'ONNX', path: `${PYTHON_PACKAGES}/onnx/__init__.py`, package: 'python3-onnx', stage: 'train' },
    {
      what: 'OpenBLAS for OpenMP',
      path: blasDir ? `${blasDir}/libblas.so.3` : '/usr/lib/<triplet>/openblas-openmp/libblas.so.3',
      package: 'libopenblas0-openmp',
      stage: 'train',
    },
    ...[...codeFaces.train, ...codeFaces.heldOut].map((face) => ({
      what: `font ${face.file}`,
      path: `${SYSTEM_FONTS}/${face.file}`,
      package: face.package,
      stage: 'tiles',
    })),
  ];
}

/** The dependencies that are not there. */
export function missingDependencies(dependencies = recogniserDependencies(), exists = existsSync) {
  return dependencies.filter((d) => !exists(d.path));
}

/** What to tell the person running the build: each missing file and the one apt-get line that brings them all. */
export function dependencyReport(missing) {
  if (missing.length === 0) return 'All the Debian packages and fonts the build needs are installed.';
  const packages = [...new Set(missing.map((d) => d.package))].sort();
  return [
    `Missing ${missing.length === 1 ? 'one file' : `${missing.length} files`} the build needs:`,
    ...missing.map((d) => `  ${d.what} (${d.path}), from ${d.package}`),
    `Install with: apt-get install ${packages.join(' ')}`,
  ].join('\n');
}
