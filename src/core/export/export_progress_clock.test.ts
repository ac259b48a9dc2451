/*
 * Tests the progress clock and the creeping stage runner by collecting every reported value in
 * `seen` and comparing the sequence. The creep tests use fake timers, so ticks happen only when a
 * test advances the time, and real timers are restored afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ExportProgressClock, runWithExportProgressCreep } from './export_progress_clock';

describe('ExportProgressClock', () => {
  it('never reports a value below the one it holds, and clamps to 0..1', () => {
    const seen: number[] = [];
    const clock = new ExportProgressClock((v) => seen.push(v));
    clock.set(0.5);
    clock.set(0.3);
    // Only values more than 1e-9 below the held one are dropped, so this rounding-sized step back
    // is still reported.
    clock.set(0.5 - 1e-12);
    clock.set(2);
    clock.set(-1);
    expect(seen).toEqual([0.5, 0.5 - 1e-12, 1]);
    expect(clock.value).toBe(1);
  });

  it('maps a stage onto its range and drops what lies below the clock', () => {
    const seen: number[] = [];
    const clock = new ExportProgressClock((v) => seen.push(v));
    const stage = clock.mapRange(0.04, 0.68);
    stage(0);
    // Halfway through the stage is 0.04 + 0.64 * 0.5 = 0.36.
    stage(0.5);
    stage(1.5);
    expect(seen).toEqual([0.04, 0.36, 0.68]);
    // An end below the start is raised to it, so this stage can report only 0.5, which the clock
    // drops.
    clock.mapRange(0.5, 0.2)(1);
    expect(seen.at(-1)).toBe(0.68);
  });
});

describe('runWithExportProgressCreep', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('creeps by 2 % of the span every 50 ms up to 92 %, then reports the end', async () => {
    const seen: number[] = [];
    let finish!: (v: string) => void;
    const run = runWithExportProgressCreep(
      () =>
        new Promise<string>((resolve) => {
          finish = resolve;
        }),
      0.2,
      0.7,
      (v) => seen.push(v),
    );
    expect(seen).toEqual([0.2]);
    // The interval is created only after the runner's zero-delay pause has passed.
    await vi.advanceTimersByTimeAsync(0);
    await vi.advanceTimersByTimeAsync(50);
    expect(seen.at(-1)).toBeCloseTo(0.21, 10);
    // The cap takes about 46 ticks, or 2.3 seconds, so it is well reached here.
    await vi.advanceTimersByTimeAsync(5000);
    expect(seen.at(-1)).toBeCloseTo(0.2 + 0.5 * 0.92, 10);
    const ticks = seen.length;
    await vi.advanceTimersByTimeAsync(500);
    expect(seen.length).toBe(ticks);
    finish('done');
    await vi.advanceTimersByTimeAsync(0);
    await expect(run).resolves.toBe('done');
    expect(seen.at(-1)).toBe(0.7);
    expect(seen).toEqual([...seen].sort((a, b) => a - b));
  });

  it('reports the end before passing a failure on', async () => {
    const seen: number[] = [];
    const run = runWithExportProgressCreep(
      () => Promise.reject(new Error('disk full')),
      0.5,
      0.9,
      (v) => seen.push(v),
    );
    // Attached before time advances, so the rejection already has a handler when it occurs.
    const caught = run.catch((e: Error) => e.message);
    await vi.advanceTimersByTimeAsync(10);
    expect(await caught).toBe('disk full');
    expect(seen.at(-1)).toBe(0.9);
  });

  it('starts a clock stage at the value the clock already holds', async () => {
    const seen: number[] = [];
    const clock = new ExportProgressClock((v) => seen.push(v));
    clock.set(0.8);
    const run = clock.creep(0.68, 0.72, async () => 1);
    // Start and end both become 0.8, since the end is raised to the start.
    await vi.advanceTimersByTimeAsync(100);
    await run;
    expect(new Set(seen)).toEqual(new Set([0.8]));
  });
});
