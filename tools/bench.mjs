// `npm run bench [name…] [-- --option…]`: runs every bench/*_bench.ts (or the named ones) and prints its
// figures; everything from the first option on is handed to each bench that runs.
import { readdirSync } from 'node:fs';
import { ensureDeps, root, run } from './ensure_deps.mjs';
import { ensureSheetFaces } from './sheet_faces.mjs';

ensureDeps();
ensureSheetFaces();
const args = process.argv.slice(2).filter((a) => a !== '--');
const firstOption = args.findIndex((a) => a.startsWith('-'));
const wanted = firstOption < 0 ? args : args.slice(0, firstOption);
const options = firstOption < 0 ? [] : args.slice(firstOption);
const benches = readdirSync(`${root}bench`)
  .filter((f) => f.endsWith('_bench.ts'))
  .filter((f) => wanted.length === 0 || wanted.some((w) => f.startsWith(w)))
  .sort();
if (benches.length === 0) {
  console.error(`No bench matches ${wanted.join(', ')}.`);
  process.exit(1);
}
for (const file of benches) run(file, process.execPath, ['--import', 'tsx', `bench/${file}`, ...options]);
