// Finds Debian's poppler-utils (pdftotext, pdftoppm, pdffonts), which the PDF export's tests read
// their documents with, installing the package when it can.
import { spawnSync } from 'node:child_process';

const onPath = (name) => spawnSync('sh', ['-c', `command -v ${name}`]).status === 0;

export function ensurePopplerUtils() {
  if (onPath('pdftotext') && onPath('pdftoppm') && onPath('pdffonts')) return;
  if (process.getuid?.() === 0 && onPath('apt-get')) {
    console.log('poppler-utils is missing; installing Debian’s poppler-utils package…');
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    spawnSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
    spawnSync('apt-get', ['install', '-y', '-qq', 'poppler-utils'], { stdio: 'inherit', env });
    if (onPath('pdftotext')) return;
  }
  console.error(
    'The PDF tests read documents with poppler-utils. Install it (Debian/Ubuntu: `sudo apt-get install poppler-utils`),\n' +
      'then run `npm test` again.',
  );
  process.exit(1);
}
