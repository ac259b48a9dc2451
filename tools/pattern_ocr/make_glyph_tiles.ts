// Writes one shard of synthetic glyph tiles:
//   node --import tsx tools/pattern_ocr/make_glyph_tiles.ts --split train --shard 3 --count 10000 --seed 21 --out DIR
// DIR/<split>_<shard>.tiles holds count tiles of 48 × 160 bytes; DIR/<split>_<shard>.jsonl one line per tile.
import { mkdirSync, renameSync, writeFileSync } from 'node:fs';
import { parseArgs } from 'node:util';
import { seededRandom } from '../../src/core/algorithms/seeded_random';
import {
  GLYPH_TILE_HEIGHT,
  GLYPH_TILE_MAX_WIDTH,
} from '../../src/core/pattern_recognition/zedeve_engine/glyph_tile';
import { makeGlyphSample, setUpSamples } from './glyph_sample_maker';

const { values } = parseArgs({
  options: {
    split: { type: 'string', default: 'train' },
    shard: { type: 'string', default: '0' },
    count: { type: 'string', default: '1000' },
    seed: { type: 'string', default: '21' },
    clean: { type: 'boolean', default: false },
    hard: { type: 'boolean', default: false },
    out: { type: 'string' },
  },
});
const split = values.split === 'test' ? 'test' : 'train';
const shard = Number(values.shard);
const count = Number(values.count);
if (!values.out || !Number.isInteger(shard) || !(count > 0)) {
  throw new Error('usage: --split train|test --shard K --count N --seed S [--clean] [--hard] --out DIR');
}
const name = `${split}${values.clean ? '_clean' : ''}${values.hard ? '_hard' : ''}_${shard}`;
// Splits and shards draw from seeds far apart, so no two of them share a sample.
const rng = seededRandom(
  Number(values.seed) * 1_000_003 +
    (split === 'test' ? 500_000 : 0) +
    shard * 7919 +
    (values.clean ? 1 : 0) +
    (values.hard ? 3 : 0),
);
const setup = setUpSamples(split);
const tileBytes = GLYPH_TILE_HEIGHT * GLYPH_TILE_MAX_WIDTH;
const tiles = new Uint8Array(count * tileBytes);
const lines: string[] = [];
for (let i = 0; i < count; ) {
  const s = makeGlyphSample(rng, setup, { clean: values.clean, hard: values.hard });
  if (!s) continue;
  tiles.set(s.tile.pixels, i * tileBytes);
  lines.push(
    JSON.stringify({
      label: s.label,
      width: s.tile.width,
      kind: s.kind,
      ink: s.tile.inkHeight,
      pitch: Math.round(s.pitch * 10) / 10,
      brand: s.brand,
      face: s.face,
    }),
  );
  i++;
}
mkdirSync(values.out, { recursive: true });
writeFileSync(`${values.out}/${name}.tiles`, tiles);
// The line file last, whole: once it is there, the shard is complete.
writeFileSync(`${values.out}/${name}.jsonl.tmp`, `${lines.join('\n')}\n`);
renameSync(`${values.out}/${name}.jsonl.tmp`, `${values.out}/${name}.jsonl`);
