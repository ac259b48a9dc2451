// Decoding and generator timings (median of several runs) and peak memory.
import { readFileSync } from 'node:fs';
import { inflateSync } from 'node:zlib';
import { Ai2PixelClean } from '../src/core/algorithms/ai2pixel_clean';
import { Ai2PixelPatternGenerator } from '../src/core/algorithms/ai2pixel_pattern_generator';
import { ImageProcessor } from '../src/core/algorithms/image_processor';
import { PatternGenerator } from '../src/core/algorithms/pattern_generator';
import { decodePng } from '../src/core/image/png_decoder';
import { cloneImage } from '../src/core/image/rgba_image';
import { BeadBrand } from '../src/core/models/bead_brand';
import { GenerationParams } from '../src/core/models/generation_params';
import { nodeImageCodec } from '../src/platform/image/node';
import { pixelArtSettings } from '../test/generator_builders';
import { medianMs, medianMsOf, report, trackPeakMemory } from './bench_util';
import { syntheticPhoto, syntheticPixelArt } from './synthetic_photo';

/**
 * Tracking starts before the fixtures are made and is read on the last line, so the peak covers
 * preparing the pictures as well as the measured work.
 */
const peakMemory = trackPeakMemory();
/**
 * The path is relative to the working directory, so the bench has to be started from the folder
 * that holds `assets`.
 */
const brand = BeadBrand.fromJson(JSON.parse(readFileSync('assets/brands/mard.json', 'utf8')));
const params = GenerationParams.defaults;

console.log('Preparing fixtures (a 4000×3000 JPEG and a 1024×1024 PNG)…');
const jpeg = await nodeImageCodec.encodeJpeg(syntheticPhoto(4000, 3000), 90);
const png = await nodeImageCodec.encodePng(syntheticPixelArt(1024, 8, 1024));
console.log(`JPEG ${(jpeg.length / 1e6).toFixed(1)} MB, PNG ${(png.length / 1e6).toFixed(1)} MB\n`);

report('decode 4000×3000 JPEG', await medianMs(3, () => nodeImageCodec.decode(jpeg)));
report('decode 1024×1024 PNG', await medianMs(5, () => nodeImageCodec.decode(png)));
/**
 * The synchronous inflate is wrapped in an async function because the decoder takes an
 * asynchronous one. The result is copied into a plain Uint8Array, and that copy counts in the
 * decoder's time.
 */
const inflate = async (bytes: Uint8Array) => new Uint8Array(inflateSync(bytes));
report("decode 1024×1024 PNG, the web codec's decoder", await medianMs(5, () => decodePng(png, inflate)));
const bigPng = await nodeImageCodec.encodePng(syntheticPhoto(4000, 3000));
report("decode 4000×3000 PNG, the web codec's decoder", await medianMs(3, () => decodePng(bigPng, inflate)));

const photo = await nodeImageCodec.decode(jpeg);
/**
 * Goals in milliseconds by board side. Side 29 has no entry, so its lookup gives undefined and the
 * figure is printed without a goal.
 */
const goals: Record<number, number> = { 72: 400, 208: 1000 };
for (const side of [29, 72, 208]) {
  // The sampler may write into its image: each run gets a copy, made outside the timed part.
  const ms = await medianMsOf(
    5,
    () => cloneImage(photo),
    (copy) =>
      PatternGenerator.generateFromColorGrid(
        brand,
        ImageProcessor.sampleImageToGrid(side, side, copy, params),
        params,
      ),
  );
  // The figure covers both the sampling and building the pattern from the sampled grid; the
  // sampler alone is timed further down.
  report(`grid sampling ${side}×${side} from 12 MP (no decode)`, ms, goals[side]);
}

// The app keeps imports at about 2800 × 2100: sampling them must be no slower than the 12 MP original.
const working = cloneImage(photo);
/**
 * 2800 × 2100 is 5.9 MP, about half of the original. It goes through the same JPEG quality and
 * decoder as the large photo, so the two sources differ mainly in size.
 */
const imported = await nodeImageCodec.decode(await nodeImageCodec.encodeJpeg(syntheticPhoto(2800, 2100), 90));
/**
 * Filled in the order of the list below: the 12 MP time at index 0, the smaller photo's at index
 * 1. The division after the loop depends on that order.
 */
const ratio: number[] = [];
for (const [label, source] of [
  ['12 MP', working],
  ['2800×2100', imported],
] as const) {
  // Copying 12 MP costs more than copying 5.9 MP, so the copies are made in the untimed setup;
  // otherwise they would tilt the comparison.
  const ms = await medianMsOf(
    7,
    () => cloneImage(source),
    (copy) => ImageProcessor.sampleImageToGrid(208, 208, copy, params),
  );
  ratio.push(ms);
  report(`grid sampler alone 208×208 from ${label}`, ms);
}
// With 100 ms for 12 MP and 90 ms for the smaller photo this prints 0.90, which meets the goal.
// The ratio is only printed: a value above 1 does not stop the bench.
console.log(`2800×2100 ÷ 12 MP: ${(ratio[1]! / ratio[0]!).toFixed(2)} (goal ≤ 1)`);

const art = await nodeImageCodec.decode(png);
// The same decoded picture serves both sides, with a copy for each run made outside the timed
// part.
for (const side of [52, 208]) {
  const ms = await medianMsOf(
    5,
    () => cloneImage(art),
    (copy) => Ai2PixelPatternGenerator.generateFromImage(pixelArtSettings(brand, { boardSide: side }), copy),
  );
  report(`pixel-art generator ${side}×${side} from 1024² (no decode)`, ms);
}

// The settings page's preview after a slider move: the working-size photo at 52 cells, brightened.
for (const side of [52, 208]) {
  // The generator only reads its picture: one decode serves every run.
  const ms = await medianMs(7, () =>
    Ai2PixelPatternGenerator.generateFromImage(
      pixelArtSettings(brand, { boardSide: side, brightness: 1.1 }),
      imported,
    ),
  );
  report(`pixel-art generator ${side}×${side} photo 2800×2100 brighter`, ms);
}

/**
 * A 32 × 32 grid has exactly 1024 cells, so 1024 distinct colours means one for each cell, with no
 * repeats to make the clean-up cheaper. The goal is 2000 ms.
 */
const many = syntheticPixelArt(1024, 32, 1024, 3);
report(
  'pixel-art clean-up, 1024 distinct colours',
  await medianMs(5, () => Ai2PixelClean.clean(many, 32, 32)),
  2000,
);

console.log(`\npeak resident memory ${(peakMemory() / 2 ** 20).toFixed(0)} MiB`);
