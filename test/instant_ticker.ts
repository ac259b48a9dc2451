import { FrameTicker } from '../src/shared/effects/frame_ticker';

/** A frame source whose frames come at once and jump far ahead: every animation ends on its first frame. */
export function instantTicker(): FrameTicker {
  let time = 0;
  return new FrameTicker({
    now: () => time,
    request: (callback) =>
      setTimeout(() => {
        time += 10_000;
        callback();
      }) as unknown as number,
    cancel: (handle) => clearTimeout(handle),
  });
}
