// Reads the held-out synthetic tiles with the app's own reader (model, batch building and the
// decoder restricted to each brand's codes) and prints the figures:
//   node --import tsx tools/pattern_ocr/evaluate_recogniser.ts --data DIR [--model FILE] [--limit N]
import { readdirSync, readFileSync } from 'node:fs';
import { parseArgs } from 'node:util';
import { normaliseCode } from '../../src/core/pattern_recognition/zedeve_engine/colour_catalogue';
import type { GlyphReading } from '../../src/core/pattern_recognition/zedeve_engine/glyph_ctc_decoder';
import {
  GLYPH_TILE_HEIGHT,
  GLYPH_TILE_MAX_WIDTH,
  type GlyphTile,
} from '../../src/core/pattern_recognition/zedeve_engine/glyph_tile';
import {
  LocalGlyphOcr,
  prepareGlyphOcrModelAssets,
} from '../../src/core/pattern_recognition/zedeve_engine/local_glyph_ocr';
import { OnnxGlyphOcrBackend } from '../../src/core/pattern_recognition/zedeve_engine/onnx_glyph_ocr_backend';
import { setAssetLoader } from '../../src/platform/assets';
import { nodeAssetLoader } from '../../src/platform/assets/node';
import { BRAND_IDS } from './glyph_sample_maker';

const { values } = parseArgs({
  options: {
    data: { type: 'string' },
    model: { type: 'string' },
    limit: { type: 'string' },
  },
});
if (!values.data) throw new Error('usage: --data DIR [--model FILE] [--limit N]');
setAssetLoader(nodeAssetLoader);

interface Meta {
  /**
   * Empty for a tile that shows no code.
   */
  label: string;
  width: number;
  kind: string;
  /**
   * Passed to the reader as the ink height, and used to group the figures.
   */
  ink: number;
  pitch: number;
  brand: string;
  face: string;
}

/** Allowed codes of each brand as the engine hands them to the reader: normalised and sorted. */
function brandCodes(): Map<string, string[]> {
  const out = new Map<string, string[]>();
  for (const id of BRAND_IDS) {
    const table = JSON.parse(readFileSync(`assets/brands/${id}.json`, 'utf8')) as {
      colors: { code: string }[];
    };
    // Normalising can make two codes equal, so duplicates are dropped before sorting.
    out.set(id, [...new Set(table.colors.map((c) => normaliseCode(c.code)))].sort());
  }
  return out;
}

/**
 * Pairs line i of each `.jsonl` file with block i of the `.tiles` file beside it; both returned
 * arrays share one index.
 */
function loadSet(pattern: RegExp, limit: number): { tiles: GlyphTile[]; meta: Meta[] } {
  // Sorting makes `limit` pick the same tiles on each run. The order is by text, so `test_10`
  // comes before `test_2`.
  const files = readdirSync(values.data!)
    .filter((f) => pattern.test(f))
    .sort();
  const tiles: GlyphTile[] = [];
  const meta: Meta[] = [];
  // Each tile fills a block of the maximum width whatever its own width, so tile 3 starts at byte
  // 3 × `size`.
  const size = GLYPH_TILE_HEIGHT * GLYPH_TILE_MAX_WIDTH;
  for (const f of files) {
    const base = `${values.data}/${f.slice(0, -'.jsonl'.length)}`;
    const bytes = readFileSync(`${base}.tiles`);
    readFileSync(`${base}.jsonl`, 'utf8')
      .trim()
      .split('\n')
      .forEach((line, i) => {
        // The limit counts across all files of the set, not per file.
        if (meta.length >= limit) return;
        const m = JSON.parse(line) as Meta;
        meta.push(m);
        // The pixels are copied out of the file's buffer. `contrast` and `hasGlyph` are constants,
        // the same for tiles without a code.
        tiles.push({
          pixels: new Uint8Array(bytes.subarray(i * size, (i + 1) * size)),
          width: m.width,
          inkHeight: m.ink,
          contrast: 0,
          hasGlyph: true,
        });
      });
  }
  return { tiles, meta };
}

/**
 * Not the opposite of `strong`: a confidence of 0.9 with a margin of 2.5 is neither.
 */
const weak = (r: GlyphReading) => r.confidence < 0.85 || r.margin < 2;
const strong = (r: GlyphReading) => r.confidence >= 0.98 && r.margin >= 3;
const pct = (a: number, b: number) => (b === 0 ? '–' : `${((100 * a) / b).toFixed(2)} %`);

async function evaluate(name: string, pattern: RegExp, ocr: LocalGlyphOcr, codes: Map<string, string[]>) {
  const { tiles, meta } = loadSet(pattern, Number(values.limit ?? Number.POSITIVE_INFINITY));
  // Filled by tile index, because the tiles are read brand by brand and not in file order.
  const readings: GlyphReading[] = new Array(tiles.length);
  let seconds = 0;
  for (const brand of BRAND_IDS) {
    // Each brand is read apart, since one call takes a single list of allowed codes.
    const idx = meta.flatMap((m, i) => (m.brand === brand ? [i] : []));
    // 150 tiles of a brand go as batches of 64, 64 and 22.
    for (let b = 0; b < idx.length; b += 64) {
      const part = idx.slice(b, b + 64);
      const t0 = performance.now();
      const out = await ocr.read(
        part.map((i) => tiles[i]!),
        codes.get(brand)!,
      );
      seconds += (performance.now() - t0) / 1000;
      // Reading k of the batch belongs to the tile at `part[k]`.
      part.forEach((i, k) => {
        readings[i] = out[k]!;
      });
    }
  }
  const groups = new Map<string, { n: number; right: number }>();
  const count = (key: string, right: boolean) => {
    const g = groups.get(key) ?? { n: 0, right: 0 };
    g.n++;
    if (right) g.right++;
    groups.set(key, g);
  };
  let sure = 0;
  let sureRight = 0;
  let strongN = 0;
  let strongRight = 0;
  let blanks = 0;
  let blankStrong = 0;
  meta.forEach((m, i) => {
    const r = readings[i]!;
    // Tiles without a code stay out of the accuracy figures; only strong readings of them are
    // counted.
    if (m.label === '') {
      blanks++;
      if (strong(r)) blankStrong++;
      return;
    }
    const right = r.text === m.label;
    count('all', right);
    count(`kind ${m.kind}`, right);
    count(m.face.startsWith('PegloomCode') ? 'faces: the app’s own' : 'faces: held out', right);
    // The first matching band wins, so a height of 8 falls in 8–11 and one of 12 in the top band.
    const ink =
      m.kind === 'raw'
        ? 'raw (no ink band)'
        : m.ink >= 12
          ? '≥ 12'
          : m.ink >= 8
            ? '8–11'
            : m.ink >= 6
              ? '6–7'
              : '< 6';
    count(`ink ${ink}`, right);
    const pitch = m.pitch < 12 ? '9–12' : m.pitch < 20 ? '12–20' : m.pitch < 40 ? '20–40' : '40–72';
    count(`pitch ${pitch}`, right);
    if (!weak(r)) {
      sure++;
      if (right) sureRight++;
    }
    // Strong readings also pass the test above, so they are a subset of the sure ones.
    if (strong(r)) {
      strongN++;
      if (right) strongRight++;
    }
  });
  console.log(`\n${name}: ${tiles.length} tiles (${blanks} without a code)`);
  // The hard shards exist only where the tuning stage made them.
  const total = groups.get('all');
  // Also ends here when the set holds only tiles without a code, as `all` counts labelled ones.
  if (!total) return;
  for (const [key, g] of [...groups].sort())
    console.log(`  ${key.padEnd(28)} ${String(g.n).padStart(6)}  ${pct(g.right, g.n)}`);
  // The first share is of labelled tiles, the second of the sure ones: 150 sure of 200 with 147
  // right prints 75.00 % and 98.00 %.
  console.log(
    `  not weak (conf ≥ 0.85, margin ≥ 2): ${pct(sure, total.n)} of tiles, ${pct(sureRight, sure)} right`,
  );
  console.log(
    `  strong (conf ≥ 0.98, margin ≥ 3):   ${pct(strongN, total.n)} of tiles, ${pct(strongRight, strongN)} right`,
  );
  console.log(`  cells without a code read strongly: ${blankStrong} of ${blanks}`);
  // The time covers the `read` calls alone, divided over all tiles, those without a code included.
  console.log(`  reading: ${((1000 * seconds) / tiles.length).toFixed(2)} ms a tile in batches of up to 64`);
}

const model = values.model;
const assets = await prepareGlyphOcrModelAssets();
const ocr = new LocalGlyphOcr(async () => {
  const backend = new OnnxGlyphOcrBackend(model ? async () => new Uint8Array(readFileSync(model)) : null);
  await backend.load();
  return backend;
});
// Runs ahead of the sets, outside the timed reads.
await ocr.warmUp();
console.log(`model ${model ?? assets.modelPath}`);
const codes = brandCodes();
// Digits must follow `test_` directly, which keeps the clean and hard shards out of this set.
await evaluate('Held-out photographed tiles', /^test_\d+\.jsonl$/, ocr, codes);
await evaluate('Held-out clean tiles', /^test_clean_\d+\.jsonl$/, ocr, codes);
await evaluate('Held-out hard tiles', /^test_hard_\d+\.jsonl$/, ocr, codes);
await ocr.close();
