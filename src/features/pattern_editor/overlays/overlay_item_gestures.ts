import {
  type BoardBounds,
  isTextGlyphOverlay,
  type Point,
  type SandboxOverlayImage,
  SandboxOverlayKind,
  snapOverlayToGrid,
} from '../../../core/editor/sandbox_overlay_image';
import type { SandboxOverlaysNotifier } from '../../../core/editor/sandbox_overlays_notifier';
import { TextArtCharSizeLimits } from '../../../core/editor/text_glyph_size';
import { clamp, roundHalfAway } from '../../../core/models/int_math';
import { CELL_UNITS } from './overlay_item_geometry';

/** What an item's gestures read and change around them. */
export interface OverlayItemEnv {
  /** The item's overlay as it is now. */
  overlay(): SandboxOverlayImage;
  readonly overlays: SandboxOverlaysNotifier;
  editingEnabled(): boolean;
  /** The pattern's rectangle on the board, board units. */
  patternRect(): BoardBounds;
  /** Screen pixels per board unit. */
  zoom(): number;
  clearLayerSelection(): void;
  pinching(): boolean;
  setPinching(on: boolean): void;
  /** A light haptic tick. */
  tick(): void;
  /** The glyph's beads per character now. */
  glyphSize(): number;
  /** Renders the glyph at a new size; may fail. */
  applyGlyphSize(size: number): Promise<unknown>;
  /** The box is drawn at this scale while a glyph size is proposed. */
  previewScaleChanged(scale: number): void;
}

/** One update of a drag or pinch on the box. */
export interface ScaleUpdate {
  readonly pointers: number;
  /** Movement of the fingers' focal point since the previous update, board units. */
  readonly focalDelta: Point;
  /** Span of the fingers now over their span at the start. */
  readonly scale: number;
}

interface Cell {
  readonly col: number;
  readonly row: number;
}

/**
 * The gestures of one overlay item: taps select, drags move, pinches scale references, the
 * rotate handle turns and a text glyph's size handle proposes a new size, applied on release.
 * Every move is written to the overlays at once; none of it is undoable.
 */
export class OverlayItemGestures {
  private dragStart: { readonly offset: Point; readonly width: number } | null = null;
  private moved: Point = { x: 0, y: 0 };
  private lastCell: Cell | null = null;
  private rotateStart: { readonly rotation: number; readonly angle: number } | null = null;
  private lastDegree: number | null = null;
  private sizeStart: number | null = null;
  private sizeStartDistance: number | null = null;
  private previewSize: number | null = null;
  private applyingSize = false;
  private alive = true;

  constructor(private readonly env: OverlayItemEnv) {}

  /** The item is gone: a glyph resize that ends later writes nothing back. */
  dispose(): void {
    this.alive = false;
  }

  private get id(): string {
    return this.env.overlay().id;
  }

  private get selected(): boolean {
    return this.env.overlays.selectedId === this.id;
  }

  tap(): void {
    this.env.tick();
    if (this.selected) this.env.overlays.select(null);
    else this.select();
  }

  private select(): void {
    const overlay = this.env.overlay();
    this.env.clearLayerSelection();
    this.env.overlays.select(overlay.id);
    if (overlay.kind === SandboxOverlayKind.reference) this.env.overlays.bringToFront(overlay.id);
  }

  // ---- Drag and pinch on the box

  scaleStart(pointers: number): void {
    const env = this.env;
    if (!env.editingEnabled()) return;
    this.select();
    const o = env.overlay();
    this.dragStart = { offset: o.offset, width: o.width };
    this.moved = { x: 0, y: 0 };
    this.lastCell = o.constrainToPatternGrid ? this.cellOf(o.offset) : null;
    if (pointers >= 2) env.setPinching(true);
  }

  scaleUpdate(u: ScaleUpdate): void {
    const env = this.env;
    const start = this.dragStart;
    if (!env.editingEnabled() || !start) return;
    if (u.pointers >= 2 && !env.pinching()) env.setPinching(true);
    this.moved = { x: this.moved.x + u.focalDelta.x, y: this.moved.y + u.focalDelta.y };
    const overlay = env.overlay();
    const a = overlay.aspectRatio > 0 ? overlay.aspectRatio : 1;
    const h0 = start.width / a;
    const scales = overlay.kind === SandboxOverlayKind.reference && u.pointers >= 2;
    const width = scales ? Math.max(1, start.width * u.scale) : start.width;
    const height = width / a;
    const offset = {
      x: start.offset.x + start.width / 2 + this.moved.x - width / 2,
      y: start.offset.y + h0 / 2 + this.moved.y - height / 2,
    };
    if (!overlay.constrainToPatternGrid) {
      env.overlays.update(overlay.id, (o) => o.copyWith({ offset, width }));
      return;
    }
    const snapped = snapOverlayToGrid(overlay.copyWith({ offset, width }), env.patternRect());
    const cell = this.cellOf(snapped.offset);
    const last = this.lastCell;
    if (last && (last.col !== cell.col || last.row !== cell.row)) env.tick();
    this.lastCell = cell;
    env.overlays.update(overlay.id, () => snapped);
  }

  scaleEnd(): void {
    this.dragStart = null;
    this.lastCell = null;
    this.moved = { x: 0, y: 0 };
    if (this.env.pinching()) this.env.setPinching(false);
  }

  private cellOf(p: Point): Cell {
    const r = this.env.patternRect();
    return {
      col: roundHalfAway((p.x - r.left) / CELL_UNITS),
      row: roundHalfAway((p.y - r.top) / CELL_UNITS),
    };
  }

  // ---- Rotate handle (points in any frame of the centre's, not turned against the screen)

  rotateStartAt(pointer: Point, centre: Point | null): void {
    const env = this.env;
    if (!env.editingEnabled()) return;
    this.select();
    if (!centre) return;
    const rotation = env.overlay().rotation;
    this.rotateStart = { rotation, angle: Math.atan2(pointer.y - centre.y, pointer.x - centre.x) };
    this.lastDegree = roundHalfAway((rotation * 180) / Math.PI);
    env.setPinching(true);
  }

  rotateUpdate(pointer: Point, centre: Point | null): void {
    const start = this.rotateStart;
    if (!start || !centre) return;
    const rotation = start.rotation + (Math.atan2(pointer.y - centre.y, pointer.x - centre.x) - start.angle);
    const degree = roundHalfAway((rotation * 180) / Math.PI);
    if (this.lastDegree !== null && degree !== this.lastDegree) this.env.tick();
    this.lastDegree = degree;
    this.env.overlays.update(this.id, (o) => o.copyWith({ rotation }));
  }

  rotateEnd(): void {
    this.rotateStart = null;
    this.lastDegree = null;
    if (this.env.pinching()) this.env.setPinching(false);
  }

  // ---- Size handle of a text glyph (distances in screen pixels)

  textScaleStart(pointer: Point, centre: Point | null): void {
    const env = this.env;
    if (!env.editingEnabled() || !isTextGlyphOverlay(env.overlay())) return;
    this.select();
    if (!centre) return;
    const size = env.glyphSize();
    this.sizeStart = size;
    this.sizeStartDistance = Math.max(24, this.screenDistance(pointer, centre));
    this.previewSize = size;
    env.previewScaleChanged(1);
    env.setPinching(true);
  }

  textScaleUpdate(pointer: Point, centre: Point | null): void {
    const start = this.sizeStart;
    const startDistance = this.sizeStartDistance;
    if (start === null || startDistance === null || !(startDistance > 0) || !centre) return;
    const distance = Math.max(1, this.screenDistance(pointer, centre));
    const { min, max } = TextArtCharSizeLimits;
    const ratio = clamp(distance / startDistance, min / start, max / start);
    const size = TextArtCharSizeLimits.snap(roundHalfAway(start * ratio));
    const scale = clamp(size / start, min / start, max / start);
    if (size !== this.previewSize) this.env.tick();
    this.previewSize = size;
    this.env.previewScaleChanged(scale);
  }

  /** The proposed size while the handle is held. */
  get proposedSize(): number | null {
    return this.previewSize;
  }

  async textScaleEnd(): Promise<void> {
    const size = this.previewSize;
    this.sizeStart = null;
    this.sizeStartDistance = null;
    if (this.env.pinching()) this.env.setPinching(false);
    if (size === null || this.applyingSize) {
      this.env.previewScaleChanged(1);
      return;
    }
    this.applyingSize = true;
    try {
      await this.env.applyGlyphSize(size);
    } catch {
      // The glyph keeps its size.
    }
    if (!this.alive) return;
    this.applyingSize = false;
    this.env.previewScaleChanged(1);
    this.previewSize = null;
  }

  private screenDistance(a: Point, b: Point): number {
    return Math.hypot(a.x - b.x, a.y - b.y) * this.env.zoom();
  }
}
