import type { WorkerProcess } from '../../platform/worker/worker_process';
import type { BeadBrand } from '../models/bead_brand';
import { CellOcrBatch } from './cell_ocr_result';
import type { DetectedGrid } from './grid_models';
import { OcrCancelledException } from './ocr_progress';
import { encodeBrand, type OcrCommand, type OcrReply, type OcrWorkerMessage } from './pattern_ocr_protocol';
import type { RecognitionStep } from './recognise_cells_batch';
import type { OcrParallelism } from './zedeve_engine/glyph_ocr_pool';
import { type GlyphOcrModelAssets, prepareGlyphOcrModelAssets } from './zedeve_engine/local_glyph_ocr';
import { PatternOcrLog } from './zedeve_engine/pattern_ocr_log';
import type { Raster } from './zedeve_engine/raster';

/** How the client reaches its worker: starting it, the recogniser's assets and the device's parallelism. */
export interface PatternOcrWorkerSetup {
  /** Starts the recognition worker (debug name "pattern_ocr"), running `ocrIsolateMain`. */
  start(): WorkerProcess;
  prepareAssets?(): Promise<GlyphOcrModelAssets>;
  parallelism(): OcrParallelism;
}

export type RecognitionStepSink = (step: RecognitionStep | string, local: number | null) => void;

export const OCR_ISOLATE_EXITED = 'OCR isolate exited';

const READY_TIMEOUT_MS = 30_000;
const BOOT_TIMEOUT_MS = 30_000;
const WARM_UP_TIMEOUT_MS = 60_000;
const CANCEL_POLL_MS = 50;

function timeout<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  return Promise.race([
    promise,
    new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error(`${what} timed out after ${ms / 1000} s`)), ms);
    }),
  ]).finally(() => clearTimeout(timer));
}

/** One request's answers, in order of arrival, until it is closed. */
class ReplyChannel {
  private readonly queue: OcrReply[] = [];
  private waiting: ((reply: OcrReply) => void) | null = null;

  push(reply: OcrReply): void {
    if (this.waiting) {
      const w = this.waiting;
      this.waiting = null;
      w(reply);
    } else this.queue.push(reply);
  }

  next(): Promise<OcrReply> {
    const ready = this.queue.shift();
    if (ready) return Promise.resolve(ready);
    return new Promise((resolve) => {
      this.waiting = resolve;
    });
  }
}

interface Running {
  readonly process: WorkerProcess;
}

/**
 * The client of the long-lived recognition worker, one per process: starts the worker on first
 * need (again after it has exited), hands it requests and turns its replies into results or
 * failures. Cancelling only ever travels as the "cancel" command.
 */
export class PatternOcrIsolate {
  private static current: PatternOcrIsolate | null = null;
  private static setup: PatternOcrWorkerSetup | null = null;

  private running: Running | null = null;
  private starting: Promise<void> | null = null;
  private readonly live = new Map<number, ReplyChannel>();
  private nextReply = 1;
  private requests = 0;

  constructor(private readonly setup: PatternOcrWorkerSetup) {}

  /** Sets how the process's instance starts its worker; the app does it once at start-up. */
  static install(setup: PatternOcrWorkerSetup): void {
    PatternOcrIsolate.setup = setup;
    PatternOcrIsolate.current = null;
  }

  static get instance(): PatternOcrIsolate {
    if (!PatternOcrIsolate.current) {
      const setup = PatternOcrIsolate.setup;
      if (!setup) throw new Error('The recognition worker is not installed');
      PatternOcrIsolate.current = new PatternOcrIsolate(setup);
    }
    return PatternOcrIsolate.current;
  }

  /** Loads the model ahead of the first recognition; a failure is only logged (the next request retries). */
  async warmUp(): Promise<void> {
    try {
      await this._warmUp();
    } catch (e) {
      PatternOcrLog.detail(`OCR 预热失败，将在识别时重试：${e instanceof Error ? e.message : String(e)}`);
    }
  }

  private async _warmUp(): Promise<void> {
    await this.ensureStarted();
    const [reply, channel] = this.openReply();
    try {
      this.send({ cmd: 'warmUp', reply });
      const answer = await timeout(channel.next(), WARM_UP_TIMEOUT_MS, 'OCR warm-up');
      if (answer.type === 'error') throw new Error(`${answer.error}\n${answer.stack ?? ''}`);
    } finally {
      this.live.delete(reply);
    }
  }

  /**
   * Reads every cell of `grid` in the worker; `onStep` receives the worker's step reports. A cancel
   * is sent every 50 ms once `isCancelled` answers true, and the recognition then fails with
   * `OcrCancelledException`. A `photo` (the image decoded upright) moves to the worker, which
   * then does not decode the bytes; its pixels are unusable here afterwards.
   */
  async recognize(
    brand: BeadBrand,
    grid: DetectedGrid,
    imageBytes: Uint8Array,
    isCancelled: () => boolean,
    onStep: RecognitionStepSink,
    photo: Raster | null = null,
  ): Promise<CellOcrBatch> {
    if (isCancelled()) throw new OcrCancelledException();
    await this.ensureStarted();
    if (isCancelled()) throw new OcrCancelledException();
    const id = ++this.requests;
    const [reply, channel] = this.openReply();
    const timer = setInterval(() => {
      if (isCancelled() && this.running) this.send({ cmd: 'cancel', id });
    }, CANCEL_POLL_MS);
    try {
      this.send(
        {
          cmd: 'recognize',
          id,
          reply,
          imageBytes,
          ...(photo ? { photo: { width: photo.width, height: photo.height, pixels: photo.pixels } } : {}),
          grid: grid.toMessage(),
          brand: encodeBrand(brand),
        },
        photo ? [photo.pixels.buffer as ArrayBuffer] : [],
      );
      for (;;) {
        const answer = await channel.next();
        if (answer.type === 'progress') onStep(answer.step, answer.local ?? null);
        else if (answer.type === 'done') {
          for (const line of answer.logs ?? []) if (typeof line === 'string') PatternOcrLog.detail(line);
          const byCode = new Map(brand.colors.map((c) => [c.code, c] as const));
          return CellOcrBatch.fromMessage(answer.batch, (code) => byCode.get(code) ?? null);
        } else if (answer.type === 'error') {
          if (answer.cancelled === true) throw new OcrCancelledException();
          throw new Error(`${answer.error}\n${answer.stack ?? ''}`);
        }
      }
    } finally {
      clearInterval(timer);
      this.live.delete(reply);
    }
  }

  private openReply(): [number, ReplyChannel] {
    const reply = this.nextReply++;
    const channel = new ReplyChannel();
    this.live.set(reply, channel);
    return [reply, channel];
  }

  private send(command: OcrCommand, transfer: readonly Transferable[] = []): void {
    this.running?.process.post(command, transfer);
  }

  private ensureStarted(): Promise<void> {
    if (this.starting) return this.starting;
    if (this.running) return Promise.resolve();
    const starting = this.start().finally(() => {
      if (this.starting === starting) this.starting = null;
    });
    // A start nobody waits on any more must not be reported as unhandled.
    starting.catch(() => {});
    this.starting = starting;
    return starting;
  }

  private async start(): Promise<void> {
    let process: WorkerProcess | null = null;
    try {
      const assets = await (this.setup.prepareAssets ?? prepareGlyphOcrModelAssets)();
      const parallelism = this.setup.parallelism();
      const proc = this.setup.start();
      process = proc;
      let ready: (() => void) | null = null;
      let failed: ((e: Error) => void) | null = null;
      const readyNow = new Promise<void>((resolve, reject) => {
        ready = resolve;
        failed = reject;
      });
      proc.onMessage((raw) => {
        const message = raw as OcrWorkerMessage | null;
        if (!message || typeof message !== 'object') return;
        if ('reply' in message) this.live.get(message.reply)?.push(message);
        else if (message.type === 'ready') ready?.();
        else failed?.(new Error(`OCR isolate failed to start: ${JSON.stringify(message)}`));
      });
      proc.onExit(() => {
        failed?.(new Error(OCR_ISOLATE_EXITED));
        // A worker that was already replaced leaves the new one's requests alone.
        if (this.running && this.running.process !== proc) return;
        this.running = null;
        for (const channel of this.live.values()) {
          channel.push({ type: 'error', error: OCR_ISOLATE_EXITED, stack: '' });
        }
      });
      await timeout(readyNow, READY_TIMEOUT_MS, 'OCR isolate start');
      this.running = { process: proc };
      const [reply, channel] = this.openReply();
      try {
        this.send({ cmd: 'boot', reply, assets, parallelism });
        await timeout(channel.next(), BOOT_TIMEOUT_MS, 'OCR isolate boot');
      } finally {
        this.live.delete(reply);
      }
    } catch (e) {
      process?.kill();
      this.running = null;
      throw e;
    }
  }
}
