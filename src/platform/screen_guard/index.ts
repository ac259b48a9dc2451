/**
 * The window's secure flag. A web page cannot block screenshots; what a page can do is keep its
 * text and pictures from being selected, dragged out or saved from the context menu while the
 * flag is set. Never fails towards its caller.
 */
export interface ScreenGuard {
  setSecure(enabled: boolean): Promise<void>;
  readonly secure: boolean;
}

/** Records the flag only; for tests and Node. */
export class MemoryScreenGuard implements ScreenGuard {
  secure = false;
  readonly calls: boolean[] = [];

  async setSecure(enabled: boolean): Promise<void> {
    this.calls.push(enabled);
    this.secure = enabled;
  }
}

let current: ScreenGuard = new MemoryScreenGuard();

export function setScreenGuard(guard: ScreenGuard): void {
  current = guard;
}

export function screenGuard(): ScreenGuard {
  return current;
}
