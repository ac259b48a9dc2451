/*
 * Draws the pattern board as a stack of layers on a context that the caller has already scaled to
 * board units. The constructor fills in defaults, and painting reads the fields without changing
 * them. Rows and columns stay in grid order throughout; mirroring enters where a column becomes an
 * x position, where the image is flipped, and where the visible area or a count's direction is
 * worked out. The role of a cell, found from its bead index and the done sets, decides which codes
 * are shown and which colour a count is drawn against. Images and texts come from shared caches,
 * while outlines, stray tints and marks are built as one path per layer.
 */
import { type Argb, OPAQUE } from '../../../core/models/argb';
import type { BeadPattern } from '../../../core/models/bead_pattern';
import { clamp } from '../../../core/models/int_math';
import type { Board2D } from '../../../platform/board_canvas';
import {
  type BoardParagraph,
  beadCodeOffset,
  buildCountParagraph,
  type LegendParagraphs,
} from '../../../shared/board/bead_code_paragraph';
import { argbToCss } from '../../../shared/board/board_colors';
import { type ColorImage, drawPatternColorImage } from '../../../shared/board/pattern_render_cache';
import { type BeadingLook, BeadingLookCache, type DoneCellLookup } from './beading_look_cache';
import {
  type BoardBeadingAppearance,
  sameBeadingAppearance,
  washBeadColor,
} from './board_beading_appearance';

/** A rectangle in board units. */
export interface BoardRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export type CountAxis = 'horizontal' | 'vertical';

/**
 * Cells as flat keys `row * pattern.width + col`, the form `PatternEditUtils.findStrayCells`
 * gives them in.
 */
export type CellKeySet = ReadonlySet<number>;

export type { DoneCellLookup } from './beading_look_cache';

/**
 * shouldRepaint compares the image, pattern, paragraphs and sets by reference. Changing one of
 * them in place therefore goes unnoticed; pass a new object for a new state.
 */
export interface PatternViewportPainterInputs {
  readonly image: ColorImage | null;
  readonly pattern: BeadPattern;
  /** Board units a cell: always 4. */
  readonly cellSize?: number;
  readonly showCodes: boolean;
  /** Screen pixels per board unit. */
  readonly scale: number;
  /**
   * Looked up by legend index. An index with no paragraph leaves its cells without a code.
   */
  readonly legendParagraphs: LegendParagraphs;
  /** The part of the board on screen, in board units; null means all of it. */
  readonly visibleRect?: BoardRect | null;
  /**
   * Legend index of the colour being worked on. With null no cell gets the current role and no
   * counts are drawn.
   */
  readonly highlightLegendIndex?: number | null;
  /**
   * A legend index in this set makes every cell of that colour done; completedCells marks single
   * cells. Either one is enough.
   */
  readonly completedLegendIndices?: ReadonlySet<number> | null;
  readonly completedCells?: DoneCellLookup | null;
  readonly strayCells?: CellKeySet | null;
  /**
   * Changes the display alone: the grid, cell keys and done lookups keep their unmirrored columns.
   */
  readonly mirrorHorizontal?: boolean;
  /**
   * Used when the beading appearance is absent or its label is not one of the two counts; a count
   * label there wins.
   */
  readonly currentLabelAxis?: CountAxis | null;
  readonly beadingAppearance?: BoardBeadingAppearance | null;
  /**
   * The beading look baked for these inputs (`BeadingLookCache`), drawn in place of the colour
   * image; made for this frame alone when absent.
   */
  readonly beadingLook?: BeadingLook | null;
}

type Role = 'empty' | 'pending' | 'current' | 'done';

/**
 * Rows and columns in grid order, with row1 and col1 exclusive. A range whose start is not below
 * its end holds no cells, so the loops over it do nothing.
 */
interface CellRange {
  readonly row0: number;
  readonly row1: number;
  readonly col0: number;
  readonly col1: number;
}

const STRAY_FILL = argbToCss(0xffffc107, 0.55);

/**
 * Paints the editor's board in board units (4 a cell): the colour image, in beading mode the look
 * of each cell and the marks of done cells, cells flagged by the stray tool, and run counts or bead
 * codes. Built anew for every frame's inputs; `shouldRepaint` tells whether the picture changed.
 */
export class PatternViewportPainter {
  readonly image: ColorImage | null;
  readonly pattern: BeadPattern;
  readonly cellSize: number;
  readonly showCodes: boolean;
  readonly scale: number;
  readonly legendParagraphs: LegendParagraphs;
  readonly visibleRect: BoardRect | null;
  readonly highlightLegendIndex: number | null;
  readonly completedLegendIndices: ReadonlySet<number> | null;
  readonly completedCells: DoneCellLookup | null;
  readonly strayCells: CellKeySet | null;
  readonly mirrorHorizontal: boolean;
  readonly currentLabelAxis: CountAxis | null;
  readonly beadingAppearance: BoardBeadingAppearance | null;
  readonly beadingLook: BeadingLook | null;

  constructor(i: PatternViewportPainterInputs) {
    this.image = i.image;
    this.pattern = i.pattern;
    this.cellSize = i.cellSize ?? 4;
    this.showCodes = i.showCodes;
    this.scale = i.scale;
    this.legendParagraphs = i.legendParagraphs;
    this.visibleRect = i.visibleRect ?? null;
    this.highlightLegendIndex = i.highlightLegendIndex ?? null;
    this.completedLegendIndices = i.completedLegendIndices ?? null;
    this.completedCells = i.completedCells ?? null;
    this.strayCells = i.strayCells ?? null;
    this.mirrorHorizontal = i.mirrorHorizontal ?? false;
    this.currentLabelAxis = i.currentLabelAxis ?? null;
    this.beadingAppearance = i.beadingAppearance ?? null;
    this.beadingLook = i.beadingLook ?? null;
  }

  paint(ctx: Board2D): void {
    const p = this.pattern;
    const u = this.cellSize;
    // Saved here and restored at the end, so the clip, line styles and text settings do not leak
    // into what the caller draws next.
    ctx.save();
    ctx.beginPath();
    ctx.rect(0, 0, u * p.width, u * p.height);
    // The outline runs along cell edges, so at the border half its width would fall outside the
    // board. The clip cuts that off.
    ctx.clip();

    const appearance = this.beadingAppearance;
    // A look cache is made here just when beading is on and the caller gave no baked look. It
    // belongs to this call, which also disposes of it.
    const ownLook = appearance && !this.beadingLook ? new BeadingLookCache() : null;
    const look = appearance ? (this.beadingLook ?? ownLook!.look(this.lookInputs(appearance))) : null;
    // Once there is a look, its image replaces the plain one; this.image is then not used.
    const image = look ? look.image : this.image;
    if (image) {
      // Maps x to board width - x: on a board 12 units wide the cell from 0 to 4 lands on 8 to 12.
      // The inner restore comes before any text, which would otherwise be drawn reversed.
      if (this.mirrorHorizontal) {
        ctx.save();
        ctx.translate(u * p.width, 0);
        ctx.scale(-1, 1);
        drawPatternColorImage(ctx, image);
        ctx.restore();
      } else {
        drawPatternColorImage(ctx, image);
      }
    }
    // Drawn outside the flip above, so the segments must already be in screen positions. That is
    // why lookInputs passes mirrorHorizontal on.
    if (appearance && look) this.drawOutline(ctx, appearance, look.outline);
    // The look's image and outline come from this cache, so it is disposed of after both have been
    // drawn.
    ownLook?.dispose();
    if (this.strayCells && this.strayCells.size > 0) this.drawStrayOverlay(ctx, this.strayCells);

    const axis: CountAxis | null =
      appearance?.currentLabel === 'countVertical'
        ? 'vertical'
        : appearance?.currentLabel === 'countHorizontal'
          ? 'horizontal'
          : this.currentLabelAxis;
    const highlighted = this.highlightLegendIndex;
    // Counting needs a direction and a colour to count. With a direction but no colour, the codes
    // below are left out as well.
    const countsDrawn = axis !== null && highlighted !== null;
    const range = this.visibleCellRange();
    if (countsDrawn) this.drawCellCounts(ctx, highlighted, axis, range);
    if ((axis === null || countsDrawn) && this.showCodes) this.drawCodes(ctx, range);
    // Marks come last so that they lie on top of the codes.
    if (appearance) this.drawAppearanceMarks(ctx, appearance);
    ctx.restore();
  }

  shouldRepaint(previous: PatternViewportPainter): boolean {
    if (
      previous.image !== this.image ||
      previous.pattern !== this.pattern ||
      previous.showCodes !== this.showCodes ||
      previous.scale !== this.scale
    )
      return true;
    if (
      (this.showCodes || this.currentLabelAxis !== null) &&
      !sameRect(previous.visibleRect, this.visibleRect)
    )
      return true;
    // References again, so a new set with the same members still causes a repaint. The appearance
    // is the exception: it is compared by value.
    return (
      previous.legendParagraphs !== this.legendParagraphs ||
      previous.highlightLegendIndex !== this.highlightLegendIndex ||
      previous.completedLegendIndices !== this.completedLegendIndices ||
      previous.completedCells !== this.completedCells ||
      previous.strayCells !== this.strayCells ||
      previous.mirrorHorizontal !== this.mirrorHorizontal ||
      previous.currentLabelAxis !== this.currentLabelAxis ||
      !sameBeadingAppearance(previous.beadingAppearance, this.beadingAppearance)
    );
  }

  // ---- Geometry and roles

  private visualCol(col: number): number {
    return this.mirrorHorizontal ? this.pattern.width - 1 - col : col;
  }

  private cellLeft(col: number): number {
    return this.cellSize * this.visualCol(col);
  }

  /**
   * Positions outside the grid give -1, the same as an empty cell, so callers need no bounds
   * check.
   */
  private indexAt(row: number, col: number): number {
    return this.pattern.grid[row]?.[col] ?? -1;
  }

  private isCellDone(row: number, col: number, index: number): boolean {
    return (
      (this.completedLegendIndices?.has(index) ?? false) || (this.completedCells?.has(row, col) ?? false)
    );
  }

  /**
   * The order of the tests matters: done is tested before current, so a finished cell of the
   * highlighted colour gets the done look and drops out of the current one.
   */
  private roleOf(row: number, col: number, index: number): Role {
    if (index === -1) return 'empty';
    if (this.isCellDone(row, col, index)) return 'done';
    if (this.highlightLegendIndex !== null && this.highlightLegendIndex === index) return 'current';
    return 'pending';
  }

  /**
   * Gives the colour a cell appears in, which drawCellCounts hands on when it builds a number.
   * Empty cells and indices without a legend entry give 0, fully transparent.
   */
  private displayedColor(role: Role, index: number, a: BoardBeadingAppearance | null): Argb {
    const entry = this.pattern.legend[index];
    if (role === 'empty' || !entry) return 0;
    // Bitwise operators return signed 32-bit numbers in JavaScript, so 0xffe53935 would become
    // -1754827. The shift by 0 turns it back into an unsigned value.
    const bead = (entry.color.rgb | OPAQUE) >>> 0;
    if (!a) return bead;
    switch (role) {
      case 'pending':
        return a.pendingKeepOriginal ? bead : a.pendingUnified >>> 0;
      case 'current':
        return washBeadColor(a.currentKeepOriginal ? bead : a.currentUnified, a.currentVividness);
      default:
        return washBeadColor(a.doneKeepOriginal ? bead : a.doneUnified, a.doneVividness);
    }
  }

  private allCells(): CellRange {
    return { row0: 0, row1: this.pattern.height, col0: 0, col1: this.pattern.width };
  }

  /**
   * Rounds outwards, so cells that are partly on screen are included, and limits the result to the
   * board. An area beside the board gives an empty range.
   */
  private visibleCellRange(): CellRange {
    const r = this.visibleRect;
    const { width, height } = this.pattern;
    if (!r) return this.allCells();
    const u = this.cellSize;
    const row0 = Math.max(0, Math.floor(r.top / u));
    const row1 = Math.min(height, Math.ceil(r.bottom / u));
    // Screen columns run against grid columns here, so the right edge gives col0 and the left edge
    // col1. With width 10, left 4.5 and right 11.9 the screen shows columns 1 and 2, and the
    // result is 7 to 9, meaning grid columns 7 and 8.
    if (this.mirrorHorizontal) {
      return {
        row0,
        row1,
        col0: width - Math.min(Math.ceil(r.right / u), width),
        col1: width - Math.max(0, Math.floor(r.left / u)),
      };
    }
    return {
      row0,
      row1,
      col0: Math.max(0, Math.floor(r.left / u)),
      col1: Math.min(width, Math.ceil(r.right / u)),
    };
  }

  // ---- Layers of the picture

  private lookInputs(appearance: BoardBeadingAppearance) {
    return {
      pattern: this.pattern,
      appearance,
      highlightLegendIndex: this.highlightLegendIndex,
      completedLegendIndices: this.completedLegendIndices,
      completedCells: this.completedCells,
      mirrorHorizontal: this.mirrorHorizontal,
    };
  }

  /** The current colour's outline, solid or dashed, a hairline at any zoom. */
  private drawOutline(ctx: Board2D, a: BoardBeadingAppearance, outline: Float32Array): void {
    if (outline.length === 0) return;
    ctx.beginPath();
    ctx.strokeStyle = argbToCss(a.currentEdgeColor);
    // Between the limits the width is 1.1 screen pixels. From a scale of about 2.44 upwards it
    // stays at 0.45 units, and below about 0.79 at 1.4 units; scale 10 would give 0.11 and is
    // raised to 0.45.
    ctx.lineWidth = clamp(1.1 / clamp(this.scale, 0.4, 40), 0.45, 1.4);
    ctx.lineCap = 'butt';
    // Clears a dash pattern the context may still carry. Dashes are laid out by hand below, so
    // each side starts its own at the same distance.
    ctx.setLineDash([]);
    // The array is flat, four numbers a segment: x0, y0, x1, y1.
    for (let k = 0; k < outline.length; k += 4) {
      const x0 = outline[k]!;
      const y0 = outline[k + 1]!;
      const x1 = outline[k + 2]!;
      const y1 = outline[k + 3]!;
      if (a.currentEdgeStyle === 'dashed') {
        const len = Math.hypot(x1 - x0, y1 - y0);
        // A side shorter than 0.5 yields no dashes, so the divisions by len are not reached with
        // 0. On the side from (4, 0) to (8, 0) the first dash runs from x 4.3 to 5.35.
        for (const [from, to] of outlineDashes(len)) {
          ctx.moveTo(x0 + ((x1 - x0) * from) / len, y0 + ((y1 - y0) * from) / len);
          ctx.lineTo(x0 + ((x1 - x0) * to) / len, y0 + ((y1 - y0) * to) / len);
        }
      } else {
        ctx.moveTo(x0, y0);
        ctx.lineTo(x1, y1);
      }
    }
    ctx.stroke();
  }

  private drawStrayOverlay(ctx: Board2D, cells: CellKeySet): void {
    const w = this.pattern.width;
    const u = this.cellSize;
    ctx.beginPath();
    ctx.fillStyle = STRAY_FILL;
    for (const key of cells) {
      // Reverses row * width + col: with width 3, key 4 gives row 1 and column 1. The width must
      // be that of the pattern the keys were made for.
      const row = Math.floor(key / w);
      const col = key - row * w;
      ctx.rect(this.cellLeft(col), u * row, u, u);
    }
    ctx.fill();
  }

  /**
   * Numbers the cells of each unbroken run of the given colour. Done cells of that colour are
   * counted and numbered too, since the run looks at the bead index alone.
   */
  private drawCellCounts(ctx: Board2D, index: number, axis: CountAxis, range: CellRange): void {
    const p = this.pattern;
    if (index < 0 || index >= p.legend.length) return;
    const a = this.beadingAppearance;
    const u = this.cellSize;
    const draw = (row: number, col: number, n: number) => {
      // The runs are counted from the edge of the board and filtered here, so a number stays the
      // same while scrolling. If the first cell of a run is off screen, the next one still reads
      // 2.
      if (row < range.row0 || row >= range.row1 || col < range.col0 || col >= range.col1) return;
      const shown = this.displayedColor(this.roleOf(row, col, index), index, a);
      const paragraph = buildCountParagraph(String(n), shown & 0xffffff);
      if (!paragraph) return;
      const at = beadCodeOffset({ left: this.cellLeft(col), top: u * row, width: u, height: u }, paragraph);
      paragraph.paint(ctx, at.x, at.y);
    };
    if (axis === 'vertical') {
      for (let col = range.col0; col < range.col1; col++) {
        let run = 0;
        for (let row = 0; row < p.height; row++) {
          run = this.indexAt(row, col) === index ? run + 1 : 0;
          if (run > 0) draw(row, col, run);
        }
      }
      return;
    }
    for (let row = range.row0; row < range.row1; row++) {
      let run = 0;
      // k is the column on screen. Taking the grid column from it makes the numbers rise from left
      // to right on a mirrored board too.
      for (let k = 0; k < p.width; k++) {
        const col = this.mirrorHorizontal ? p.width - 1 - k : k;
        run = this.indexAt(row, col) === index ? run + 1 : 0;
        if (run > 0) draw(row, col, run);
      }
    }
  }

  private drawCodes(ctx: Board2D, range: CellRange): void {
    const p = this.pattern;
    const a = this.beadingAppearance;
    const u = this.cellSize;
    const highlighted = this.highlightLegendIndex;
    const countLabel = a?.currentLabel === 'countVertical' || a?.currentLabel === 'countHorizontal';
    // Cells of one code are drawn together, so the text style is set once a code.
    const byIndex = new Map<number, number[]>();
    for (let row = range.row0; row < range.row1; row++) {
      const line = p.grid[row];
      if (!line) continue;
      for (let col = range.col0; col < range.col1; col++) {
        const index = line[col] ?? -1;
        if (index === -1) continue;
        if (a) {
          // These cells carry a number instead. The test comes before the roles, so it also covers
          // the done cells of the highlighted colour.
          if (countLabel && highlighted !== null && index === highlighted) continue;
          const role = this.roleOf(row, col, index);
          if (role === 'current' && a.currentLabel !== 'code') continue;
          // Without a highlighted colour every unfinished cell is pending, and hiding would remove
          // all their codes, so the setting then has no effect.
          if (role === 'pending' && highlighted !== null && a.pendingHideCodes) continue;
          if (role === 'done' && a.doneHideCodes) continue;
        }
        let cells = byIndex.get(index);
        if (!cells) {
          cells = [];
          byIndex.set(index, cells);
        }
        // Two entries a cell, row then column, which spares an object for each. The loop below
        // reads them in the same order.
        cells.push(row, col);
      }
    }
    for (const [index, cells] of byIndex) {
      const paragraph: BoardParagraph | null | undefined = this.legendParagraphs[index];
      if (!paragraph) continue;
      // paintStyled relies on the style set here, so the cells of one code have to be drawn before
      // the next applyStyle.
      paragraph.applyStyle(ctx);
      const dx = (u - paragraph.width) / 2;
      const dy = (u - paragraph.height) / 2;
      for (let k = 0; k < cells.length; k += 2) {
        paragraph.paintStyled(ctx, this.cellLeft(cells[k + 1]!) + dx, u * cells[k]! + dy);
      }
    }
  }

  private drawAppearanceMarks(ctx: Board2D, a: BoardBeadingAppearance): void {
    if (a.markOpacity <= 0.01) return;
    if ((this.completedLegendIndices?.size ?? 0) === 0 && (this.completedCells?.size ?? 0) === 0) return;
    const u = this.cellSize;
    // Mark size 0.5 gives a radius of 0.68 units, size 1 gives 1.12, and size 0 would give 0.24
    // and is raised to 0.55. At scale 1 a radius of 0.68 stays below MIN_MARK_RADIUS_PX and
    // nothing is drawn; at 1.2 it is about 0.82 pixels and passes.
    const radius = clamp((a.markSize * 0.22 + 0.06) * 4, 0.55, 6.0);
    // A mark under a pixel across cannot be seen; only the cells on screen are marked.
    if (radius * this.scale < MIN_MARK_RADIUS_PX) return;
    const range = this.visibleCellRange();
    // Distance of a corner mark's centre from the two nearest cell edges, which leaves 0.6 units
    // beyond the radius.
    const inset = radius + 0.6;
    const f = 0.9 * radius;
    ctx.beginPath();
    ctx.strokeStyle = argbToCss(a.markColor, a.markOpacity);
    ctx.lineWidth = 0.2;
    ctx.lineCap = 'round';
    ctx.lineJoin = 'round';
    ctx.setLineDash([]);
    for (let row = range.row0; row < range.row1; row++) {
      for (let col = range.col0; col < range.col1; col++) {
        const index = this.indexAt(row, col);
        if (index === -1 || !this.isCellDone(row, col, index)) continue;
        const left = this.cellLeft(col);
        const top = u * row;
        const [x, y] = markCentre(a.markPosition, left, top, u, inset);
        if (a.markStyle === 'check') {
          ctx.moveTo(x - 0.55 * f, y);
          ctx.lineTo(x - 0.1 * f, y + 0.45 * f);
          ctx.lineTo(x + 0.55 * f, y - 0.45 * f);
        } else {
          ctx.moveTo(x - 0.45 * radius, y - 0.45 * radius);
          ctx.lineTo(x + 0.45 * radius, y + 0.45 * radius);
          ctx.moveTo(x + 0.45 * radius, y - 0.45 * radius);
          ctx.lineTo(x - 0.45 * radius, y + 0.45 * radius);
        }
      }
    }
    // A single stroke for the whole path: where the arms of a translucent cross meet, the colour
    // is laid down once and does not darken.
    ctx.stroke();
  }
}

/**
 * With left 4, top 0, side 4 and inset 1.28, bottomRight gives (6.72, 2.72). The left edge passed
 * in is the one on screen, so topLeft stays at the left on a mirrored board.
 */
function markCentre(
  position: BoardBeadingAppearance['markPosition'],
  left: number,
  top: number,
  side: number,
  inset: number,
): [number, number] {
  switch (position) {
    case 'topLeft':
      return [left + inset, top + inset];
    case 'topRight':
      return [left + side - inset, top + inset];
    case 'bottomLeft':
      return [left + inset, top + side - inset];
    case 'bottomRight':
      return [left + side - inset, top + side - inset];
    default:
      return [left + side / 2, top + side / 2];
  }
}

/** Screen pixels a done mark's radius needs to be drawn. */
const MIN_MARK_RADIUS_PX = 0.75;

const DASH_START = 0.3;
const DASH = 1.05;
const DASH_GAP = 0.6;

/** The dashes of an outline side as [from, to] along it: from 0.3, 1.05 on and 0.6 off, cut at the end. */
export function outlineDashes(length: number): [number, number][] {
  // Also spares drawOutline a division by a zero length. At exactly 0.5 there is one short dash,
  // from 0.3 to 0.5.
  if (length < 0.5) return [];
  const dashes: [number, number][] = [];
  for (let at = DASH_START; at < length; at += DASH + DASH_GAP)
    dashes.push([at, Math.min(at + DASH, length)]);
  return dashes;
}

/**
 * Compares the edges, so a rectangle built anew for each frame with the same numbers causes no
 * repaint.
 */
function sameRect(a: BoardRect | null, b: BoardRect | null): boolean {
  if (a === b) return true;
  if (!a || !b) return false;
  return a.left === b.left && a.top === b.top && a.right === b.right && a.bottom === b.bottom;
}
