// Synthetic glyph tiles for the code recogniser: a 5 × 5 patch of a pattern sheet drawn with the
// board painters, put through camera effects, and cut by the app's own glyph extraction.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { GlobalFonts } from '@napi-rs/canvas';
import type { Argb } from '../../src/core/models/argb';
import { BeadBrand } from '../../src/core/models/bead_brand';
import { BeadColor } from '../../src/core/models/bead_color';
import { BeadPattern, PatternColor } from '../../src/core/models/bead_pattern';
import { GenerationParams } from '../../src/core/models/generation_params';
import { normaliseCode } from '../../src/core/pattern_recognition/zedeve_engine/colour_catalogue';
import {
  enhanceGlyphTileForBlur,
  extractGlyph,
  type GlyphTile,
} from '../../src/core/pattern_recognition/zedeve_engine/glyph_tile';
import type { Grid } from '../../src/core/pattern_recognition/zedeve_engine/grid';
import type { Raster } from '../../src/core/pattern_recognition/zedeve_engine/raster';
import { type Board2D, setBoardCanvasFactory } from '../../src/platform/board_canvas';
import { nodeBoardCanvasFactory, registerBoardCodeFontsNode } from '../../src/platform/board_canvas/node';
import {
  beadCodeOffset,
  buildBeadCodeParagraph,
  codeTextColor,
} from '../../src/shared/board/bead_code_paragraph';
import {
  type BoardCanvasSettings,
  DEFAULT_BOARD_CANVAS_SETTINGS,
} from '../../src/shared/board/board_canvas_settings';
import { BOARD_CODE_FONT_BOLD, BOARD_CODE_FONT_MEDIUM } from '../../src/shared/board/board_code_font';
import { argbToCss } from '../../src/shared/board/board_colors';
import { PatternGuideGrid } from '../../src/shared/board/pattern_guide_grid';
import { PatternPainter } from '../../src/shared/board/pattern_painter';
import { gaussian, gaussianBlur, jpegRoundTrip, lightAndNoise, type Random, uniform } from './photo_effects';

const projectRoot = fileURLToPath(new URL('../../', import.meta.url));

export const BRAND_IDS = ['mard', 'coco', 'manman', 'panpan', 'mixiaowo'] as const;

/** A face to draw codes with: a family registered with the canvas and its weight. */
export interface CodeFace {
  readonly family: string;
  readonly bold: boolean;
}

const PROJECT_FACES: readonly CodeFace[] = [
  { family: BOARD_CODE_FONT_MEDIUM, bold: false },
  { family: BOARD_CODE_FONT_BOLD, bold: true },
];

// Faces of Debian's font packages, listed with their packages beside this file (the build checks
// them). The held-out faces never appear in training.
const SYSTEM_FONTS = '/usr/share/fonts';
const CODE_FACES = JSON.parse(readFileSync(`${projectRoot}tools/pattern_ocr/code_faces.json`, 'utf8')) as {
  readonly train: readonly { readonly file: string }[];
  readonly heldOut: readonly { readonly file: string }[];
};
const TRAIN_FONT_FILES = CODE_FACES.train.map((f) => f.file);
const HELD_OUT_FONT_FILES = CODE_FACES.heldOut.map((f) => f.file);

function registerFaces(files: readonly string[], prefix: string): CodeFace[] {
  return files.map((file, i) => {
    const family = `${prefix}${i}`;
    if (!GlobalFonts.registerFromPath(`${SYSTEM_FONTS}/${file}`, family)) {
      throw new Error(
        `Font ${SYSTEM_FONTS}/${file} is missing: node tools/pattern_ocr/build_recogniser.mjs names its Debian package`,
      );
    }
    return { family, bold: /Bold|Demi|Semibold/.test(file) };
  });
}

export interface SampleSetup {
  readonly faces: readonly CodeFace[];
  /** Share of samples drawn in the project's own code faces. */
  readonly projectFaceShare: number;
  readonly brands: readonly BeadBrand[];
}

/**
 * Installs the Node canvas and the faces of one split: "train" or "test" (held-out system faces;
 * the project's faces are in both, since the app draws its own sheets in them).
 */
export function setUpSamples(split: 'train' | 'test'): SampleSetup {
  setBoardCanvasFactory(nodeBoardCanvasFactory);
  registerBoardCodeFontsNode({ medium: BOARD_CODE_FONT_MEDIUM, bold: BOARD_CODE_FONT_BOLD });
  const system =
    split === 'train'
      ? registerFaces(TRAIN_FONT_FILES, 'OcrTrain')
      : registerFaces(HELD_OUT_FONT_FILES, 'OcrTest');
  const brands = BRAND_IDS.map((id) =>
    BeadBrand.fromJson(JSON.parse(readFileSync(`${projectRoot}assets/brands/${id}.json`, 'utf8'))),
  );
  return { faces: system, projectFaceShare: 0.3, brands };
}

export type TileKind = 'searched' | 'raw';

export interface GlyphSample {
  readonly tile: GlyphTile;
  /** The normalised code the tile shows; "" for a cell without a code. */
  readonly label: string;
  readonly kind: TileKind;
  readonly pitch: number;
  readonly brand: string;
  /** The canvas family the code was drawn in. */
  readonly face: string;
}

export interface SampleOptions {
  /** Clean renders without camera effects or grid errors (screenshots). */
  readonly clean?: boolean;
  /** Share of raw retry tiles. */
  readonly rawShare?: number;
  /** Share of cells drawn without a code. */
  readonly blankShare?: number;
  /**
   * The mixture of the hard cases: bead charts as the app prints them, the app's crisp export
   * faces at 14–30 px cells, codes up to the cell's edge, large bold text, and codes whose digits
   * fonts draw alike.
   */
  readonly hard?: boolean;
}

const pick = <T>(rng: Random, items: readonly T[]): T => items[Math.floor(rng() * items.length)]!;

const argb = (r: number, g: number, b: number): Argb => (0xff000000 | (r << 16) | (g << 8) | b) >>> 0;

/** How a code is printed: as in the catalogue, zero-padded ("A1" as "A01") or in lower case. */
function printedForm(rng: Random, code: string): string {
  const u = rng();
  const m = /^([A-Za-z]+)(\d)$/.exec(code);
  if (m && u < 0.12) return `${m[1]}0${m[2]}`;
  if (/[A-Za-z]/.test(code) && u > 0.92) return code.toLowerCase();
  return code;
}

// Pairs that fonts draw alike; the targets are drawn from them more often.
const CONFUSABLE = /[RHM68530DB]/;
const CONFUSABLE_HARD = /[RHM6853091DB]/;

function targetCode(rng: Random, brand: BeadBrand, hard: boolean): string {
  for (let tries = 0; tries < (hard ? 5 : 3); tries++) {
    const c = pick(rng, brand.colors).code;
    if ((hard ? CONFUSABLE_HARD : CONFUSABLE).test(c) || rng() < (hard ? 0.4 : 0.6)) return c;
  }
  return pick(rng, brand.colors).code;
}

type CellStyle = 'square' | 'round' | 'gap';

/**
 * How codes stand out from their fills: as the painters choose, or as other apps print them:
 * 'pale', a darker tint of a fill made light; 'light', a light tint of a dark fill instead of white.
 */
type CodeTint = 'usual' | 'pale' | 'light';

interface Patch {
  readonly codes: string[];
  readonly colours: Argb[];
  readonly drawn: boolean[];
  readonly tint: CodeTint;
}

const channels = (c: Argb): [number, number, number] => [(c >>> 16) & 255, (c >>> 8) & 255, c & 255];

/** A colour moved towards white by `t` (0..1). */
function towardsWhite(c: Argb, t: number): Argb {
  const [r, g, b] = channels(c).map((v) => Math.round(v + (255 - v) * t)) as [number, number, number];
  return argb(r, g, b);
}

function luma(c: Argb): number {
  const [r, g, b] = channels(c);
  return 0.299 * r + 0.587 * g + 0.114 * b;
}

function makePatch(
  rng: Random,
  brand: BeadBrand,
  blankShare: number,
  paperSheet: boolean,
  hard: boolean,
): Patch {
  const codes: string[] = [];
  const colours: Argb[] = [];
  const drawn: boolean[] = [];
  const t = rng();
  const tint: CodeTint = paperSheet ? 'usual' : t < 0.12 ? 'pale' : t < 0.22 ? 'light' : 'usual';
  const paper = argb(
    255 - Math.floor(rng() * 12),
    255 - Math.floor(rng() * 12),
    255 - Math.floor(rng() * 12),
  );
  for (let i = 0; i < 25; i++) {
    const code = i === 12 ? targetCode(rng, brand, hard) : pick(rng, brand.colors).code;
    const colour = brand.colors.find((c) => c.code === code)!.rgb;
    codes.push(code);
    colours.push(
      paperSheet ? paper : tint === 'pale' ? towardsWhite(colour, uniform(rng, 0.45, 0.8)) : colour,
    );
    drawn.push(i === 12 ? rng() >= blankShare : rng() > 0.05);
  }
  return { codes, colours, drawn, tint };
}

function randomGreyLine(rng: Random): Argb {
  const v = Math.floor(uniform(rng, 20, 200));
  return argb(v, v, v);
}

function gridSettings(rng: Random, pitch: number): BoardCanvasSettings | null {
  if (rng() < 0.1) return null;
  const guide = rng() < 0.33;
  const guideColours = [argb(229, 57, 53), argb(20, 20, 20), argb(30, 80, 200), argb(90, 90, 90)];
  return {
    ...DEFAULT_BOARD_CANVAS_SETTINGS,
    showUnitGrid: true,
    unitColor: randomGreyLine(rng),
    unitThickness: uniform(rng, 0.35, Math.min(2.2, 0.35 + pitch * 0.06)),
    showGuide: guide,
    guideInterval: rng() < 0.7 ? 5 : 10,
    guideColor: pick(rng, guideColours),
    guideThickness: uniform(rng, 1.2, 3),
    guideOffsetCol: Math.floor(rng() * 5),
    guideOffsetRow: Math.floor(rng() * 5),
    showMidDash: false,
  };
}

/**
 * The text colour of a code on its cell: in the patch's tint, else by the cell's lightness, always
 * black, or a dark ink.
 */
function inkFor(rng: Random, cell: Argb, rule: number, tint: CodeTint): string {
  if (tint === 'pale') {
    const k = uniform(rng, 0.45, 0.72);
    const [r, g, b] = channels(cell).map((v) => Math.round(v * k)) as [number, number, number];
    return argbToCss(argb(r, g, b));
  }
  const lum = luma(cell);
  if (tint === 'light' && lum < 140) return argbToCss(towardsWhite(cell, uniform(rng, 0.35, 0.7)));
  if (rule < 0.7) return argbToCss(codeTextColor(cell));
  if (rule < 0.9) return '#000000';
  return lum > 110 ? pick(rng, ['#1a237e', '#333333', '#4a148c', '#263238']) : '#f5f5f5';
}

/**
 * Draws a code with its capitals centred at (cx, cy), `capHeight` high, at most `maxWidth` wide,
 * its width scaled by `squeeze` (under 1: a condensed face).
 */
function drawCode(
  ctx: Board2D,
  text: string,
  face: CodeFace,
  cx: number,
  cy: number,
  capHeight: number,
  maxWidth: number,
  squeeze: number,
) {
  const capRatio = 0.72;
  let size = capHeight / capRatio;
  const font = (s: number) => `${face.bold ? 'bold ' : ''}${s.toFixed(2)}px "${face.family}"`;
  ctx.font = font(size);
  const w = ctx.measureText(text).width * squeeze;
  if (w > maxWidth) {
    size *= maxWidth / w;
    ctx.font = font(size);
  }
  ctx.textAlign = 'center';
  ctx.textBaseline = 'alphabetic';
  ctx.save();
  ctx.translate(cx, cy + (size * capRatio) / 2);
  ctx.scale(squeeze, 1);
  ctx.fillText(text, 0, 0);
  ctx.restore();
}

function drawCells(ctx: Board2D, rng: Random, patch: Patch, style: CellStyle, pitch: number, board: Argb) {
  ctx.fillStyle = argbToCss(board);
  ctx.fillRect(-pitch, -pitch, 7 * pitch, 7 * pitch);
  const gap = style === 'gap' ? uniform(rng, 0.05, 0.14) * pitch : 0;
  const radius = uniform(rng, 0.42, 0.5) * pitch;
  for (let i = 0; i < 25; i++) {
    const r = Math.floor(i / 5);
    const c = i % 5;
    ctx.fillStyle = argbToCss(patch.colours[i]!);
    if (style === 'round') {
      ctx.beginPath();
      ctx.arc((c + 0.5) * pitch, (r + 0.5) * pitch, radius, 0, Math.PI * 2);
      ctx.fill();
    } else {
      ctx.fillRect(c * pitch + gap / 2, r * pitch + gap / 2, pitch - gap, pitch - gap);
    }
  }
}

/**
 * A bead chart as the app prints one: outlined discs on white, faint rings for empty pegs, thin
 * lines between the beads in half of them, and the app's own bead code text.
 */
function paintBeadChart(
  ctx: Board2D,
  rng: Random,
  patch: Patch,
  printed: readonly string[],
  pitch: number,
  settings: BoardCanvasSettings | null,
  face: CodeFace,
): void {
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(-pitch, -pitch, 7 * pitch, 7 * pitch);
  if (settings && rng() < 0.5) {
    PatternGuideGrid.paint(ctx, 5, 5, { ...settings, showGuide: false }, pitch, 1, {
      minEffectiveCellSize: 0,
    });
  }
  const radius = uniform(rng, 0.42, 0.49) * pitch;
  const outline = uniform(rng, 0.1, 0.35);
  const crispExport = rng() < 0.7;
  const family = rng() < 0.5 ? undefined : face.family;
  ctx.lineWidth = Math.max(1, pitch * 0.04);
  for (let i = 0; i < 25; i++) {
    const cx = ((i % 5) + 0.5) * pitch;
    const cy = (Math.floor(i / 5) + 0.5) * pitch;
    ctx.beginPath();
    if (!patch.drawn[i]) {
      ctx.strokeStyle = 'rgba(0,0,0,0.12)';
      ctx.arc(cx, cy, radius * 0.35, 0, Math.PI * 2);
      ctx.stroke();
      continue;
    }
    ctx.fillStyle = argbToCss(patch.colours[i]!);
    ctx.strokeStyle = `rgba(0,0,0,${outline.toFixed(2)})`;
    ctx.arc(cx, cy, radius, 0, Math.PI * 2);
    ctx.fill();
    ctx.stroke();
    const paragraph = buildBeadCodeParagraph(patch.colours[i]!, printed[i]!, pitch * 0.86, {
      fontFamily: family,
      crispExport,
    });
    if (!paragraph) continue;
    const box = pitch * 0.86;
    const at = beadCodeOffset({ left: cx - box / 2, top: cy - box / 2, width: box, height: box }, paragraph);
    paragraph.paint(ctx, at.x, at.y);
  }
}

/** Paints the patch into `ctx`, whose transform maps cell units (pitch per cell) to the photo. */
function paintPatch(
  ctx: Board2D,
  rng: Random,
  patch: Patch,
  pitch: number,
  setup: SampleSetup,
  hard: boolean,
): CodeFace {
  const projectShare = hard ? 0.55 : setup.projectFaceShare;
  const face = rng() < projectShare ? pick(rng, PROJECT_FACES) : pick(rng, setup.faces);
  const printed = patch.codes.map((c) => printedForm(rng, c));
  const settings = gridSettings(rng, pitch);
  let u = rng();
  if (hard) {
    if (u < 0.3) {
      paintBeadChart(ctx, rng, patch, printed, pitch, settings, face);
      return face;
    }
    // The rest as the ordinary mixture, with the painter more often.
    u = (u - 0.3) / 0.7;
    u = u < 0.6 ? u * 0.75 : 0.45 + ((u - 0.6) / 0.4) * 0.55;
  }
  if (u < 0.45) {
    // The app's own painter, codes included, as the editor and the export draw a sheet.
    const legend = patch.codes.map(
      (_, i) =>
        new PatternColor(new BeadColor(patch.drawn[i] ? printed[i]! : ' ', '', patch.colours[i]!), 1, '', 0),
    );
    const grid = [0, 1, 2, 3, 4].map((r) => [0, 1, 2, 3, 4].map((c) => r * 5 + c));
    const pattern = new BeadPattern(
      5,
      5,
      grid,
      legend,
      new BeadBrand('t', 't', 2.6, []),
      GenerationParams.defaults,
    );
    new PatternPainter({
      pattern,
      cellSize: pitch,
      showCodes: true,
      showGrid: settings !== null,
      codeFontFamily: face.family,
      crispExport: rng() < (hard ? 0.7 : 0.3),
      canvasSettings: settings
        ? { ...settings, boardColor: 0xffffffff }
        : { ...DEFAULT_BOARD_CANVAS_SETTINGS, showUnitGrid: false, showGuide: false },
    }).paint(ctx, { width: 5 * pitch, height: 5 * pitch });
    return face;
  }
  const style: CellStyle = u < 0.75 ? 'square' : u < 0.9 ? 'round' : 'gap';
  const board =
    style === 'square' ? argb(255, 255, 255) : rng() < 0.7 ? argb(250, 250, 250) : argb(225, 225, 225);
  drawCells(ctx, rng, patch, style, pitch, board);
  if (settings && style !== 'round')
    PatternGuideGrid.paint(ctx, 5, 5, settings, pitch, 1, { minEffectiveCellSize: 0 });
  const capShare = hard && rng() < 0.4 ? uniform(rng, 0.5, 0.72) : plainCapShare(rng, pitch);
  const widest = hard && rng() < 0.5 ? uniform(rng, 0.92, 1.04) : 0.9;
  const squeeze = rng() < 0.2 ? uniform(rng, 0.68, 0.9) : 1;
  const spread = hard ? 0.05 : 0.025;
  const rule = rng();
  for (let i = 0; i < 25; i++) {
    if (!patch.drawn[i]) continue;
    const r = Math.floor(i / 5);
    const c = i % 5;
    ctx.fillStyle = inkFor(rng, patch.colours[i]!, rule, patch.tint);
    const jitter = () => gaussian(rng) * spread * pitch;
    drawCode(
      ctx,
      printed[i]!,
      face,
      (c + 0.5) * pitch + jitter(),
      (r + 0.5) * pitch + jitter(),
      capShare * pitch,
      widest * pitch,
      squeeze,
    );
  }
  return face;
}

/**
 * The codes' cap height as a share of the cell: 0.3–0.62, or in three tenths 5–9.5 px of ink (as
 * small codes in handheld photos of whole boards come), within 0.22–0.62 of the cell.
 */
function plainCapShare(rng: Random, pitch: number): number {
  if (rng() < 0.3) return Math.min(0.62, Math.max(0.22, uniform(rng, 5, 9.5) / pitch));
  return uniform(rng, 0.3, 0.62);
}

/**
 * Pitch in photo pixels: a tenth of the draws 9..12, three tenths 12..24 (handheld photos of whole
 * boards), the rest log-uniform over 12..72; the hard mixture draws half of its pitches from
 * 14..30, where small codes are still meant to be read.
 */
function drawPitch(rng: Random, hard: boolean): number {
  if (hard && rng() < 0.5) return uniform(rng, 14, 30);
  const u = rng();
  if (u < 0.1) return uniform(rng, 9, 12);
  if (u < 0.4) return Math.exp(uniform(rng, Math.log(12), Math.log(24)));
  return Math.exp(uniform(rng, Math.log(12), Math.log(72)));
}

/**
 * The camera's effects: blur scaled with the pitch, then gain, cast, light gradient, noise and
 * JPEG; or, in 35 % (a handheld photo of a whole board), sensor noise smoothed by a blur of
 * 0.5–1.8 px (most near 1) whatever the pitch, then JPEG.
 */
function photographed(raster: Raster, rng: Random, pitch: number): Raster {
  const handheld = rng() < 0.35;
  const gain = uniform(rng, 0.72, 1.1);
  const light = (r: Raster, noise: number) =>
    lightAndNoise(
      r,
      {
        gain: [
          gain * uniform(rng, 0.92, 1.08),
          gain * uniform(rng, 0.92, 1.08),
          gain * uniform(rng, 0.92, 1.08),
        ],
        offset: uniform(rng, -18, 14),
        gradientX: uniform(rng, -0.25, 0.25),
        gradientY: uniform(rng, -0.25, 0.25),
        noise,
      },
      rng,
    );
  if (handheld) {
    raster = gaussianBlur(light(raster, uniform(rng, 1.5, 6)), 0.5 + 1.3 * rng() ** 1.5);
  } else {
    raster = light(gaussianBlur(raster, rng() ** 1.5 * (0.35 + 0.028 * pitch)), rng() ** 2 * 9);
  }
  return rng() < 0.75 ? jpegRoundTrip(raster, Math.floor(uniform(rng, handheld ? 50 : 30, 96))) : raster;
}

function isColoured(colour: Argb): boolean {
  const r = (colour >>> 16) & 255;
  const g = (colour >>> 8) & 255;
  const b = colour & 255;
  return Math.hypot(255 - r, 255 - g, 255 - b) >= 28;
}

/**
 * One tile as the recognition loop would feed it to the reader, or null when the app would not
 * read this cell (no glyph found and no raw fallback).
 */
export function makeGlyphSample(
  rng: Random,
  setup: SampleSetup,
  options: SampleOptions = {},
): GlyphSample | null {
  const clean = options.clean ?? false;
  const brand = pick(rng, setup.brands);
  const paperSheet = rng() < 0.2;
  const hard = options.hard ?? false;
  const patch = makePatch(rng, brand, options.blankShare ?? 0.03, paperSheet, hard);
  // Eighths of a pixel keep the painters' text cache from growing with every sample.
  const pitch = Math.round(drawPitch(rng, hard) * 8) / 8;
  const aspect = clean ? 1 : 1 + gaussian(rng) * 0.025;
  const angle = clean ? 0 : gaussian(rng) * ((0.8 * Math.PI) / 180);

  const side = Math.ceil(5 * pitch * Math.max(1, aspect)) + 2;
  const surface = nodeBoardCanvasFactory.createSurface(side, side);
  const ctx = surface.context;
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(0, 0, side, side);
  const cos = Math.cos(angle);
  const sin = Math.sin(angle);
  // Rotation about the centre cell's centre, the vertical axis stretched by `aspect`.
  const cx = side / 2;
  const cy = side / 2;
  const h = 2.5 * pitch;
  ctx.setTransform(
    cos,
    sin,
    -sin * aspect,
    cos * aspect,
    cx - cos * h + sin * aspect * h,
    cy - sin * h - cos * aspect * h,
  );
  const face = paintPatch(ctx, rng, patch, pitch, setup, hard);
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  const image = ctx.getImageData(0, 0, side, side);
  surface.release();
  let raster: Raster = { width: side, height: side, pixels: new Uint8Array(image.data) };

  if (!clean) raster = photographed(raster, rng, pitch);

  // The grid as the engine would have fitted it: small errors of pitch and phase.
  const px = pitch * (clean ? 1 : 1 + gaussian(rng) * 0.008);
  const py = pitch * aspect * (clean ? 1 : 1 + gaussian(rng) * 0.008);
  const grid: Grid = {
    pitchX: px,
    phaseX: cx - 2.5 * px + (clean ? 0 : gaussian(rng) * 0.035 * pitch),
    pitchY: py,
    phaseY: cy - 2.5 * py + (clean ? 0 : gaussian(rng) * 0.035 * pitch),
  };
  const blurry = px < 12 || py < 12;
  const label = patch.drawn[12] ? normaliseCode(patch.codes[12]!) : '';
  const base = { label, pitch, brand: brand.id, face: face.family };

  if (rng() < (options.rawShare ?? 0.22)) {
    const tile = enhanceGlyphTileForBlur(extractGlyph(raster, grid, 2, 2, blurry, { raw: true }));
    return { ...base, tile, kind: 'raw' };
  }
  let tile = extractGlyph(raster, grid, 2, 2, blurry);
  let kind: TileKind = 'searched';
  if (!tile.hasGlyph) {
    if (!(blurry && isColoured(patch.colours[12]!))) return null;
    tile = extractGlyph(raster, grid, 2, 2, true, { raw: true });
    kind = 'raw';
  }
  if (blurry || tile.inkHeight < 8) tile = enhanceGlyphTileForBlur(tile);
  return { ...base, tile, kind };
}
