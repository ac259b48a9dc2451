/*
 * Checks values, statuses and promises of the animation clock on frames advanced by hand, so the
 * elapsed times are exact and nothing waits for real time.
 */
import { describe, expect, it } from 'vitest';
import { ManualFrames } from '../../../test/manual_frames';
import { AnimationController } from './animation_controller';
import { FrameTicker } from './frame_ticker';

/**
 * Each call builds its own frames and ticker, so the tests share no clock.
 */
function setup(duration: number, value = 0) {
  const frames = new ManualFrames();
  const controller = new AnimationController(duration, { value, ticker: new FrameTicker(frames) });
  return { frames, controller };
}

describe('animation clock', () => {
  it('runs forward linearly over its duration and resolves at the end', async () => {
    const { frames, controller } = setup(600);
    let done: boolean | null = null;
    void controller.forward().then((d) => {
      done = d;
    });
    frames.advance(300);
    expect(controller.value).toBeCloseTo(0.5, 9);
    expect(controller.status).toBe('forward');
    frames.advance(300);
    // The run settles within the frame, but the `then` callback is a microtask and needs this turn
    // before `done` is set.
    await Promise.resolve();
    expect(controller.value).toBe(1);
    expect(controller.status).toBe('completed');
    expect(done).toBe(true);
  });

  it('a run from part way takes only the remaining share of the duration', () => {
    const { frames, controller } = setup(300, 0.5);
    void controller.reverse();
    // Half the distance is left, so the run takes 0.5 × 300 = 150 ms.
    frames.advance(150);
    expect(controller.value).toBe(0);
    expect(controller.status).toBe('dismissed');
  });

  it('a stopped or replaced run resolves false', async () => {
    const { frames, controller } = setup(400);
    const first = controller.forward();
    frames.advance(100);
    controller.stop();
    expect(await first).toBe(false);
    expect(controller.value).toBeCloseTo(0.25, 9);
    const second = controller.forward();
    // Starting this run stops the second one, which resolves false before any frame. From 0.25 the
    // way back to 0 takes 0.25 × 400 = 100 ms.
    const third = controller.reverse();
    expect(await second).toBe(false);
    frames.advance(100);
    expect(await third).toBe(true);
  });

  it('repeats forward, or back and forth, until stopped', () => {
    const { frames, controller } = setup(900);
    controller.repeat();
    frames.advance(1200);
    // 1200 / 900 is one full cycle and a third; the full cycle drops out.
    expect(controller.value).toBeCloseTo(300 / 900, 9);
    // Back and forth from 1/3: up to 1 in 600 ms, then 600 ms back down.
    controller.repeat({ reverse: true });
    frames.advance(600);
    expect(controller.value).toBeCloseTo(1, 9);
    frames.advance(600);
    // 1/3 + 1200 / 900 = 5/3, which folds back to 2 − 5/3 = 1/3.
    expect(controller.value).toBeCloseTo(300 / 900, 9);
    controller.reset();
    expect(controller.isAnimating).toBe(false);
    expect(controller.value).toBe(0);
  });

  it('asks for frames only while running', () => {
    const { frames, controller } = setup(100);
    let ticks = 0;
    controller.addListener(() => ticks++);
    void controller.forward();
    frames.advance(200);
    // The run ended at 100 ms and gave up its subscription, so later frames must add nothing.
    const after = ticks;
    frames.advance(200);
    expect(ticks).toBe(after);
  });
});
