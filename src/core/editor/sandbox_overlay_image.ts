import { imageCodec } from '../../platform/image';
import {
  BAKE_MAX_ROTATION,
  BOARD_UNITS_PER_CELL,
  type BoardOverlay,
  canBakeToGrid,
} from '../export/board_overlay';
import { createImage } from '../image/rgba_image';
import type { BeadPattern } from '../models/bead_pattern';
import { clamp, roundHalfAway } from '../models/int_math';
import { corePatternJson } from '../storage/pattern_file_writer';
import { FINISHED_PATTERN_OVERLAY_KIND, SandboxOverlayPersist } from '../storage/sandbox_overlay_persist';
import { encodeFinishedOverlayKnockoutPng } from './pattern_png_encoders';

/** What an overlay shows; stored by value name. */
export const SandboxOverlayKind = {
  /** A picture (a photo) shown for tracing. */
  reference: 'reference',
  /** Bead cells: a saved pattern or a text glyph. */
  finishedPattern: FINISHED_PATTERN_OVERLAY_KIND,
} as const;
export type SandboxOverlayKind = (typeof SandboxOverlayKind)[keyof typeof SandboxOverlayKind];

/** The `sourcePatternId` of a text glyph overlay. */
export const TEXT_GLYPH_SOURCE_ID = 'text-glyph';
/** Labels of unnamed overlays; data, the same in every language. */
export const REFERENCE_OVERLAY_LABEL = '参考图';
export const FINISHED_OVERLAY_LABEL = '成品图纸';
/** Appended to a duplicate's name, in every language. */
export const DUPLICATE_OVERLAY_SUFFIX = ' 副本';
/** A new reference photo's opacity. */
export const REFERENCE_OVERLAY_OPACITY = 0.55;

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** The fields of one overlay; optional ones default to nothing (and `visible` to true). */
export interface SandboxOverlayFields {
  readonly id: string;
  readonly bytes: Uint8Array;
  readonly kind: SandboxOverlayKind;
  readonly name?: string;
  readonly offsetX: number;
  readonly offsetY: number;
  readonly width: number;
  readonly aspectRatio: number;
  readonly opacity: number;
  readonly rotation?: number;
  readonly visible?: boolean;
  readonly gridCols?: number | null;
  readonly gridRows?: number | null;
  readonly sourcePatternId?: string | null;
  readonly sourcePattern?: BeadPattern | null;
  readonly contentCol0?: number | null;
  readonly contentRow0?: number | null;
  readonly embeddedPattern?: Readonly<Record<string, unknown>> | null;
}

/** What `copyWith` may change; a missing (or null) value keeps the old one. */
export interface SandboxOverlayChanges {
  readonly bytes?: Uint8Array | null;
  readonly name?: string | null;
  readonly offset?: Point | null;
  readonly width?: number | null;
  readonly opacity?: number | null;
  readonly rotation?: number | null;
  readonly visible?: boolean | null;
  readonly sourcePattern?: BeadPattern | null;
  readonly contentCol0?: number | null;
  readonly contentRow0?: number | null;
  readonly embeddedPattern?: Readonly<Record<string, unknown>> | null;
}

/**
 * One floating overlay of a free-draw board, immutable. Offsets and widths are board units (4 a
 * cell) from the board's top-left corner; the height is width / aspectRatio and never stored; the
 * rotation is in radians, clockwise on screen, about the centre. A finished overlay's size follows
 * its cell window (`gridCols` × 4 by `gridRows` × 4).
 */
export class SandboxOverlayImage implements BoardOverlay {
  readonly id: string;
  readonly bytes: Uint8Array;
  readonly kind: SandboxOverlayKind;
  readonly name: string;
  readonly offsetX: number;
  readonly offsetY: number;
  readonly width: number;
  readonly aspectRatio: number;
  readonly opacity: number;
  readonly rotation: number;
  /** Not saved: every loaded overlay is visible. */
  readonly visible: boolean;
  readonly gridCols: number | null;
  readonly gridRows: number | null;
  readonly sourcePatternId: string | null;
  /** The pattern in memory; null after loading until the floating layer resolves it. */
  readonly sourcePattern: BeadPattern | null;
  readonly contentCol0: number | null;
  readonly contentRow0: number | null;
  /** The pattern map it was loaded with (or rebuilt by mirroring and clearing). */
  readonly embeddedPattern: Readonly<Record<string, unknown>> | null;

  constructor(f: SandboxOverlayFields) {
    this.id = f.id;
    this.bytes = f.bytes;
    this.kind = f.kind;
    this.name = f.name ?? '';
    this.offsetX = f.offsetX;
    this.offsetY = f.offsetY;
    this.width = f.width;
    this.aspectRatio = f.aspectRatio;
    this.opacity = f.opacity;
    this.rotation = f.rotation ?? 0;
    this.visible = f.visible ?? true;
    this.gridCols = f.gridCols ?? null;
    this.gridRows = f.gridRows ?? null;
    this.sourcePatternId = f.sourcePatternId ?? null;
    this.sourcePattern = f.sourcePattern ?? null;
    this.contentCol0 = f.contentCol0 ?? null;
    this.contentRow0 = f.contentRow0 ?? null;
    this.embeddedPattern = f.embeddedPattern ?? null;
  }

  get offset(): Point {
    return { x: this.offsetX, y: this.offsetY };
  }

  get height(): number {
    return this.width / this.aspectRatio;
  }

  get isFinishedPattern(): boolean {
    return this.kind === SandboxOverlayKind.finishedPattern;
  }

  /** The trimmed name, or the kind's label when there is none. */
  get displayName(): string {
    const name = this.name.trim();
    if (name !== '') return name;
    return this.isFinishedPattern ? FINISHED_OVERLAY_LABEL : REFERENCE_OVERLAY_LABEL;
  }

  /** A finished overlay that sits straight: it stays on whole cells. */
  get constrainToPatternGrid(): boolean {
    return this.isFinishedPattern && Math.abs(this.rotation) < BAKE_MAX_ROTATION;
  }

  /** Grid-bound and opaque: flattening stamps its cells into the board. */
  get canBakeToGrid(): boolean {
    return canBakeToGrid(this);
  }

  /** Id, kind, aspect ratio, cell window size and source id always stay; opacity is held in 0..1. */
  copyWith(c: SandboxOverlayChanges): SandboxOverlayImage {
    const width = this.isFinishedPattern ? this.width : (c.width ?? this.width);
    return new SandboxOverlayImage({
      ...this,
      bytes: c.bytes ?? this.bytes,
      name: c.name ?? this.name,
      offsetX: c.offset?.x ?? this.offsetX,
      offsetY: c.offset?.y ?? this.offsetY,
      width,
      opacity: clamp(c.opacity ?? this.opacity, 0, 1),
      rotation: c.rotation ?? this.rotation,
      visible: c.visible ?? this.visible,
      sourcePattern: c.sourcePattern ?? this.sourcePattern,
      contentCol0: c.contentCol0 ?? this.contentCol0,
      contentRow0: c.contentRow0 ?? this.contentRow0,
      embeddedPattern: c.embeddedPattern ?? this.embeddedPattern,
    });
  }

  /** The same overlay at a new place and size (snapping is the only way a finished one resizes). */
  placed(offset: Point, width: number, aspectRatio: number): SandboxOverlayImage {
    return new SandboxOverlayImage({ ...this, offsetX: offset.x, offsetY: offset.y, width, aspectRatio });
  }

  /**
   * The saved form. A finished overlay whose pattern is in memory is saved with its pattern map and
   * picture rebuilt from that pattern; otherwise with what it was loaded with.
   */
  async toPersist(): Promise<SandboxOverlayPersist> {
    const source = this.sourcePattern;
    const embedded = source ? embedPatternForOverlay(source) : this.embeddedPattern;
    const bytes =
      source && this.isFinishedPattern ? await rebuildFinishedOverlayBytes(this, source) : this.bytes;
    return new SandboxOverlayPersist({
      id: this.id,
      kind: this.isFinishedPattern ? SandboxOverlayKind.finishedPattern : SandboxOverlayKind.reference,
      name: this.name,
      offsetX: this.offsetX,
      offsetY: this.offsetY,
      width: this.width,
      aspectRatio: this.aspectRatio,
      opacity: this.opacity,
      rotation: this.rotation,
      bytes,
      gridCols: this.gridCols,
      gridRows: this.gridRows,
      sourcePatternId: this.sourcePatternId,
      contentCol0: this.contentCol0,
      contentRow0: this.contentRow0,
      embeddedPattern: embedded,
    });
  }

  /** A live overlay from its saved form: visible, its pattern not yet resolved. */
  static fromPersist(p: SandboxOverlayPersist): SandboxOverlayImage {
    return new SandboxOverlayImage({
      id: p.id,
      bytes: p.bytes,
      kind: sandboxOverlayKindFromPersist(p.kind),
      name: p.name,
      offsetX: p.offsetX,
      offsetY: p.offsetY,
      width: p.width,
      aspectRatio: p.aspectRatio > 0 ? p.aspectRatio : 1,
      opacity: Number.isNaN(p.opacity) ? 1 : clamp(p.opacity, 0, 1),
      rotation: p.rotation,
      visible: true,
      gridCols: p.gridCols,
      gridRows: p.gridRows,
      sourcePatternId: p.sourcePatternId,
      sourcePattern: null,
      contentCol0: p.contentCol0,
      contentRow0: p.contentRow0,
      embeddedPattern: p.embeddedPattern,
    });
  }
}

export function sandboxOverlayKindFromPersist(text: string): SandboxOverlayKind {
  return text === SandboxOverlayKind.finishedPattern
    ? SandboxOverlayKind.finishedPattern
    : SandboxOverlayKind.reference;
}

export function isTextGlyphOverlay(overlay: Pick<BoardOverlay, 'sourcePatternId'>): boolean {
  return overlay.sourcePatternId === TEXT_GLYPH_SOURCE_ID;
}

/** The resolved patterns of the finished overlays, in list order: extra colour sources of the brush. */
export function finishedOverlayPatterns(overlays: readonly SandboxOverlayImage[]): BeadPattern[] {
  const out: BeadPattern[] = [];
  for (const o of overlays) if (o.isFinishedPattern && o.sourcePattern) out.push(o.sourcePattern);
  return out;
}

// ---- Ids

let lastIdMicros = 0;

/**
 * "ov_" and the time in microseconds since the epoch. Browser clocks are coarse, so an id never
 * repeats one made before in this process: it moves past the last one when the clock has not.
 */
export function newOverlayId(nowMs: number = Date.now()): string {
  const micros = Math.max(Math.floor(nowMs * 1000), lastIdMicros + 1);
  lastIdMicros = micros;
  return `ov_${micros}`;
}

// ---- Placement

/** The board's cell area in board units. */
export interface BoardBounds {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** Overlays that are not grid-bound are placed freely: they may lie partly or wholly off the board. */
export function clampOverlayToBounds(
  overlay: SandboxOverlayImage,
  _bounds: BoardBounds,
): SandboxOverlayImage {
  return overlay;
}

/**
 * A grid-bound overlay on whole cells inside the bounds (at column or row 0 when it is larger),
 * sized by its cell window; every other overlay through `clampOverlayToBounds`.
 */
export function snapOverlayToGrid(overlay: SandboxOverlayImage, bounds: BoardBounds): SandboxOverlayImage {
  if (!overlay.constrainToPatternGrid) return clampOverlayToBounds(overlay, bounds);
  const u = BOARD_UNITS_PER_CELL;
  const w = overlay.gridCols !== null && overlay.gridCols >= 1 ? overlay.gridCols * u : overlay.width;
  const h =
    overlay.gridRows !== null && overlay.gridRows >= 1 ? overlay.gridRows * u : w / overlay.aspectRatio;
  const maxCol = Math.max(0, Math.floor((bounds.width - w) / u));
  const maxRow = Math.max(0, Math.floor((bounds.height - h) / u));
  const col = clamp(roundHalfAway((overlay.offsetX - bounds.left) / u), 0, maxCol);
  const row = clamp(roundHalfAway((overlay.offsetY - bounds.top) / u), 0, maxRow);
  return overlay.placed(
    { x: bounds.left + u * col, y: bounds.top + u * row },
    w,
    h > 0 ? w / h : overlay.aspectRatio,
  );
}

/** The smallest width of a new reference photo, board units. */
const MIN_CENTERED_WIDTH = 24;

/**
 * A new reference photo centred on a square board of `side` units: 45 % of the side wide (24 units
 * at least, never wider or taller than the board), at opacity 0.55.
 */
export function buildCenteredOverlay(
  bytes: Uint8Array,
  id: string,
  aspectRatio: number,
  side: number,
): SandboxOverlayImage {
  const aspect = aspectRatio > 0 && Number.isFinite(aspectRatio) ? aspectRatio : 1;
  // On a board narrower than 6 cells the board's side is the width.
  let w = side < MIN_CENTERED_WIDTH ? side : clamp(side * 0.45, MIN_CENTERED_WIDTH, side);
  let h = w / aspect;
  if (h > side) {
    w = side * aspect;
    h = side;
  }
  return new SandboxOverlayImage({
    id,
    bytes,
    kind: SandboxOverlayKind.reference,
    offsetX: (side - w) / 2,
    offsetY: (side - h) / 2,
    width: w,
    aspectRatio: aspect,
    opacity: REFERENCE_OVERLAY_OPACITY,
  });
}

// ---- Saved pictures and maps

/** The core pattern map a finished overlay carries, readable by `parseServerPatternMap`. */
export function embedPatternForOverlay(pattern: BeadPattern): Record<string, unknown> {
  return corePatternJson(pattern);
}

/** The knockout PNG of the overlay's cell window of `pattern`. */
export function rebuildFinishedOverlayBytes(
  overlay: Pick<BoardOverlay, 'gridCols' | 'gridRows' | 'contentCol0' | 'contentRow0'>,
  pattern: BeadPattern,
): Promise<Uint8Array> {
  return encodeFinishedOverlayKnockoutPng(
    pattern,
    overlay.gridCols ?? pattern.width,
    overlay.contentCol0 ?? 0,
    overlay.gridRows ?? pattern.height,
    overlay.contentRow0 ?? 0,
  );
}

let emptyPng: Promise<Uint8Array> | null = null;

/** An 8 × 8 fully transparent PNG: a reference whose content was cleared. */
export function emptyTransparentPng(): Promise<Uint8Array> {
  emptyPng ??= imageCodec()
    .encodePng(createImage(8, 8))
    .then((b) => b.slice())
    .catch((error) => {
      emptyPng = null;
      throw error;
    });
  return emptyPng;
}
