// Writes the held-out sheets as files, with their truth beside them, to look at:
// `node --import tsx tools/independent_sheets/preview.ts <outdir> [--quick] [label-filter]`.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { independentSheetSpecs } from './index';

const args = process.argv.slice(2);
/**
 * Flags may stand anywhere: the first argument without leading dashes is the folder, the second
 * the label filter.
 */
const outDir = args.find((a) => !a.startsWith('--'));
const filter = args.filter((a) => !a.startsWith('--'))[1] ?? '';
if (!outDir) {
  console.error('usage: preview.ts <outdir> [--quick] [label-filter]');
  process.exit(2);
}
mkdirSync(outDir, { recursive: true });
for (const spec of independentSheetSpecs({ quick: args.includes('--quick') })) {
  // Tested before `make`, so a sheet that is filtered out costs no rendering.
  if (!spec.label.includes(filter)) continue;
  const started = Date.now();
  const sheet = await spec.make();
  const extension = sheet.kind === 'photo' ? 'jpg' : 'png';
  writeFileSync(join(outDir, `${sheet.label}.${extension}`), sheet.bytes);
  // Leaves the image bytes out, so the JSON holds the label, kind, hold, brand, size and codes.
  const { bytes: _, ...truth } = sheet;
  writeFileSync(join(outDir, `${sheet.label}.json`), `${JSON.stringify(truth)}\n`);
  console.log(`${sheet.label}  ${(sheet.bytes.length / 1e6).toFixed(2)} MB  ${Date.now() - started} ms`);
}
