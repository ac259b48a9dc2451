/*
 * Checks how long the two route waits take, to the millisecond, on a fake clock. A fake route
 * stands in for the page and a scheduler with 16 ms frames for the browser's. Each test hands the
 * started wait to finishTime, which may change the route partway and returns the fake time at
 * which the wait resolved. Listener counts of 0 afterwards show that the wait unsubscribed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PageRoute, RouteAnimationStatus } from './page_route';
import { type FrameScheduler, waitForOverlayRouteCleared, waitForRouteAnimation } from './route_waits';

const FRAME_MS = 16;

const frames: FrameScheduler = {
  // setTimeout is looked up at call time, so these waits run on the fake timers that beforeEach
  // installs later.
  endOfFrame: () => new Promise((resolve) => setTimeout(resolve, FRAME_MS)),
  delay: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
};

class FakeRoute implements PageRoute {
  readonly id = 'r';
  mounted = true;
  animationStatus: RouteAnimationStatus = 'completed';
  coverValue = 0;
  readonly listeners = new Set<() => void>();

  listen(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  set(change: Partial<Pick<FakeRoute, 'mounted' | 'animationStatus' | 'coverValue'>>): void {
    Object.assign(this, change);
    // The new values are assigned before anyone is told, since listeners read them from the route.
    // Looping over a copy keeps the round fixed while a finishing wait deletes its own listener.
    for (const listener of [...this.listeners]) listener();
  }
}

/** When the wait resolves, in ms of fake time after it was started. */
async function finishTime(
  wait: Promise<void>,
  route?: FakeRoute,
  atMs?: number,
  change?: Parameters<FakeRoute['set']>[0],
) {
  let doneAt: number | null = null;
  const start = Date.now();
  void wait.then(() => {
    doneAt = Date.now() - start;
  });
  if (route && atMs !== undefined && change) {
    // The async variant lets promise callbacks run between timers; without that, the wait would
    // not get past an await to schedule its next frame.
    await vi.advanceTimersByTimeAsync(atMs);
    route.set(change);
  }
  // Outlasts the longest wait here, 1028 ms; a wait still pending after it yields null and fails
  // the comparison.
  await vi.advanceTimersByTimeAsync(5000);
  return doneAt;
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('waiting for the route transition', () => {
  it('a settled page waits a frame, two more, 48 ms and one more', async () => {
    const route = new FakeRoute();
    expect(await finishTime(waitForRouteAnimation(route, frames))).toBe(4 * FRAME_MS + 48);
  });

  it('a transition that never settles is given up after 800 ms', async () => {
    const route = new FakeRoute();
    route.animationStatus = 'forward';
    // 16 + 800 + 48 + 48 = 912: the 800 ms limit starts only after the first frame.
    expect(await finishTime(waitForRouteAnimation(route, frames))).toBe(FRAME_MS + 800 + 3 * FRAME_MS + 48);
    expect(route.listeners.size).toBe(0);
  });

  it('ends the wait when the transition completes', async () => {
    const route = new FakeRoute();
    route.animationStatus = 'forward';
    const at = await finishTime(waitForRouteAnimation(route, frames), route, 200, {
      animationStatus: 'completed',
    });
    // The change at 200 ms ends the wait at once, so the first frame is already inside the 200:
    // 200 + 48 + 48 = 296.
    expect(at).toBe(200 + 3 * FRAME_MS + 48);
    expect(route.listeners.size).toBe(0);
  });

  it('a page gone by the first frame ends at once', async () => {
    const route = new FakeRoute();
    route.mounted = false;
    expect(await finishTime(waitForRouteAnimation(route, frames))).toBe(FRAME_MS);
    expect(await finishTime(waitForRouteAnimation(null, frames))).toBe(FRAME_MS);
  });
});

describe('waiting for covers to clear', () => {
  it('an uncovered page waits a frame, two more, 64 ms and one more', async () => {
    expect(await finishTime(waitForOverlayRouteCleared(new FakeRoute(), frames))).toBe(4 * FRAME_MS + 64);
  });

  it('waits until the cover has left', async () => {
    const route = new FakeRoute();
    route.coverValue = 1;
    const at = await finishTime(waitForOverlayRouteCleared(route, frames), route, 300, { coverValue: 0 });
    expect(at).toBe(300 + 3 * FRAME_MS + 64);
    expect(route.listeners.size).toBe(0);
  });

  it('gives up on a cover after 900 ms', async () => {
    const route = new FakeRoute();
    route.coverValue = 1;
    expect(await finishTime(waitForOverlayRouteCleared(route, frames))).toBe(
      FRAME_MS + 900 + 3 * FRAME_MS + 64,
    );
  });

  it('ends early when the page goes away while covered', async () => {
    const route = new FakeRoute();
    route.coverValue = 1;
    // No closing frames are added, because the route is checked for being mounted again right
    // after the cover wait.
    expect(await finishTime(waitForOverlayRouteCleared(route, frames), route, 100, { mounted: false })).toBe(
      100,
    );
  });
});
