import { ImageFormatError } from '../../platform/image';
import {
  adjustColorInPlace,
  type ColorAdjustment,
  needsColorAdjustment,
  pixelAdjuster,
} from '../image/color_adjust';
import { sharpen as sharpenImage } from '../image/convolve';
import { resizeAt } from '../image/resize';
import { cloneImage, type RgbaImage } from '../image/rgba_image';
import { BeadBrand } from '../models/bead_brand';
import { type BeadColor, requireObject } from '../models/bead_color';
import { BeadPattern, PatternColor } from '../models/bead_pattern';
import { GenerationParams, PhotoQuantizeMode, PixelationMode } from '../models/generation_params';
import { GridLimits } from '../models/grid_limits';
import { roundHalfAway, truncDiv } from '../models/int_math';
import { Ai2PixelClean, type CellGrid, decodeAi2PixelImage, EMPTY_CELL } from './ai2pixel_clean';
import { labDistance, rgbToLabFromInt, symbolForIndex } from './color_science';
import { PatternEditUtils } from './pattern_edit_utils';

export const COLOR_COUNT_RANGE_MESSAGE = '最大颜色数必须在 2–291 之间';
export const EMPTY_PALETTE_MESSAGE = '当前材料色板为空，无法生成';

const MIN_COLOR_COUNT = 2;
const MAX_COLOR_COUNT = 291;
/** More than any catalogue holds, so the sampling palette is never narrowed by count. */
const WHOLE_PALETTE = 9999;
const EXCLUDED_CODE = 'H1';
const OUTLINE_CODE = 'H7';
/** Background cells lie closer than this to the top-left cell in RGB. */
const BACKGROUND_RGB_DISTANCE = 22;

export enum SkillBackgroundMode {
  auto = 'auto',
  keep = 'keep',
}

/** The worker's input; plain data only. */
export interface SkillPatternRequest {
  readonly imageBytes: Uint8Array;
  readonly brandJson: string;
  readonly boardSide: number;
  readonly colorCount: number;
  readonly backgroundMode: SkillBackgroundMode;
  readonly wasteRate: number;
  readonly brightness: number;
  readonly contrast: number;
  readonly saturation: number;
  readonly sharpen: number;
  readonly outline: boolean;
  /** Stocked codes the palette is limited to; null for the brand's whole palette. */
  readonly paletteCodes: readonly string[] | null;
}

export interface Ai2PixelGenerateOptions {
  readonly brand: BeadBrand;
  readonly imageBytes: Uint8Array;
  readonly boardSide: number;
  readonly colorCount: number;
  readonly paletteCodes: ReadonlySet<string> | null;
  readonly removeBackground: boolean;
  readonly outline: boolean;
  readonly brightness: number;
  readonly contrast: number;
  readonly saturation: number;
  readonly sharpen: number;
  readonly wasteRate: number;
}

/** Worker entry: parses the brand table, copies the picture and generates. */
export async function generateAi2PixelPatternInIsolate(request: SkillPatternRequest): Promise<BeadPattern> {
  return Ai2PixelPatternGenerator.generate({
    ...optionsOf(request),
    imageBytes: new Uint8Array(request.imageBytes),
  });
}

/** The same for the request's picture already decoded, which is only read. */
export function generateAi2PixelPatternFromImage(
  request: SkillPatternRequest,
  image: RgbaImage,
): BeadPattern {
  return Ai2PixelPatternGenerator.generateFromImage(optionsOf(request), image);
}

function optionsOf(request: SkillPatternRequest): Omit<Ai2PixelGenerateOptions, 'imageBytes'> {
  const brand = BeadBrand.fromJson(requireObject(JSON.parse(request.brandJson), 'brand'));
  return {
    brand,
    boardSide: request.boardSide,
    colorCount: request.colorCount,
    paletteCodes: request.paletteCodes ? new Set(request.paletteCodes) : null,
    removeBackground: request.backgroundMode !== SkillBackgroundMode.keep,
    outline: request.outline,
    brightness: request.brightness,
    contrast: request.contrast,
    saturation: request.saturation,
    sharpen: request.sharpen,
    wasteRate: request.wasteRate,
  };
}

/** A picture to a square pattern of one board side, read block by block at that side's pitch. */
export const Ai2PixelPatternGenerator = {
  async generate(options: Ai2PixelGenerateOptions): Promise<BeadPattern> {
    const checked = checkOptions(options);
    const image = await decodeAi2PixelImage(options.imageBytes);
    if (!image) throw new ImageFormatError();
    return generateChecked(options, checked, image);
  },

  /** The same for a picture already decoded, which is only read. */
  generateFromImage(options: Omit<Ai2PixelGenerateOptions, 'imageBytes'>, image: RgbaImage): BeadPattern {
    return generateChecked(options, checkOptions(options), image);
  },
} as const;

interface CheckedOptions {
  readonly side: number;
  readonly palette: readonly BeadColor[];
  readonly outlineColor: BeadColor | null;
}

/** Fails on a colour count or palette that cannot give a pattern, before any decoding. */
function checkOptions(options: Omit<Ai2PixelGenerateOptions, 'imageBytes'>): CheckedOptions {
  const side = GridLimits.clamp(options.boardSide);
  if (options.colorCount < MIN_COLOR_COUNT || options.colorCount > MAX_COLOR_COUNT)
    throw new Error(COLOR_COUNT_RANGE_MESSAGE);
  const palette = beadPalette(options.brand, options.paletteCodes);
  if (palette.length === 0) throw new Error(EMPTY_PALETTE_MESSAGE);
  return { side, palette, outlineColor: options.outline ? resolveOutline(palette) : null };
}

function generateChecked(
  options: Omit<Ai2PixelGenerateOptions, 'imageBytes'>,
  { side, palette, outlineColor }: CheckedOptions,
  decoded: RgbaImage,
): BeadPattern {
  const { brand, colorCount, outline, removeBackground, wasteRate } = options;
  const pitch = Ai2PixelClean.pitchForBoardSide(side);
  const image = boardPitchPicture(decoded, options, side, pitch);
  const cells = fitCellsLongEdge(Ai2PixelClean.clean(image, colorCount, pitch).cells, side);
  const rows = cells.length;
  const cols = cells[0]?.length ?? 0;
  const mask = removeBackground || outline ? cornerBackgroundMask(cells) : null;

  const codes: (string | null)[][] = Array.from({ length: side }, () =>
    new Array<string | null>(side).fill(null),
  );
  const rowOffset = Math.max(truncDiv(side - rows, 2), 0);
  const colOffset = Math.max(truncDiv(side - cols, 2), 0);
  const put = (i: number, j: number, code: string) => {
    const r = rowOffset + i;
    const c = colOffset + j;
    if (r < side && c < side) codes[r]![c] = code;
  };
  const nearest = nearestBeadFinder(palette);
  for (let i = 0; i < rows; i++) {
    for (let j = 0; j < cols; j++) {
      const cell = cells[i]![j]!;
      // Where the picture is see-through there is no bead, background removal or not.
      if (cell === EMPTY_CELL) continue;
      if (removeBackground && mask && mask[i]![j]) continue;
      put(i, j, outlineColor && isPureBlack(cell) ? outlineColor.code : nearest(cell).code);
    }
  }
  if (outlineColor && mask) applySubjectOutlineRing(cells, mask, (i, j) => put(i, j, outlineColor.code));

  const position = new Map<string, number>();
  const legendColors: BeadColor[] = [];
  const counts: number[] = [];
  const grid = codes.map((line) =>
    line.map((code) => {
      if (code === null) return -1;
      let p = position.get(code);
      if (p === undefined) {
        p = legendColors.length;
        position.set(code, p);
        legendColors.push(palette.find((c) => c.code === code)!);
        counts.push(0);
      }
      counts[p]!++;
      return p;
    }),
  );
  const legend = legendColors.map((c, p) => new PatternColor(c, counts[p]!, symbolForIndex(p), wasteRate));

  const params = new GenerationParams({
    gridSize: side,
    colorCount,
    squareCanvas: true,
    pixelate: false,
    pixelateStrength: 0.5,
    outline,
    wasteRate,
    showSymbols: true,
    showGridLines: true,
    brightness: options.brightness,
    contrast: options.contrast,
    saturation: options.saturation,
    sharpen: options.sharpen,
    photoQuantizeMode: PhotoQuantizeMode.dominant,
    pixelationMode: PixelationMode.dominant,
    similarityThreshold: 0,
    removeEdgeBackground: removeBackground,
    paletteWarehouseId: null,
  });
  return PatternEditUtils.consolidateLegendByCode(new BeadPattern(side, side, grid, legend, brand, params));
}

/** Available colours (limited to the codes when given) without "H1"; MARD alone keeps its standard series. */
function beadPalette(brand: BeadBrand, paletteCodes: ReadonlySet<string> | null): BeadColor[] {
  return brand
    .samplingPalette(paletteCodes, WHOLE_PALETTE)
    .filter(
      (c) =>
        c.code !== EXCLUDED_CODE &&
        (paletteCodes !== null || brand.id !== 'mard' || BeadBrand.isMard221Code(c.code)),
    );
}

/** "H7" when present, else the darkest colour by luma (the first on a tie). */
function resolveOutline(palette: readonly BeadColor[]): BeadColor {
  const h7 = palette.find((c) => c.code === OUTLINE_CODE);
  if (h7) return h7;
  let best = palette[0]!;
  let bestLuma = Number.POSITIVE_INFINITY;
  for (const c of palette) {
    const luma = 0.2126 * ((c.rgb >>> 16) & 0xff) + 0.7152 * ((c.rgb >>> 8) & 0xff) + 0.0722 * (c.rgb & 0xff);
    if (luma < bestLuma) {
      bestLuma = luma;
      best = c;
    }
  }
  return best;
}

function isPureBlack(argb: number): boolean {
  return (argb & 0xffffff) === 0;
}

/** Nearest bead colour in CIELAB, the first in palette order on a tie; remembered per cell colour. */
function nearestBeadFinder(palette: readonly BeadColor[]): (argb: number) => BeadColor {
  const found = new Map<number, BeadColor>();
  return (argb) => {
    const key = argb & 0xffffff;
    let best = found.get(key);
    if (best === undefined) {
      const lab = rgbToLabFromInt(argb);
      let bestDistance = Number.POSITIVE_INFINITY;
      best = palette[0]!;
      for (const c of palette) {
        const d = labDistance(lab, c.lab);
        if (d < bestDistance) {
          bestDistance = d;
          best = c;
        }
      }
      found.set(key, best);
    }
    return best;
  };
}

/**
 * The picture colour-adjusted, sharpened and scaled so its long edge is side x pitch pixels
 * (averaging when shrinking, nearest when enlarging), with only the pixels the clean-up reads
 * worked out: the colour factors are applied to just the source pixels those depend on.
 */
function boardPitchPicture(
  decoded: RgbaImage,
  adjustment: ColorAdjustment & { readonly sharpen: number },
  side: number,
  pitch: number,
): RgbaImage {
  let image = decoded;
  let adjust = needsColorAdjustment(adjustment) ? pixelAdjuster(adjustment) : undefined;
  if (adjustment.sharpen > 0.001) {
    // Sharpening reads neighbours, so it needs the whole adjusted picture.
    if (adjust) {
      image = cloneImage(decoded);
      adjustColorInPlace(image, adjustment);
      adjust = undefined;
    }
    image = sharpenImage(image, adjustment.sharpen);
  }
  const target = Math.max(roundHalfAway(side * pitch), 1);
  const longer = Math.max(image.width, image.height);
  const f = target / longer;
  const width = target === longer ? image.width : Math.max(roundHalfAway(image.width * f), 1);
  const height = target === longer ? image.height : Math.max(roundHalfAway(image.height * f), 1);
  const { rows, cols } = Ai2PixelClean.readLines(width, height, pitch);
  return resizeAt(image, width, height, f < 1 ? 'average' : 'nearest', rows, cols, adjust);
}

/** Resamples the cells by nearest neighbour so the long edge has exactly `side` cells. */
function fitCellsLongEdge(cells: CellGrid, side: number): CellGrid {
  const rows = cells.length;
  const cols = cells[0]?.length ?? 0;
  const long = Math.max(rows, cols);
  if (long === side || long <= 0) return cells;
  const newRows = Math.max(roundHalfAway((side * rows) / long), 1);
  const newCols = Math.max(roundHalfAway((side * cols) / long), 1);
  if (newRows === rows && newCols === cols) return cells;
  return Array.from({ length: newRows }, (_, i) => {
    const src = cells[Math.min(Math.floor(((i + 0.5) * rows) / newRows), rows - 1)]!;
    return Array.from(
      { length: newCols },
      (_, j) => src[Math.min(Math.floor(((j + 0.5) * cols) / newCols), cols - 1)]!,
    );
  });
}

/**
 * Cells joined to a corner through cells within 22 (RGB) of the top-left colour; pure black is
 * never background. See-through cells are background (the subject's outline meets them) but
 * join nothing.
 */
function cornerBackgroundMask(cells: CellGrid): boolean[][] {
  const rows = cells.length;
  const cols = cells[0]?.length ?? 0;
  const mask = cells.map((row) => row.map((cell) => cell === EMPTY_CELL));
  if (rows === 0 || cols === 0) return mask;
  const ref = cells[0]![0]!;
  const rr = (ref >>> 16) & 0xff;
  const rg = (ref >>> 8) & 0xff;
  const rb = ref & 0xff;
  const candidate = (i: number, j: number) => {
    const c = cells[i]![j]!;
    if (c === EMPTY_CELL || isPureBlack(c)) return false;
    const dr = ((c >>> 16) & 0xff) - rr;
    const dg = ((c >>> 8) & 0xff) - rg;
    const db = (c & 0xff) - rb;
    return Math.sqrt(dr * dr + dg * dg + db * db) < BACKGROUND_RGB_DISTANCE;
  };
  const queue: [number, number][] = [];
  const visit = (i: number, j: number) => {
    if (i < 0 || i >= rows || j < 0 || j >= cols || mask[i]![j] || !candidate(i, j)) return;
    mask[i]![j] = true;
    queue.push([i, j]);
  };
  visit(0, 0);
  visit(0, cols - 1);
  visit(rows - 1, 0);
  visit(rows - 1, cols - 1);
  for (let q = 0; q < queue.length; q++) {
    const [i, j] = queue[q]!;
    visit(i - 1, j);
    visit(i + 1, j);
    visit(i, j - 1);
    visit(i, j + 1);
  }
  return mask;
}

/** Calls `mark` for every subject cell, not pure black, that touches the background or the grid edge. */
function applySubjectOutlineRing(
  cells: CellGrid,
  mask: boolean[][],
  mark: (i: number, j: number) => void,
): void {
  const rows = cells.length;
  const cols = cells[0]?.length ?? 0;
  const outside = (i: number, j: number) => i < 0 || i >= rows || j < 0 || j >= cols || mask[i]![j]!;
  for (let i = 0; i < rows; i++) {
    for (let j = 0; j < cols; j++) {
      if (mask[i]![j] || isPureBlack(cells[i]![j]!)) continue;
      if (outside(i - 1, j) || outside(i + 1, j) || outside(i, j - 1) || outside(i, j + 1)) mark(i, j);
    }
  }
}
