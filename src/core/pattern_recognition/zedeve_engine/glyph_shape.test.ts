/*
 * Checks glyph shape extraction and clustering on synthetic cells, with no recorded images. Small
 * drawing functions paint ink into 40 × 40 residual images, which are packed into one `Cells`
 * object and passed to the real code. The cases run from one cell's shape, through a cluster's
 * scoring, to the full pass over many cells. Expected values follow from the drawn boxes, so
 * changing a drawing or a threshold shifts them.
 */
import { describe, expect, it } from 'vitest';
import { Cells } from './cells';
import { clusterGlyphs, GlyphCluster, type GlyphShape, glyphShape } from './glyph_shape';

type Residual = (y: number, x: number) => number;

/** Cells of one row whose 40 × 40 residual images are drawn by the functions. */
function cellsOf(...residuals: Residual[]): Cells {
  const n = residuals.length;
  const residual = new Uint8Array(n * 1600);
  residuals.forEach((draw, i) => {
    for (let y = 0; y < 40; y++) for (let x = 0; x < 40; x++) residual[i * 1600 + y * 40 + x] = draw(y, x);
  });
  // The code under test reads only the residual bytes, so the other arrays can stay zero.
  return new Cells(1, n, 0, 0, new Float32Array(n * 3), new Float32Array(n), residual);
}

/** Ink of `level` in the box, on 0. */
const box =
  (top: number, left: number, height: number, width: number, level = 200): Residual =>
  (y, x) =>
    y >= top && y < top + height && x >= left && x < left + width ? level : 0;

/** An "L": a bar down the left of the box and one along its bottom. */
const ell =
  (top: number, left: number, height: number, width: number): Residual =>
  (y, x) =>
    Math.max(box(top, left, height, 3)(y, x), box(top + height - 3, left, 3, width)(y, x));

describe('glyphShape', () => {
  it('finds no shape in a cell whose central contrast is below 64', () => {
    // The box covers 256 of the 784 central points, so the median stays 0 and the contrast equals
    // the ink level.
    expect(glyphShape(cellsOf(box(12, 12, 16, 16, 63)), 0)).toBeNull();
    expect(glyphShape(cellsOf(box(12, 12, 16, 16, 64)), 0)).not.toBeNull();
  });

  it('finds no shape in a band of 2 rows', () => {
    expect(glyphShape(cellsOf(box(19, 8, 2, 24)), 0)).toBeNull();
    expect(glyphShape(cellsOf(box(19, 8, 3, 24)), 0)).not.toBeNull();
  });

  it('cuts the glyph to its ink box as a zero-mean unit vector', () => {
    const shape = glyphShape(cellsOf(ell(12, 14, 16, 8)), 0)!;
    expect(shape.aspect).toBeCloseTo(8 / 16, 9);
    const v = [...shape.vector];
    expect(v).toHaveLength(640);
    expect(v.reduce((a, b) => a + b, 0)).toBeCloseTo(0, 4);
    expect(Math.hypot(...v)).toBeCloseTo(1, 5);
  });

  it('takes the taller, more central band over a short mark near the edge', () => {
    // The two bands hold nearly equal ink, 63 points against 60, so position decides: the L scores
    // 63 × 0.95 ≈ 59.9, the mark near the top 60 × 0.275 = 16.5.
    const withMark: Residual = (y, x) => Math.max(ell(14, 14, 14, 10)(y, x), box(4, 10, 3, 20)(y, x));
    expect(glyphShape(cellsOf(withMark), 0)!.aspect).toBeCloseTo(10 / 14, 9);
  });
});

describe('GlyphCluster', () => {
  // Every shape shares one vector, so the cosine stays 1 and only the proportions change the
  // score.
  const shape = (aspect: number): GlyphShape => ({
    vector: glyphShape(cellsOf(ell(12, 14, 16, 8)), 0)!.vector,
    aspect,
  });

  it('scores identical shapes 1 and penalises differing proportions', () => {
    const cluster = new GlyphCluster(shape(1));
    cluster.add(0, shape(1));
    expect(cluster.similarity(shape(1))).toBeCloseTo(1, 5);
    // A factor of 2 costs 0.2 × ln 2 ≈ 0.139: too much to join at 0.89, not yet incompatible.
    expect(cluster.similarity(shape(2))).toBeCloseTo(1 - 0.2 * Math.LN2, 5);
    // 0.2 × ln 2.2 ≈ 0.158 passes the 0.15 limit.
    expect(cluster.similarity(shape(2.2))).toBe(-1);
  });

  it('answers the exact similarity whenever it may pass the floor, and nothing above the floor otherwise', () => {
    const glyphs = [ell(12, 14, 16, 8), ell(10, 12, 20, 12), box(12, 14, 16, 8), ell(14, 10, 12, 18)];
    const shapes = glyphs.map((g) => glyphShape(cellsOf(g), 0)!);
    const cluster = new GlyphCluster(shapes[0]!);
    cluster.add(0, shapes[0]!);
    cluster.add(1, shapes[1]!);
    for (const s of shapes) {
      const exact = cluster.similarity(s);
      for (const floor of [-1, 0, 0.5, 0.89, exact - 1e-6, exact, 0.999]) {
        const bounded = cluster.similarityAbove(s, floor);
        // Strict equality holds because both methods add the same products in the same order.
        if (exact > floor) expect(bounded).toBe(exact);
        else expect(bounded).toBeLessThanOrEqual(floor);
      }
    }
  });
});

describe('clusterGlyphs', () => {
  it('gathers identical glyphs, separates proportions a factor 2 apart, and leaves out blank and shapeless cells', async () => {
    const cells = cellsOf(
      ell(12, 14, 16, 8),
      ell(12, 10, 16, 16),
      ell(12, 14, 16, 8),
      ell(12, 14, 16, 8),
      box(10, 10, 20, 20, 30),
    );
    const reports: number[] = [];
    const clusters = await clusterGlyphs(cells, Uint8Array.from([0, 0, 0, 1, 0]), (f) => reports.push(f));
    // Cell 1 scores at most 1 - 0.139 = 0.861 against the first cluster, below 0.89; cell 3 is
    // flagged blank.
    expect(clusters.map((c) => c.members)).toEqual([[0, 2], [1]]);
    expect(reports).toEqual([0, 1]);
  });

  it('reports progress every 64 cells and passes a cancellation on', async () => {
    const cells = cellsOf(...Array.from({ length: 130 }, () => ell(12, 14, 16, 8)));
    const reports: number[] = [];
    const clusters = await clusterGlyphs(cells, new Uint8Array(130), (f) => reports.push(f));
    expect(clusters).toHaveLength(1);
    expect(reports).toEqual([0, 64 / 130, 128 / 130, 1]);
    const cancel = new Error('cancelled');
    await expect(
      clusterGlyphs(cells, new Uint8Array(130), (f) => {
        // The report of 0 passes, so the error is thrown at cell 64, in the middle of the pass.
        if (f > 0) throw cancel;
      }),
    ).rejects.toBe(cancel);
  });
});
