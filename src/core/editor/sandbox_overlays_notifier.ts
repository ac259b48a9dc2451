import { ImageTransform } from '../algorithms/image_transform';
import { PatternEditUtils } from '../algorithms/pattern_edit_utils';
import type { BeadPattern } from '../models/bead_pattern';
import { clamp } from '../models/int_math';
import type { SandboxOverlayPersist } from '../storage/sandbox_overlay_persist';
import { overlayImageFits } from './overlay_image_limits';
import {
  DUPLICATE_OVERLAY_SUFFIX,
  embedPatternForOverlay,
  emptyTransparentPng,
  isTextGlyphOverlay,
  newOverlayId,
  rebuildFinishedOverlayBytes,
  SandboxOverlayImage,
  SandboxOverlayKind,
} from './sandbox_overlay_image';
import { StateNotifier } from './state_notifier';

type Axis = 'horizontal' | 'vertical';

/** Mirrors an encoded picture; fails when it does not decode. */
export type OverlayImageFlipper = (bytes: Uint8Array, axis: Axis) => Promise<Uint8Array>;

/** On the calling thread. */
const flipHere: OverlayImageFlipper = (bytes, axis) =>
  axis === 'horizontal' ? ImageTransform.flipHorizontal(bytes) : ImageTransform.flipVertical(bytes);

/**
 * The free-draw board's floating overlays, bottom first, and which one is selected. Every change
 * publishes a new list (also a change of the selection alone, through `select`); a list once
 * handed out is never changed. Nothing here is recorded for undo.
 */
export class SandboxOverlaysNotifier extends StateNotifier<readonly SandboxOverlayImage[]> {
  private _selectedId: string | null = null;
  private _pointerOnOverlay: number | null = null;
  private _storedOverlaysUnread = false;

  /** `flipImage` mirrors pictures, on this thread unless a worker's is given. */
  constructor(private readonly flipImage: OverlayImageFlipper = flipHere) {
    super(Object.freeze([]));
  }

  get selectedId(): string | null {
    return this._selectedId;
  }

  /** The first overlay with the selected id. */
  get selected(): SandboxOverlayImage | null {
    const id = this._selectedId;
    return id === null ? null : (this.state.find((o) => o.id === id) ?? null);
  }

  /** What the layer stack reads. */
  get overlays(): readonly SandboxOverlayImage[] {
    return this.state;
  }

  /** The pointer that last went down on an overlay item. */
  get pointerOnOverlay(): number | null {
    return this._pointerOnOverlay;
  }

  set pointerOnOverlay(pointer: number | null) {
    this._pointerOnOverlay = pointer;
  }

  /**
   * The opened board's stored overlays could not be read: until overlays are added or loaded,
   * saving leaves the stored ones and their pictures as they are.
   */
  get storedOverlaysUnread(): boolean {
    return this._storedOverlaysUnread && this.state.length === 0;
  }

  markStoredOverlaysUnread(): void {
    this._storedOverlaysUnread = true;
  }

  /** Selects the new overlay; a reference goes on top, anything else just below the first reference. */
  add(overlay: SandboxOverlayImage): void {
    this._selectedId = overlay.id;
    const list = this.state;
    const firstReference = list.findIndex((o) => o.kind === SandboxOverlayKind.reference);
    const at =
      overlay.kind === SandboxOverlayKind.reference || firstReference < 0 ? list.length : firstReference;
    this.publish([...list.slice(0, at), overlay, ...list.slice(at)]);
  }

  /** Replaces every overlay of that id by `transform` of it; a new list even when none matched. */
  update(id: string, transform: (overlay: SandboxOverlayImage) => SandboxOverlayImage): void {
    this.publish(this.state.map((o) => (o.id === id ? transform(o) : o)));
  }

  remove(id: string): void {
    if (this._selectedId === id) this._selectedId = null;
    this.publish(this.state.filter((o) => o.id !== id));
  }

  /** A copy named "<name> 副本", three cells right and down, right above the source and selected. */
  duplicate(id: string): void {
    const list = this.state;
    const i = list.findIndex((o) => o.id === id);
    if (i < 0) return;
    const source = list[i]!;
    const copy = new SandboxOverlayImage({
      ...source,
      id: newOverlayId(),
      bytes: source.bytes.slice(),
      name: `${source.displayName}${DUPLICATE_OVERLAY_SUFFIX}`,
      offsetX: source.offsetX + 12,
      offsetY: source.offsetY + 12,
      embeddedPattern: source.embeddedPattern ? { ...source.embeddedPattern } : null,
    });
    this._selectedId = copy.id;
    this.publish([...list.slice(0, i + 1), copy, ...list.slice(i + 1)]);
  }

  /** A blank name is ignored. */
  rename(id: string, name: string): void {
    const trimmed = name.trim();
    if (trimmed === '') return;
    this.update(id, (o) => o.copyWith({ name: trimmed }));
  }

  /** Mirrors left to right in place: a picture is flipped, a resolved pattern and its window mirrored. */
  mirrorHorizontal(id: string): Promise<void> {
    return this.mirror(id, 'horizontal');
  }

  mirrorVertical(id: string): Promise<void> {
    return this.mirror(id, 'vertical');
  }

  /**
   * Empties a reference's picture (an empty transparent frame stays) or a resolved finished
   * overlay's window of cells; an unresolved finished overlay stays as it is.
   */
  async clearContent(id: string): Promise<void> {
    const overlay = this.state.find((o) => o.id === id);
    if (!overlay) {
      this.update(id, (o) => o);
      return;
    }
    if (overlay.kind === SandboxOverlayKind.reference) {
      const bytes = await emptyTransparentPng();
      this.update(id, (o) => (o.bytes === overlay.bytes ? o.copyWith({ bytes }) : o));
      return;
    }
    const source = overlay.sourcePattern;
    if (!source) {
      this.update(id, (o) => o);
      return;
    }
    const rows = overlay.gridRows ?? source.height;
    const cols = overlay.gridCols ?? source.width;
    const r0 = overlay.contentRow0 ?? 0;
    const c0 = overlay.contentCol0 ?? 0;
    const grid = source.grid.map((row, r) =>
      r < r0 || r >= r0 + rows ? row : row.map((v, c) => (c >= c0 && c < c0 + cols ? -1 : v)),
    );
    const cleared = PatternEditUtils.refreshCounts(source.copyWithGrid(grid, source.legend));
    await this.replaceSourcePattern(overlay, cleared, {});
  }

  /**
   * Puts the overlays into the order of `ids` (unknown and repeated ids skipped), the unlisted ones
   * after them in their order; publishes only when the order changed.
   */
  reorderByIds(ids: readonly string[]): void {
    const list = this.state;
    if (list.length === 0 || ids.length === 0) return;
    const byId = new Map<string, SandboxOverlayImage>();
    for (const o of list) byId.set(o.id, o);
    const result: SandboxOverlayImage[] = [];
    for (const id of ids) {
      const o = byId.get(id);
      if (!o) continue;
      byId.delete(id);
      result.push(o);
    }
    for (const o of list) if (byId.get(o.id) === o) result.push(o);
    if (result.length < list.length) return;
    if (result.every((o, i) => o === list[i])) return;
    this.publish(result);
  }

  /** Moves the overlay to the top of the list; the selection stays. */
  bringToFront(id: string): void {
    const list = this.state;
    const i = list.findIndex((o) => o.id === id);
    if (i < 0 || i === list.length - 1) return;
    this.publish([...list.slice(0, i), ...list.slice(i + 1), list[i]!]);
  }

  /** Sets the selection (null deselects) and publishes a copy of the list, so watchers rebuild. */
  select(id: string | null): void {
    this._selectedId = id;
    this.publish([...this.state]);
  }

  /** The loaded overlays of an opened board; the selection is cleared. */
  replaceAll(overlays: readonly SandboxOverlayImage[]): void {
    this._selectedId = null;
    this._storedOverlaysUnread = false;
    this.publish([...overlays]);
  }

  /** `replaceAll` with saved records. */
  replaceAllFromPersist(records: readonly SandboxOverlayPersist[]): void {
    this.replaceAll(records.map((r) => SandboxOverlayImage.fromPersist(r)));
  }

  /** The glyphs at the bottom, in their order, then every overlay that is not a text glyph. */
  replaceTextGlyphs(glyphs: readonly SandboxOverlayImage[]): void {
    const kept = this.state.filter((o) => !isTextGlyphOverlay(o));
    if (glyphs.length > 0) this._selectedId = glyphs[glyphs.length - 1]!.id;
    this.publish([...glyphs, ...kept]);
  }

  /** True, and forgotten, when `pointer` went down on an overlay item. */
  consumePointerOnOverlay(pointer: number): boolean {
    if (this._pointerOnOverlay !== pointer) return false;
    this._pointerOnOverlay = null;
    return true;
  }

  clear(): void {
    this._selectedId = null;
    this._storedOverlaysUnread = false;
    this.publish([]);
  }

  /** The saved form of every overlay, in list order. */
  toPersistList(): Promise<SandboxOverlayPersist[]> {
    return Promise.all(this.state.map((o) => o.toPersist()));
  }

  private publish(next: SandboxOverlayImage[]): void {
    this.setState(Object.freeze(next));
  }

  private async mirror(id: string, axis: Axis): Promise<void> {
    const overlay = this.state.find((o) => o.id === id);
    if (!overlay) {
      this.update(id, (o) => o);
      return;
    }
    const source = overlay.sourcePattern;
    if (overlay.kind === SandboxOverlayKind.finishedPattern && source) {
      const horizontal = axis === 'horizontal';
      const mirrored = horizontal
        ? PatternEditUtils.mirrorHorizontal(source)
        : PatternEditUtils.mirrorVertical(source);
      const size = horizontal ? source.width : source.height;
      const span = (horizontal ? overlay.gridCols : overlay.gridRows) ?? size;
      const start = (horizontal ? overlay.contentCol0 : overlay.contentRow0) ?? 0;
      const moved = clamp(size - start - span, 0, clamp(size - span, 0, size));
      await this.replaceSourcePattern(
        overlay,
        mirrored,
        horizontal ? { contentCol0: moved } : { contentRow0: moved },
      );
      return;
    }
    if (!overlayImageFits(overlay.bytes)) return;
    let bytes: Uint8Array;
    try {
      bytes = await this.flipImage(overlay.bytes, axis);
    } catch {
      // A picture that cannot be decoded stays as it is.
      return;
    }
    this.update(id, (o) => (o.bytes === overlay.bytes ? o.copyWith({ bytes }) : o));
  }

  /**
   * Gives the overlay a new pattern with its map and picture rebuilt, unless the overlay changed
   * its pattern while the picture was being encoded.
   */
  private async replaceSourcePattern(
    overlay: SandboxOverlayImage,
    pattern: BeadPattern,
    window: { readonly contentCol0?: number; readonly contentRow0?: number },
  ): Promise<void> {
    const next = overlay.copyWith({
      ...window,
      sourcePattern: pattern,
      embeddedPattern: embedPatternForOverlay(pattern),
    });
    const bytes = await rebuildFinishedOverlayBytes(next, pattern);
    const before = overlay.sourcePattern;
    this.update(overlay.id, (o) =>
      o.sourcePattern === before
        ? o.copyWith({ ...window, sourcePattern: pattern, embeddedPattern: next.embeddedPattern, bytes })
        : o,
    );
  }
}

export function createSandboxOverlaysNotifier(flipImage?: OverlayImageFlipper): SandboxOverlaysNotifier {
  return new SandboxOverlaysNotifier(flipImage);
}
