import type { WorkerProcess, WorkerScope } from '../../../platform/worker/worker_process';
import type { GlyphReading } from './glyph_ctc_decoder';
import type { GlyphTile } from './glyph_tile';
import {
  type GlyphOcrModelAssets,
  LocalGlyphOcr,
  setGlyphOcrAssetsOverride,
  setGlyphOcrThreadOverride,
} from './local_glyph_ocr';
import { PatternOcrLog } from './pattern_ocr_log';

/** How many readers read in parallel (this worker's own included) and the model threads of each. */
export interface OcrParallelism {
  readonly workers: number;
  readonly threadsPerWorker: number;
}

/**
 * Readers and threads for a device: 8 readers from 12 processors and 8 GB, 3 from 8 processors
 * and 8 GB, 2 from 6 processors and 4 GB, else 1 (always 1 on a low-memory device or when the
 * memory is unknown); the processors less two (1 to 10) shared among them, 1 to 4 threads each.
 * A model run of so small a model gains little from a second thread, while another reader reads
 * its own share of the cells.
 */
export function ocrParallelismForDevice(
  lowMemory: boolean,
  memoryMb: number | null,
  processors: number,
): OcrParallelism {
  let workers = 1;
  if (!lowMemory && memoryMb !== null) {
    if (processors >= 12 && memoryMb >= 8192) workers = 8;
    else if (processors >= 8 && memoryMb >= 8192) workers = 3;
    else if (processors >= 6 && memoryMb >= 4096) workers = 2;
  }
  const spare = Math.min(Math.max(processors - 2, 1), 10);
  return { workers, threadsPerWorker: Math.min(Math.max(Math.trunc(spare / workers), 1), 4) };
}

export type GlyphReader = (
  tiles: readonly GlyphTile[],
  allowedCodes: readonly string[],
  inputWidth: number | null,
) => Promise<GlyphReading[]>;

/** Starts one inference worker process (debug name "pattern_ocr_inference") running `glyphWorkerMain`. */
export type GlyphWorkerStarter = () => WorkerProcess;

const STARTUP_TIMEOUT_MS = 60_000;
const CLOSE_TIMEOUT_MS = 5_000;

/** How many readers a batch of n tiles is spread over: chunks of at least 8 tiles. */
export function readersFor(n: number, readers: number): number {
  return Math.min(Math.max(Math.trunc(n / 8), 1), readers);
}

/**
 * Splits one batch over the readers in chunks of at least 8 tiles, the first chunk to the first
 * reader, and joins the readings in order. The chunks are even unless `firstShare` (0..1) sets
 * the first reader's share of a batch spread over more than one; the others then share the rest
 * evenly.
 */
export async function readGlyphsInParallel(
  tiles: readonly GlyphTile[],
  allowedCodes: readonly string[],
  readers: readonly GlyphReader[],
  inputWidth: number | null,
  firstShare: number | null = null,
): Promise<GlyphReading[]> {
  const n = tiles.length;
  if (n === 0) return [];
  const k = readersFor(n, readers.length);
  if (k === 0) throw new Error('No OCR workers');
  const first = k > 1 && firstShare !== null ? Math.min(Math.max(Math.round(n * firstShare), 0), n) : null;
  const start = (b: number) =>
    first === null || b === 0
      ? Math.trunc((n * b) / k)
      : first + Math.trunc(((n - first) * (b - 1)) / (k - 1));
  const chunks = Array.from({ length: k }, (_, b) => {
    const part = tiles.slice(start(b), start(b + 1));
    if (part.length === 0) return Promise.resolve([]);
    return readers[b]!(part, allowedCodes, inputWidth).then((readings) => {
      if (readings.length !== part.length) throw new Error('Incorrect OCR worker batch size');
      return readings;
    });
  });
  return (await Promise.all(chunks)).flat();
}

/** The least share of a batch the pool leaves its own reader, so that its timing is still seen. */
const LEAST_OWN_SHARE = 1 / 16;

/**
 * The own reader's next share of a batch of n tiles spread over k readers, from the last one: its
 * own chunk came back `ownMs` after the call, and the slowest inference worker took `workerMs` to
 * read its chunk. The own reader starts only once its thread is free (it cuts the next tiles
 * first), so its share is cut until it would finish with the workers, taking their time a tile
 * for its own; between 1/16 and an even share, moving half-way each time.
 */
export function balancedOwnShare(
  share: number,
  n: number,
  k: number,
  ownMs: number,
  workerMs: number,
): number {
  const even = 1 / k;
  const own = Math.min(Math.max(Math.round(n * share), 0), n);
  const perWorker = (n - own) / (k - 1);
  const tileMs = workerMs / perWorker;
  if (!(tileMs > 0) || !Number.isFinite(tileMs) || !(ownMs >= 0)) return share;
  const busyBefore = Math.max(0, ownMs - own * tileMs);
  const ideal = (n - ((k - 1) * busyBefore) / tileMs) / k / n;
  const next = (share + Math.min(Math.max(ideal, LEAST_OWN_SHARE), even)) / 2;
  return Math.min(Math.max(next, LEAST_OWN_SHARE), even);
}

function failureText(error: unknown): string {
  return error instanceof Error ? `${error.message}\n${error.stack ?? ''}` : String(error);
}

function withTimeout<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} timed out after ${ms / 1000} s`)), ms);
  });
  return Promise.race([promise, timeout]).finally(() => clearTimeout(timer));
}

// Messages between the pool and an inference worker. Each request carries an id, and its answer
// the same id; the worker answers requests one after another.
type ToWorker =
  | { readonly type: 'start'; readonly assets: GlyphOcrModelAssets; readonly threads: number }
  | {
      readonly type: 'read';
      readonly id: number;
      readonly tiles: readonly GlyphTile[];
      readonly allowedCodes: readonly string[];
      readonly inputWidth: number | null;
    }
  | { readonly type: 'close'; readonly id: number }
  | { readonly type: 'shutdown' };

type FromWorker =
  | { readonly type: 'ready' }
  | { readonly type: 'startFailed'; readonly error: string }
  | {
      readonly type: 'readings';
      readonly id: number;
      readonly readings: GlyphReading[];
      /** How long the worker took to read them. */
      readonly ms: number;
    }
  | { readonly type: 'failed'; readonly id: number; readonly error: string }
  | { readonly type: 'closed'; readonly id: number };

interface Pending {
  resolve(message: FromWorker): void;
}

/** The pool's handle on one inference worker. */
export class GlyphWorker {
  dead = false;
  /** How long the worker took for its last readings. */
  lastReadMs = 0;
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;

  private constructor(private readonly process: WorkerProcess) {
    process.onMessage((m) => {
      const message = m as FromWorker;
      if (!('id' in message)) return;
      const waiting = this.pending.get(message.id);
      this.pending.delete(message.id);
      waiting?.resolve(message);
    });
    process.onExit(() => {
      this.dead = true;
      const waiting = [...this.pending.values()];
      this.pending.clear();
      for (const w of waiting) w.resolve({ type: 'failed', id: 0, error: 'OCR inference worker exited' });
    });
  }

  /** Starts a worker and waits, at most 60 seconds, until its model is loaded. */
  static async start(
    starter: GlyphWorkerStarter,
    assets: GlyphOcrModelAssets,
    threads: number,
  ): Promise<GlyphWorker> {
    let process: WorkerProcess | null = null;
    try {
      const proc = starter();
      process = proc;
      const first = new Promise<FromWorker>((resolve) => {
        proc.onMessage((m) => resolve(m as FromWorker));
        proc.onExit(() => resolve({ type: 'startFailed', error: 'OCR inference worker exited' }));
      });
      proc.post({ type: 'start', assets, threads } satisfies ToWorker);
      const answer = await withTimeout(first, STARTUP_TIMEOUT_MS, 'OCR worker startup');
      if (answer.type !== 'ready') {
        throw new Error(
          `OCR worker startup: ${answer.type === 'startFailed' ? answer.error : JSON.stringify(answer)}`,
        );
      }
      return new GlyphWorker(proc);
    } catch (e) {
      process?.kill();
      throw e;
    }
  }

  private request(message: ToWorker & { id: number }): Promise<FromWorker> {
    return new Promise((resolve) => {
      this.pending.set(message.id, { resolve });
      this.process.post(message);
    });
  }

  async read(
    tiles: readonly GlyphTile[],
    allowedCodes: readonly string[],
    inputWidth: number | null,
  ): Promise<GlyphReading[]> {
    if (this.dead) throw new Error('OCR inference worker unavailable');
    const answer = await this.request({ type: 'read', id: this.nextId++, tiles, allowedCodes, inputWidth });
    if (answer.type === 'readings') {
      this.lastReadMs = answer.ms;
      return answer.readings;
    }
    throw new Error(answer.type === 'failed' ? answer.error : JSON.stringify(answer));
  }

  /** Asks the worker to close, waits at most 5 seconds, and ends it either way. */
  async close(): Promise<void> {
    if (this.dead) return;
    try {
      await withTimeout(
        this.request({ type: 'close', id: this.nextId++ }),
        CLOSE_TIMEOUT_MS,
        'OCR worker close',
      );
    } finally {
      this.process.kill();
      this.dead = true;
    }
  }

  /** Ends the worker at once; waiting reads fail with "OCR inference worker exited". */
  kill(): void {
    this.process.kill();
  }

  /** Tells the worker to stop without answering. */
  shutdown(): void {
    if (!this.dead) this.process.post({ type: 'shutdown' } satisfies ToWorker);
  }
}

/**
 * The glyph reader of the recognition worker: its own `LocalGlyphOcr` and up to seven inference
 * workers, each with a model session of its own; every batch is spread over the live ones.
 */
export class GlyphOcrPool {
  readonly workers: GlyphWorker[] = [];
  private warming: Promise<void> | null = null;
  private warm = false;
  /** The own reader's share of a batch spread over every reader; null for even chunks. */
  private ownShare: number | null = null;
  /** The own reader's last read: batches read at once take their turns on it, one model run at a time. */
  private ownTurn: Promise<unknown> = Promise.resolve();
  /** The own reader's parts not yet begun: its thread is busy with the caller's own work. */
  private ownWaiting = 0;

  constructor(
    private readonly assets: GlyphOcrModelAssets,
    private readonly parallelism: OcrParallelism,
    private readonly startWorker: GlyphWorkerStarter,
    private readonly local: LocalGlyphOcr = LocalGlyphOcr.instance,
  ) {}

  /** Loads the readers once; concurrent calls share the load, a failed one is tried again. */
  warmUp(): Promise<void> {
    if (!this.warming) {
      const warming = this._load();
      this.warming = warming;
      warming.then(
        () => {
          if (this.warming === warming) this.warm = true;
        },
        () => {},
      );
      warming.catch(() => {
        if (this.warming === warming) this.warming = null;
      });
    }
    return this.warming;
  }

  private async _load(): Promise<void> {
    const threads = this.parallelism.threadsPerWorker;
    try {
      setGlyphOcrThreadOverride(threads);
      await this.local.warmUp();
      for (let i = 1; i < this.parallelism.workers; i++) {
        try {
          this.workers.push(await GlyphWorker.start(this.startWorker, this.assets, threads));
        } catch (e) {
          PatternOcrLog.log(
            `额外 OCR worker 启动失败，使用 ${this.workers.length + 1} 个：${e instanceof Error ? e.message : e}`,
          );
          break;
        }
      }
      PatternOcrLog.log(`OCR 并发：${this.workers.length + 1} 个 worker，每个 ${threads} 条 ONNX 线程`);
    } catch (e) {
      for (const w of this.workers.splice(0)) await w.close().catch(() => {});
      throw e;
    }
  }

  /** One reading per tile, in order; batches may be read at once, each worker taking them in turn. */
  async read(
    tiles: readonly GlyphTile[],
    allowedCodes: readonly string[],
    { inputWidth = null }: { inputWidth?: number | null } = {},
  ): Promise<GlyphReading[]> {
    if (tiles.length === 0) return [];
    // Once warm, the inference workers get their parts before this call returns, so they read
    // while the caller goes on (cutting the next tiles) until it awaits the readings.
    if (!this.warm) await this.warmUp();
    // Dead workers drop out for good; they are not restarted.
    for (let i = this.workers.length - 1; i >= 0; i--) if (this.workers[i]!.dead) this.workers.splice(i, 1);
    const workers = [...this.workers];
    // While a part of the own reader has not begun, its thread is busy: the inference workers
    // read the batch alone.
    const ownReads = workers.length === 0 || this.ownWaiting === 0;
    const started = performance.now();
    let ownMs = -1;
    const own: GlyphReader = async (t, codes, width) => {
      this.ownWaiting++;
      const turn = this.ownTurn.then(() => {
        this.ownWaiting--;
        return this.local.read(t, codes, { inputWidth: width });
      });
      this.ownTurn = turn.catch(() => {});
      const readings = await turn;
      ownMs = performance.now() - started;
      return readings;
    };
    const readers: GlyphReader[] = [
      ...(ownReads ? [own] : []),
      ...workers.map(
        (w): GlyphReader =>
          (t, codes, width) =>
            w.read(t, codes, width),
      ),
    ];
    const k = readersFor(tiles.length, readers.length);
    // A batch over every reader is split by the own reader's share, which follows how long the
    // readers took for the last such batch.
    const balancing = ownReads && k > 1 && k === readers.length;
    const share = balancing ? (this.ownShare ?? 1 / k) : null;
    const readings = await readGlyphsInParallel(tiles, allowedCodes, readers, inputWidth, share);
    if (share !== null && ownMs >= 0) {
      const workerMs = Math.max(...workers.map((w) => w.lastReadMs));
      this.ownShare = balancedOwnShare(share, tiles.length, k, ownMs, workerMs);
    }
    return readings;
  }

  /** Tells every inference worker to stop, as when the recognition worker ends. */
  shutdown(): void {
    for (const w of this.workers) w.shutdown();
  }
}

/**
 * The entry of an inference worker: loads its own reader from the start message, then answers
 * read requests one at a time until it is closed or shut down.
 */
export function glyphWorkerMain(scope: WorkerScope, ocr: LocalGlyphOcr = LocalGlyphOcr.instance): void {
  let queue: Promise<void> = Promise.resolve();
  let started = false;
  let ended = false;
  const end = async (closeId: number | null) => {
    ended = true;
    await ocr.close().catch(() => {});
    if (closeId !== null) scope.post({ type: 'closed', id: closeId } satisfies FromWorker);
    scope.close();
  };
  scope.onMessage((m) => {
    const message = m as ToWorker;
    if (ended) return;
    if (message.type === 'start' && !started) {
      started = true;
      queue = (async () => {
        try {
          setGlyphOcrAssetsOverride(message.assets);
          setGlyphOcrThreadOverride(message.threads);
          await ocr.warmUp();
          scope.post({ type: 'ready' } satisfies FromWorker);
        } catch (e) {
          scope.post({ type: 'startFailed', error: failureText(e) } satisfies FromWorker);
        }
      })();
      return;
    }
    queue = queue.then(async () => {
      if (ended) return;
      if (message.type === 'read') {
        try {
          const started = performance.now();
          const readings = await ocr.read(message.tiles, message.allowedCodes, {
            inputWidth: message.inputWidth,
          });
          const ms = performance.now() - started;
          scope.post({ type: 'readings', id: message.id, readings, ms } satisfies FromWorker);
        } catch (e) {
          scope.post({ type: 'failed', id: message.id, error: failureText(e) } satisfies FromWorker);
        }
      } else if (message.type === 'close') {
        await end(message.id);
      } else if (message.type === 'shutdown') {
        await end(null);
      }
    });
  });
}
