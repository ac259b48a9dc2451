import type { ReactNode } from 'react';
import { BackGuard } from './back_guard';
import { overlayRegistry } from './overlay_registry';
import type { SheetDragRule } from './sheet_drag';

/** Builds a sheet's or dialog's content; `close(value)` closes it with that value. */
export type OverlayBuilder<T> = (close: (value?: T) => void) => ReactNode;

export interface SheetLook {
  /** Any CSS colour; the palette's card colour when not given. */
  readonly backgroundColor?: string;
  /** True lets the sheet grow past 9/16 of the height, up to the top safe area. */
  readonly isScrollControlled?: boolean;
  /** The radius of the two top corners; 28 when not given. */
  readonly topRadius?: number;
  /** A sheet's own drag distances; without them it closes when dragged past half its height. */
  readonly drag?: SheetDragRule;
  /**
   * False keeps a dialog or sheet open against the back action (and a sheet against drags and taps
   * outside it); only its own close ends it.
   */
  readonly dismissible?: boolean;
  /** What the back action does to a sheet that is not dismissible (it asks, say, before it closes). */
  readonly onBack?: () => void;
  /** True lets a tap beside a dialog's content close it. */
  readonly barrierDismissible?: boolean;
}

export interface OverlayRequest {
  readonly id: number;
  /**
   * A sheet or dialog of the kit, a bare entry that draws its own backdrop and panel, or a page
   * that fills the screen.
   */
  readonly kind: 'sheet' | 'dialog' | 'entry' | 'page';
  readonly build: OverlayBuilder<unknown>;
  readonly look: SheetLook;
  readonly guard: BackGuard;
  /** Completes the caller's promise; the first value wins. */
  readonly settle: (value: unknown) => void;
}

let nextId = 0;

/** The sheets and dialogs requested and not yet gone, oldest first; the overlay host draws them. */
class OverlayStore {
  private list: readonly OverlayRequest[] = [];
  private readonly releases = new Map<number, () => void>();
  private readonly backHandlers = new Map<number, () => void>();
  private readonly listeners = new Set<() => void>();

  get requests(): readonly OverlayRequest[] {
    return this.list;
  }

  open<T>(
    kind: OverlayRequest['kind'],
    build: OverlayBuilder<T>,
    look: SheetLook = {},
  ): Promise<T | undefined> {
    // The back guard's clock starts with the request.
    const guard = new BackGuard();
    return new Promise<T | undefined>((resolve) => {
      let settled = false;
      const request: OverlayRequest = {
        id: ++nextId,
        kind,
        build: build as OverlayBuilder<unknown>,
        look,
        guard,
        settle: (value) => {
          if (settled) return;
          settled = true;
          resolve(value as T | undefined);
        },
      };
      this.releases.set(request.id, overlayRegistry.enter());
      this.list = [...this.list, request];
      this.notify();
    });
  }

  /** The view of an open overlay says what the back action does to it; returns the release. */
  onBack(id: number, handler: () => void): () => void {
    this.backHandlers.set(id, handler);
    return () => {
      if (this.backHandlers.get(id) === handler) this.backHandlers.delete(id);
    };
  }

  /** A closing overlay takes no further back action; the next one goes to what lies below it. */
  dropBack(id: number): void {
    this.backHandlers.delete(id);
  }

  /** Hands the back action to the topmost open overlay; false when none is open. */
  back(): boolean {
    const top = [...this.list].reverse().find((r) => this.backHandlers.has(r.id));
    if (!top) return false;
    this.backHandlers.get(top.id)?.();
    return true;
  }

  /** Drops a request once its closing animation has ended. */
  remove(id: number): void {
    this.backHandlers.delete(id);
    this.releases.get(id)?.();
    this.releases.delete(id);
    this.list = this.list.filter((r) => r.id !== id);
    this.notify();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

export const overlayStore = new OverlayStore();
