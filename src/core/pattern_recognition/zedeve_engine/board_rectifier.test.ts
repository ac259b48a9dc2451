import { describe, expect, it } from 'vitest';
import {
  applyHomography,
  type Homography,
  invertHomography,
  multiplyHomography,
  type Point,
} from '../../image/homography';
import {
  edgePoints,
  edgeRefittedLattice,
  fillEdgeAgreement,
  fillEdgeCorrection,
  type LatticeFrame,
  latticeAgreement,
  latticeBox,
  latticeCorrection,
  lensCorrection,
  mapsApart,
  type PencilFitter,
  PhotoLines,
  photoToWork,
  printedArea,
  type Rectification,
  refinePencil,
  refittedLattice,
  warpBeyond,
  warpToWork,
  workToPhoto,
} from './board_rectifier';
import { Raster } from './raster';

const FRAME: LatticeFrame = { originX: 40, originY: 40, cellWidth: 20, cellHeight: 20, cols: 30, rows: 30 };
const SIZE = 680;

/** An RGB colour. */
type Rgb = readonly [number, number, number];

/**
 * A board drawn where `bend` (work pixels to the board's flat pixels, a homography or any map)
 * puts it, each pixel coloured by `paint` from its place in cells (u, v) and whether it lies on the board.
 */
function drawn(
  bend: Homography | ((p: Point) => Point),
  paint: (u: number, v: number, inside: boolean) => Rgb,
): Raster {
  const flat = typeof bend === 'function' ? bend : (p: Point) => applyHomography(bend, p);
  const pixels = new Uint8Array(SIZE * SIZE * 4);
  const { originX, originY, cellWidth, cols, rows } = FRAME;
  for (let y = 0; y < SIZE; y++)
    for (let x = 0; x < SIZE; x++) {
      const p = flat({ x: x + 0.5, y: y + 0.5 });
      const u = (p.x - originX) / cellWidth;
      const v = (p.y - originY) / cellWidth;
      const o = (y * SIZE + x) * 4;
      [pixels[o], pixels[o + 1], pixels[o + 2]] = paint(u, v, u >= 0 && v >= 0 && u <= cols && v <= rows);
      pixels[o + 3] = 255;
    }
  return new Raster(SIZE, SIZE, pixels);
}

/** Whether (u, v), in cells, lies on a cell's code: a dark blot off its middle. */
const onCode = (u: number, v: number) => Math.abs((u % 1) - 0.4) < 0.12 && Math.abs((v % 1) - 0.5) < 0.2;

/** A board of dark 2-pixel lines on white paper, each cell with a code, drawn where `bend` puts it. */
function lattice(bend: Homography | ((p: Point) => Point)): Raster {
  return drawn(bend, (u, v, inside) => {
    const du = Math.abs(u - Math.round(u)) * FRAME.cellWidth;
    const dv = Math.abs(v - Math.round(v)) * FRAME.cellWidth;
    return inside && (du < 1 || dv < 1 || onCode(u, v)) ? [40, 40, 40] : [235, 235, 235];
  });
}

/** Fills the cells of `fills` take by turns, in patches: a few colours, some alike. */
const FILL_COLOURS: readonly Rgb[] = [
  [230, 200, 60],
  [60, 190, 180],
  [240, 180, 150],
  [120, 60, 40],
  [230, 200, 60],
  [200, 230, 150],
];

/**
 * A board of square fills inset in their cells, a pale grey line between them that the grey
 * image barely tells from them, each cell with a dark code, drawn where `bend` puts it.
 */
function fills(bend: Homography | ((p: Point) => Point)): Raster {
  return drawn(bend, (u, v, inside) => {
    if (!inside) return [235, 235, 235];
    const du = Math.abs(u - Math.round(u)) * FRAME.cellWidth;
    const dv = Math.abs(v - Math.round(v)) * FRAME.cellWidth;
    if (du < 1.5 || dv < 1.5) return [200, 200, 200];
    if (onCode(u, v)) return [30, 30, 30];
    const patch = (Math.floor(u / 3) * 7 + Math.floor(v / 2) * 3 + Math.floor(u) * (Math.floor(v) % 2)) % 6;
    return FILL_COLOURS[patch]!;
  });
}

/** A slight perspective about the image's middle: lines up to about 0.4 cells off at the corners. */
const BENT: Homography = multiplyHomography(
  [1, 0, SIZE / 2, 0, 1, SIZE / 2, 0, 0, 1],
  multiplyHomography(
    [1.01, 0.008, 0, -0.006, 0.995, 0, 0.00004, -0.00003, 1],
    [1, 0, -SIZE / 2, 0, 1, -SIZE / 2, 0, 0, 1],
  ),
);

describe('latticeCorrection', () => {
  it('finds the map that brings lines which stray from the lattice back onto it', () => {
    const bent = lattice(BENT);
    const fix = latticeCorrection(bent, FRAME, 0.1);
    expect(fix?.map).toBeTruthy();
    const map = fix!.map!;
    // Where the fix sends a bent line's place is where the flat lattice has it, within a tenth of a cell.
    const toBent = invertHomography(BENT);
    for (const corner of [
      { x: 40, y: 40 },
      { x: 640, y: 40 },
      { x: 640, y: 640 },
      { x: 40, y: 640 },
      { x: 340, y: 340 },
    ]) {
      const seen = applyHomography(toBent, corner);
      const back = applyHomography(map, seen);
      expect(Math.hypot(back.x - corner.x, back.y - corner.y) / FRAME.cellWidth).toBeLessThan(0.1);
    }
    expect(latticeAgreement(lattice(multiplyHomography(BENT, invertHomography(map))), FRAME)).toBeGreaterThan(
      fix!.agreement + 0.05,
    );
  });

  it('leaves lines that already lie on the lattice alone', () => {
    const flat = lattice([1, 0, 0, 0, 1, 0, 0, 0, 1]);
    expect(latticeCorrection(flat, FRAME, 0.1)?.map).toBeNull();
    expect(latticeAgreement(flat, FRAME)).toBeGreaterThan(0.9);
  });

  it('finds nothing to straighten by on blank paper', () => {
    const blank = new Raster(SIZE, SIZE, new Uint8Array(SIZE * SIZE * 4).fill(235));
    expect(latticeCorrection(blank, FRAME, 0.1)?.map ?? null).toBeNull();
    expect(latticeAgreement(blank, FRAME)).toBe(0);
  });
});

// A work image made with no lens term, of a photo that bulges about its middle.
const made: Rectification = {
  toWork: [1, 0, 0, 0, 1, 0, 0, 0, 1],
  lensK: 0,
  centreX: SIZE / 2,
  centreY: SIZE / 2,
  radius: Math.hypot(SIZE / 2, SIZE / 2),
};
const bulged = (lensK: number) => ({ ...made, lensK });
const nodes = [0, 10, 15, 20, 30].flatMap((c) =>
  [0, 10, 15, 20, 30].map((r) => ({ x: FRAME.originX + c * 20, y: FRAME.originY + r * 20 })),
);
// How far, in cells, a map sends the photo's lattice points from the lattice, at most.
const worstMiss = (lensK: number, map: (p: Point) => Point) =>
  Math.max(
    ...nodes.map((q) => {
      const p = map(workToPhoto(bulged(lensK), q));
      return Math.hypot(p.x - q.x, p.y - q.y) / FRAME.cellWidth;
    }),
  );

describe('refittedLattice', () => {
  const flat: Homography = [1, 0, 0, 0, 1, 0, 0, 0, 1];
  /** `FRAME` a part of a cell `off` along both axes, its pitch `scale` times its own. */
  const misfit = (off: number, scale: number): LatticeFrame => ({
    ...FRAME,
    originX: FRAME.originX + off * FRAME.cellWidth,
    originY: FRAME.originY + off * FRAME.cellHeight,
    cellWidth: FRAME.cellWidth * scale,
    cellHeight: FRAME.cellHeight * scale,
  });
  /** How many cells the farther of two lattices' first and last lines lie apart, along either axis. */
  const cornersOff = (a: LatticeFrame, b: LatticeFrame) =>
    Math.max(
      Math.abs(a.originX - b.originX) / FRAME.cellWidth,
      Math.abs(a.originY - b.originY) / FRAME.cellHeight,
      Math.abs(a.originX + a.cols * a.cellWidth - b.originX - b.cols * b.cellWidth) / FRAME.cellWidth,
      Math.abs(a.originY + a.rows * a.cellHeight - b.originY - b.rows * b.cellHeight) / FRAME.cellHeight,
    );

  it.each([
    ['a fifth of a cell off', 0.2, 1],
    ['a little short', 0, 0.99],
    ['off and a little long', -0.15, 1.008],
  ])('brings a lattice %s back onto the printed lines', (_, off, scale) => {
    const refit = refittedLattice(lattice(flat), misfit(off, scale), 0.5);
    expect(refit).not.toBeNull();
    expect(cornersOff(refit!, FRAME)).toBeLessThan(0.05);
  });

  it("brings a lattice a fifth of a cell off back onto the fills' edges", () => {
    const refit = edgeRefittedLattice(fills(flat), misfit(0.2, 1), 0.5);
    expect(refit).not.toBeNull();
    expect(cornersOff(refit!, FRAME)).toBeLessThan(0.05);
  });

  it('takes no refit that moves a corner of the board as far as it is allowed to', () => {
    expect(refittedLattice(lattice(flat), misfit(0.2, 1), 0.15)).toBeNull();
  });
});

describe('lensCorrection of a work image made already', () => {
  it.each([0.025, -0.025])('measures the map afresh with the bulge of a lens term of %f left in', (k) => {
    const photo = lattice((p) => photoToWork(bulged(k), p));
    // A plane map leaves the corners off the lattice the edges' middles keep.
    const plane = latticeCorrection(photo, FRAME, 0.1)?.map;
    expect(worstMiss(k, (p) => (plane ? applyHomography(plane, p) : p))).toBeGreaterThan(0.2);
    const rect = lensCorrection(photo, FRAME, 0.1, made);
    expect(rect).not.toBeNull();
    // Within two of the terms tried.
    expect(Math.abs(rect!.lensK - k)).toBeLessThan(0.011);
    expect(worstMiss(k, (p) => photoToWork(rect!, p))).toBeLessThan(0.12);
  });

  it('leaves a work image whose lines lie on the lattice as it is', () => {
    expect(
      lensCorrection(
        lattice((p) => p),
        FRAME,
        0.1,
        made,
      ),
    ).toBeNull();
  });
});

describe('fillEdgeCorrection', () => {
  it.each([0.03, -0.03])(
    'measures the map afresh by the fills of a board bulged by a lens term of %f',
    (k) => {
      const photo = fills((p) => photoToWork(bulged(k), p));
      expect(worstMiss(k, (p) => p)).toBeGreaterThan(0.2);
      const rect = fillEdgeCorrection(photo, FRAME, 0.1, made);
      expect(rect).not.toBeNull();
      expect(worstMiss(k, (p) => photoToWork(rect!, p))).toBeLessThan(0.1);
      const again = fills((p) => photoToWork(bulged(k), workToPhoto(rect!, p)));
      expect(fillEdgeAgreement(again, FRAME)).toBeGreaterThan(fillEdgeAgreement(photo, FRAME) + 0.05);
    },
  );

  it('leaves a board of fills that lies on its lattice as it is', () => {
    const flat = fills((p) => p);
    expect(fillEdgeCorrection(flat, FRAME, 0.1, made)).toBeNull();
    expect(fillEdgeAgreement(flat, FRAME)).toBeGreaterThan(0.9);
  });
});

describe('warpToWork', () => {
  it('gives the photo back pixel for pixel under the identity, to its last row and column, grey beyond', () => {
    const photo = lattice(BENT);
    const identity: Rectification = {
      toWork: [1, 0, 0, 0, 1, 0, 0, 0, 1],
      lensK: 0,
      centreX: SIZE / 2,
      centreY: SIZE / 2,
      radius: SIZE,
    };
    const same = warpToWork(photo, identity, 0, 0, SIZE, SIZE, [128, 128, 128]);
    expect(Buffer.from(same.pixels).equals(Buffer.from(photo.pixels))).toBe(true);
    // Shifted a pixel and a half: the last column and row of the work image lie beyond the photo.
    const shifted = warpToWork(photo, identity, 1.5, 1.5, SIZE, SIZE, [128, 128, 128]);
    const at = (x: number, y: number) => [
      ...shifted.pixels.subarray((y * SIZE + x) * 4, (y * SIZE + x) * 4 + 4),
    ];
    expect(at(SIZE - 1, 10)).toEqual([128, 128, 128, 255]);
    expect(at(10, SIZE - 1)).toEqual([128, 128, 128, 255]);
    const o = (11 * SIZE + 11) * 4;
    const mean = (c: number) =>
      Math.round(
        (photo.pixels[o + c]! +
          photo.pixels[o + 4 + c]! +
          photo.pixels[o + SIZE * 4 + c]! +
          photo.pixels[o + SIZE * 4 + 4 + c]!) /
          4,
      );
    expect(at(10, 10).slice(0, 3)).toEqual([mean(0), mean(1), mean(2)]);
  });
});

describe('warpToWork within a box', () => {
  // A turn, a tilt and a lens bulge that carry part of the work image off the photo.
  const rect: Rectification = {
    toWork: [0.98, -0.12, 30, 0.11, 1.02, -25, 0.0002, -0.0001, 1],
    lensK: 0.04,
    centreX: SIZE / 2,
    centreY: SIZE / 2,
    radius: SIZE * 0.7,
  };
  const grey: [number, number, number] = [128, 128, 128];
  const photo = lattice(BENT);
  const whole = warpToWork(photo, rect, 3, -7, 700, 650, grey);

  it('works out the box as a whole warp does, and the rest once asked to', () => {
    const box = { x0: 37, y0: 50, x1: 611, y1: 598 };
    const part = warpToWork(photo, rect, 3, -7, 700, 650, grey, box);
    for (const [x, y] of [
      [37, 50],
      [610, 597],
      [300, 300],
    ] as const) {
      const o = (y * 700 + x) * 4;
      expect([...part.pixels.subarray(o, o + 4)]).toEqual([...whole.pixels.subarray(o, o + 4)]);
    }
    // Rows outside the box are not worked out.
    expect(part.pixels.subarray(0, 700 * 4 * 50).every((v) => v === 0)).toBe(true);
    warpBeyond(part, photo, rect, 3, -7, grey, box);
    expect(Buffer.from(part.pixels).equals(Buffer.from(whole.pixels))).toBe(true);
  });

  it('holds all that the lattice agreement looks at', () => {
    const frame: LatticeFrame = { ...FRAME, originX: 60, originY: 55 };
    const box = latticeBox(frame, 700, 650)!;
    const part = warpToWork(photo, rect, 3, -7, 700, 650, grey, box);
    const agreement = latticeAgreement(whole, frame);
    expect(agreement).toBeGreaterThan(0);
    expect(latticeAgreement(part, frame)).toBe(agreement);
  });
});

describe('workToPhoto', () => {
  const rect = (lensK: number): Rectification => ({
    toWork: [1.09, 0.14, -288, -0.18, 1.27, 184, -0.00006, 0.00004, 1.06],
    lensK,
    centreX: 2000,
    centreY: 1500,
    radius: 2500,
  });

  it.each([-0.06, -0.0024, 0.02, 0.06])('is undone by photoToWork under a lens term of %f', (k) => {
    for (const p of [
      { x: 10, y: 20 },
      { x: 1700, y: 1400 },
      { x: 3300, y: 3400 },
    ]) {
      const back = photoToWork(rect(k), workToPhoto(rect(k), p));
      expect(back.x).toBeCloseTo(p.x, 9);
      expect(back.y).toBeCloseTo(p.y, 9);
    }
  });
});

describe('mapsApart', () => {
  const rect = (toWork: Homography): Rectification => ({
    toWork,
    lensK: 0,
    centreX: 1000,
    centreY: 750,
    radius: 1250,
  });
  // A board of 1000 × 1000 photo pixels.
  const corners: Point[] = [
    { x: 500, y: 250 },
    { x: 1500, y: 250 },
    { x: 1500, y: 1250 },
    { x: 500, y: 1250 },
  ];
  const base = rect([1, 0, 0, 0, 1, 0, 0, 0, 1]);
  const turn = (degrees: number): Homography => {
    const [c, s] = [Math.cos((degrees * Math.PI) / 180), Math.sin((degrees * Math.PI) / 180)];
    return [c, -s, 0, s, c, 0, 0, 0, 1];
  };

  it.each<[string, Homography, number, number]>([
    ['the same map', [1, 0, 0, 0, 1, 0, 0, 0, 1], 0, 1e-9],
    ['one scaled and shifted along each axis', [0.5, 0, 30, 0, 0.7, -40, 0, 0, 1], 0, 1e-9],
    ['one tilted, its far side a sixth narrower', [1, 0, 0, 0, 1, 0, 0, 0.0002, 1], 0.04, 1],
    ['one turned by 5°', turn(5), 0.04, 1],
    ['one turned by a tenth of a degree', turn(0.1), 0, 0.01],
  ])(
    'puts a board apart from the map of the photo as it is by its share of a side for %s',
    (_, map, least, most) => {
      const apart = mapsApart(base, rect(map), corners);
      expect(apart).toBeGreaterThanOrEqual(least);
      expect(apart).toBeLessThanOrEqual(most);
    },
  );
});

describe('edgePoints', () => {
  /** A grey image from a function of the pixel. */
  const grey = (width: number, height: number, at: (x: number, y: number) => number) =>
    Float32Array.from({ length: width * height }, (_, i) => at(i % width, Math.floor(i / width)));

  it('takes the pixels either side of an edge across its family, weighted by the step held at 80', () => {
    const step = grey(8, 5, (x) => (x < 4 ? 0 : 100));
    const vertical = edgePoints(step, 8, 5, true);
    expect([...vertical.x]).toEqual([3.5, 4.5, 3.5, 4.5, 3.5, 4.5]);
    expect([...vertical.y]).toEqual([1.5, 1.5, 2.5, 2.5, 3.5, 3.5]);
    expect([...vertical.w]).toEqual([80, 80, 80, 80, 80, 80]);
    expect(edgePoints(step, 8, 5, false).n).toBe(0);
  });

  it("reads horizontal edges sideways, in the photo's order", () => {
    const step = grey(5, 8, (_, y) => (y < 4 ? 0 : 30));
    const horizontal = edgePoints(step, 5, 8, false);
    // In the photo's order, row by row: the row above the edge, then the one below it.
    expect([...horizontal.x]).toEqual([3.5, 3.5, 3.5, 4.5, 4.5, 4.5]);
    expect([...horizontal.y]).toEqual([1.5, 2.5, 3.5, 1.5, 2.5, 3.5]);
    expect([...horizontal.w]).toEqual([30, 30, 30, 30, 30, 30]);
  });

  it('keeps every k-th of the points found, evenly, when more than 32000 show', () => {
    // A ramp: every inner pixel steps by 40 across, none along; 400 × 200 of them.
    const points = edgePoints(
      grey(402, 202, (x) => 20 * x),
      402,
      202,
      true,
    );
    expect(points.n).toBe(32000);
    for (const i of [0, 1, 2, 12345, 31999]) {
      const j = Math.floor(i * 2.5);
      expect([points.x[i], points.y[i], points.w[i]]).toEqual([
        1.5 + (j % 400),
        1.5 + Math.floor(j / 400),
        40,
      ]);
    }
  });
});

describe('printedArea', () => {
  /** A grey image from a function of the pixel. */
  const grey = (width: number, height: number, at: (x: number, y: number) => number) =>
    Float32Array.from({ length: width * height }, (_, i) => at(i % width, Math.floor(i / width)));
  /** A sheet of paper (grey 220, dark 2-pixel lines every 12) over the middle third of 120 × 120. */
  const paper = (ground: (x: number, y: number) => number) =>
    grey(120, 120, (x, y) =>
      x >= 40 && x < 80 && y >= 40 && y < 80 ? (x % 12 < 2 || y % 12 < 2 ? 60 : 220) : ground(x, y),
    );

  it("keeps only the pixels amid paper or print where a dark weave's edges fill the photo", () => {
    // Threads of 30 and 60 every 2 pixels: edges everywhere, nothing light between them.
    const weave = paper((x) => ((x >> 1) % 2 === 0 ? 30 : 60));
    const lit = printedArea(weave, 120, 120);
    expect(lit).not.toBeNull();
    expect(lit![60 * 120 + 60]).toBe(1);
    expect(lit![10 * 120 + 10]).toBe(0);
    const kept = edgePoints(weave, 120, 120, true, lit!);
    expect(kept.n).toBeGreaterThan(0);
    expect(kept.n).toBeLessThan(edgePoints(weave, 120, 120, true).n / 3);
  });

  it('leaves a photo whose edges lie on its paper as it is', () => {
    const plain = paper(() => 40);
    expect(printedArea(plain, 120, 120)).toBeNull();
  });
});

describe('PhotoLines.fitApart', () => {
  const views = (lines: PhotoLines) => [...lines.views()];
  const measured = () => {
    const lines = PhotoLines.measure(lattice(BENT));
    if (!lines) throw new Error('no lines');
    return lines;
  };
  const apart: PencilFitter = async (points, start, width, height) =>
    refinePencil(points, start, width, height);

  it('gives the very views of fits worked out in place, each fit asked for once', async () => {
    const lines = measured();
    const asked: string[] = [];
    await lines.fitApart((points, start, width, height) => {
      asked.push(`${start.a} ${start.b} ${width}`);
      return apart(points, start, width, height);
    });
    expect(asked.length).toBeGreaterThan(1);
    expect(new Set(asked).size).toBe(asked.length);
    expect(views(lines)).toEqual(views(measured()));
  });

  it('makes its views of the fits it was given', async () => {
    const lines = measured();
    await lines.fitApart(async (points, start, width, height) => {
      const fit = refinePencil(points, start, width, height);
      return { ...fit, pencil: { a: fit.pencil.a + 0.01, b: fit.pencil.b } };
    });
    const [given] = views(lines);
    const [own] = views(measured());
    expect(given!.pencils.v.a).toBeCloseTo(own!.pencils.v.a + 0.01, 12);
  });

  it('works out in place the fits that failed apart', async () => {
    const lines = measured();
    await lines.fitApart(async () => {
      throw new Error('worker gone');
    });
    expect(views(lines)).toEqual(views(measured()));
  });

  it('walks the same views again', () => {
    const lines = measured();
    expect(views(lines)).toEqual(views(lines));
  });
});
