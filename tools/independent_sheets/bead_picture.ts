import { type BrandColour, brandColours, luminance } from './brand_colours';
import type { RandomStream } from './random_stream';

/** What a sheet shows: a grid of bead colours, -1 where a cell is left empty. */
export interface BeadPicture {
  readonly brand: string;
  readonly cols: number;
  readonly rows: number;
  readonly palette: readonly BrandColour[];
  /** Row-major index into `palette`, -1 for an empty cell. */
  readonly cells: Int16Array;
}

export function pictureCodes(picture: BeadPicture): (string | null)[] {
  return Array.from(picture.cells, (i) => (i < 0 ? null : picture.palette[i]!.code));
}

/** How many cells each palette colour fills. */
export function colourCounts(picture: BeadPicture): number[] {
  const counts = picture.palette.map(() => 0);
  for (const i of picture.cells) if (i >= 0) counts[i]!++;
  return counts;
}

function distance(a: BrandColour, b: BrandColour): number {
  return Math.hypot(a.rgb[0] - b.rgb[0], a.rgb[1] - b.rgb[1], a.rgb[2] - b.rgb[2]);
}

/** Colours that look like a designer's choice: spread out, with a dark one for outlines. */
function choosePalette(all: readonly BrandColour[], count: number, random: RandomStream): BrandColour[] {
  const chosen: BrandColour[] = [];
  const darkest = all.filter((c) => luminance(c.rgb) < 0.05);
  if (darkest.length > 0) chosen.push(random.pick(darkest));
  while (chosen.length < count) {
    // Best of a few candidates by distance to what is chosen, so most colours differ plainly but near
    // shades still turn up now and then, as in real patterns.
    let best: BrandColour | null = null;
    let bestScore = -1;
    const tries = random.int(1, 6);
    for (let t = 0; t < tries; t++) {
      const candidate = random.pick(all);
      if (chosen.includes(candidate)) continue;
      const score = Math.min(...chosen.map((c) => distance(c, candidate)));
      if (score > bestScore) {
        best = candidate;
        bestScore = score;
      }
    }
    if (best) chosen.push(best);
  }
  return random.shuffle(chosen);
}

type Shape = (x: number, y: number) => boolean;

/** A random closed shape in cell coordinates, centred at (cx, cy) with half-size (rx, ry). */
function randomShape(random: RandomStream, cx: number, cy: number, rx: number, ry: number): Shape {
  const kind = random.pick(['ellipse', 'rect', 'diamond', 'heart', 'star', 'ring', 'blob'] as const);
  const spin = random.range(0, Math.PI);
  const cos = Math.cos(spin);
  const sin = Math.sin(spin);
  const local = (x: number, y: number) => {
    const dx = x - cx;
    const dy = y - cy;
    return [(dx * cos + dy * sin) / rx, (-dx * sin + dy * cos) / ry] as const;
  };
  switch (kind) {
    case 'ellipse':
      return (x, y) => {
        const [u, v] = local(x, y);
        return u * u + v * v <= 1;
      };
    case 'rect':
      return (x, y) => Math.abs(x - cx) <= rx && Math.abs(y - cy) <= ry;
    case 'diamond':
      return (x, y) => Math.abs(x - cx) / rx + Math.abs(y - cy) / ry <= 1;
    case 'heart':
      return (x, y) => {
        const u = (x - cx) / rx;
        const v = -(y - cy) / ry + 0.25;
        const a = u * u + v * v - 0.6;
        return a * a * a - u * u * v * v * v <= 0;
      };
    case 'star': {
      const points = random.int(4, 6);
      return (x, y) => {
        const [u, v] = local(x, y);
        const r = Math.hypot(u, v);
        const angle = Math.atan2(v, u);
        return r <= 0.55 + 0.45 * Math.abs(Math.cos((angle * points) / 2));
      };
    }
    case 'ring': {
      const inner = random.range(0.35, 0.7);
      return (x, y) => {
        const [u, v] = local(x, y);
        const r = u * u + v * v;
        return r <= 1 && r >= inner * inner;
      };
    }
    case 'blob': {
      const waves = [1, 2, 3].map((k) => [random.range(0, 0.25) / k, random.range(0, 6.3), k + 1] as const);
      return (x, y) => {
        const [u, v] = local(x, y);
        const angle = Math.atan2(v, u);
        let edge = 0.8;
        for (const [amp, phase, k] of waves) edge += amp * Math.sin(k * angle + phase);
        return Math.hypot(u, v) <= edge;
      };
    }
  }
}

/** How many colours a sheet of this size uses: a few on small grids, up to 40 on large ones. */
export function randomColourCount(cols: number, rows: number, random: RandomStream): number {
  const most = Math.max(4, Math.min(40, Math.round(Math.sqrt(cols * rows) / 1.25)));
  return random.int(3, most);
}

/**
 * Paints a picture of `colourCount` colours of the brand: a background (often left empty), a few
 * motifs with outlines and shading, and small details so that every colour is used.
 */
export function paintBeadPicture(
  brand: string,
  cols: number,
  rows: number,
  colourCount: number,
  random: RandomStream,
): BeadPicture {
  const count = Math.max(3, Math.min(colourCount, 40, Math.floor((cols * rows) / 3)));
  const palette = choosePalette(brandColours(brand), count, random);
  const cells = new Int16Array(cols * rows).fill(-1);
  const dark = palette.reduce(
    (best, c, i) => (luminance(c.rgb) < luminance(palette[best]!.rgb) ? i : best),
    0,
  );
  const others = palette.map((_, i) => i).filter((i) => i !== dark);

  const emptyBackground = random.chance(0.55);
  if (!emptyBackground) {
    const ground = random.pick(others);
    const second = random.chance(0.35) ? random.pick(others) : ground;
    const band = random.range(0.3, 0.8) * rows;
    for (let y = 0; y < rows; y++)
      for (let x = 0; x < cols; x++) cells[y * cols + x] = y + 0.15 * x < band ? ground : second;
    // Cut-outs so that filled sheets still have a few empty cells (corners, a margin or a window).
    const cut = random.pick(['corners', 'margin', 'window', 'none'] as const);
    const size = Math.max(1, Math.round(Math.min(cols, rows) * random.range(0.06, 0.18)));
    for (let y = 0; y < rows; y++)
      for (let x = 0; x < cols; x++) {
        const edgeX = Math.min(x, cols - 1 - x);
        const edgeY = Math.min(y, rows - 1 - y);
        const empty =
          (cut === 'corners' && edgeX + edgeY < size) ||
          (cut === 'margin' && (edgeX === 0 || edgeY === 0) && (x + y) % 3 !== 0) ||
          (cut === 'window' && Math.abs(x - cols * 0.7) < size && Math.abs(y - rows * 0.3) < size * 0.7);
        if (empty) cells[y * cols + x] = -1;
      }
  }

  const motifs = Math.max(1, Math.round(Math.sqrt(cols * rows) / random.range(6, 14)));
  for (let m = 0; m < motifs + Math.floor(count / 6); m++) {
    const big = m < motifs;
    const scale = big ? random.range(0.18, 0.42) : random.range(0.05, 0.15);
    const rx = Math.max(1.2, cols * scale);
    const ry = Math.max(1.2, rows * scale * random.range(0.7, 1.3));
    const cx = random.range(rx * 0.6, cols - rx * 0.6);
    const cy = random.range(ry * 0.6, rows - ry * 0.6);
    const shape = randomShape(random, cx, cy, rx, ry);
    const fill = random.pick(others);
    const shade = random.chance(0.6) ? random.pick(others) : fill;
    const outline = random.chance(0.6) ? (random.chance(0.7) ? dark : random.pick(others)) : -1;
    const shadeAngle = random.range(0, Math.PI * 2);
    const inside = (x: number, y: number) => shape(x + 0.5, y + 0.5);
    for (let y = 0; y < rows; y++)
      for (let x = 0; x < cols; x++) {
        if (!inside(x, y)) continue;
        const edge = !inside(x - 1, y) || !inside(x + 1, y) || !inside(x, y - 1) || !inside(x, y + 1);
        const along = ((x - cx) * Math.cos(shadeAngle) + (y - cy) * Math.sin(shadeAngle)) / Math.max(rx, ry);
        cells[y * cols + x] = edge && outline >= 0 ? outline : along > 0.25 ? shade : fill;
      }
  }

  // Every colour shows up at least once: unused ones become small details (eyes, sparkles, buttons).
  const used = new Set(cells);
  for (let i = 0; i < palette.length; i++) {
    if (used.has(i)) continue;
    const w = random.int(1, Math.min(3, cols));
    const h = random.int(1, Math.min(3, rows));
    const x0 = random.int(0, cols - w);
    const y0 = random.int(0, rows - h);
    for (let y = y0; y < y0 + h; y++) for (let x = x0; x < x0 + w; x++) cells[y * cols + x] = i;
  }
  // Details may have covered a colour's only cells: keep placing single beads until all are present.
  for (let pass = 0; pass < 3; pass++) {
    const present = new Set(cells);
    const missing = palette.map((_, i) => i).filter((i) => !present.has(i));
    if (missing.length === 0) break;
    const counts = new Map<number, number>();
    for (const c of cells) counts.set(c, (counts.get(c) ?? 0) + 1);
    for (const i of missing) {
      for (let t = 0; t < 200; t++) {
        const at = random.int(0, cells.length - 1);
        const was = cells[at]!;
        if (was === -1 || (counts.get(was) ?? 0) > 1) {
          counts.set(was, (counts.get(was) ?? 0) - 1);
          cells[at] = i;
          counts.set(i, 1);
          break;
        }
      }
    }
  }
  const usedColours = palette.filter((_, i) => cells.includes(i));
  if (usedColours.length !== palette.length) {
    // Re-index onto the colours that stayed (only when a tiny grid could not hold them all).
    const remap = new Map(palette.map((c, i) => [i, usedColours.indexOf(c)]));
    for (let i = 0; i < cells.length; i++) if (cells[i]! >= 0) cells[i] = remap.get(cells[i]!)!;
  }
  return { brand, cols, rows, palette: usedColours, cells };
}
