/*
 * Tests telling a sheet of paper from the surface it lies on, and cutting a box out of a raster.
 * Most cases paint a synthetic photo whose sheet has known corners, so the boxes found can be held
 * against fixed numbers. The negative cases expect null, and the crop is compared with its source
 * pixel by pixel.
 */
import { describe, expect, it } from 'vitest';
import { renderPatternSheet } from '../../../../tools/fixtures/pattern_sheet_maker';
import { type PixelBox, Raster } from './raster';
import { cropRaster, sheetPaper } from './sheet_paper';

type Rgb = readonly [number, number, number];

/**
 * A 640 × 480 photo: a surface of `ground` (with thin light lines every 24 pixels when `lined`, as
 * a cutting mat's), a sheet of paper from (200, 100) to (440, 420), lit `paper`, and on it a board of
 * coloured cells from (220, 140) to (420, 380).
 */
function photo(ground: Rgb, paper: Rgb, { lined = false, dimRight = 0 } = {}): Raster {
  const w = 640;
  const h = 480;
  const px = new Uint8Array(w * h * 4);
  // Each colour's channels lie 100 or more apart, over the 40 allowed for paper, so the cells
  // count as ink.
  const colours: Rgb[] = [
    [200, 60, 60],
    [60, 160, 80],
    [240, 200, 40],
    [70, 90, 200],
  ];
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++) {
      // The view halves this photo, so a one-pixel line blends with the mat to about (115, 158,
      // 143): a spread of 43, too tinted for paper.
      let c: Rgb = lined && (x % 24 === 0 || y % 24 === 0) ? [200, 215, 205] : ground;
      if (x >= 200 && x < 440 && y >= 100 && y < 420) {
        // Uneven light: the paper dims towards its right edge.
        const dim = 1 - (dimRight * (x - 200)) / 240;
        c = [paper[0] * dim, paper[1] * dim, paper[2] * dim];
        if (x >= 220 && x < 420 && y >= 140 && y < 380)
          c = colours[(Math.floor(x / 20) + Math.floor(y / 20)) % 4]!;
      }
      px.set([c[0], c[1], c[2], 255], (y * w + x) * 4);
    }
  return new Raster(w, h, px);
}

const near = (box: PixelBox | undefined, want: PixelBox) => {
  // A null result arrives as undefined through the callers' `?.` and fails here.
  expect(box).toBeDefined();
  // The box is widened by one view pixel a side, two photo pixels here, so an exact match is not
  // expected.
  for (const k of ['x0', 'y0', 'x1', 'y1'] as const)
    expect(Math.abs(box![k] - want[k])).toBeLessThanOrEqual(6);
};

const SHEET = { x0: 200, y0: 100, x1: 440, y1: 420 };

describe('sheetPaper', () => {
  it.each([
    ['a cutting mat with its printed grid', photo([30, 100, 80], [245, 243, 236], { lined: true })],
    ['dark cloth', photo([35, 33, 45], [240, 238, 230])],
    ['wood', photo([180, 120, 75], [246, 240, 228])],
  ])('finds the sheet of paper on %s', (_, raster) => {
    const found = sheetPaper(raster);
    near(found?.loose, SHEET);
    near(found?.tight, SHEET);
  });

  it('keeps light tiles out of the sheet that the dimmer light lets in', () => {
    // The tiles are 88 % as light as the paper: a loose reading of paper runs into them.
    const found = sheetPaper(photo([212, 208, 204], [246, 244, 240]));
    // The tiles' grey is 208 and the paper's 243: asking 88 % (214) leaves the tiles out, asking
    // 84 % (204) joins them into a box over the whole photo, which is dropped.
    near(found?.tight, SHEET);
  });

  it('finds the whole sheet where its light falls off towards one edge', () => {
    // The right edge keeps about 85 % of the light: enough for the loose box's 80 %, while 88 %
    // would cut the sheet short.
    near(sheetPaper(photo([30, 100, 80], [248, 246, 240], { dimRight: 0.15, lined: true }))?.loose, SHEET);
  });

  it.each([
    ['a white table, where the paper runs into the table', photo([244, 242, 236], [246, 244, 238])],
    ['a photo of no paper at all', photo([60, 50, 40], [70, 60, 50])],
  ])('finds none on %s', (_, raster) => {
    // The table passes at every step, so its box exceeds 80 % of the photo; the paperless photo's
    // brightest grey, 60, is under the 100 required.
    expect(sheetPaper(raster)).toBeNull();
  });

  it('finds none on a screenshot, whose paper is the picture’s ground, nor takes a light patch of its board for one', () => {
    const { image } = renderPatternSheet({ kind: 'cells', cols: 24, rows: 24, seed: 304 }, 40);
    expect(sheetPaper(Raster.fromRgba(image))).toBeNull();
  });
});

describe('cropRaster', () => {
  it('copies the pixels of a box', () => {
    const raster = photo([30, 100, 80], [245, 243, 236]);
    // Straddles the board's corner at (220, 140), so the two pixels compared are margin and
    // coloured cell.
    const part = cropRaster(raster, { x0: 210, y0: 130, x1: 230, y1: 150 });
    expect([part.width, part.height]).toEqual([20, 20]);
    const at = (r: Raster, x: number, y: number) => [
      ...r.pixels.subarray((y * r.width + x) * 4, (y * r.width + x) * 4 + 4),
    ];
    expect(at(part, 0, 0)).toEqual(at(raster, 210, 130));
    expect(at(part, 15, 15)).toEqual(at(raster, 225, 145));
  });
});
