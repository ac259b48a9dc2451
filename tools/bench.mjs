// `npm run bench [name…]`: runs every bench/*_bench.ts (or the named ones) and prints its figures.
import { readdirSync } from 'node:fs';
import { ensureDeps, root, run } from './ensure_deps.mjs';

ensureDeps();
const wanted = process.argv.slice(2);
const benches = readdirSync(`${root}bench`)
  .filter((f) => f.endsWith('_bench.ts'))
  .filter((f) => wanted.length === 0 || wanted.some((w) => f.startsWith(w)))
  .sort();
for (const file of benches) run(file, process.execPath, ['--import', 'tsx', `bench/${file}`]);
