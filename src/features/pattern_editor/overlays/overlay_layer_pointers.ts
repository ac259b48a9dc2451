import type { Point } from '../../../core/editor/sandbox_overlay_image';
import type { SandboxOverlaysNotifier } from '../../../core/editor/sandbox_overlays_notifier';
import type { StageOverlayPointers } from '../stage/pattern_stage';
import type { FloatingOverlayItemController, OverlayClaim } from './floating_overlay_item_controller';

/**
 * The floating overlay layer's share of the stage's pointers. The items draw no touch targets of
 * their own: a pointer going down is offered to the items under it, top first (so a finished
 * overlay takes it only on a bead), and the one that takes it follows it to its end.
 */
export class OverlayLayerPointers implements StageOverlayPointers {
  private items: readonly FloatingOverlayItemController[] = [];
  private readonly routes = new Map<number, FloatingOverlayItemController>();

  constructor(private readonly overlays: SandboxOverlaysNotifier) {}

  /** The shown items, bottom first. */
  setItems(items: readonly FloatingOverlayItemController[]): void {
    this.items = items;
  }

  down(pointer: number, at: Point, screen: Point): OverlayClaim | null {
    for (let i = this.items.length - 1; i >= 0; i--) {
      const item = this.items[i]!;
      const part = item.hit(at);
      if (!part) continue;
      this.overlays.pointerOnOverlay = pointer;
      this.routes.set(pointer, item);
      return item.pointerDown(pointer, at, screen, part);
    }
    return null;
  }

  move(pointer: number, at: Point, screen: Point): void {
    this.routes.get(pointer)?.pointerMove(pointer, at, screen);
  }

  up(pointer: number): boolean {
    return this.end(pointer, false);
  }

  cancel(pointer: number): boolean {
    return this.end(pointer, true);
  }

  /** True when the pointer belonged to an overlay (the board then skips its tap-to-deselect). */
  private end(pointer: number, cancelled: boolean): boolean {
    const item = this.routes.get(pointer);
    this.routes.delete(pointer);
    item?.pointerEnd(pointer, cancelled);
    return this.overlays.consumePointerOnOverlay(pointer) || item !== undefined;
  }
}
