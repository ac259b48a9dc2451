import { crop } from '../../image/transform';
import { type PixelBox, Raster } from './raster';

/** The paper is looked for on a view of about this many pixels along its longer side. */
const VIEW_SIDE = 320;
/** Paper is at least this share of the brightest light in the photo, and about as grey as it. */
const PAPER_LIGHT = 0.8;
const PAPER_TINT = 40;
/**
 * A sheet's box covers at least this share of the photo and at most this share; its paper, which
 * may show only as margins round a full board, at least this share.
 */
const LEAST_SHEET = 0.04;
const MOST_SHEET = 0.8;
const LEAST_PAPER = 0.005;
/** Grey under this share of the paper's light is ink; a board's box holds at least this share of the photo in ink. */
const DARK_INK = 0.55;
const LEAST_BOARD = 0.004;

/** The sheet's paper in a photo, in its pixels. */
export interface SheetPaper {
  /** Every pixel light and grey enough to be paper under the photo's uneven light (the tight box where that runs into the surface). */
  readonly loose: PixelBox;
  /**
   * Only as much as does not run into the surface: the light needed is lowered step by step while
   * the stretch grows evenly, and not to where it leaps to take in light tiles or a white table.
   */
  readonly tight: PixelBox;
}

/** Light needed of paper, as shares of the brightest, tried from the top down. */
const TIGHTER_LIGHTS = [0.92, 0.88, 0.84, PAPER_LIGHT];
/** Lowering the light needed by a step grows the paper's box by at most this. */
const EVEN_GROWTH = 1.6;

/**
 * The sheet of paper in a photo: of the connected stretches of light, nearly grey pixels, the one
 * whose box holds the most ink (a board's codes and fills; a light tile's box holds little), or the
 * largest where none holds a board's worth. Null where no sheet stands apart from the picture's
 * ground (a screenshot, a white table the paper runs into), or where it is too small to be a
 * sheet. A board is printed on its paper: a lattice outside it is the surface's (a mat's grid, tiles).
 */
export function sheetPaper(raster: Raster): SheetPaper | null {
  const factor = Math.max(1, Math.max(raster.width, raster.height) / VIEW_SIDE);
  const view = factor > 1 ? sampledView(raster, factor) : raster;
  const { width: w, height: h, pixels } = view;
  const n = w * h;
  const light = new Float32Array(n);
  const histogram = new Uint32Array(256);
  for (let i = 0; i < n; i++) {
    const r = pixels[i * 4]!;
    const g = pixels[i * 4 + 1]!;
    const b = pixels[i * 4 + 2]!;
    const tint = Math.max(r, g, b) - Math.min(r, g, b);
    light[i] = tint <= PAPER_TINT ? (r + g + b) / 3 : 0;
    histogram[Math.round(light[i]!)]!++;
  }

  // The light of the brightest paper, not of a glint: the 99th percentile of the grey pixels.
  let brightest = 0;
  for (let v = 255, seen = 0; v > 0; v--) {
    seen += histogram[v]!;
    if (seen >= 0.01 * n) {
      brightest = v;
      break;
    }
  }
  if (brightest < 100) return null;
  // Ink is colour, or dark grey: a board's codes, lines and fills. Summed over the rows and columns
  // before it, so that any box's ink is four look-ups.
  const sums = new Uint32Array((w + 1) * (h + 1));
  for (let y = 0; y < h; y++)
    for (let x = 0, row = 0; x < w; x++) {
      const i = y * w + x;
      const grey = (pixels[i * 4]! + pixels[i * 4 + 1]! + pixels[i * 4 + 2]!) / 3;
      if (light[i] === 0 || grey < DARK_INK * brightest) row++;
      sums[(y + 1) * (w + 1) + x + 1] = sums[y * (w + 1) + x + 1]! + row;
    }
  const inkIn = (b: PixelBox) =>
    sums[b.y1 * (w + 1) + b.x1]! -
    sums[b.y0 * (w + 1) + b.x1]! -
    sums[b.y1 * (w + 1) + b.x0]! +
    sums[b.y0 * (w + 1) + b.x0]!;
  const scaleX = raster.width / w;
  const scaleY = raster.height / h;
  const boxAt = (share: number): PixelBox | null => {
    const paper = new Uint8Array(n);
    for (let i = 0; i < n; i++) paper[i] = light[i]! >= share * brightest ? 1 : 0;
    const stretches = connectedStretches(paper, w, h);
    // Paper that covers most of the picture is the picture's own ground (a screenshot, a white
    // table): no sheet stands apart from it.
    const largest = stretches.reduce<Stretch | null>((a, b) => (!a || b.count > a.count ? b : a), null);
    if (!largest || boxArea(largest) > MOST_SHEET * n) return null;
    const sheets = stretches.filter((st) => {
      const area = boxArea(st);
      return st.count >= LEAST_PAPER * n && area >= LEAST_SHEET * n && area <= MOST_SHEET * n;
    });
    if (sheets.length === 0) return null;
    let box = sheets[0]!;
    let most = -1;
    for (const st of sheets) {
      const inked = inkIn(st);
      if (inked > most || (inked === most && st.count > box.count)) {
        most = inked;
        box = st;
      }
    }
    // Where no stretch's box holds a board's worth of ink, the largest is the sheet.
    if (most < LEAST_BOARD * n) box = sheets.reduce((a, b) => (b.count > a.count ? b : a));
    return {
      x0: Math.max(0, Math.floor((box.x0 - 1) * scaleX)),
      y0: Math.max(0, Math.floor((box.y0 - 1) * scaleY)),
      x1: Math.min(raster.width, Math.ceil((box.x1 + 1) * scaleX)),
      y1: Math.min(raster.height, Math.ceil((box.y1 + 1) * scaleY)),
    };
  };
  const loosest = boxAt(PAPER_LIGHT);
  let tight: PixelBox | null = null;
  for (const share of TIGHTER_LIGHTS) {
    const box = share === PAPER_LIGHT ? loosest : boxAt(share);
    if (!box || (tight && boxArea(box) <= boxArea(tight))) continue;
    if (tight && boxArea(box) > EVEN_GROWTH * boxArea(tight)) break;
    tight = box;
  }
  if (!tight) return null;
  return { loose: loosest ?? tight, tight };
}

export const boxArea = (box: PixelBox) => (box.x1 - box.x0) * (box.y1 - box.y0);

/** Points a side averaged for each pixel of the view. */
const VIEW_SAMPLES = 4;

/**
 * The photo reduced by `factor`, each pixel the mean of 4 × 4 points spread over its block: the
 * paper's light, at a fraction of the cost of a full box filter over a 12 MP photo.
 */
function sampledView(raster: Raster, factor: number): Raster {
  const { width, height, pixels } = raster;
  const w = Math.max(1, Math.floor(width / factor));
  const h = Math.max(1, Math.floor(height / factor));
  const out = new Uint8Array(w * h * 4);
  const n = VIEW_SAMPLES * VIEW_SAMPLES;
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++) {
      let r = 0;
      let g = 0;
      let b = 0;
      for (let j = 0; j < VIEW_SAMPLES; j++) {
        const sy = Math.min(height - 1, Math.floor((y + (j + 0.5) / VIEW_SAMPLES) * factor));
        for (let i = 0; i < VIEW_SAMPLES; i++) {
          const sx = Math.min(width - 1, Math.floor((x + (i + 0.5) / VIEW_SAMPLES) * factor));
          const p = (sy * width + sx) * 4;
          r += pixels[p]!;
          g += pixels[p + 1]!;
          b += pixels[p + 2]!;
        }
      }
      const o = (y * w + x) * 4;
      out[o] = Math.round(r / n);
      out[o + 1] = Math.round(g / n);
      out[o + 2] = Math.round(b / n);
      out[o + 3] = 255;
    }
  return new Raster(w, h, out);
}

/** A 4-connected stretch of set pixels: its label, box and size. */
interface Stretch extends PixelBox {
  readonly label: number;
  readonly count: number;
}

/** The 4-connected stretches of set pixels. */
function connectedStretches(set: Uint8Array, w: number, h: number): Stretch[] {
  const label = new Int32Array(w * h);
  const queue = new Int32Array(w * h);
  const stretches: Stretch[] = [];
  let next = 0;
  for (let start = 0; start < w * h; start++) {
    if (!set[start] || label[start]) continue;
    next++;
    let head = 0;
    let tail = 0;
    queue[tail++] = start;
    label[start] = next;
    let x0 = w;
    let y0 = h;
    let x1 = 0;
    let y1 = 0;
    while (head < tail) {
      const i = queue[head++]!;
      const x = i % w;
      const y = (i - x) / w;
      if (x < x0) x0 = x;
      if (x >= x1) x1 = x + 1;
      if (y < y0) y0 = y;
      if (y >= y1) y1 = y + 1;
      const visit = (j: number) => {
        if (set[j] && !label[j]) {
          label[j] = next;
          queue[tail++] = j;
        }
      };
      if (x > 0) visit(i - 1);
      if (x < w - 1) visit(i + 1);
      if (y > 0) visit(i - w);
      if (y < h - 1) visit(i + w);
    }
    stretches.push({ x0, y0, x1, y1, count: tail, label: next });
  }
  return stretches;
}

/** The pixels of `box` of a raster, as a raster of their own. */
export function cropRaster(raster: Raster, box: PixelBox): Raster {
  const { pixels } = raster;
  const data = new Uint8ClampedArray(pixels.buffer, pixels.byteOffset, pixels.length);
  const image = crop(
    { width: raster.width, height: raster.height, data },
    box.x0,
    box.y0,
    box.x1 - box.x0,
    box.y1 - box.y0,
  );
  return Raster.fromRgba(image);
}
