/*
 * Checks the projective maps by round trips and known answers: a map is fitted from a square to a
 * tilted quadrilateral, then applied, inverted and composed. Point lists are paired by index, so
 * square and seen must keep the same corner order. Polygon areas are compared with values worked
 * out by hand.
 */
import { describe, expect, it } from 'vitest';
import {
  applyHomography,
  homographyFromPoints,
  IDENTITY,
  invertHomography,
  multiplyHomography,
  type Point,
  polygonArea,
} from './homography';

const square: Point[] = [
  { x: 0, y: 0 },
  { x: 100, y: 0 },
  { x: 100, y: 100 },
  { x: 0, y: 100 },
];
// A turned and tilted view of the square, as a photo shows a sheet.
const seen: Point[] = [
  { x: 212, y: 95 },
  { x: 331, y: 118 },
  { x: 318, y: 247 },
  { x: 190, y: 221 },
];

/**
 * Six digits means each coordinate may differ by less than 0.0000005, which leaves room for
 * rounding in the solve and the inversion.
 */
const near = (a: Point, b: Point) => {
  expect(a.x).toBeCloseTo(b.x, 6);
  expect(a.y).toBeCloseTo(b.y, 6);
};

describe('homographyFromPoints', () => {
  it('sends each of four points to its partner, and its inverse sends them back', () => {
    const m = homographyFromPoints(square, seen)!;
    for (const [i, p] of square.entries()) near(applyHomography(m, p), seen[i]!);
    const back = invertHomography(m);
    for (const [i, p] of seen.entries()) near(applyHomography(back, p), square[i]!);
    // The product applies m first and then its inverse, so an interior point that took no part in
    // the fit must also return to itself.
    near(applyHomography(multiplyHomography(back, m), { x: 37, y: 61 }), { x: 37, y: 61 });
  });

  it('fits more than four points of one map by least squares', () => {
    const m = homographyFromPoints(square, seen)!;
    // Index 5 gives (100, 50); the nine points form a 3 × 3 lattice over the square. Their
    // partners come from one exact map, so the least-squares fit has no residual and must recover
    // it, which is then tested at a point off the lattice.
    const grid = Array.from({ length: 9 }, (_, i) => ({ x: (i % 3) * 50, y: Math.floor(i / 3) * 50 }));
    const fitted = homographyFromPoints(
      grid,
      grid.map((p) => applyHomography(m, p)),
    )!;
    near(applyHomography(fitted, { x: 25, y: 75 }), applyHomography(m, { x: 25, y: 75 }));
  });

  // The first two cases stop at the length check. The last has (0,0), (50,0) and (100,0) on one
  // line, which is caught either by the solver or by the determinant test after it.
  it.each([
    ['three points', square.slice(0, 3), seen.slice(0, 3)],
    ['unequal lists', square, seen.slice(0, 3)],
    ['three points on a line', [square[0]!, { x: 50, y: 0 }, square[1]!, square[2]!], seen],
  ])('answers null for %s', (_, from, to) => {
    expect(homographyFromPoints(from, to)).toBeNull();
  });

  it('keeps a point where the identity maps it', () => {
    near(applyHomography(IDENTITY, { x: 3, y: 4 }), { x: 3, y: 4 });
  });
});

describe('polygonArea', () => {
  // Winding order only flips the sign of the cross-product sum, which is dropped. For the tilted
  // quadrilateral the terms are -2, 26, 14 and -7, so 31 / 2 = 15.5. With two corners the terms
  // cancel to 0.
  it.each([
    [
      'a unit square, counter-clockwise',
      [
        { x: 0, y: 0 },
        { x: 1, y: 0 },
        { x: 1, y: 1 },
        { x: 0, y: 1 },
      ],
      1,
    ],
    [
      'the same square, clockwise',
      [
        { x: 0, y: 0 },
        { x: 0, y: 1 },
        { x: 1, y: 1 },
        { x: 1, y: 0 },
      ],
      1,
    ],
    [
      'a tilted quadrilateral',
      [
        { x: 2, y: 1 },
        { x: 6, y: 2 },
        { x: 5, y: 6 },
        { x: 1, y: 4 },
      ],
      15.5,
    ],
    [
      'a triangle',
      [
        { x: 0, y: 0 },
        { x: 4, y: 0 },
        { x: 0, y: 3 },
      ],
      6,
    ],
    [
      'fewer than three corners',
      [
        { x: 0, y: 0 },
        { x: 4, y: 4 },
      ],
      0,
    ],
  ])('%s', (_, corners, area) => {
    expect(polygonArea(corners)).toBeCloseTo(area, 10);
  });
});
