import { clamp, roundHalfAway } from '../models/int_math';
import { messageObject, requireInt } from './cell_ocr_result';

/** Largest column or row count of a grid the user sets. */
export const MAX_GRID_CELLS = 208;

const round2 = (v: number) => roundHalfAway(v * 100) / 100;
const clampCell = (v: number) => clamp(v, 2, 500);

/** The message form of a `DetectedGrid`. */
export interface DetectedGridMessage {
  readonly imageWidth: number;
  readonly imageHeight: number;
  readonly xLines: readonly number[];
  readonly yLines: readonly number[];
}

/**
 * A grid as the positions of its lines in pixels of the upright photo: column c spans xLines[c] to
 * xLines[c + 1], row r yLines[r] to yLines[r + 1]. Lines need not be evenly spaced.
 */
export class DetectedGrid {
  constructor(
    readonly imageWidth: number,
    readonly imageHeight: number,
    /** At least one entry, one more than the columns. */
    readonly xLines: readonly number[],
    readonly yLines: readonly number[],
  ) {}

  /** Evenly spaced lines between the outer edges; `cols` and `rows` at least 1. */
  static uniform(o: {
    cols: number;
    rows: number;
    left: number;
    top: number;
    right: number;
    bottom: number;
    imageWidth: number;
    imageHeight: number;
  }): DetectedGrid {
    const xs = Array.from({ length: o.cols + 1 }, (_, i) => o.left + ((o.right - o.left) * i) / o.cols);
    const ys = Array.from({ length: o.rows + 1 }, (_, j) => o.top + ((o.bottom - o.top) * j) / o.rows);
    return new DetectedGrid(o.imageWidth, o.imageHeight, xs, ys);
  }

  get left(): number {
    return this.xLines[0]!;
  }

  get right(): number {
    return this.xLines[this.xLines.length - 1]!;
  }

  get top(): number {
    return this.yLines[0]!;
  }

  get bottom(): number {
    return this.yLines[this.yLines.length - 1]!;
  }

  get cols(): number {
    return this.xLines.length - 1;
  }

  get rows(): number {
    return this.yLines.length - 1;
  }

  toMessage(): DetectedGridMessage {
    return {
      imageWidth: this.imageWidth,
      imageHeight: this.imageHeight,
      xLines: [...this.xLines],
      yLines: [...this.yLines],
    };
  }

  static fromMessage(map: unknown): DetectedGrid {
    const m = messageObject(map, 'grid');
    return new DetectedGrid(
      requireInt(m, 'imageWidth'),
      requireInt(m, 'imageHeight'),
      numberList(m, 'xLines'),
      numberList(m, 'yLines'),
    );
  }
}

function numberList(m: Record<string, unknown>, key: string): number[] {
  const v = m[key];
  if (!Array.isArray(v) || v.length === 0 || v.some((x) => typeof x !== 'number'))
    throw new TypeError(`"${key}" must be a non-empty list of numbers`);
  return v as number[];
}

/** What the board locator finds in a photo; pixels of the upright photo. */
export class GridInfo {
  constructor(
    /** At least 2. */
    readonly rows: number,
    /** At least 2. */
    readonly cols: number,
    readonly cellWidth: number,
    readonly cellHeight: number,
    /** x of the left line of the first column. */
    readonly originX: number,
    /** y of the top line of the first row. */
    readonly originY: number,
    readonly imageWidth: number,
    readonly imageHeight: number,
  ) {}
}

/** A board's pitch: the mean of its cells' width and height. */
export function meanPitch(info: GridInfo): number {
  return (info.cellWidth + info.cellHeight) / 2;
}

/**
 * The grid the user lays over a photo: its top-left corner (may be negative), cell size and counts,
 * in pixels of the upright photo of `iw` × `ih`. Every operation returns a new value.
 */
export class PatternGridAlign {
  constructor(
    readonly originX: number,
    readonly originY: number,
    readonly cellWidth: number,
    readonly cellHeight: number,
    readonly cols: number,
    readonly rows: number,
    readonly iw: number,
    readonly ih: number,
  ) {}

  /** Square cells; neither validated nor clamped. */
  static square(
    originX: number,
    originY: number,
    cell: number,
    cols: number,
    rows: number,
    iw: number,
    ih: number,
  ): PatternGridAlign {
    return new PatternGridAlign(originX, originY, cell, cell, cols, rows, iw, ih);
  }

  /** A grid for a photo where nothing was detected: about 36-pixel cells inside 8 % and 10 % margins. */
  static fallback(iw: number, ih: number): PatternGridAlign {
    const marginX = iw * 0.08;
    const marginY = ih * 0.1;
    const spanX = iw - 2 * marginX;
    const spanY = ih - 2 * marginY;
    const cols = clamp(roundHalfAway(spanX / 36), 8, MAX_GRID_CELLS);
    const rows = clamp(roundHalfAway(spanY / 36), 8, MAX_GRID_CELLS);
    const cell = clampCell(roundHalfAway(Math.min(spanX / cols, spanY / rows) * 10) / 10);
    return new PatternGridAlign(marginX, marginY, cell, cell, cols, rows, iw, ih);
  }

  static fromGridInfo(info: GridInfo): PatternGridAlign {
    return new PatternGridAlign(
      round2(info.originX),
      round2(info.originY),
      clampCell(round2(info.cellWidth)),
      clampCell(round2(info.cellHeight)),
      Math.max(info.cols, 1),
      Math.max(info.rows, 1),
      info.imageWidth,
      info.imageHeight,
    ).clamped();
  }

  /** Counts at least 1, cells 2..500, and the grid overhanging the photo by at most one cell a side. */
  clamped(): PatternGridAlign {
    const cols = Math.max(1, this.cols);
    const rows = Math.max(1, this.rows);
    const cw = clampCell(this.cellWidth);
    const ch = clampCell(this.cellHeight);
    const axis = (origin: number, c: number, n: number, size: number) => {
      const o = origin + c * n > size + c ? size + c - c * n : origin;
      return clamp(o, -c, size);
    };
    return new PatternGridAlign(
      axis(this.originX, cw, cols, this.iw),
      axis(this.originY, ch, rows, this.ih),
      cw,
      ch,
      cols,
      rows,
      this.iw,
      this.ih,
    );
  }

  toGrid(): DetectedGrid {
    return DetectedGrid.uniform({
      cols: this.cols,
      rows: this.rows,
      left: this.originX,
      top: this.originY,
      right: this.originX + this.cellWidth * this.cols,
      bottom: this.originY + this.cellHeight * this.rows,
      imageWidth: this.iw,
      imageHeight: this.ih,
    });
  }

  /** A copy with the given fields replaced; the photo size is kept and nothing is normalised. */
  copyWith(o: {
    cellHeight?: number;
    cellWidth?: number;
    cols?: number;
    originX?: number;
    originY?: number;
    rows?: number;
  }): PatternGridAlign {
    return new PatternGridAlign(
      o.originX ?? this.originX,
      o.originY ?? this.originY,
      o.cellWidth ?? this.cellWidth,
      o.cellHeight ?? this.cellHeight,
      o.cols ?? this.cols,
      o.rows ?? this.rows,
      this.iw,
      this.ih,
    );
  }

  /** Sets the mean cell size, keeping the ratio of width to height. */
  scaleCellSize(size: number): PatternGridAlign {
    const target = clampCell(round2(size));
    const mean = clamp((this.cellWidth + this.cellHeight) / 2, 0.000001, 500);
    const factor = target / mean;
    return this.copyWith({
      cellWidth: clampCell(this.cellWidth * factor),
      cellHeight: clampCell(this.cellHeight * factor),
    }).clamped();
  }

  adjustCellSize(delta: number): PatternGridAlign {
    return this.scaleCellSize(round2((this.cellWidth + this.cellHeight) / 2 + delta));
  }

  nudge(dx: number, dy: number): PatternGridAlign {
    return this.copyWith({ originX: this.originX + dx, originY: this.originY + dy }).clamped();
  }

  /** Divides the same outer rectangle into new counts (1..208). */
  retileKeepingBounds(o: { cols?: number; rows?: number } = {}): PatternGridAlign {
    const newCols = clamp(o.cols ?? this.cols, 1, MAX_GRID_CELLS);
    const newRows = clamp(o.rows ?? this.rows, 1, MAX_GRID_CELLS);
    const width = clamp(Math.abs(this.cellWidth * this.cols), 1, 1_000_000_000);
    const height = clamp(Math.abs(this.cellHeight * this.rows), 1, 1_000_000_000);
    return this.copyWith({
      cols: newCols,
      rows: newRows,
      cellWidth: clampCell(round2(width / newCols)),
      cellHeight: clampCell(round2(height / newRows)),
    }).clamped();
  }
}
