/** How long after a sheet or dialog is requested a close request from outside its content is ignored. */
export const BACK_GUARD_MS = 500;

/**
 * Refuses the back action and taps outside a sheet or dialog in its first 500 ms, so that the tap
 * that opened it, or a stray back gesture, does not close it at once. The clock starts when the
 * sheet or dialog is requested, not when its opening animation ends.
 */
export class BackGuard {
  private readonly openedAt: number;

  constructor(private readonly now: () => number = () => performance.now()) {
    this.openedAt = now();
  }

  /** True only when strictly more than 500 ms have passed since the request. */
  allowsClose(): boolean {
    return this.now() - this.openedAt > BACK_GUARD_MS;
  }
}
