import { LayerStackEntry, LayerStackKind } from '../storage/layer_stack_entry';
import { StateNotifier } from './state_notifier';

/**
 * The one z-order, bottom first, of the editor's drawing layers and the board's overlays, by id.
 * Every change is a new list; a list once handed out is never changed.
 */
export class LayerStackNotifier extends StateNotifier<readonly LayerStackEntry[]> {
  constructor() {
    super(Object.freeze([]));
  }

  /**
   * Keeps the entries whose id still exists for their kind, each id once (a repeated id would
   * give two screen items one key), then appends, on top, the missing drawing-layer ids and then
   * the missing overlay ids. Assigns only when the order changed.
   */
  sync(drawIds: readonly string[], overlayIds: readonly string[]): void {
    const draws = new Set(drawIds);
    const overlays = new Set(overlayIds);
    const present = new Set<string>();
    const next: LayerStackEntry[] = [];
    for (const e of this.state) {
      const exists = e.kind === LayerStackKind.overlay ? overlays.has(e.id) : draws.has(e.id);
      if (!exists || present.has(e.id)) continue;
      present.add(e.id);
      next.push(e);
    }
    const append = (ids: readonly string[], kind: LayerStackKind): void => {
      for (const id of ids) {
        if (present.has(id)) continue;
        present.add(id);
        next.push(new LayerStackEntry(kind, id));
      }
    };
    append(drawIds, LayerStackKind.draw);
    append(overlayIds, LayerStackKind.overlay);
    if (sameEntries(next, this.state)) return;
    this.setState(Object.freeze(next));
  }

  /** The given order without entries of empty id; always a new list. */
  replaceAll(entries: readonly LayerStackEntry[]): void {
    this.setState(Object.freeze(entries.filter((e) => e.id !== '')));
  }

  clear(): void {
    if (this.state.length === 0) return;
    this.setState(Object.freeze([]));
  }

  canMoveUp(id: string): boolean {
    const i = this.indexOf(id);
    return i >= 0 && i < this.state.length - 1;
  }

  canMoveDown(id: string): boolean {
    return this.indexOf(id) >= 1;
  }

  moveUp(id: string): boolean {
    if (!this.canMoveUp(id)) return false;
    this.swap(this.indexOf(id), 1);
    return true;
  }

  moveDown(id: string): boolean {
    if (!this.canMoveDown(id)) return false;
    this.swap(this.indexOf(id), -1);
    return true;
  }

  toJson(): { kind: LayerStackKind; id: string }[] {
    return this.state.map((e) => e.toJson());
  }

  /** The first entry with the id, whatever its kind. */
  private indexOf(id: string): number {
    return this.state.findIndex((e) => e.id === id);
  }

  private swap(i: number, by: 1 | -1): void {
    const next = [...this.state];
    const j = i + by;
    [next[i], next[j]] = [next[j]!, next[i]!];
    this.setState(Object.freeze(next));
  }
}

export function createLayerStackNotifier(): LayerStackNotifier {
  return new LayerStackNotifier();
}

/** From the first overlay entry up to the top; empty without an overlay entry. */
export function upperStackEntries(entries: readonly LayerStackEntry[]): LayerStackEntry[] {
  const k = entries.findIndex((e) => e.kind === LayerStackKind.overlay);
  return k < 0 ? [] : entries.slice(k);
}

/** The drawing-layer ids below the first overlay entry (all of them without one), bottom first. */
export function lowerDrawLayerIds(entries: readonly LayerStackEntry[]): string[] {
  const k = entries.findIndex((e) => e.kind === LayerStackKind.overlay);
  const lower = k < 0 ? entries : entries.slice(0, k);
  return lower.filter((e) => e.kind === LayerStackKind.draw).map((e) => e.id);
}

/** What the stack needs of the owner of the drawing layers. */
export interface DrawLayerOwner {
  readonly layers: readonly { readonly id: string }[];
  reorderLayersByIds(ids: readonly string[]): void;
}

/** What the stack needs of the owner of the overlays. */
export interface OverlayOwner {
  readonly overlays: readonly { readonly id: string }[];
  reorderByIds(ids: readonly string[]): void;
}

/** `sync` with the owners' ids in their own orders. */
export function syncLayerStackFromEditors(
  stack: LayerStackNotifier,
  editor: Pick<DrawLayerOwner, 'layers'>,
  overlays: Pick<OverlayOwner, 'overlays'>,
): void {
  stack.sync(
    editor.layers.map((l) => l.id),
    overlays.overlays.map((o) => o.id),
  );
}

/** Pushes the stack's order to both owners: drawing layers first, then overlays. */
export function applyLayerStackOrder(
  stack: LayerStackNotifier,
  editor: DrawLayerOwner,
  overlays: OverlayOwner,
): void {
  const entries = stack.state;
  editor.reorderLayersByIds(entries.filter((e) => e.kind === LayerStackKind.draw).map((e) => e.id));
  overlays.reorderByIds(entries.filter((e) => e.kind === LayerStackKind.overlay).map((e) => e.id));
}

function sameEntries(a: readonly LayerStackEntry[], b: readonly LayerStackEntry[]): boolean {
  return a.length === b.length && a.every((e, i) => e.kind === b[i]!.kind && e.id === b[i]!.id);
}
