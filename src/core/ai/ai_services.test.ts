// The two image models of the repository, run under Node with onnxruntime-web through the same
// engine the AI worker uses.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { describe, expect, it, vi } from 'vitest';
import { encodeTestPng } from '../../../test/encoded_image_builders';
import { seededRandom } from '../../../test/image_builders';
import { MemoryFileStore } from '../../platform/files/memory';
import { imageCodec } from '../../platform/image';
import { createImage, type RgbaImage } from '../image/rgba_image';
import { removeBackgroundWith, stylizeCartoonWith } from './ai_image_pipelines';
import { openAiModelSession } from './ai_model_session';
import { BackgroundRemovalService, MATTING_NOT_LOADED } from './background_removal_service';
import { LocalImageModelEngine } from './image_model_engine';
import { RemoteModelCache } from './remote_model_cache';
import {
  CARTOON_MODEL_ASSET,
  CARTOON_MODEL_DAMAGED,
  CARTOON_NOT_LOADED,
  WhiteboxCartoonService,
} from './whitebox_cartoon_service';

/**
 * Both models are read from disk once for all tests below, which hand out `slice()` copies, so no
 * run can alter the bytes that a later one loads.
 */
const MATTING = new Uint8Array(readFileSync('tools/backend/models/silueta.onnx'));
const CARTOON = new Uint8Array(readFileSync(CARTOON_MODEL_ASSET));
/**
 * The expected digests are computed from the same bytes the tests serve, so a new model file needs
 * no edit here, and a mismatch arises only where a test serves something else.
 */
const sha = (bytes: Uint8Array) => createHash('sha256').update(bytes).digest('hex');

/** A red disc on a pale blue gradient, as a phone photo of a toy on a table might look. */
function discPhoto(width: number, height: number, noise = 0): RgbaImage {
  const random = seededRandom(18);
  const image = createImage(width, height);
  // A 240 by 160 photo gets a radius of 48 around (120, 80), so a point such as (20, 80), 100
  // pixels from the centre, is clearly background.
  const r = Math.min(width, height) * 0.3;
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      const inside = Math.hypot(x - width / 2, y - height / 2) < r;
      const p = (y * width + x) * 4;
      // The noise is centred on zero and reaches half of `noise` either way. At 24 that is 12
      // steps, which keeps each channel within 0 to 255; at the default 0 the disc is exactly
      // (220, 40, 50).
      const n = () => (random() - 0.5) * noise;
      image.data.set(
        inside ? [220 + n(), 40 + n(), 50 + n(), 255] : [150 + (60 * x) / width + n(), 200 + n(), 235, 255],
        p,
      );
    }
  return image;
}

/**
 * Each call has an empty store of its own, so no test finds a model cached by another. The default
 * `fetch` makes a new `Response` per call, because a response body can be read only once.
 */
function mattingService(fetch: typeof globalThis.fetch = async () => new Response(MATTING.slice())) {
  const engine = new LocalImageModelEngine(openAiModelSession, removeBackgroundWith, MATTING_NOT_LOADED);
  const cache = new RemoteModelCache({
    settings: {
      fileName: 'silueta.onnx',
      url: 'https://models.example/models/silueta.onnx',
      expectedBytes: MATTING.length,
      expectedSha256: sha(MATTING),
    },
    store: new MemoryFileStore(),
    fetch,
  });
  // The engine is returned too, so that a test can close it without the service knowing.
  return { service: new BackgroundRemovalService(cache, engine), engine };
}

const alphaAt = (image: RgbaImage, x: number, y: number) => image.data[(y * image.width + x) * 4 + 3]!;

describe('background removal with the repository model', () => {
  it('clears the background and keeps the subject, at the photo size', async () => {
    const { service } = mattingService();
    const png = await service.removeBackground(encodeTestPng(discPhoto(240, 160)));
    const out = await imageCodec().decode(png);
    expect([out.width, out.height]).toEqual([240, 160]);
    expect([alphaAt(out, 0, 0), alphaAt(out, 239, 159), alphaAt(out, 20, 80)]).toEqual([0, 0, 0]);
    expect(alphaAt(out, 120, 80)).toBe(255);
    // The centre pixel starts at byte (80 * 240 + 120) * 4 = 77280. Its colour can be compared
    // exactly because the model supplies only the alpha and PNG is lossless.
    expect([...out.data.slice((80 * 240 + 120) * 4, (80 * 240 + 120) * 4 + 3)]).toEqual([220, 40, 50]);
  });

  it('keeps pixels the photo had transparent transparent', async () => {
    const photo = discPhoto(120, 120);
    // This clears a strip 20 pixels wide on row 60, inside the disc, where the model on its own
    // should find foreground.
    for (let x = 50; x < 70; x++) photo.data[(60 * 120 + x) * 4 + 3] = 0;
    const out = await imageCodec().decode(
      await mattingService().service.removeBackground(encodeTestPng(photo)),
    );
    expect(alphaAt(out, 60, 60)).toBe(0);
    // Ten rows above the strip the disc must still be opaque, which shows that the zero came from
    // the photo's own alpha and not from the model missing the subject.
    expect(alphaAt(out, 60, 50)).toBe(255);
  });

  it('downloads once for two callers, and loads again after a failed download', async () => {
    let calls = 0;
    const { service } = mattingService(async () => {
      calls++;
      return calls === 1 ? new Response('', { status: 503 }) : new Response(MATTING.slice());
    });
    await expect(service.ensureLoaded()).rejects.toThrow('下载去背景模型失败（HTTP 503）');
    const photo = encodeTestPng(discPhoto(40, 40));
    // Both calls start before the model is there and must share one load. The count of 2 is the
    // refused download plus that shared one; separate loads would make it 3.
    await Promise.all([service.removeBackground(photo), service.removeBackground(photo)]);
    expect(calls).toBe(2);
  });

  it('opens the model again when its engine lost it (a replaced worker)', async () => {
    const { service, engine } = mattingService();
    await service.ensureLoaded();
    // Closing the engine directly, not through `dispose`, leaves the service holding a finished
    // load for a model that is gone.
    await engine.close();
    const photo = encodeTestPng(discPhoto(40, 40));
    // The order matters: the first call fails and thereby discards the stale load, and only the
    // next call opens the model again.
    await expect(service.removeBackground(photo)).rejects.toThrow(MATTING_NOT_LOADED);
    await expect(service.removeBackground(photo)).resolves.toBeInstanceOf(Uint8Array);
  });

  it('fails with the decoder message for what is not a picture', async () => {
    await expect(mattingService().service.removeBackground(Uint8Array.of(1, 2, 3))).rejects.toThrow(
      '无法解码图片',
    );
  });
});

/**
 * The cartoon model comes from a bundled asset, so a test controls loading through `readAsset`
 * alone. `debugLog` is returned so that its calls can be inspected.
 */
function cartoonService(readAsset: (path: string) => Promise<Uint8Array>, debugLog = vi.fn()) {
  const engine = new LocalImageModelEngine(openAiModelSession, stylizeCartoonWith, CARTOON_NOT_LOADED);
  const service = new WhiteboxCartoonService(
    { readAsset, expectedBytes: CARTOON.length, expectedSha256: sha(CARTOON), debugLog },
    engine,
  );
  return { service, debugLog };
}

describe('on-device cartoon stylisation with the repository model', () => {
  it('restyles at the photo size and gives the alpha back pixel for pixel', async () => {
    const photo = discPhoto(12, 5);
    // Bytes 3 and 7 are the alphas of the first two pixels: one fully transparent, one partly, and
    // the rest stay at 255.
    photo.data[3] = 0;
    photo.data[7] = 77;
    const { service } = cartoonService(async () => CARTOON.slice());
    const out = await imageCodec().decode(await service.stylizeCartoon(encodeTestPng(photo)));
    expect([out.width, out.height]).toEqual([12, 5]);
    // Every fourth byte from index 3 is an alpha. Equality in order holds only if the alpha
    // bypasses the model and is put back without resampling.
    const alphas = (image: RgbaImage) => [...image.data].filter((_, i) => i % 4 === 3);
    expect(alphas(out)).toEqual(alphas(photo));
  });

  it('flattens the colours of a large photo and scales the result back', async () => {
    const { service } = cartoonService(async () => CARTOON.slice());
    const photo = discPhoto(900, 700, 24);
    const out = await imageCodec().decode(await service.stylizeCartoon(encodeTestPng(photo, true)));
    expect([out.width, out.height]).toEqual([900, 700]);
    const colours = (image: RgbaImage) => {
      const seen = new Set<number>();
      // Each colour is packed into one 24-bit number, so the set counts distinct RGB values and
      // ignores alpha: (220, 40, 50) becomes 14428210.
      for (let p = 0; p < image.data.length; p += 4)
        seen.add((image.data[p]! << 16) | (image.data[p + 1]! << 8) | image.data[p + 2]!);
      return seen.size;
    };
    // The result must have fewer than a twentieth of the photo's colours. Scaling back by nearest
    // pixel adds none, whereas averaging neighbours would blend new ones.
    expect(colours(out) * 20).toBeLessThan(colours(photo));
    expect(out.data[3]).toBe(255);
  });

  it('says the model is damaged in plain words, keeps the hint for the log, and tries again', async () => {
    let reads = 0;
    // The first read is cut to 100 bytes and so misses the expected length; later reads are whole.
    const { service, debugLog } = cartoonService(async () =>
      ++reads === 1 ? CARTOON.slice(0, 100) : CARTOON.slice(),
    );
    await expect(service.ensureLoaded()).rejects.toThrow(CARTOON_MODEL_DAMAGED);
    // The path of the generating script belongs in the log only, and the next check keeps such
    // hints out of the message shown to users.
    expect(debugLog.mock.calls[0]![0]).toContain('tools/ai_models/make_ai_models.py');
    expect(CARTOON_MODEL_DAMAGED).not.toContain('scripts');
    await expect(service.ensureLoaded()).resolves.toBeUndefined();
    // A second read proves that the failed load was not kept.
    expect(reads).toBe(2);
  });
});
