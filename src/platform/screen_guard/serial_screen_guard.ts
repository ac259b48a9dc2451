import type { ScreenGuard } from './index';

/** Attempts per call, and the wait after each failed one. */
export const SCREEN_GUARD_ATTEMPTS = 8;
export const SCREEN_GUARD_RETRY_MS = 50;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Sets the window's secure flag through a platform side that may not be ready yet: each call is
 * tried up to eight times, 50 ms apart, and never fails. Calls run one after another, and a call
 * that a later one has overtaken stops trying, so the flag always ends as the latest call asked.
 */
export class SerialScreenGuard implements ScreenGuard {
  private latest = 0;
  private queue: Promise<void> = Promise.resolve();

  constructor(
    private readonly platform: ScreenGuard,
    private readonly delay: (ms: number) => Promise<void> = wait,
  ) {}

  get secure(): boolean {
    return this.platform.secure;
  }

  setSecure(enabled: boolean): Promise<void> {
    const call = ++this.latest;
    this.queue = this.queue.then(() => this.apply(call, enabled));
    return this.queue;
  }

  private async apply(call: number, enabled: boolean): Promise<void> {
    for (let attempt = 0; attempt < SCREEN_GUARD_ATTEMPTS; attempt++) {
      if (call !== this.latest) return;
      try {
        await this.platform.setSecure(enabled);
        return;
      } catch {
        await this.delay(SCREEN_GUARD_RETRY_MS);
      }
    }
  }
}
