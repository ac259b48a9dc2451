/*
 * Checks that the fitter pool starts its workers early and gives the same fits as a direct
 * `refinePencil` call. `FakeWorker` replaces the global `Worker` and joins the pool to the real
 * API over a message channel, so messages are still cloned and answered asynchronously, but on one
 * thread.
 */
import * as Comlink from 'comlink';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type EdgePoints, refinePencil } from '../../core/pattern_recognition/zedeve_engine/board_rectifier';
import { pencilFitWorkerApi } from './pencil_fit_worker_api';
import { startPencilFitters } from './pencil_fit_workers';

/** A worker whose other end runs the fit worker's API on this thread, counting what it is sent. */
class FakeWorker {
  static spawned: FakeWorker[] = [];
  readonly sent: unknown[] = [];
  private readonly port: MessagePort;

  constructor() {
    const { port1, port2 } = new MessageChannel();
    Comlink.expose(pencilFitWorkerApi, port2);
    this.port = port1;
    // A port listened to through `addEventListener` delivers nothing until it is started.
    port1.start();
    FakeWorker.spawned.push(this);
  }

  postMessage(message: unknown, transfer?: Transferable[]): void {
    this.sent.push(message);
    this.port.postMessage(message, transfer ?? []);
  }

  addEventListener(type: string, listener: EventListener): void {
    if (type === 'message') this.port.addEventListener('message', listener);
  }

  removeEventListener(type: string, listener: EventListener): void {
    if (type === 'message') this.port.removeEventListener('message', listener);
  }

  terminate(): void {
    this.port.close();
  }
}

/** Points on vertical lines 20 px apart, leaning by `lean` px a row. */
function leaningLines(lean: number): EdgePoints {
  const x: number[] = [];
  const y: number[] = [];
  for (let row = 0; row < 200; row++)
    for (let line = 1; line < 10; line++) {
      x.push(line * 20 + (row - 100) * lean);
      y.push(row);
    }
  const w = new Float32Array(x.length).fill(40);
  return { x: Float32Array.from(x), y: Float32Array.from(y), w, n: x.length };
}

describe('startPencilFitters', () => {
  afterEach(() => {
    // The list is static, so workers of one test would otherwise be counted in the next.
    FakeWorker.spawned = [];
    vi.unstubAllGlobals();
  });

  it('starts its workers at once, before any fit is asked for', () => {
    vi.stubGlobal('Worker', FakeWorker);
    const fitters = startPencilFitters(3);
    expect(FakeWorker.spawned).toHaveLength(3);
    // The one message each worker has received is the `ready` call; no fit has been requested yet.
    expect(FakeWorker.spawned.map((w) => w.sent.length)).toEqual([1, 1, 1]);
    fitters?.end();
  });

  it('answers each fit as it is worked out in place', async () => {
    vi.stubGlobal('Worker', FakeWorker);
    const fitters = startPencilFitters(2);
    // Three fits for two workers, so the third has to wait until a worker is given back.
    const asked = [0.02, -0.03, 0.01].map((lean) => leaningLines(lean));
    const fits = await Promise.all(asked.map((points) => fitters!.fit(points, { a: 0, b: 0 }, 200, 200)));
    expect(fits).toEqual(asked.map((points) => refinePencil(points, { a: 0, b: 0 }, 200, 200)));
    fitters?.end();
  });
});
