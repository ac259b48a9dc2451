import {
  decodeReferencePickImage,
  finishedOverlayCodeAt,
  overlayLocalFromBoard,
  pickNearestBrandColorFromImage,
} from '../../../core/editor/overlay_color_pick';
import type { BoardBounds, Point, SandboxOverlayImage } from '../../../core/editor/sandbox_overlay_image';
import type { SandboxOverlaysNotifier } from '../../../core/editor/sandbox_overlays_notifier';
import { resolveFinishedOverlayPattern, type SavedPatternLookup } from '../../../core/export/sandbox_flatten';
import type { BeadPattern } from '../../../core/models/bead_pattern';
import { BoxPointerTracker, TAP_SLOP_PX } from './box_pointer_tracker';
import {
  handleCentres,
  hitOverlayItem,
  type ItemState,
  itemHandles,
  itemTakesTouches,
  type OverlayHitPart,
  type OverlayTouchMode,
  overlayCentre,
} from './overlay_item_geometry';
import { OverlayItemGestures } from './overlay_item_gestures';

/** What the layer gives an item on every build. */
export interface OverlayItemProps {
  readonly overlay: SandboxOverlayImage;
  /** Stage content units from the stage's origin to the board's top-left corner. */
  readonly inset: number;
  /** The pattern's rectangle on the board, board units. */
  readonly patternRect: BoardBounds;
  readonly zoom: number;
  readonly selected: boolean;
  readonly editingEnabled: boolean;
  readonly mode: OverlayTouchMode;
}

/** The page's services an item calls. */
export interface OverlayItemServices {
  readonly overlays: SandboxOverlaysNotifier;
  clearLayerSelection(): void;
  pinching(): boolean;
  setPinching(on: boolean): void;
  tick(): void;
  glyphSize(overlay: SandboxOverlayImage): number;
  applyGlyphSize(size: number, overlayId: string): Promise<unknown>;
  /** Saved patterns by id; null when the open board may not name them. */
  savedPatterns(): SavedPatternLookup | null;
  editorPattern(): BeadPattern | null;
  /** Makes a picked code the brush; answers nothing. */
  setBrushCode(code: string): void;
  /** Flashes the brush swatch. */
  highlightBrush(): void;
}

/** How a pointer the item took is followed: by the item alone, or by the board too (taps only). */
export type OverlayClaim = 'own' | 'share';

type Route =
  | { readonly kind: 'box' }
  | { readonly kind: 'tap'; readonly down: Point; moved: boolean }
  | { readonly kind: 'rotate' }
  | { readonly kind: 'size' }
  | { readonly kind: 'pick' };

/**
 * One overlay item's working state, kept while its overlay stays in the upper part of the stack:
 * the pattern it resolved, its gestures, the pointers it follows and its eyedropper.
 */
export class FloatingOverlayItemController {
  private current: OverlayItemProps;
  private readonly listeners = new Set<() => void>();
  private readonly routes = new Map<number, Route>();
  private readonly box: BoxPointerTracker;
  private readonly gestures: OverlayItemGestures;
  private resolvedPattern: BeadPattern | null = null;
  private loadKey: string | null = null;
  private scale = 1;
  private pickPointer: number | null = null;
  private lastPickedCode: string | null = null;
  private disposed = false;

  constructor(
    props: OverlayItemProps,
    private readonly services: OverlayItemServices,
  ) {
    this.current = props;
    this.gestures = new OverlayItemGestures({
      overlay: () => this.current.overlay,
      overlays: services.overlays,
      editingEnabled: () => this.current.editingEnabled,
      patternRect: () => this.current.patternRect,
      zoom: () => this.current.zoom,
      clearLayerSelection: () => services.clearLayerSelection(),
      pinching: () => services.pinching(),
      setPinching: (on) => services.setPinching(on),
      tick: () => services.tick(),
      glyphSize: () => services.glyphSize(this.current.overlay),
      applyGlyphSize: (size) => services.applyGlyphSize(size, this.current.overlay.id),
      previewScaleChanged: (scale) => {
        if (scale === this.scale) return;
        this.scale = scale;
        this.notify();
      },
    });
    this.box = new BoxPointerTracker(this.gestures, () => this.current.zoom);
  }

  get props(): OverlayItemProps {
    return this.current;
  }

  /** Takes the layer's new inputs; a changed overlay may need its pattern resolved again. */
  update(props: OverlayItemProps): void {
    const before = this.current.overlay;
    this.current = props;
    const after = props.overlay;
    if (before.id !== after.id) {
      this.resolvedPattern = null;
      this.loadKey = null;
      this.lastPickedCode = null;
    }
  }

  /** Whether a resolution should start for the overlay now shown (after the frame). */
  needsResolving(): boolean {
    const o = this.current.overlay;
    return o.isFinishedPattern && !o.sourcePattern && !this.resolvedPattern;
  }

  /** The overlay's pattern: its own, else the one this item resolved. */
  get sourcePattern(): BeadPattern | null {
    return this.current.overlay.sourcePattern ?? this.resolvedPattern;
  }

  get previewScale(): number {
    return this.scale;
  }

  get state(): ItemState {
    const p = this.current;
    return { active: p.selected && p.editingEnabled, pickMode: p.mode === 'pick' };
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.disposed = true;
    this.gestures.dispose();
    if (this.routes.size > 0 && this.services.pinching()) this.services.setPinching(false);
    this.routes.clear();
  }

  // ---- Finding the pattern of a loaded finished overlay

  /** Reads the embedded pattern map, else the saved pattern; once per load key while the item lives. */
  async ensureFinishedPattern(): Promise<void> {
    const overlay = this.current.overlay;
    if (!overlay.isFinishedPattern || overlay.sourcePattern) return;
    const embedded = overlay.embeddedPattern;
    const key =
      embedded && Object.keys(embedded).length > 0 ? `embed:${overlay.id}` : (overlay.sourcePatternId ?? '');
    if (key === '' || key === this.loadKey) return;
    this.loadKey = key;
    const pattern = await resolveFinishedOverlayPattern(overlay, {
      savedPatterns: this.services.savedPatterns(),
    });
    if (this.disposed || this.loadKey !== key || !pattern) return;
    this.resolvedPattern = pattern;
    this.services.overlays.update(overlay.id, (o) =>
      o.sourcePattern ? o : o.copyWith({ sourcePattern: pattern }),
    );
    this.notify();
  }

  // ---- Pointers (stage content points)

  private boardPoint(at: Point): Point {
    return { x: at.x - this.current.inset, y: at.y - this.current.inset };
  }

  /** The part under a stage content point, when the item takes touches there. */
  hit(at: Point): OverlayHitPart | null {
    const p = this.current;
    if (!itemTakesTouches(p.editingEnabled, p.mode, p.selected) || !p.overlay.visible) return null;
    return hitOverlayItem(p.overlay, this.boardPoint(at), {
      state: this.state,
      zoom: p.zoom,
      source: this.sourcePattern,
    });
  }

  /** Takes a pointer that went down on a part of the item (`screen`: the point on the visible area). */
  pointerDown(pointer: number, at: Point, screen: Point, part: OverlayHitPart): OverlayClaim {
    const p = this.current;
    if (part === 'rotate' || part === 'size') {
      this.routes.set(pointer, { kind: part });
      if (part === 'rotate') this.gestures.rotateStartAt(at, this.centre());
      else this.gestures.textScaleStart(at, this.centre());
      return 'own';
    }
    if (p.mode === 'pick') {
      this.routes.set(pointer, { kind: 'pick' });
      if (this.pickPointer === null) {
        this.pickPointer = pointer;
        void this.pickAt(at);
      }
      return 'own';
    }
    if (!p.selected) {
      // Not selected: a tap selects it; a drag pans the board beneath.
      this.routes.set(pointer, { kind: 'tap', down: screen, moved: false });
      return 'share';
    }
    this.routes.set(pointer, { kind: 'box' });
    this.box.pointerDown(pointer, this.boardPoint(at));
    return 'own';
  }

  pointerMove(pointer: number, at: Point, screen: Point): void {
    const route = this.routes.get(pointer);
    if (!route) return;
    switch (route.kind) {
      case 'rotate':
        this.gestures.rotateUpdate(at, this.centre());
        return;
      case 'size':
        this.gestures.textScaleUpdate(at, this.centre());
        return;
      case 'pick':
        if (this.pickPointer === pointer) void this.pickAt(at);
        return;
      case 'tap':
        // The board pans under this finger: only its way across the screen tells a tap.
        if (Math.hypot(screen.x - route.down.x, screen.y - route.down.y) > TAP_SLOP_PX) route.moved = true;
        return;
      case 'box':
        this.box.pointerMove(pointer, this.boardPoint(at));
        return;
    }
  }

  pointerEnd(pointer: number, cancelled: boolean): void {
    const route = this.routes.get(pointer);
    if (!route) return;
    this.routes.delete(pointer);
    switch (route.kind) {
      case 'rotate':
        this.gestures.rotateEnd();
        return;
      case 'size':
        void this.gestures.textScaleEnd();
        return;
      case 'pick':
        if (this.pickPointer === pointer) this.pickPointer = null;
        return;
      case 'tap':
        if (!cancelled && !route.moved && this.routes.size === 0) this.gestures.tap();
        return;
      case 'box':
        if (cancelled) this.box.pointerCancel(pointer);
        else this.box.pointerUp(pointer);
        return;
    }
  }

  /** The overlay's centre in stage content units. */
  private centre(): Point {
    const c = overlayCentre(this.current.overlay);
    return { x: c.x + this.current.inset, y: c.y + this.current.inset };
  }

  /** Handle centres in stage content units, for drawing. */
  handles(): { rotate: Point | null; size: Point | null } {
    const o = this.current.overlay;
    const inset = this.current.inset;
    const c = handleCentres(o, itemHandles(o, this.state), this.current.zoom);
    const shift = (p: Point | null) => (p ? { x: p.x + inset, y: p.y + inset } : null);
    return { rotate: shift(c.rotate), size: shift(c.size) };
  }

  // ---- Eyedropper

  private async pickAt(at: Point): Promise<void> {
    const overlay = this.current.overlay;
    const local = overlayLocalFromBoard(overlay, this.boardPoint(at));
    if (overlay.isFinishedPattern) {
      const source = this.sourcePattern;
      if (!source) return;
      const code = finishedOverlayCodeAt(source, overlay, local);
      if (code !== null) this.applyPickedCode(code);
      return;
    }
    const pattern = this.services.editorPattern();
    if (!pattern) return;
    const picture = await decodeReferencePickImage(overlay.bytes);
    if (this.disposed || !picture) return;
    const color = pickNearestBrandColorFromImage(
      pattern.brand,
      picture,
      overlay.height,
      overlay.width,
      local.x,
      local.y,
    );
    if (color) this.applyPickedCode(color.code);
  }

  private applyPickedCode(code: string): void {
    if (!this.services.editorPattern()) return;
    this.services.setBrushCode(code);
    if (code === this.lastPickedCode) return;
    this.lastPickedCode = code;
    this.services.highlightBrush();
    this.services.tick();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
