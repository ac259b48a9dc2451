import type {
  Board2D,
  BoardCanvasFactory,
  BoardSurface,
  BoardTextMetrics,
} from '../../platform/board_canvas';
import { type Argb, alphaOf, blueOf, greenOf, redOf } from '../models/argb';
import type { TextArtFont } from '../models/text_art_font';
import type { TextArtStyle } from '../models/text_art_style';
import { TextArtConfig } from './text_art_config';
import { estimateGrid, layoutTextArtCells } from './text_art_grid';
import { normalizeText } from './text_art_text';

/** What the painter measures of one laid-out character. */
export interface TextArtTextMetrics extends BoardTextMetrics {
  /** The font's line box above and below the baseline, pixels; absent on canvases without them. */
  readonly fontBoundingBoxAscent?: number;
  readonly fontBoundingBoxDescent?: number;
}

export interface TextArtGradient {
  addColorStop(offset: number, color: string): void;
}

/** The canvas operations the lettering needs beyond the board painters'. */
export interface TextArt2D extends Board2D {
  strokeText(text: string, x: number, y: number): void;
  measureText(text: string): TextArtTextMetrics;
  createLinearGradient(x0: number, y0: number, x1: number, y1: number): TextArtGradient | object;
}

/** Pixels a bead of the rendered picture takes; the photo generator samples them back into beads. */
export const TEXT_ART_PIXELS_PER_BEAD = 8;
/** The least alpha of a read-back pixel that makes a bead. */
export const PIXEL_GRID_MIN_ALPHA = 40;

/** The shipped and public families of the built-in fonts, with their weight and line height. */
export const TEXT_ART_FONT_FACES: Readonly<
  Record<TextArtFont, { readonly family: string; readonly weight: number; readonly lineHeight: number }>
> = {
  fusionPixel: { family: 'FusionPixel', weight: 700, lineHeight: 1.0 },
  tessel: { family: 'Tessel', weight: 400, lineHeight: 1.05 },
  zcoolKuaiLe: { family: 'ZCOOL KuaiLe', weight: 400, lineHeight: 1.0 },
  zcoolQingKe: { family: 'ZCOOL QingKe HuangYou', weight: 400, lineHeight: 1.0 },
  zhiMangXing: { family: 'Zhi Mang Xing', weight: 400, lineHeight: 1.05 },
};

/** Remote fonts are drawn at regular weight with a line height of 1.05. */
const REMOTE_LINE_HEIGHT = 1.05;

export interface TextArtFace {
  /** CSS font families in order; the pixel font stands behind every face for characters it lacks. */
  readonly families: readonly string[];
  readonly weight: number;
  readonly lineHeight: number;
}

/** The face a config draws with: the pixel font for `pixelDirect`, else the server or built-in font. */
export function textArtFaceOf(config: TextArtConfig): TextArtFace {
  const pixel = TEXT_ART_FONT_FACES.fusionPixel;
  if (config.style === 'pixelDirect') return { families: [pixel.family], ...pixel };
  if (config.remoteFont)
    return {
      families: [config.remoteFont.familyName, pixel.family],
      weight: 400,
      lineHeight: REMOTE_LINE_HEIGHT,
    };
  const face = TEXT_ART_FONT_FACES[config.font];
  const families = config.font === 'fusionPixel' ? [face.family] : [face.family, pixel.family];
  return { families, weight: face.weight, lineHeight: face.lineHeight };
}

export function cssFontOf(face: TextArtFace, size: number): string {
  return `${face.weight} ${size}px ${face.families.map((f) => `"${f}"`).join(', ')}`;
}

/** The widest stroke of a style at font size `s`. */
export function maxStrokeWidth(config: TextArtConfig, s: number): number {
  const k = config.beadsPerChar > 20 ? 1.0 : 1.1;
  const hairline = config.isHairline;
  const table: Record<TextArtStyle, readonly [number, number]> = {
    plain: [0, 0],
    strokeFill: [Math.max(0.4, 0.012 * s), 0.07 * s * k],
    strokeOutline: [Math.max(0.6, 0.02 * s), 0.07 * s * k * 1.2],
    dualStroke: [Math.max(0.6, 0.02 * s), 0.07 * s * k * 1.45],
    gradientFill: [Math.max(0.4, 0.012 * s), 0.07 * s * k],
    pixelDirect: [Math.max(0.4, 0.012 * s), 0.08 * s],
  };
  const [thin, regular] = table[config.style];
  return hairline ? thin : regular;
}

export function cssColor(c: Argb): string {
  return `rgba(${redOf(c)}, ${greenOf(c)}, ${blueOf(c)}, ${alphaOf(c) / 255})`;
}

/** One stroke, fill or gradient drawing of the character, bottom first. */
type Layer =
  | { readonly kind: 'stroke'; readonly width: number; readonly color: Argb }
  | { readonly kind: 'fill'; readonly color: Argb }
  | { readonly kind: 'gradient' };

/** The drawings that make a character in the config's style. */
export function styleLayers(config: TextArtConfig, fontSize: number, forcePixelStroke: boolean): Layer[] {
  const w = forcePixelStroke ? Math.max(1.2, 0.08 * fontSize) : maxStrokeWidth(config, fontSize);
  const style = config.style === 'pixelDirect' && !forcePixelStroke ? 'strokeFill' : config.style;
  const hairline = !forcePixelStroke && config.isHairline;
  const { fill, stroke, innerStroke } = config.palette;
  switch (style) {
    case 'plain':
      return [{ kind: 'fill', color: fill }];
    case 'strokeFill':
    case 'pixelDirect':
      return hairline
        ? [{ kind: 'fill', color: fill }]
        : [
            { kind: 'stroke', width: w, color: stroke },
            { kind: 'fill', color: fill },
          ];
    case 'strokeOutline':
      return [
        { kind: 'stroke', width: hairline ? w : w * 1.15, color: stroke },
        { kind: 'fill', color: fill },
      ];
    case 'dualStroke':
      return [
        { kind: 'stroke', width: w, color: stroke },
        { kind: 'stroke', width: w * 0.5, color: innerStroke },
        { kind: 'fill', color: fill },
      ];
    case 'gradientFill':
      return hairline
        ? [{ kind: 'gradient' }]
        : [{ kind: 'stroke', width: w, color: stroke }, { kind: 'gradient' }];
  }
}

/** Draws the config's lettering laid out on a W × H canvas; nothing for a text without characters. */
export function paintTextArt(
  ctx: TextArt2D,
  config: TextArtConfig,
  width: number,
  height: number,
  forcePixelStroke = false,
): void {
  const { side: l, cells } = layoutTextArtCells(config, width, height);
  if (cells.length === 0) return;
  const face = textArtFaceOf(config);
  const fontSize = 0.9 * l;
  const lineHeight = face.lineHeight * fontSize;
  ctx.font = cssFontOf(face, fontSize);
  ctx.textAlign = 'left';
  ctx.textBaseline = 'alphabetic';
  ctx.lineJoin = 'round';
  ctx.lineCap = 'round';
  const layers = styleLayers(config, fontSize, forcePixelStroke);
  for (const cell of cells) {
    const m = ctx.measureText(cell.character);
    const ascent = m.fontBoundingBoxAscent ?? fontSize * 0.8;
    const descent = m.fontBoundingBoxDescent ?? fontSize * 0.2;
    const x = cell.x + (l - m.width) / 2;
    const y = cell.y + (l - lineHeight) / 2;
    // The line box of the given height shares its room out between ascent and descent.
    const baseline = y + (ascent + descent > 0 ? (ascent * lineHeight) / (ascent + descent) : fontSize * 0.8);
    for (const layer of layers) {
      if (layer.kind === 'stroke') {
        if (layer.width <= 0) continue;
        ctx.lineWidth = layer.width;
        ctx.strokeStyle = cssColor(layer.color);
        ctx.strokeText(cell.character, x, baseline);
      } else if (layer.kind === 'fill') {
        ctx.fillStyle = cssColor(layer.color);
        ctx.fillText(cell.character, x, baseline);
      } else {
        const gradient = ctx.createLinearGradient(x, y, x + m.width, y + lineHeight) as TextArtGradient;
        gradient.addColorStop(0, cssColor(config.palette.fill));
        gradient.addColorStop(1, cssColor(config.palette.gradientEnd));
        ctx.fillStyle = gradient;
        ctx.fillText(cell.character, x, baseline);
      }
    }
  }
}

export const EMPTY_TEXT_MESSAGE = '文字不能为空';
export const PNG_ENCODE_FAILED_MESSAGE = '艺术字 PNG 编码失败';
export const PIXEL_GRID_READ_FAILED_MESSAGE = '像素字网格读取失败';

function requireText(config: TextArtConfig): void {
  if (normalizeText(config.text).replace(/\n/g, '') === '') throw new RangeError(EMPTY_TEXT_MESSAGE);
}

/** Turns a canvas into PNG bytes, or null when the encoder gives nothing. */
export type TextArtPngEncoder = (surface: BoardSurface) => Promise<Uint8Array | null>;

/**
 * The lettering as a transparent PNG at 8 pixels a bead, the size of its estimated grid. Fonts
 * must be loaded by the caller.
 */
export async function renderTextArtPng(
  canvases: BoardCanvasFactory,
  encode: TextArtPngEncoder,
  config: TextArtConfig,
): Promise<Uint8Array> {
  requireText(config);
  const { cols, rows } = estimateGrid(config);
  const w = cols * TEXT_ART_PIXELS_PER_BEAD;
  const h = rows * TEXT_ART_PIXELS_PER_BEAD;
  const surface = canvases.createSurface(w, h);
  try {
    paintTextArt(surface.context as TextArt2D, config, w, h);
    const png = await encode(surface);
    if (!png) throw new Error(PNG_ENCODE_FAILED_MESSAGE);
    return png;
  } finally {
    surface.release();
  }
}

/**
 * The lettering drawn one pixel a bead in the stroked pixel font, read back as rows of ARGB values:
 * 0 for no bead, else the opaque colour of the pixel's premultiplied red, green and blue (canvases
 * hand out unpremultiplied values, so they are multiplied by alpha here).
 */
export function renderTextArtPixelGrid(canvases: BoardCanvasFactory, config: TextArtConfig): number[][] {
  requireText(config);
  const { cols, rows } = estimateGrid(config);
  const pixel = new TextArtConfig({ ...config, style: 'strokeFill', font: 'fusionPixel', remoteFont: null });
  const surface = canvases.createSurface(cols, rows);
  let data: Uint8ClampedArray;
  try {
    paintTextArt(surface.context as TextArt2D, pixel, cols, rows, true);
    data = surface.context.getImageData(0, 0, cols, rows).data;
  } finally {
    surface.release();
  }
  if (!data || data.length < cols * rows * 4) throw new Error(PIXEL_GRID_READ_FAILED_MESSAGE);
  return pixelGridFromRgba(data, cols, rows);
}

/** Unpremultiplied RGBA to bead colours: alpha of 40 or more gives the premultiplied opaque colour. */
export function pixelGridFromRgba(data: Uint8ClampedArray, cols: number, rows: number): number[][] {
  const grid: number[][] = [];
  for (let r = 0; r < rows; r++) {
    const row = new Array<number>(cols);
    for (let c = 0; c < cols; c++) {
      const i = (r * cols + c) * 4;
      const a = data[i + 3]!;
      if (a < PIXEL_GRID_MIN_ALPHA) {
        row[c] = 0;
        continue;
      }
      const pm = (v: number) => Math.round((v * a) / 255);
      row[c] = (0xff000000 | (pm(data[i]!) << 16) | (pm(data[i + 1]!) << 8) | pm(data[i + 2]!)) >>> 0;
    }
    grid.push(row);
  }
  return grid;
}
