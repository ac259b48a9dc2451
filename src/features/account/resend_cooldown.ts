/** The timers the countdown uses; the browser's unless a test hands its own. */
export interface CooldownTimers {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const globalTimers: CooldownTimers = {
  setTimeout: (run, ms) => globalThis.setTimeout(run, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * The resend countdown of the sign-in page: whole seconds down to 0, one one-second timer at a
 * time, re-armed after each step while time is left. It lives as long as its page (`dispose`).
 */
export class ResendCooldown {
  private remainingSeconds = 0;
  private timer: unknown = null;
  private disposed = false;

  constructor(
    private readonly onChange: (remainingSeconds: number) => void,
    private readonly timers: CooldownTimers = globalTimers,
  ) {}

  get remaining(): number {
    return this.remainingSeconds;
  }

  start(seconds: number): void {
    if (this.disposed) return;
    this.cancelTimer();
    this.remainingSeconds = seconds;
    this.onChange(seconds);
    this.arm();
  }

  dispose(): void {
    this.disposed = true;
    this.cancelTimer();
  }

  private arm(): void {
    this.timer = this.timers.setTimeout(() => this.tick(), 1000);
  }

  private tick(): void {
    this.timer = null;
    if (this.disposed || this.remainingSeconds <= 0) return;
    this.remainingSeconds--;
    this.onChange(this.remainingSeconds);
    if (this.remainingSeconds > 0) this.arm();
  }

  private cancelTimer(): void {
    if (this.timer !== null) this.timers.clearTimeout(this.timer);
    this.timer = null;
  }
}
