/*
 * Checks how a board of cells is found in a photo, from whole searches over photo bytes and
 * rasters down to the single steps on lattices and line coverages. The boards are drawn by pixel
 * functions here or rendered by the fixture tools, so the true pitch, corner and counts are known
 * and the results can be held to them. A `Grid` takes the column pitch and left origin first, then
 * the row pitch and top origin. Expected extents therefore count lattice cells from that origin,
 * and not from the board's corner. Noise comes from a seeded generator, which keeps failures
 * repeatable.
 */
import { describe, expect, it } from 'vitest';
import { encodeTestPng } from '../../../../test/encoded_image_builders';
import { imageOf } from '../../../../test/image_builders';
import { sheetPhoto } from '../../../../test/photo_fixtures';
import { centreError, renderPatternSheet } from '../../../../tools/fixtures/pattern_sheet_maker';
import { seededRandom } from '../../algorithms/seeded_random';
import {
  centredTextQuality,
  detectGridInfo,
  findBoard,
  fitBoardLines,
  locateBoard,
  locateScoredBoard,
  reclaimGridMargins,
  sharpPhase,
  splitsCodes,
} from './board_locator';
import { crop } from './board_trim';
import { readCellStatistics } from './cells';
import { Grid } from './grid';
import { Raster } from './raster';

/**
 * Paper with a board of `cols` × `rows` cells of `pitch` pixels (`pitchY` high, when given) at
 * (left, top): grid lines of `line` grey on white, and in each cell a centred dark code-like bar.
 */
function board(o: {
  width: number;
  height: number;
  left: number;
  top: number;
  pitch: number;
  pitchY?: number;
  cols: number;
  rows: number;
  line?: number;
  inkRows?: (r: number) => 'code' | 'speck' | 'none';
  /** Whether horizontal line k (from the top) is printed; all are by default. */
  ruled?: (k: number) => boolean;
}): Raster {
  const line = o.line ?? 60;
  const pitchY = o.pitchY ?? o.pitch;
  return Raster.fromRgba(
    imageOf(o.width, o.height, (x, y) => {
      // Position is measured in cells from the board's corner, so the whole part names the cell
      // and the fraction the place inside it.
      const u = (x - o.left) / o.pitch;
      const v = (y - o.top) / pitchY;
      // The far edge is kept inside (`>` and not `>=`) so that the closing lines at `cols` and
      // `rows` are drawn too.
      if (u < 0 || v < 0 || u > o.cols || v > o.rows) return [250, 250, 250];
      // The distance is taken in pixels to the nearest line, so a line stays one pixel wide
      // whatever the pitch, and a fractional pitch rounds each line by itself without the error
      // adding up.
      const onV = Math.abs(x - (o.left + Math.round(u) * o.pitch)) < 0.5;
      // An unprinted line falls through to the cell colours below; there `fv` is near 0 or 1, so
      // it shows as plain white.
      const onH = Math.abs(y - (o.top + Math.round(v) * pitchY)) < 0.5 && (o.ruled?.(Math.round(v)) ?? true);
      if (onV || onH) return [line, line, line];
      const fu = u - Math.floor(u);
      const fv = v - Math.floor(v);
      const kind = o.inkRows?.(Math.floor(v)) ?? 'code';
      // At a pitch of 20 the bar covers offsets 7 to 13 across and 8 to 12 down, 35 of the cell's
      // 400 pixels.
      if (kind === 'code' && Math.abs(fu - 0.5) < 0.2 && Math.abs(fv - 0.5) < 0.12) return [30, 30, 30];
      // At a pitch of 20 the speck is 3 × 3 pixels, 9 of 400, enough to count as some ink but far
      // less than a code.
      if (kind === 'speck' && Math.abs(fu - 0.5) < 0.06 && Math.abs(fv - 0.5) < 0.06) return [30, 30, 30];
      return [255, 255, 255];
    }),
  );
}

describe('detectGridInfo', () => {
  it('answers null for bytes that are no image and for photos of 15 pixels or less', async () => {
    expect(await detectGridInfo(new Uint8Array([1, 2, 3]))).toBeNull();
    expect(
      await detectGridInfo(
        encodeTestPng(
          imageOf(15, 15, () => [0, 0, 0]),
          true,
        ),
      ),
    ).toBeNull();
  });

  it('finds a 30 × 20 sheet of 40-pixel cells to a fraction of a pixel', async () => {
    const sheet = renderPatternSheet({ kind: 'cells', cols: 30, rows: 20, seed: 1 }, 40);
    const info = await detectGridInfo(encodeTestPng(sheet.image, true));
    expect(info).toMatchObject({
      cols: 30,
      rows: 20,
      imageWidth: sheet.image.width,
      imageHeight: sheet.image.height,
    });
    expect(Math.abs(info!.cellWidth - 40)).toBeLessThanOrEqual(0.5);
    expect(Math.abs(info!.cellHeight - 40)).toBeLessThanOrEqual(0.5);
    // The counts alone would also match a lattice shifted by a whole cell; the corner, held to one
    // pixel, rules that out.
    expect(Math.abs(info!.originX - sheet.boardLeft)).toBeLessThanOrEqual(1);
    expect(Math.abs(info!.originY - sheet.boardTop)).toBeLessThanOrEqual(1);
  });

  // The tolerance is tight because pitch errors add up over the board: 0.05 over 40 columns is
  // already 2 pixels at the far side.
  it.each([1, 2])('finds the pitch of a 40 × 30 sheet of 18-pixel cells within 0.05 (seed %i)', (seed) => {
    const sheet = renderPatternSheet({ kind: 'cells', cols: 40, rows: 30, seed }, 18);
    const info = locateBoard(Raster.fromRgba(sheet.image));
    expect(info).toMatchObject({ cols: 40, rows: 30 });
    expect(Math.abs(info!.cellWidth - 18)).toBeLessThanOrEqual(0.05);
    expect(Math.abs(info!.cellHeight - 18)).toBeLessThanOrEqual(0.05);
  });

  // Ruler boxes sit in line with the board's cells and so look like one more row or column of it.
  // Counting them would raise `cols` or `rows` by one, or move the origin by a cell of 28 pixels.
  it.each([
    ['cells', 20, 20, 500, { rulers: ['left'], rulerBoxes: true }],
    ['cells', 30, 24, 501, { rulers: ['top', 'left'], rulerBoxes: true, rulerEvery: 5, frame: 'thin' }],
    ['beads', 48, 48, 507, { rulers: ['right', 'bottom'], rulerBoxes: true, rulerEvery: 5, frame: 'thin' }],
  ] as const)(
    'leaves out the boxes of rulers beside a %s board of %i × %i (seed %i)',
    (kind, cols, rows, seed, look) => {
      const sheet = renderPatternSheet({ kind, cols, rows, seed, beadGrid: true, look }, 28);
      const info = locateBoard(Raster.fromRgba(sheet.image));
      expect(info).toMatchObject({ cols, rows });
      expect(Math.abs(info!.originX - sheet.boardLeft)).toBeLessThanOrEqual(1);
      expect(Math.abs(info!.originY - sheet.boardTop)).toBeLessThanOrEqual(1);
    },
  );

  it.each([12, 15])(
    'keeps the empty outer rows and columns of a bead chart without a frame up to its rulers (seed %i)',
    async (seed) => {
      const rulers = ['left', 'right', 'top', 'bottom'] as const;
      // An odd seed numbers each ruler cell and an even one each fifth, so seeds 15 and 12 cover
      // both.
      const look = { emptySides: 2, frame: 'none', rulers, rulerEvery: seed % 2 ? 1 : 5 } as const;
      const spec = { kind: 'beads', cols: 30, rows: 24, seed, beadGrid: false, look } as const;
      const photo = await sheetPhoto(spec, { width: 1600, height: 1200 });
      expect(await detectGridInfo(photo.bytes)).toMatchObject({ cols: 30, rows: 24 });
    },
  );

  it.each([
    ['thick', 21],
    ['thin', 22],
    // Ruled by the discs' rims over part of it only (15 × 22): grown over the rows the rims still rule.
    ['thick', 24],
    // Beads against the frame that the disc reader leaves out (28 × 22).
    ['thin', 25],
  ] as const)(
    'keeps the empty outer rows and columns of a bead chart inside its %s frame (seed %i)',
    async (frame, seed) => {
      // The empty rows and columns hold no beads and there is no bead grid, so the frame and the
      // two rulers are what is left to show that the board goes on past its outermost beads.
      const look = { emptySides: 2, frame, rulers: ['top', 'left'], rulerEvery: 1 } as const;
      const spec = { kind: 'beads', cols: 30, rows: 24, seed, beadGrid: false, look } as const;
      const photo = await sheetPhoto(spec, { width: 1600, height: 1200 });
      expect(await detectGridInfo(photo.bytes)).toMatchObject({ cols: 30, rows: 24 });
    },
  );

  it('finds a small board of large cells printed oblong on a large photo, each axis at its own pitch', () => {
    // 150 × 134 px cells: searched square, the lattice settles on the columns' pitch.
    const raster = board({
      width: 2500,
      height: 2300,
      left: 210,
      top: 170,
      pitch: 150,
      pitchY: 134,
      cols: 14,
      rows: 12,
    });
    const info = locateBoard(raster);
    // The 12 rows span 1608 pixels, which is 10.7 cells at the columns' pitch of 150; the right
    // row count needs the rows' own pitch of 134.
    expect(info).toMatchObject({ cols: 14, rows: 12 });
    expect(Math.abs(info!.cellWidth - 150)).toBeLessThan(1);
    expect(Math.abs(info!.cellHeight - 134)).toBeLessThan(1);
  });

  it('measures a photo stored sideways in its upright pixels', async () => {
    // Orientation 6 means the stored pixels need a quarter turn to stand upright. Width, height
    // and counts are expected as seen upright, so a search over the stored pixels would give them
    // swapped.
    const photo = await sheetPhoto(
      { kind: 'cells', cols: 24, rows: 18, seed: 5 },
      { width: 1200, height: 900, orientation: 6 },
    );
    const info = await detectGridInfo(photo.bytes);
    expect(info).toMatchObject({ imageWidth: 1200, imageHeight: 900, cols: 24, rows: 18 });
    expect(centreError(photo.truth, info!)).toBeLessThan(0.25);
  });
});

describe('locateScoredBoard near a pitch given', () => {
  // The pitch given fits one axis alone, the columns in the first case and the rows in the second;
  // the other axis is 17 % off and has to be found from it.
  it.each([
    ['taller', 20, 23.4],
    ['wider', 23.4, 20],
  ])('finds a board of cells printed %s than a pitch of 20 given, %d × %d pixels', (_, pitch, pitchY) => {
    const raster = board({ width: 900, height: 900, left: 40, top: 50, pitch, pitchY, cols: 30, rows: 30 });
    const info = locateScoredBoard(raster, 20)?.info;
    expect(info).toMatchObject({ cols: 30, rows: 30 });
    expect(Math.abs(info!.cellWidth - pitch)).toBeLessThanOrEqual(0.1);
    expect(Math.abs(info!.cellHeight - pitchY)).toBeLessThanOrEqual(0.1);
  });
});

describe('locateScoredBoard over the box of the lines', () => {
  /** A small ruled board of codes at (500, 380) on tiles grouted every 87 pixels. */
  const onTiles = (pitch: number, pitchY: number, cols: number, rows: number) =>
    Raster.fromRgba(
      imageOf(1500, 1100, (x, y) => {
        // The paper reaches half a cell beyond the board, and the tiles begin after that. Their
        // grout lines cross the whole photo, so they are longer than the board's own lines and
        // compete with them.
        const u = (x - 500) / pitch;
        const v = (y - 380) / pitchY;
        if (u < -0.5 || v < -0.5 || u > cols + 0.5 || v > rows + 0.5)
          return x % 87 < 3 || y % 87 < 3 ? [150, 150, 140] : [215, 210, 200];
        if (u < 0 || v < 0 || u > cols || v > rows) return [250, 250, 250];
        const onV = Math.abs(x - (500 + Math.round(u) * pitch)) < 0.5;
        const onH = Math.abs(y - (380 + Math.round(v) * pitchY)) < 0.5;
        if (onV || onH) return [60, 60, 60];
        const fu = u - Math.floor(u);
        const fv = v - Math.floor(v);
        return Math.abs(fu - 0.5) < 0.2 && Math.abs(fv - 0.5) < 0.12 ? [30, 30, 30] : [255, 255, 255];
      }),
    );

  it.each([
    [19.7, 17.3, 22, 16],
    [16.2, 18.9, 22, 16],
    [21, 18.2, 22, 16],
    [18, 15.6, 14, 10],
  ])(
    'finds a small board on tiles of cells %d × %d pixels, each axis at its own pitch',
    (pitch, pitchY, cols, rows) => {
      const raster = onTiles(pitch, pitchY, cols, rows);
      // For the first case the box runs from (500, 380) to (933.4, 656.8), about 7 % of the
      // photo's area.
      const lines = { x0: 500, y0: 380, x1: 500 + cols * pitch, y1: 380 + rows * pitchY };
      // No pitch is given here, so the box of the lines is the hint the search gets; both pitches
      // must come out of the photo.
      const info = locateScoredBoard(raster, undefined, true, false, lines)?.info;
      expect(info).toMatchObject({ cols, rows });
      expect(Math.abs(info!.cellWidth - pitch)).toBeLessThanOrEqual(0.1);
      expect(Math.abs(info!.cellHeight - pitchY)).toBeLessThanOrEqual(0.1);
      expect(Math.abs(info!.originX - 500)).toBeLessThan(2);
      expect(Math.abs(info!.originY - 380)).toBeLessThan(2);
    },
  );
});

describe('findBoard', () => {
  it('searches again with the faint thresholds when the lines are too faint for the first', () => {
    // Lines 6 levels below white step by 18: under the first threshold of 20, over the faint one
    // of 8. No codes, so nothing else carries the board.
    const r = board({
      width: 400,
      height: 320,
      left: 40,
      top: 30,
      pitch: 20,
      cols: 15,
      rows: 12,
      line: 249,
      inkRows: () => 'none',
    });
    // The lattice boundaries run through the middle of the line pixels: 0.5 + 2 × 20 = 40.5 for
    // the left line at pixel 40, and 10.5 + 20 = 30.5 for the top one at 30. Hence column 2 and
    // row 1.
    const extent = findBoard(r, new Grid(20, 0.5, 20, 10.5));
    expect(extent).toEqual({ row0: 1, col0: 2, rows: 12, cols: 15 });
  });

  it.each([6, 7])(
    'keeps to the board where the noise of the photo (±%i a channel) stands above the floor threshold',
    (noise) => {
      // A 10 × 6 board of 30-pixel cells at (150, 100), its lines only 20 levels below the paper.
      const random = seededRandom(7);
      // The generator is drawn three times a pixel as the image is built, so changing the number
      // or order of draws gives a different noise pattern.
      const r = Raster.fromRgba(
        imageOf(600, 400, (x, y) => {
          const u = (x - 150) / 30;
          const v = (y - 100) / 30;
          // The 0.02 of a cell beyond the last line is 0.6 of a pixel, which lets in the closing
          // line's single pixel and no more.
          const inside = u >= 0 && v >= 0 && u <= 10.02 && v <= 6.02;
          const on =
            inside &&
            (Math.abs(x - (150 + Math.round(u) * 30)) < 0.5 ||
              Math.abs(y - (100 + Math.round(v) * 30)) < 0.5);
          // Summed over the channels a line steps by 60, while at ±7 two neighbouring paper pixels
          // can differ by up to 42. The lines still stand out, but noise alone can pass a low
          // threshold.
          const grey = on ? 215 : 235;
          const n = () => Math.round((random() * 2 - 1) * noise);
          return [grey + n(), grey + n(), grey + n()];
        }),
      );
      // The lattice starts at (0, 10), so the board's corner at (150, 100) is column 150 / 30 = 5
      // and row 90 / 30 = 3. Noise taken for lines would widen this extent.
      expect(findBoard(r, new Grid(30, 0, 30, 10))).toEqual({ row0: 3, col0: 5, rows: 6, cols: 10 });
    },
  );

  // A 10 × 10 board of 40-pixel cells at (300, 150) on a wide photo, bold lines every 5 cells.
  // In its top three rows the unit lines are the colour of the cells: only 3 of the photo's 22
  // lattice lines cross those rows, too few for the lines' 80th percentile.
  const boldOnly = (dark: (u: number, v: number) => boolean) =>
    Raster.fromRgba(
      imageOf(900, 700, (x, y) => {
        const u = (x - 300) / 40;
        const v = (y - 150) / 40;
        // The margin of 0.05 is 2 pixels, room for the outer half of the closing bold lines, which
        // reach 1 pixel past 10.
        if (u < 0 || v < 0 || u > 10.05 || v > 10.05) return [247, 245, 239];
        const on = (w: number, bold: boolean) => {
          const k = Math.round(w);
          // Bold lines exist at multiples of 5 and are 3 pixels wide; unit lines are 1 pixel wide
          // at any whole position. Bold is tested first by the caller, so it wins where both fall
          // together.
          return Math.abs(w - k) * 40 < (bold && k % 5 === 0 ? 1.5 : 0.5) && (!bold || k % 5 === 0);
        };
        if (on(u, true) || on(v, true)) return [20, 20, 20];
        const cell: [number, number, number] = dark(Math.floor(u), Math.floor(v))
          ? [20, 20, 20]
          : [200, 180, 190];
        // Above row 3 a unit line takes the colour of its cell and so cannot be seen; from row 3
        // down it is grey.
        if (on(u, false) || on(v, false)) return v >= 3 ? [120, 120, 120] : cell;
        return cell;
      }),
    );

  // In the second case columns 0, 4, 5 and 9 are the ones touching the vertical bold lines at 0, 5
  // and 10. Dark from row 3 to row 7, they hide those lines there, and the bold lines show again
  // from row 8.
  it.each([
    ['', () => false],
    // The bold lines vanish below the light rows, for 5 rows, between cells of their own colour.
    [
      ', also where they vanish inside the board',
      (u: number, v: number) => v >= 3 && v < 8 && [0, 4, 5, 9].includes(u),
    ],
  ])('keeps the rows where only the bold lines show, following them to where they stop%s', (_, dark) => {
    // The corner at (300, 150) is column (300 - 20) / 40 = 7 and row (150 - 30) / 40 = 3. Losing
    // the three top rows would give row 6 and 7 rows instead.
    expect(findBoard(boldOnly(dark), new Grid(40, 20, 40, 30))).toEqual({
      row0: 3,
      col0: 7,
      rows: 10,
      cols: 10,
    });
  });
});

describe('reclaimGridMargins', () => {
  // A 16 × 16 board read from lattice row and column 1; its outer rows carry specks (ink under
  // the trim's 0.06) and are dropped by the trim, as many as given on each side.
  const reclaimed = (o: {
    top: number;
    bottom: number;
    ink?: 'speck' | 'none';
    ruled?: (k: number) => boolean;
  }) => {
    const r = board({
      width: 360,
      height: 360,
      left: 20,
      top: 20,
      pitch: 20,
      cols: 16,
      rows: 16,
      // Rows count from the board's top here, while the extents below count from the lattice, one
      // row higher.
      inkRows: (row) => (row < o.top || row >= 16 - o.bottom ? (o.ink ?? 'speck') : 'code'),
      ...(o.ruled ? { ruled: o.ruled } : {}),
    });
    const grid = new Grid(20, 0, 20, 0);
    const cells = readCellStatistics(r, grid, { row0: 1, col0: 1, rows: 16, cols: 16 });
    // The crop stands in for the trim: it drops exactly the speck rows, and the full `cells` stay
    // at hand to take rows back from.
    const kept = reclaimGridMargins(r, grid, cells, crop(cells, o.top, 16 - o.bottom, 0, 16));
    return [kept.row0, kept.rows, kept.col0, kept.cols];
  };

  // With three rows dropped at the top the crop starts at lattice row 4 with 13 rows; two come
  // back, giving row 2 and 15 rows. Each side has its own allowance, so three at both ends leave
  // 10 and end with 14.
  it.each([
    [1, 0, [1, 16]],
    [2, 1, [1, 16]],
    // A third such row does not come back, on either side.
    [3, 0, [2, 15]],
    [0, 3, [1, 15]],
    [3, 3, [2, 14]],
  ])(
    'gives back at most two ruled rows with ink a side (%i at the top, %i at the bottom)',
    (top, bottom, rows) => {
      expect(reclaimed({ top, bottom })).toEqual([...rows, 1, 16]);
    },
  );

  // The expected values are the crop itself, row 1 + 2 = 3 with 16 - 2 = 14 rows, so nothing was
  // given back.
  it('keeps out a dropped row without ink, and one whose outer rule is not printed', () => {
    expect(reclaimed({ top: 2, bottom: 0, ink: 'none' })).toEqual([3, 14, 1, 16]);
    // Line 1 closes the second row from the top; without it neither that row nor the one beyond
    // comes back.
    expect(reclaimed({ top: 2, bottom: 0, ruled: (k) => k !== 1 })).toEqual([3, 14, 1, 16]);
  });
});

describe('sharpPhase and centredTextQuality', () => {
  it('takes the first of two equally strong phases and moves onto the pixel boundary', () => {
    // Phases 2 … 2.75 all read entry 2, as 7 … 7.75 read entry 7: the plateau at 2 wins, its
    // mean offset of 0.375 and the half pixel are added.
    const cov = Array.from({ length: 100 }, (_, i) => (i % 10 === 2 || i % 10 === 7 ? 0.8 : 0));
    expect(sharpPhase(cov, 10)).toBeCloseTo(2.875, 9);
  });

  it('rates cells with a centred code above the same photo cut at half the pitch', () => {
    const r = board({ width: 640, height: 640, left: 20, top: 20, pitch: 40, cols: 15, rows: 15 });
    const right = centredTextQuality(r, new Grid(40, 20, 40, 20));
    // At half the pitch the lattice lines run through the middle of the printed cells, as at pixel
    // 40 for the cell from 20 to 60. Each code is cut into four corners and no lattice cell has
    // ink at its centre.
    const half = centredTextQuality(r, new Grid(20, 0, 20, 0));
    expect(right).toBeGreaterThan(0.18);
    expect(right).toBeGreaterThan(half + 0.12);
  });
});

describe('fitBoardLines', () => {
  // 3 % off, the board's far lines lie 0.36 of a pitch from the lattice's: they are found from
  // the lines nearer the middle.
  it.each([20.2, 20.6])(
    'fits a straight lattice through the lines found from the middle outwards (lines every %f)',
    (pitch) => {
      // Lines (two edges each) every `pitch` entries from 10; the lattice says 20 from 10.
      const cov = new Float64Array(280);
      for (let i = 0; i <= 12; i++) {
        const at = 10 + i * pitch - 0.5;
        cov[Math.floor(at)] = 0.6;
        cov[Math.floor(at) + 1] = 0.6;
      }
      const fit = fitBoardLines(cov, 20, 10, 0, 12);
      expect(fit.pitch).toBeCloseTo(pitch, 1);
      expect(Math.abs(fit.origin - 10.5)).toBeLessThan(0.6);
    },
  );

  it('keeps the lattice when few of its lines show', () => {
    const cov = new Float64Array(260);
    cov[50] = 1;
    expect(fitBoardLines(cov, 20, 10, 0, 12)).toEqual({ origin: 10, pitch: 20 });
  });
});

describe('splitsCodes', () => {
  // A chart of beads printed as rings round their holes, and a board of cells with codes, flat.
  const ringed = renderPatternSheet(
    { kind: 'beads', cols: 24, rows: 18, seed: 3, beadGrid: false, look: { beadHole: 0.42 } },
    27,
  );
  const cells = renderPatternSheet({ kind: 'cells', cols: 24, rows: 18, seed: 4 }, 28);
  // Cuts each printed cell into `n` × `n` from the same corner: with `n` 3 the 24 × 18 sheet
  // becomes 72 × 54 lattice cells of a third of the pitch, over the same area.
  const lattice = (sheet: typeof cells, n: number) => {
    const pitch = sheet.cell / n;
    return {
      grid: new Grid(pitch, sheet.boardLeft, pitch, sheet.boardTop),
      board: { col0: 0, row0: 0, cols: sheet.truth.cols * n, rows: sheet.truth.rows * n },
    };
  };
  const coarser = (sheet: typeof cells, times: number) => {
    const pitch = sheet.cell * times;
    // Rounded down so that the coarse board stays inside the printed one: on every fifth line, 24
    // × 18 cells give 4 × 3, and the rest at the right and bottom is left out.
    const n = (count: number) => Math.floor(count / times);
    return {
      grid: new Grid(pitch, sheet.boardLeft, pitch, sheet.boardTop),
      board: { col0: 0, row0: 0, cols: n(sheet.truth.cols), rows: n(sheet.truth.rows) },
    };
  };
  const splits = (
    sheet: typeof cells,
    coarse: ReturnType<typeof lattice>,
    fine: ReturnType<typeof lattice>,
  ) => splitsCodes(Raster.fromRgba(sheet.image), coarse.grid, coarse.board, fine.grid, fine.board);

  it.each([3, 4])('keeps ringed beads whole against a lattice of %i to a cell', (n) => {
    // True means the finer lattice cuts through whole beads, so the coarser one is to be kept.
    expect(splits(ringed, lattice(ringed, 1), lattice(ringed, n))).toBe(true);
  });

  it.each([2, 5])('cuts a board found on every %i-th line into its own cells', (times) => {
    // False here means the finer lattice is no split: the coarse cells hold several codes each,
    // and the fine ones hold one.
    expect(splits(cells, coarser(cells, times), lattice(cells, 1))).toBe(false);
  });

  it('never takes a lattice as fine as the board, or a per cent or two finer, for a split of it', () => {
    const closer = lattice(ringed, 1);
    const near = {
      ...closer,
      grid: new Grid(ringed.cell * 0.98, ringed.boardLeft, ringed.cell * 0.98, ringed.boardTop),
    };
    // The three calls take the fine lattice at the same pitch, at 2 % finer, and at three times
    // the coarse one's pitch, where the arguments are in reverse order of fineness.
    expect(splits(ringed, closer, lattice(ringed, 1))).toBe(false);
    expect(splits(ringed, closer, near)).toBe(false);
    expect(splits(ringed, lattice(ringed, 3), lattice(ringed, 1))).toBe(false);
  });
});

describe('locateScoredBoard on a board without unit lines', () => {
  /** Fills in patches, a dark or light bar centred in each cell, no lines but bold ones every 5 cells. */
  const patches = Raster.fromRgba(
    imageOf(900, 900, (x, y) => {
      const [left, top, pitch, n] = [50, 60, 18, 40];
      const u = (x - left) / pitch;
      const v = (y - top) / pitch;
      if (u < 0 || v < 0 || u >= n || v >= n) return [250, 250, 250];
      // The distance goes to the nearest multiple of 5 cells, 90 pixels apart, so no line marks
      // the single cells.
      const bold = (t: number, at: number) => Math.abs(t - Math.round(at / 5) * 5 * pitch) < 1.5;
      if (bold(x - left, u) || bold(y - top, v)) return [40, 40, 40];
      const [c, r] = [Math.floor(u), Math.floor(v)];
      const palette: [number, number, number][] = [
        [250, 250, 250],
        [220, 80, 70],
        [70, 120, 200],
        [240, 210, 80],
        [90, 170, 90],
        [180, 120, 200],
      ];
      // Patches are six columns wide and seven rows high, with their edges stepped by a row from
      // column to column so that they form no long straight line. Column 7, row 13 gives 1 × 3 +
      // floor(14 / 7) = 5, the last colour.
      const fill = palette[(Math.floor(c / 6) * 3 + Math.floor((r + (c % 3)) / 7)) % palette.length]!;
      const [fu, fv] = [u - c, v - r];
      // The bar is light on fills whose channels sum to less than 450, such as the red (370), and
      // dark on the others, such as the yellow (530), so that it stands out on each.
      const dark = fill[0] + fill[1] + fill[2] < 450;
      if (Math.abs(fu - 0.5) < 0.2 && Math.abs(fv - 0.5) < 0.12) return dark ? [235, 235, 235] : [30, 30, 30];
      return fill;
    }),
  );

  it('finds the whole board on its cells where a pitch of its bold lines and their box are given', () => {
    // The pitch given is five cells (5 × 18 = 90); taken as it stands, it would cut the 720-pixel
    // box into 8 × 8. The cells' own pitch has to come from the centred bars and the changes of
    // fill.
    const info = locateScoredBoard(patches, 90, false, false, { x0: 50, y0: 60, x1: 770, y1: 780 })?.info;
    expect(info).toMatchObject({ cols: 40, rows: 40 });
    expect(Math.abs(info!.cellWidth - 18)).toBeLessThanOrEqual(0.2);
    expect(Math.abs(info!.originX - 50)).toBeLessThan(3);
    expect(Math.abs(info!.originY - 60)).toBeLessThan(3);
  });
});
