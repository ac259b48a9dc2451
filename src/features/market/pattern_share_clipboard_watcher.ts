import {
  isShareableMarketItemId,
  type PatternShareClipboardGuard,
  PatternShareCode,
} from '../../core/social/pattern_share_code';
import type { ClipboardReader } from '../../platform/clipboard';

/** A check starts this long after the app comes to the front, and reads again as often after that. */
export const CLIPBOARD_CHECK_DELAY_MS = 280;
/** Reads after the first one, while the clipboard shows no code. */
export const CLIPBOARD_CHECK_RETRIES = 4;

export interface ClipboardWatcherDeps {
  readonly reader: ClipboardReader;
  readonly guard: PatternShareClipboardGuard;
  readonly delay: (ms: number) => Promise<void>;
  /** Offers the item of a share code (the invitation); resolves when the offer has closed. */
  readonly offer: (id: string) => Promise<void>;
}

/**
 * Looks for a share code when the app comes to the front and when the user pastes: a code not
 * handled before is offered once, while no other offer is showing. Only the code is looked at; the
 * rest of the clipboard's text is neither kept nor passed on. The clipboard is read only where the
 * platform allows it without a surprise; a check that a later one superseded stops.
 */
export class PatternShareClipboardWatcher {
  private generation = 0;
  private disposed = false;

  constructor(private readonly deps: ClipboardWatcherDeps) {}

  /** The app came to the front (or started): a check begins shortly, superseding one that has not run. */
  schedule(): void {
    const g = ++this.generation;
    void this.deps.delay(CLIPBOARD_CHECK_DELAY_MS).then(() => {
      if (this.current(g)) return this.check(g, CLIPBOARD_CHECK_RETRIES);
    });
  }

  /** Text the user pasted; true when it carried a code that is now offered. */
  pasted(text: string): boolean {
    const id = this.offerableId(text);
    if (id === null || this.disposed || this.deps.guard.inviteShowing) return false;
    this.present(id);
    return true;
  }

  dispose(): void {
    this.disposed = true;
    this.generation++;
  }

  private current(g: number): boolean {
    return !this.disposed && g === this.generation;
  }

  /** A code's id that may be offered: one that names nothing but an item, and was not handled. */
  private offerableId(text: string): string | null {
    const id = PatternShareCode.tryParseId(text);
    if (id === null || !isShareableMarketItemId(id) || this.deps.guard.wasHandled(id)) return null;
    return id;
  }

  private async check(g: number, retriesLeft: number): Promise<void> {
    if (!this.current(g) || this.deps.guard.inviteShowing) return;
    const { reader } = this.deps;
    if (!(await reader.readAllowed().catch(() => false))) return;
    const text = await reader.readText().catch(() => '');
    if (!this.current(g)) return;
    if (PatternShareCode.tryParseId(text) !== null) {
      // A code is looked at once per trigger, whether it is offered or not.
      const id = this.offerableId(text);
      if (id !== null && !this.deps.guard.inviteShowing) this.present(id);
      return;
    }
    if (retriesLeft <= 0) return;
    await this.deps.delay(CLIPBOARD_CHECK_DELAY_MS);
    if (this.current(g)) await this.check(g, retriesLeft - 1);
  }

  private present(id: string): void {
    const { guard } = this.deps;
    guard.inviteShowing = true;
    void this.deps
      .offer(id)
      .catch(() => {})
      .finally(() => {
        guard.inviteShowing = false;
      });
  }
}

/**
 * Takes a share code out of the clipboard once its item has opened, leaving any other text there;
 * nothing when the clipboard cannot be read unasked or no longer holds that code. Never fails.
 */
export async function clearShareCodeFromClipboard(
  reader: ClipboardReader,
  write: (text: string) => Promise<void>,
  id: string,
): Promise<void> {
  try {
    if (!(await reader.readAllowed())) return;
    const rest = PatternShareCode.withoutToken(await reader.readText(), id);
    if (rest !== null) await write(rest);
  } catch {
    // The code stays on the clipboard; it is marked handled, so it is not offered again this run.
  }
}
