import { createImage, type RgbaImage } from '../src/core/image/rgba_image';
import { GridInfo } from '../src/core/pattern_recognition/grid_models';

/** An image filled by a function of the pixel position returning [r, g, b, a]. */
export function imageOf(
  width: number,
  height: number,
  pixel: (x: number, y: number) => readonly [number, number, number, number?],
): RgbaImage {
  const image = createImage(width, height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const [r, g, b, a = 255] = pixel(x, y);
      image.data.set([r, g, b, a], (y * width + x) * 4);
    }
  }
  return image;
}

export type Rgb = [number, number, number];

/** A printed sheet's paper. */
export const SHEET_PAPER: Rgb = [236, 231, 214];

/** Five bead fills far apart, for charts printed on that paper. */
export const SHEET_FILLS: readonly Rgb[] = [
  [200, 60, 60],
  [60, 140, 200],
  [70, 170, 90],
  [220, 170, 40],
  [150, 80, 170],
];

/** Four fills far apart, for boards of a few patches on a dark ground. */
export const GROUND_FILLS: readonly Rgb[] = [
  [200, 40, 40],
  [40, 60, 200],
  [60, 170, 80],
  [230, 200, 60],
];

/** Five fills far apart, for boards painted in patches. */
export const PATCH_COLOURS: readonly Rgb[] = [
  [200, 60, 60],
  [70, 90, 200],
  [90, 170, 100],
  [230, 200, 90],
  [150, 90, 160],
];

/**
 * A board of `cols` × `rows` cells of `pitch` pixels without lines on paper, `margin` pixels round
 * it, each pixel of cell (c, r) painted by `cell`, given where in the cell it lies (u, v in 0-1).
 */
export function cellBoardOf(
  cols: number,
  rows: number,
  pitch: number,
  margin: number,
  cell: (c: number, r: number, u: number, v: number) => readonly [number, number, number],
): RgbaImage {
  return imageOf(2 * margin + cols * pitch, 2 * margin + rows * pitch, (x, y) => {
    const [u, v] = [(x - margin) / pitch, (y - margin) / pitch];
    if (u < 0 || v < 0 || u >= cols || v >= rows) return [244, 242, 236];
    const [c, r] = [Math.floor(u), Math.floor(v)];
    return cell(c, r, u - c, v - r);
  });
}

/** `image` box-blurred over (2 `radius` + 1)² pixels, as a soft lens or a shaking hand blurs a photo. */
export function blurredImage(image: RgbaImage, radius: number): RgbaImage {
  const { width, height, data } = image;
  return imageOf(width, height, (x, y) => {
    const sum = [0, 0, 0, 0];
    let n = 0;
    for (let v = Math.max(0, y - radius); v <= Math.min(height - 1, y + radius); v++)
      for (let u = Math.max(0, x - radius); u <= Math.min(width - 1, x + radius); u++) {
        for (let ch = 0; ch < 4; ch++) sum[ch]! += data[(v * width + u) * 4 + ch]!;
        n++;
      }
    const [r, g, b, a] = sum.map((s) => Math.round(s / n));
    return [r!, g!, b!, a!];
  });
}

/** Where and how a board of large codes is drawn: its first line, cells' pitch and counts. */
export interface CodeBoardLook {
  readonly left: number;
  readonly top: number;
  readonly pitch: number;
  readonly cols: number;
  readonly rows: number;
  /** Unit lines of mid grey between the cells; else the fills touch. */
  readonly lines: boolean;
}

/**
 * A board in patches of fills on paper, each cell holding a code that fills most of it: four
 * upright strokes over 0.7 of its width and 0.6 of its height, barred at its top and foot.
 */
export function largeCodeBoard({ left, top, pitch, cols, rows, lines }: CodeBoardLook): RgbaImage {
  return imageOf(left * 2 + cols * pitch, top * 2 + rows * pitch, (x, y) => {
    const u = (x - left) / pitch;
    const v = (y - top) / pitch;
    if (u < 0 || v < 0 || u >= cols || v >= rows) return [244, 242, 236];
    const [c, r] = [Math.floor(u), Math.floor(v)];
    const [fu, fv] = [u - c, v - r];
    let rgb: Rgb = PATCH_COLOURS[(Math.floor(c / 3) + Math.floor(r / 2)) % 5]!;
    const inCode = Math.abs(fu - 0.5) < 0.36 && Math.abs(fv - 0.5) < 0.3;
    const upright = [0.16, 0.39, 0.62, 0.84].some((at) => Math.abs(fu - at) * pitch < 1.2);
    const bar = [0.2, 0.8].some((at) => Math.abs(fv - at) * pitch < 1.2);
    if (inCode && (upright || bar)) rgb = [25, 25, 25];
    const near = (f: number) => Math.min(f, 1 - f) * pitch < 0.8;
    if (lines && (near(fu) || near(fv))) rgb = [120, 120, 120];
    return rgb;
  });
}

export { seededRandom } from '../src/core/algorithms/seeded_random';

/**
 * `cols` × `rows` cells of `pitch` pixels (`cell` unless told) from cell (c, r) of a drawn sheet's
 * board, whose cells are `cell` pixels a side.
 */
export function latticeOnSheet(
  sheet: { readonly boardLeft: number; readonly boardTop: number; readonly image: RgbaImage },
  cell: number,
  cols: number,
  rows: number,
  c = 0,
  r = 0,
  pitch = cell,
): GridInfo {
  const { boardLeft, boardTop, image } = sheet;
  return new GridInfo(
    rows,
    cols,
    pitch,
    pitch,
    boardLeft + c * cell,
    boardTop + r * cell,
    image.width,
    image.height,
  );
}
