// `npm run recognise -- <image> [--brand mard]`: recognises a photo of a pattern sheet with the
// whole engine and prints one JSON object: located (whether a board was found), rows, cols, cells
// (row by row, the code of each cell, "" where nothing was read), uncertain ([row, col] of the cells
// to review) and seconds. Exit code 3 when no board was found: the fallback grid's reading is
// still printed.
import { readFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';
import { parseArgs } from 'node:util';
import { BeadBrand } from '../../src/core/models/bead_brand';
import { PatternOcrIsolate } from '../../src/core/pattern_recognition/pattern_ocr_isolate';
import { setAssetLoader } from '../../src/platform/assets';
import { nodeAssetLoader } from '../../src/platform/assets/node';
import { setFileStores } from '../../src/platform/files';
import { memoryFileStores } from '../../src/platform/files/memory';
import { setImageCodec } from '../../src/platform/image';
import { nodeImageCodec } from '../../src/platform/image/node';
import { nodeRecognitionWorker, recogniseSheet } from './recognise_sheet';

const { values, positionals } = parseArgs({
  allowPositionals: true,
  options: { brand: { type: 'string', default: 'mard' } },
});
const [imagePath] = positionals;
const brandId = values.brand;
if (!imagePath || positionals.length > 1 || !/^[a-z0-9_]+$/.test(brandId)) {
  console.error('usage: npm run recognise -- <image> [--brand mard|coco|manman|panpan|mixiaowo]');
  process.exit(2);
}

setAssetLoader(nodeAssetLoader);
setImageCodec(nodeImageCodec);
// The recognition log's dump stays in memory: this command leaves no files behind.
setFileStores(memoryFileStores());
console.debug = () => {};

let brandText: string;
try {
  brandText = await nodeAssetLoader.loadText(`assets/brands/${brandId}.json`);
} catch {
  console.error(`No brand "${brandId}"`);
  process.exit(2);
}
const brand = BeadBrand.fromJson(JSON.parse(brandText));
let bytes: Uint8Array;
try {
  bytes = new Uint8Array(readFileSync(imagePath));
} catch (e) {
  console.error(`Cannot read ${imagePath}: ${e instanceof Error ? e.message : String(e)}`);
  process.exit(2);
}

const started = performance.now();
const isolate = new PatternOcrIsolate(nodeRecognitionWorker);
let reading: Awaited<ReturnType<typeof recogniseSheet>>;
try {
  reading = await recogniseSheet(bytes, brand, isolate);
} catch (e) {
  console.error(`Recognition failed: ${e instanceof Error ? e.message : String(e)}`);
  process.exit(1);
}
const seconds = (performance.now() - started) / 1000;
const rows = reading.grid.yLines.length - 1;
const cols = reading.grid.xLines.length - 1;
const cells = Array.from({ length: rows }, (_, r) =>
  reading.batch.cells.slice(r * cols, (r + 1) * cols).map((c) => c.code ?? ''),
);
if (!reading.located) console.error('No board was found: the fallback grid was read.');
console.log(
  JSON.stringify({
    located: reading.located,
    rows,
    cols,
    cells,
    uncertain: reading.uncertain,
    seconds: Math.round(seconds * 100) / 100,
  }),
);
process.exit(reading.located ? 0 : 3);
