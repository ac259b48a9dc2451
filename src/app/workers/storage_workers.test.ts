/*
 * Exercises the storage jobs through their caller-side wrappers: decoding and encoding patterns,
 * restoring an error's type, and drawing a thumbnail that is decoded again to check its pixels.
 */
import { describe, expect, it } from 'vitest';
import { PatternFormatError } from '../../core/storage/pattern_format_error';
import { imageCodec } from '../../platform/image';
import {
  encodeThumbnailInWorker,
  retypeStorageWorkerError,
  workerPatternCodecWorkers,
} from './storage_workers';

describe('storage workers', () => {
  it('decodes a pattern text and encodes JSON keeping key order', async () => {
    // The legend has one entry, so index 0 is valid while 3 points past it and becomes -1. The
    // text gives neither a brand nor params, which come back as defaults.
    const payload = await workerPatternCodecWorkers.decodePatternPayload(
      '{"gridCols": 2, "gridRows": 1, "grid": [[0, 3]], "legend": [{"code": "A1"}]}',
    );
    expect(payload).toEqual({
      brandId: 'mard',
      legend: [{ code: 'A1' }],
      grid: [[0, -1]],
      gridCols: 2,
      gridRows: 1,
      params: {},
    });
    await expect(workerPatternCodecWorkers.encodeJson({ b: 1, a: [2] })).resolves.toBe('{"b":1,"a":[2]}');
  });

  it('fails a bad text with PatternFormatError', async () => {
    await expect(workerPatternCodecWorkers.decodePatternPayload('[]')).rejects.toBeInstanceOf(
      PatternFormatError,
    );
  });

  it('gives an error that crossed the boundary by name its type back', () => {
    // Imitates an error after cloning: the name is kept but the class is lost.
    const crossed = Object.assign(new Error('"grid" must be an array'), { name: 'PatternFormatError' });
    const retyped = retypeStorageWorkerError(crossed);
    expect(retyped).toBeInstanceOf(PatternFormatError);
    expect((retyped as Error).message).toBe('"grid" must be an array');
    const other = new Error('x');
    // Unrelated errors must come back as the same object, not wrapped.
    expect(retypeStorageWorkerError(other)).toBe(other);
  });

  it('renders a thumbnail', async () => {
    // The colour has alpha in its top byte and full green. One cell yields a 6 × 6 picture, whose
    // first pixel is checked for green (index 1) and alpha (index 3).
    const png = await encodeThumbnailInWorker({ cols: 1, rows: 1, grid: [[0]], rgb: [0xff00ff00] });
    const image = await imageCodec().decode(png);
    expect([image.width, image.height, image.data[1], image.data[3]]).toEqual([6, 6, 255, 255]);
  });
});
