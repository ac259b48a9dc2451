import type { PageRoute } from './page_route';

/** Frame and delay waits; the browser's by default, fake ones in tests. */
export interface FrameScheduler {
  /** Resolves once the current frame has been drawn. */
  endOfFrame(): Promise<void>;
  delay(ms: number): Promise<void>;
}

export const browserFrames: FrameScheduler = {
  endOfFrame: () => new Promise((resolve) => requestAnimationFrame(() => resolve())),
  delay: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
};

/** Waits until `done` holds for the route, or `safetyMs` pass; the listener is gone either way. */
function until(route: PageRoute, done: () => boolean, safetyMs: number): Promise<void> {
  return new Promise((resolve) => {
    let finished = false;
    let unlisten = () => {};
    const timer = setTimeout(() => finish(), safetyMs);
    const finish = () => {
      if (finished) return;
      finished = true;
      clearTimeout(timer);
      unlisten();
      resolve();
    };
    unlisten = route.listen(() => {
      if (done()) finish();
    });
    // A change between the first look and the listener finishes at once.
    if (done()) finish();
  });
}

/**
 * Resolves once the page's own transition (entrance or exit) has settled and a few more frames
 * have been drawn; pages call it before opening a picker or dialog right after being pushed.
 * Never waits on an unsettled transition for more than 800 ms.
 */
export async function waitForRouteAnimation(route: PageRoute | null, frames = browserFrames): Promise<void> {
  await frames.endOfFrame();
  if (!route?.mounted) return;
  const running = () => route.animationStatus === 'forward' || route.animationStatus === 'reverse';
  if (running()) await until(route, () => !running(), 800);
  await frames.endOfFrame();
  await frames.endOfFrame();
  await frames.delay(48);
  if (route.mounted) await frames.endOfFrame();
}

/**
 * Resolves once whatever covered the page (a sheet, a dialog, a pushed page) has finished leaving,
 * and a few more frames have been drawn; flows call it after a sheet or dialog has closed, before
 * they push, share or save. Never waits on a cover for more than 900 ms.
 */
export async function waitForOverlayRouteCleared(
  route: PageRoute | null,
  frames = browserFrames,
): Promise<void> {
  await frames.endOfFrame();
  if (!route?.mounted) return;
  if (route.coverValue > 0.001) await until(route, () => route.coverValue <= 0.001 || !route.mounted, 900);
  if (!route.mounted) return;
  await frames.endOfFrame();
  await frames.endOfFrame();
  await frames.delay(64);
  if (route.mounted) await frames.endOfFrame();
}
