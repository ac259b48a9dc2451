/*
 * Drives a GeneratingVeil through a 220 ms fade on hand-advanced frames, so each sequence plays
 * without real time. The helpers share a `visible` flag, a log of reported values and a queue that
 * stands in for the after-frame callback. Reports reach the log only when that queue is flushed,
 * which lets a test act between a change and its report.
 */
import { describe, expect, it } from 'vitest';
import { ManualFrames } from '../../../test/manual_frames';
import { AnimationController } from '../effects/animation_controller';
import { FrameTicker } from '../effects/frame_ticker';
import { GeneratingVeil } from './generating_veil';

function setup() {
  const frames = new ManualFrames();
  const fade = new AnimationController(220, { ticker: new FrameTicker(frames) });
  const reports: boolean[] = [];
  const afterFrame: (() => void)[] = [];
  let visible = false;
  const veil = new GeneratingVeil(
    fade,
    () => visible,
    (b) => reports.push(b),
    (step) => afterFrame.push(step),
  );
  const flush = () => {
    // splice(0) empties the queue first, so a step queued by a running step waits for the next
    // flush.
    for (const step of afterFrame.splice(0)) step();
  };
  const settle = async (ms: number) => {
    // Whole 16 ms frames: settle(100) runs 7 of them, 112 ms in all.
    for (let t = 0; t < ms; t += 16) {
      frames.advance(16);
      // Lets hide() resume after an awaited fade before the reports are flushed.
      await Promise.resolve();
      await Promise.resolve();
      flush();
    }
  };
  return {
    fade,
    veil,
    reports,
    settle,
    flush,
    setVisible: (v: boolean) => {
      // Set before hide() runs, since hide() unblocks at its end only if this reads false.
      visible = v;
      if (v) veil.show();
      else void veil.hide();
    },
  };
}

describe('generating veil', () => {
  it('a hide 100 ms after a show completes the fade in, fades out, then reports unblocking once', async () => {
    const { fade, reports, settle, setVisible } = setup();
    setVisible(true);
    await settle(100);
    setVisible(false);
    await settle(100);
    expect(fade.value).toBe(1);
    expect(reports).toEqual([true]);
    await settle(200);
    expect(fade.value).toBeGreaterThan(0);
    expect(reports).toEqual([true]);
    await settle(60);
    expect(fade.value).toBe(0);
    expect(reports).toEqual([true, false]);
  });

  it('a show during the fade-out stops the hide; blocking stays and is not reported again', async () => {
    const { fade, veil, reports, settle, setVisible } = setup();
    setVisible(true);
    await settle(300);
    setVisible(false);
    await settle(100);
    // show() raises the run counter, so the pending hide() returns without unblocking.
    setVisible(true);
    await settle(400);
    expect(fade.value).toBe(1);
    expect(veil.blocking).toBe(true);
    expect(reports).toEqual([true]);
  });

  it('a change undone before the frame ends is not reported', async () => {
    const { reports, flush, veil } = setup();
    veil.show();
    veil.dispose();
    flush();
    expect(reports).toEqual([]);
  });
});
