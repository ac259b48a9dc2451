import { encodeJpeg444 } from '../../src/core/image/jpeg_encoder';
import { paintBeadPicture, pictureCodes, randomColourCount } from './bead_picture';
import { chooseCapture, develop, light, photograph, soften } from './camera_capture';
import {
  type CameraPose,
  chooseCamera,
  densityAt,
  imageToPlane,
  placeCamera,
  type Rect,
} from './camera_model';
import type { IndependentSheet } from './independent_sheet';
import { choosePrint, printOnPaper } from './paper_print';
import { drawPrintedSheet, type PrintedSheetPlan, planPrintedSheet } from './printed_sheet';
import { RandomStream } from './random_stream';
import { paintSurface, type SurfaceKind } from './table_surface';

export interface PhotoPlan {
  readonly seed: number;
  readonly held: 'square' | 'handheld';
  readonly cols: number;
  readonly rows: number;
  readonly surface: SurfaceKind;
  readonly brand: string;
  readonly cells: 'square' | 'disc';
  /** Rough size class of the camera, in megapixels; raised when the grid would be too small to read. */
  readonly megapixels: 3 | 5 | 8 | 12;
}

export function photoLabel(plan: PhotoPlan): string {
  return `photo-${plan.held}-${plan.cols}x${plan.rows}-${plan.surface}-s${plan.seed}`;
}

// Landscape frame sizes of common phone cameras, by megapixels.
const FRAMES = { 3: [2048, 1536], 5: [2592, 1944], 8: [3264, 2448], 12: [4000, 3000] } as const;
const SIZES = [3, 5, 8, 12] as const;
/** Where the camera's sharpness over a rectangle is sampled, as shares of its sides. */
const CORNERS_AND_CENTRE = [
  [0, 0],
  [1, 0],
  [0, 1],
  [1, 1],
  [0.5, 0.5],
] as const;
/** Fewest pixels a cell may span anywhere in the photo, so that its code can be read at all. */
const MIN_CELL_PX = 14;

export interface PhotoScene {
  readonly sheet: PrintedSheetPlan;
  readonly pose: CameraPose;
  /** The grid with its frame, in paper millimetres: what must stay in the frame. */
  readonly keep: Rect;
}

function gridRect(sheet: PrintedSheetPlan): Rect {
  const { x, y, cell } = sheet.gridAt;
  const pad = sheet.grid.frameWidth + 0.5;
  return {
    x: x - pad,
    y: y - pad,
    width: sheet.picture.cols * cell + 2 * pad,
    height: sheet.picture.rows * cell + 2 * pad,
  };
}

function smallestCell(pose: CameraPose, sheet: PrintedSheetPlan): number {
  const { x, y, cell } = sheet.gridAt;
  const w = sheet.picture.cols * cell;
  const h = sheet.picture.rows * cell;
  let least = Number.POSITIVE_INFINITY;
  for (const [fx, fy] of CORNERS_AND_CENTRE) {
    const [u, v] = [x + fx * w, y + fy * h];
    least = Math.min(least, densityAt(pose, u, v) * cell * 0.9);
  }
  return least;
}

/** Chooses the sheet and where the camera stands; cheap, no pixels yet. */
export function planPhotoScene(plan: PhotoPlan): PhotoScene {
  const random = new RandomStream(plan.seed, 'photo');
  const picture = paintBeadPicture(
    plan.brand,
    plan.cols,
    plan.rows,
    randomColourCount(plan.cols, plan.rows, random),
    random.fork('picture'),
  );
  const sheet = planPrintedSheet(picture, plan.cells, random.fork('sheet'));
  const paperPortrait = sheet.paper.height > sheet.paper.width;
  const portrait = random.chance(0.85) ? paperPortrait : !paperPortrait;
  const camera = chooseCamera(plan.held, random.fork('camera'));
  const keep = gridRect(sheet);
  let fill = camera.fill;
  for (let size = SIZES.indexOf(plan.megapixels); ; ) {
    const [w, h] = FRAMES[SIZES[size]!];
    const [width, height] = portrait ? [h, w] : [w, h];
    const pose = placeCamera({ ...camera, fill }, width, height, sheet.paper, keep);
    if (smallestCell(pose, sheet) >= MIN_CELL_PX || (size === SIZES.length - 1 && fill >= 0.95))
      return { sheet, pose, keep };
    if (size < SIZES.length - 1) size++;
    else fill = Math.min(0.95, fill + 0.05);
  }
}

function planeBounds(pose: CameraPose): { x0: number; y0: number; x1: number; y1: number } {
  let x0 = Number.POSITIVE_INFINITY;
  let y0 = Number.POSITIVE_INFINITY;
  let x1 = Number.NEGATIVE_INFINITY;
  let y1 = Number.NEGATIVE_INFINITY;
  const n = 32;
  for (let i = 0; i <= n; i++)
    for (const [u, v] of [
      [(pose.width * i) / n, 0],
      [(pose.width * i) / n, pose.height],
      [0, (pose.height * i) / n],
      [pose.width, (pose.height * i) / n],
    ] as const) {
      const at = imageToPlane(pose, u, v);
      if (!at) continue;
      x0 = Math.min(x0, at[0]);
      y0 = Math.min(y0, at[1]);
      x1 = Math.max(x1, at[0]);
      y1 = Math.max(y1, at[1]);
    }
  return { x0: x0 - 5, y0: y0 - 5, x1: x1 + 5, y1: y1 + 5 };
}

/** Renders the photo: the printed sheet on its table, through the camera, developed and saved as JPEG. */
export async function makePhoto(plan: PhotoPlan): Promise<IndependentSheet> {
  const { sheet, pose } = planPhotoScene(plan);
  const random = new RandomStream(plan.seed, 'photo-pixels');
  const { width: pw, height: ph } = sheet.paper;
  let paperPpm = 0;
  for (const [fx, fy] of CORNERS_AND_CENTRE) paperPpm = Math.max(paperPpm, densityAt(pose, fx * pw, fy * ph));
  // The paper is drawn as sharp as the camera sees its nearest part, within a memory bound.
  paperPpm = Math.min(paperPpm * 1.1, Math.sqrt(40e6 / (pw * ph)));
  const printed = printOnPaper(
    drawPrintedSheet(sheet, paperPpm),
    paperPpm,
    choosePrint(random.fork('print')),
    random.fork('paper'),
  );
  const bounds = planeBounds(pose);
  const centreDensity = densityAt(pose, pw / 2, ph / 2);
  const area = (bounds.x1 - bounds.x0) * (bounds.y1 - bounds.y0);
  const surfacePpm = Math.min(centreDensity * 0.8, Math.sqrt(16e6 / area));
  const surface = paintSurface(plan.surface, random.fork('surface'), bounds, surfacePpm);
  const capture = chooseCapture(random.fork('capture'), pose.width, pose.height);
  const texture = { image: printed, pxPerMm: printed.width / pw, width: pw, height: ph };
  const planes = photograph(pose, texture, surface, capture);
  light(planes, capture);
  soften(planes, capture);
  const developed = develop(planes, capture, random.fork('sensor'));
  return {
    label: photoLabel(plan),
    kind: 'photo',
    held: plan.held,
    bytes: encodeJpeg444(developed, capture.quality),
    brand: plan.brand,
    cols: plan.cols,
    rows: plan.rows,
    codes: pictureCodes(sheet.picture),
  };
}
