import { type Argb, readableTextColorOn } from '../../core/models/argb';
import type { BeadPattern } from '../../core/models/bead_pattern';
import { clamp, roundHalfAway } from '../../core/models/int_math';
import { type Board2D, boardCanvasFactory } from '../../platform/board_canvas';
import { BOARD_CODE_CAP_HEIGHT, boardFont, onBoardFontsLoaded } from './board_code_font';
import { argbToCss } from './board_colors';

/** Text is measured at this size and scaled, so tiny board sizes get exact, linear metrics. */
const MEASURE_SIZE = 100;

/**
 * A laid-out single line of centred text: its layout box is `width` wide and `height` high (line
 * height 1.0), the text itself needs `maxIntrinsicWidth`, and a text wider than its box would have
 * broken onto a second line (`didExceedMaxLines`).
 */
export class BoardParagraph {
  readonly font: string;
  readonly cssColor: string;
  /** From the box's top to the baseline: capitals sit centred in the box. */
  readonly baseline: number;

  constructor(
    readonly text: string,
    readonly color: Argb,
    readonly fontSize: number,
    readonly fontWeight: number,
    readonly fontFamily: string,
    readonly width: number,
    readonly maxIntrinsicWidth: number,
  ) {
    this.font = boardFont(fontSize, fontWeight, fontFamily);
    this.cssColor = argbToCss(color);
    this.baseline = (fontSize + BOARD_CODE_CAP_HEIGHT * fontSize) / 2;
  }

  get height(): number {
    return this.fontSize;
  }

  get didExceedMaxLines(): boolean {
    return this.maxIntrinsicWidth > this.width;
  }

  /** Draws the text with its box's top-left corner at (x, y). */
  paint(ctx: Board2D, x: number, y: number): void {
    this.applyStyle(ctx);
    this.paintStyled(ctx, x, y);
  }

  /** Sets the context up for `paintStyled`; painters drawing one text in many cells do it once. */
  applyStyle(ctx: Board2D): void {
    ctx.font = this.font;
    ctx.fillStyle = this.cssColor;
    ctx.textAlign = 'center';
    ctx.textBaseline = 'alphabetic';
  }

  /** `paint` on a context that `applyStyle` has set up. */
  paintStyled(ctx: Board2D, x: number, y: number): void {
    ctx.fillText(this.text, x + this.width / 2, y + this.baseline);
  }
}

export interface CellRect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** Black on light colours (luma above 0.55), white on the others; only the RGB part counts. */
export const codeTextColor = readableTextColorOn;

/** The top-left point at which `paragraph` is centred in the cell; whole numbers when `crispPixels`. */
export function beadCodeOffset(
  cell: CellRect,
  paragraph: BoardParagraph,
  { crispPixels = false }: { crispPixels?: boolean } = {},
): { x: number; y: number } {
  const x = cell.left + (cell.width - paragraph.width) / 2;
  const y = cell.top + (cell.height - paragraph.height) / 2;
  return crispPixels ? { x: roundHalfAway(x), y: roundHalfAway(y) } : { x, y };
}

// ---- The process-wide text cache

/** Laid-out texts by key; code and count keys never collide ("count|" starts only the latter). */
const paragraphCache = new Map<string, BoardParagraph>();
/** Widths at MEASURE_SIZE by font and text. */
const widthCache = new Map<string, number>();
let measurer: Board2D | null = null;

// Texts fitted before the shipped faces arrived used other metrics.
onBoardFontsLoaded(() => {
  paragraphCache.clear();
  widthCache.clear();
});

/** Entries of the text cache, for tests. */
export function boardTextCacheSize(): number {
  return paragraphCache.size;
}

function measureWidth(text: string, fontSize: number, weight: number, family: string): number {
  const font = boardFont(MEASURE_SIZE, weight, family);
  const key = `${font}|${text}`;
  let w = widthCache.get(key);
  if (w === undefined) {
    measurer ??= boardCanvasFactory().createSurface(1, 1).context;
    measurer.font = font;
    w = measurer.measureText(text).width;
    widthCache.set(key, w);
  }
  return (w * fontSize) / MEASURE_SIZE;
}

function layOut(
  text: string,
  color: Argb,
  fontSize: number,
  weight: number,
  family: string,
  boxWidth: number,
): BoardParagraph {
  return new BoardParagraph(
    text,
    color,
    fontSize,
    weight,
    family,
    boxWidth,
    measureWidth(text, fontSize, weight, family),
  );
}

function fitsBox(p: BoardParagraph, limit: number): boolean {
  return !p.didExceedMaxLines && p.maxIntrinsicWidth <= limit && p.height <= limit;
}

// ---- Codes

const CODE_FACTORS = [0.7, 0.56, 0.44, 0.36, 0.3] as const;
const CRISP_CODE_FACTORS = [0.46, 0.34, 0.24, 0.22, 0.18] as const;
const CODE_SHRINK_ROUNDS = 40;
const MIN_CODE_SIZE = 0.7;

/**
 * The layout box of a code in a cell (the cell less its padding), the first font size tried, and
 * the crisp snapping: a whole, even size of at least 2 that fits the box.
 */
export function codeFit(
  code: string,
  cellSize: number,
  crispExport: boolean,
): { box: number; start: number; snap: (v: number) => number } {
  const pad = crispExport ? Math.max(1, 0.04 * cellSize) : Math.max(0.2, 0.05 * cellSize);
  const box = Math.max(1, cellSize - 2 * pad);
  const n = clamp([...code.trim()].length, 1, 8);
  const factor = (crispExport ? CRISP_CODE_FACTORS : CODE_FACTORS)[Math.min(n, 5) - 1]!;
  const snap = (v: number): number => {
    const r = clamp(roundHalfAway(v), 1, box);
    return clamp(Math.max(2, Math.floor(r / 2) * 2), 2, box);
  };
  const start = crispExport ? snap(snap(cellSize * factor) + 2) : clamp(cellSize * factor, 0.8, 0.98 * box);
  return { box, start, snap };
}

export interface BeadCodeParagraphOptions {
  /** None or empty: the default face. */
  readonly fontFamily?: string | null;
  /** Whole, even pixel sizes and bold text, for exported images. */
  readonly crispExport?: boolean;
}

/**
 * The code text of a cell of side `cellSize`, in black or white for the bead colour, at the largest
 * tried size that fits the cell less its padding; null for a blank code or a cell of no size.
 */
export function buildBeadCodeParagraph(
  color: Argb,
  code: string,
  cellSize: number,
  { fontFamily, crispExport = false }: BeadCodeParagraphOptions = {},
): BoardParagraph | null {
  const text = code.trim();
  if (text.length === 0 || !(cellSize > 0)) return null;
  const family = fontFamily?.trim() ? fontFamily : 'Arial';
  const textColor = codeTextColor(color);
  const { box, start, snap } = codeFit(text, cellSize, crispExport);
  const limit = box + 0.05;
  const weight = crispExport ? 700 : 400;
  const build = (size: number): BoardParagraph => {
    const key = [
      text,
      textColor,
      size.toFixed(2),
      `w${weight}`,
      box.toFixed(2),
      family,
      `ex=${crispExport}`,
      `px=${crispExport}`,
    ].join('|');
    let p = paragraphCache.get(key);
    if (!p) {
      p = layOut(text, textColor, size, weight, family, box);
      paragraphCache.set(key, p);
    }
    return p;
  };

  let s = start;
  let p = build(s);
  if (fitsBox(p, limit)) return p;
  if (p.maxIntrinsicWidth > 0) {
    s = Math.max(MIN_CODE_SIZE, s * clamp(box / p.maxIntrinsicWidth, 0.15, 1) * 0.96);
    if (crispExport) s = snap(s);
    p = build(s);
    if (fitsBox(p, limit)) return p;
  }
  for (let round = 0; round < CODE_SHRINK_ROUNDS; round++) {
    if (crispExport) s = snap(s - 2);
    else s -= s > 3 ? 0.4 : 0.2;
    if (s < MIN_CODE_SIZE) break;
    p = build(s);
    if (fitsBox(p, limit)) return p;
  }
  return build(crispExport ? snap(2) : MIN_CODE_SIZE);
}

// ---- Run counts

const COUNT_CELL = 4;
const COUNT_BOX = 3.52;
const COUNT_LIMIT = 3.57;
const COUNT_FACTORS = [0.38, 0.32, 0.28, 0.24] as const;
const COUNT_SHRINK_ROUNDS = 30;
const COUNT_WEIGHT = 800;

/** The run count text of a 4-unit board cell, in black or white for `color`; null for an empty text. */
export function buildCountParagraph(text: string, color: Argb): BoardParagraph | null {
  if (text.length === 0) return null;
  const key = `count|${text}|${color}|${COUNT_CELL.toFixed(2)}`;
  const cached = paragraphCache.get(key);
  if (cached) return cached;
  const textColor = codeTextColor(color);
  const n = Math.min(text.length, 4);
  let s = COUNT_CELL * COUNT_FACTORS[n - 1]!;
  const build = (size: number) => layOut(text, textColor, size, COUNT_WEIGHT, '', COUNT_BOX);
  let p = build(s);
  if (!fitsBox(p, COUNT_LIMIT) && p.maxIntrinsicWidth > 0) {
    s = Math.max(MIN_CODE_SIZE, s * (COUNT_BOX / p.maxIntrinsicWidth) * 0.96);
    p = build(s);
  }
  for (let round = 0; round < COUNT_SHRINK_ROUNDS; round++) {
    if (fitsBox(p, COUNT_LIMIT)) break;
    s -= s > 3 ? 0.35 : 0.2;
    if (s < MIN_CODE_SIZE) break;
    p = build(s);
  }
  paragraphCache.set(key, p);
  return p;
}

// ---- Legend paragraphs

/** Code paragraphs by legend index; null where an entry has no code. */
export type LegendParagraphs = readonly (BoardParagraph | null)[];

/** Builds the code paragraphs of a pattern's legend for 4-unit board cells. */
export class PatternCodeParagraphCache {
  buildLegendParagraphs(pattern: BeadPattern): LegendParagraphs {
    return pattern.legend.map((entry) => buildBeadCodeParagraph(entry.color.rgb, entry.color.code, 4));
  }
}
