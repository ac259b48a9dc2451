// `npm test`: install what is missing, then typecheck, lint, build and run every unit and browser test.
import { ensureChromium } from './chromium.mjs';
import { bin, ensureDeps, run } from './ensure_deps.mjs';
import { ensurePopplerUtils } from './poppler.mjs';

ensureDeps();
const chromium = ensureChromium();
ensurePopplerUtils();

run('Typecheck (app)', bin('tsc'), ['--noEmit', '-p', 'tsconfig.json']);
run('Typecheck (workers)', bin('tsc'), ['--noEmit', '-p', 'tsconfig.worker.json']);
run('Lint', bin('biome'), ['check', '.']);
// Mode "test" keeps this build and its preview apart from the ones of `npm start` (Vite locks per mode).
run('Build', bin('vite'), ['build', '--mode', 'test', '--logLevel', 'warn'], { PEGLOOM_TEST_PAGES: '1' });
run('Unit tests', bin('vitest'), ['run']);
run('Browser tests', bin('playwright'), ['test'], { CHROMIUM_PATH: chromium });
console.log('\n✔ All checks passed');
