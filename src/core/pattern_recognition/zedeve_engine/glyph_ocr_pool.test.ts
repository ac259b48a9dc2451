/*
 * Checks how a batch of tiles is shared among several OCR readers and put back in order. The
 * splitting and balancing functions are tested on stand-alone numbers and stub readers. The pool
 * is then run with its own in-process reader beside real inference worker processes, or with a
 * fake backend where calls must be counted. A pool is warmed up before its first read, and its log
 * lines are checked as part of its behaviour.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { installNodeBoardCanvas } from '../../../../test/board_canvas_builders';
import { MARD_CODES, mardSampleTiles } from '../../../../test/glyph_tile_builders';
import { nodeWorkerProcess } from '../../../platform/worker/node';
import type { GlyphReading } from './glyph_ctc_decoder';
import {
  balancedOwnShare,
  GlyphOcrPool,
  type GlyphReader,
  ocrParallelismForDevice,
  readGlyphsInParallel,
} from './glyph_ocr_pool';
import type { GlyphTile } from './glyph_tile';
import { type GlyphOcrBackend, LocalGlyphOcr, prepareGlyphOcrModelAssets } from './local_glyph_ocr';
import { PatternOcrLog } from './pattern_ocr_log';

/**
 * A blank white tile will do, since the stub readers count tiles and never look at the pixels.
 */
const blankTile: GlyphTile = {
  pixels: new Uint8Array(48 * 160).fill(255),
  width: 20,
  inkHeight: 0,
  contrast: 0,
  hasGlyph: true,
};
const reading = (text: string): GlyphReading => ({ text, confidence: 1, margin: 5 });

describe('ocrParallelismForDevice', () => {
  // In each row workers × threads stays within the processors: 11 give 3 × 3 = 9, for example. A
  // device whose memory is unknown gets a single worker, like one with 3000 MB.
  it.each([
    { lowMemory: false, memoryMb: 16384, processors: 15, workers: 8, threads: 1 },
    { lowMemory: false, memoryMb: 8192, processors: 12, workers: 8, threads: 1 },
    { lowMemory: false, memoryMb: 8192, processors: 11, workers: 3, threads: 3 },
    { lowMemory: false, memoryMb: 8192, processors: 8, workers: 3, threads: 2 },
    { lowMemory: false, memoryMb: 6000, processors: 6, workers: 2, threads: 2 },
    { lowMemory: false, memoryMb: 3000, processors: 8, workers: 1, threads: 4 },
    { lowMemory: true, memoryMb: 8192, processors: 4, workers: 1, threads: 2 },
    { lowMemory: false, memoryMb: 8192, processors: 2, workers: 1, threads: 1 },
    { lowMemory: false, memoryMb: null, processors: 12, workers: 1, threads: 4 },
  ])('$processors processors, $memoryMb MB, low memory $lowMemory: $workers × $threads', (c) => {
    expect(ocrParallelismForDevice(c.lowMemory, c.memoryMb, c.processors)).toEqual({
      workers: c.workers,
      threadsPerWorker: c.threads,
    });
  });
});

describe('readGlyphsInParallel', () => {
  /** Readers that answer with their own number and record the chunk sizes they got. */
  const readers = (count: number, sizes: number[][]): GlyphReader[] =>
    Array.from({ length: count }, (_, r) => async (tiles) => {
      // Noted by reader number, so a test can tell both who was asked and how much they got.
      sizes.push([r, tiles.length]);
      return tiles.map(() => reading(String(r)));
    });

  // The number of readers used follows the batch size: 7 tiles stay with one, and 16 go to two
  // even though three are there. Where 64 does not divide by three, the last chunk takes the tile
  // left over.
  it.each([
    { tiles: 7, readers: 3, chunks: [[0, 7]] },
    {
      tiles: 16,
      readers: 3,
      chunks: [
        [0, 8],
        [1, 8],
      ],
    },
    {
      tiles: 64,
      readers: 2,
      chunks: [
        [0, 32],
        [1, 32],
      ],
    },
    {
      tiles: 64,
      readers: 3,
      chunks: [
        [0, 21],
        [1, 21],
        [2, 22],
      ],
    },
  ])('splits $tiles tiles over $readers readers as $chunks', async ({ tiles, readers: count, chunks }) => {
    const sizes: number[][] = [];
    const out = await readGlyphsInParallel(Array(tiles).fill(blankTile), ['A1'], readers(count, sizes), null);
    // Sorted, so the check does not rest on the order in which the readers were called. The order
    // of the readings is checked separately below.
    expect(sizes.sort()).toEqual(chunks);
    // In chunk order.
    expect(out.map((r) => r.text)).toEqual(chunks.flatMap(([r, n]) => Array(n).fill(String(r))));
  });

  // A share of 0.1 of 64 tiles is 6.4, cut to 6, and the other 58 split into 29 and 29. A share of
  // 0 leaves the first reader out altogether.
  it.each([
    { share: 0.1, tiles: 64, readers: 3, chunks: [6, 29, 29] },
    { share: 1 / 16, tiles: 16, readers: 3, chunks: [1, 15] },
    { share: 0.25, tiles: 64, readers: 2, chunks: [16, 48] },
    { share: 0, tiles: 64, readers: 3, chunks: [0, 32, 32] },
    // One reader: the share does not apply.
    { share: 0.1, tiles: 12, readers: 3, chunks: [12] },
  ])(
    'gives the first reader a share of $share of $tiles tiles over $readers readers: $chunks',
    async ({ share, tiles, readers: count, chunks }) => {
      const sizes: number[][] = [];
      const out = await readGlyphsInParallel(
        Array(tiles).fill(blankTile),
        ['A1'],
        readers(count, sizes),
        null,
        share,
      );
      // A reader given no tiles is not called and leaves no entry, so the empty chunks are taken
      // out of the expected list too.
      expect(sizes.sort((a, b) => a[0]! - b[0]!).map(([, n]) => n)).toEqual(chunks.filter((n) => n > 0));
      expect(out.map((r) => r.text)).toEqual(chunks.flatMap((n, r) => Array(n).fill(String(r))));
    },
  );

  it('fails without readers and on a chunk of the wrong size', async () => {
    await expect(readGlyphsInParallel([blankTile], ['A1'], [], null)).rejects.toThrow('No OCR workers');
    // Answers one reading too few. Readings are matched to tiles by position, so a short chunk
    // must fail the read and not shift those after it.
    const short: GlyphReader = async (tiles) => tiles.slice(1).map(() => reading('A1'));
    await expect(readGlyphsInParallel([blankTile, blankTile], ['A1'], [short], null)).rejects.toThrow(
      'Incorrect OCR worker batch size',
    );
  });
});

describe('balancedOwnShare', () => {
  // In the second row 37 ms is a 16 ms wait and 21 tiles. All end together when 16 + x = (64 − x)
  // / 2, so x = 32 / 3, and the share moves half-way there, from 1 / 3 to 1 / 4. Going half-way
  // keeps one odd timing from swinging the split.
  it.each([
    // 64 tiles over 3 readers, 21 of them the own reader's, 1 ms a tile on every reader.
    { why: 'no wait before the own read: stays even', own: 21, worker: 21.5, next: 1 / 3 },
    { why: 'a 16 ms wait: half-way to 10.7 tiles', own: 37, worker: 21.5, next: (1 / 3 + 32 / 3 / 64) / 2 },
    {
      why: 'a wait longer than the whole batch: half-way to the least',
      own: 120,
      worker: 21.5,
      next: (1 / 3 + 1 / 16) / 2,
    },
    { why: 'workers slower than the own reader: never above even', own: 10, worker: 60, next: 1 / 3 },
    { why: 'no worker time known: unchanged', own: 37, worker: 0, next: 1 / 3 },
  ])('$why', ({ own, worker, next }) => {
    expect(balancedOwnShare(1 / 3, 64, 3, own, worker)).toBeCloseTo(next, 9);
  });

  it('settles where the own reader ends with the workers', () => {
    // The own reader waits 16 ms for its thread; every reader reads a tile in 1 ms.
    let share = 1 / 3;
    // The first round has 21 own tiles, so 37 ms against 21.5 ms, the same figures as in the table
    // above. Each round feeds the new share back in, as successive batches would.
    for (let i = 0; i < 12; i++) {
      const own = Math.round(64 * share);
      share = balancedOwnShare(share, 64, 3, 16 + own, (64 - own) / 2);
    }
    const own = Math.round(64 * share);
    // Moving one tile changes the gap by 1.5 ms, 1 on the own reader and 0.5 on the two workers,
    // so the bound is the width of a single tile. At 11 own tiles it is 27 ms against 26.5 ms.
    expect(Math.abs(16 + own - (64 - own) / 2)).toBeLessThanOrEqual(1.5);
  });
});

describe('GlyphOcrPool', () => {
  // Starts a real process for each call, so the tests that use it cover the messages between the
  // pool and its workers as well.
  const inferenceWorker = () =>
    nodeWorkerProcess(
      new URL('../../../../tools/recognise/glyph_inference_worker_node.ts', import.meta.url),
      'pattern_ocr_inference',
    );
  let tiles: GlyphTile[] = [];
  let codes: string[] = [];

  beforeAll(() => {
    installNodeBoardCanvas();
    ({ tiles, codes } = mardSampleTiles(36));
    // Tiles and codes are paired by index, so both are cut to the same 64.
    tiles = tiles.slice(0, 64);
    codes = codes.slice(0, 64);
  });
  // The log is shared by the whole module, not held by a pool, so its lines would otherwise
  // outlast these tests.
  afterAll(() => PatternOcrLog.clear());

  it('reads with an inference worker; a worker killed mid-read fails that read, and the next runs without it', async () => {
    const assets = await prepareGlyphOcrModelAssets();
    // Ends the worker right after the next read request has reached it.
    let killOnRead = false;
    let readsPosted = 0;
    // Wraps the real worker to watch what the pool posts. The rest of the worker is passed on
    // unchanged.
    const starter = () => {
      const worker = inferenceWorker();
      return {
        ...worker,
        post(message: unknown) {
          // Posted before the kill, so the pool has a request outstanding when the worker goes.
          worker.post(message);
          if ((message as { type: string }).type === 'read') readsPosted++;
          if (killOnRead && (message as { type: string }).type === 'read') {
            // Cleared first, so that one read alone ends a worker and the read after it can go
            // through.
            killOnRead = false;
            worker.kill();
          }
        },
      };
    };
    // Two workers means the pool's own reader and one inference process, which is why the log
    // counts 2 while `pool.workers` holds 1.
    const pool = new GlyphOcrPool(assets, { workers: 2, threadsPerWorker: 1 }, starter, new LocalGlyphOcr());
    await pool.warmUp();
    expect(PatternOcrLog.lines.at(-1)).toMatch(/OCR 并发：2 个 worker，每个 1 条 ONNX 线程$/);
    expect(pool.workers).toHaveLength(1);

    // A warm pool hands the worker its part before the call returns: it reads while the caller goes on.
    const reading = pool.read(tiles, MARD_CODES);
    // Checked before anything is awaited: the post has to happen inside the call to `read`, not in
    // a later turn of the event loop.
    expect(readsPosted).toBe(1);
    const first = await reading;
    const right = first.filter((r, i) => r.text === codes[i]).length;
    // At least 61 of the 64 tiles must be read right.
    expect(right / tiles.length).toBeGreaterThanOrEqual(0.95);

    killOnRead = true;
    // The read that loses its worker rejects as a whole: no partial result comes back, and the
    // caller has to ask again.
    await expect(pool.read(tiles, MARD_CODES)).rejects.toThrow('OCR inference worker exited');

    const next = await pool.read(tiles, MARD_CODES);
    expect(pool.workers).toHaveLength(0);
    // The texts must match those read with the worker's help, so a tile's reading does not depend
    // on which reader took it.
    expect(next.map((r) => r.text)).toEqual(first.map((r) => r.text));
  });

  it('goes on with the readers it has when an inference worker cannot start', async () => {
    const assets = await prepareGlyphOcrModelAssets();
    // Only the path handed to the inference workers is wrong, so their start fails while the own
    // reader is untouched.
    const broken = { ...assets, modelPath: 'assets/models/pattern_ocr/missing.onnx' };
    const pool = new GlyphOcrPool(
      broken,
      { workers: 3, threadsPerWorker: 1 },
      inferenceWorker,
      new LocalGlyphOcr(),
    );
    // The recognition worker's own reader still loads the shipped model.
    await pool.warmUp();
    // Warm-up resolves in spite of the failure and records it in the log, with the number of
    // readers left: 1 of the 3 asked for.
    expect(
      PatternOcrLog.lines.some((l) => /额外 OCR worker 启动失败，使用 1 个：OCR worker startup: /.test(l)),
    ).toBe(true);
    expect(PatternOcrLog.lines.at(-1)).toMatch(/OCR 并发：1 个 worker，每个 1 条 ONNX 线程$/);
    expect((await pool.read(tiles.slice(0, 20), MARD_CODES)).length).toBe(20);
  });

  it('reads batches given at once on its own reader one model run after another, each in order', async () => {
    // Counts the model runs under way at once, and the most seen, to show whether any two
    // overlapped.
    let running = 0;
    let most = 0;
    const backend: GlyphOcrBackend = {
      characters: ['', 'A', '1', ' '],
      infer: async (_input, batch) => {
        running++;
        most = Math.max(most, running);
        // Gives up the turn while the run still counts as open; without this pause a second run
        // could never be seen to overlap it.
        await new Promise((resolve) => setImmediate(resolve));
        running--;
        // Every time step reads "A" then "1": each tile comes out as "A1".
        const T = 2;
        // Laid out as tile, time step, then class, with 4 classes a step: index 1 is "A" and index
        // 2 is "1".
        const out = new Float32Array(batch * T * 4);
        for (let b = 0; b < batch; b++) {
          out[(b * T + 0) * 4 + 1] = 1;
          out[(b * T + 1) * 4 + 2] = 1;
        }
        return out;
      },
      close: async () => {},
    };
    const assets = await prepareGlyphOcrModelAssets();
    const pool = new GlyphOcrPool(
      assets,
      { workers: 1, threadsPerWorker: 1 },
      inferenceWorker,
      new LocalGlyphOcr(async () => backend),
    );
    await pool.warmUp();
    // Three different sizes, so that results handed to the wrong caller would show in the lengths.
    const batches = [tiles.slice(0, 10), tiles.slice(10, 13), tiles.slice(13, 40)];
    // All three reads start before any is awaited, which is what puts them in competition for the
    // one reader.
    const readings = await Promise.all(batches.map((b) => pool.read(b, ['A1'])));
    expect(most).toBe(1);
    expect(readings.map((r) => r.length)).toEqual([10, 3, 27]);
    expect(readings.flat().every((r) => r.text === 'A1')).toBe(true);
  });

  it('leaves a batch to the inference workers while its own reader has a part not yet begun', async () => {
    const ownTiles: number[] = [];
    const backend: GlyphOcrBackend = {
      characters: ['', 'A', '1', ' '],
      infer: async (_input, batch) => {
        ownTiles.push(batch);
        // All zeros, as what the own reader makes of its tiles does not matter here: of the first
        // batch just the length is checked.
        return new Float32Array(batch * 4);
      },
      close: async () => {},
    };
    const assets = await prepareGlyphOcrModelAssets();
    const pool = new GlyphOcrPool(
      assets,
      { workers: 2, threadsPerWorker: 1 },
      inferenceWorker,
      new LocalGlyphOcr(async () => backend),
    );
    await pool.warmUp();
    // Given at once: the second comes while the own reader's part of the first waits for its thread.
    const first = pool.read(tiles.slice(0, 32), MARD_CODES);
    // Not awaited before it is given, so the own reader still has its 16 tiles of the first batch
    // to do.
    const second = pool.read(tiles.slice(32, 64), MARD_CODES);
    const [a, b] = await Promise.all([first, second]);
    // 32 tiles over two readers make 16 each. A single entry shows that the own reader got nothing
    // of the second batch.
    expect(ownTiles).toEqual([16]);
    expect([a.length, b.length]).toEqual([32, 32]);
    // The second batch starts at tile 32, hence the offset into the codes. Real readings here also
    // show that the inference worker did them, since the fake backend recognises nothing.
    expect(b.filter((r, i) => r.text === codes[32 + i]).length / 32).toBeGreaterThanOrEqual(0.95);
    // Once that part is read, the own reader takes its share again.
    await pool.read(tiles.slice(0, 32), MARD_CODES);
    expect(ownTiles.length).toBe(2);
    // The inference worker is a real process, so it is closed here once its reads are done.
    await Promise.all(pool.workers.map((w) => w.close()));
  });

  it('shares one load between two warm-ups and retries a failed one', async () => {
    let loads = 0;
    const backend: GlyphOcrBackend = {
      characters: ['', 'A', '1', ' '],
      // Never asked to read in this test, which only warms the pool up.
      infer: async () => new Float32Array(),
      close: async () => {},
    };
    const local = new LocalGlyphOcr(async () => {
      loads++;
      // Just the first load fails, so a later success proves that the load was run again.
      if (loads === 1) throw new Error('first load fails');
      return backend;
    });
    const assets = await prepareGlyphOcrModelAssets();
    const pool = new GlyphOcrPool(assets, { workers: 1, threadsPerWorker: 2 }, inferenceWorker, local);
    const [a, b] = [pool.warmUp(), pool.warmUp()];
    // The very same promise, not merely an equal outcome. The one `await` below therefore also
    // handles the rejection of `b`.
    expect(a).toBe(b);
    await expect(a).rejects.toThrow('first load fails');
    // A failed load must not be kept, or this call would reject with the old error.
    await pool.warmUp();
    // One load shared by the first two warm-ups and one for the retry; without the sharing there
    // would be more.
    expect(loads).toBe(2);
  });
});
