/*
 * Tests picking a bead code from an overlay under a point, from the change of coordinates to the
 * nearest brand colour or the cell of a finished pattern. Pictures are built in memory, so the
 * pixel values are known. A point passes the bounds check first; after that the overlay's kind
 * decides whether the picture or the source pattern is read. The last group covers the decoding
 * that supplies such pictures.
 */
import { describe, expect, it } from 'vitest';
import { encodeTestPng, imageFromWords, solidImage } from '../../../test/encoded_image_builders';
import { patternOf } from '../../../test/grid_builders';
import { finished, reference } from '../../../test/overlay_builders';
import { brand, color, pattern } from '../../../test/pattern_builders';
import {
  decodeReferencePickImage,
  EMPTY_BEAD_CODE,
  eyedropOverlayCode,
  overlayContainsLocal,
  overlayLocalFromBoard,
  pickNearestBrandColorFromImage,
} from './overlay_color_pick';
import { MAX_OVERLAY_IMAGE_SIDE } from './overlay_image_limits';

const RED = color('R', 0xffff0000);
const DARK_RED = color('D', 0xffcc0000);
const BLUE = color('B', 0xff0000ff);

describe('overlayLocalFromBoard', () => {
  it('turns a board point into an overlay turned by 90 degrees', () => {
    // 40 × 20 at (10, 20): centre (30, 30).
    const o = reference({ rotation: Math.PI / 2 });
    const centre = overlayLocalFromBoard(o, { x: 30, y: 30 });
    expect(centre.x).toBeCloseTo(20, 9);
    expect(centre.y).toBeCloseTo(10, 9);
    // 20 to the right of the centre means dx = 20, dy = 0. Turning back by 90 degrees gives (0,
    // -20), and adding the half size (20, 10) yields (20, -10), which lies outside the overlay.
    const right = overlayLocalFromBoard(o, { x: 30 + 20, y: 30 });
    expect(right.x).toBeCloseTo(20, 9);
    expect(right.y).toBeCloseTo(10 - 20, 9);
  });

  it('counts the edges as inside', () => {
    const o = reference();
    expect(overlayContainsLocal(o, { x: 40, y: 20 })).toBe(true);
    expect(overlayContainsLocal(o, { x: 40.01, y: 0 })).toBe(false);
  });
});

describe('pickNearestBrandColorFromImage', () => {
  const brandOf = (...colors: ReturnType<typeof color>[]) => brand(colors);

  it.each([
    ['alpha 15 picks nothing', 0xff00000f, null],
    ['alpha 16 picks', 0xff000010, 'R'],
  ])('%s', (_, word, code) => {
    // Picture words hold alpha in the lowest byte, so 0xff00000f is red with alpha 15, whereas the
    // brand colours above are ARGB.
    const picture = imageFromWords([[word]]);
    expect(pickNearestBrandColorFromImage(brandOf(BLUE, RED), picture, 1, 1, 0, 0)?.code ?? null).toBe(code);
  });

  it('reads the pixel at the point across the overlay; the right edge reads the last column', () => {
    const picture = imageFromWords([[0xff0000ff, 0x0000ffff, 0x0000ffff, 0xff0000ff]]);
    const b = brandOf(BLUE, RED);
    expect(pickNearestBrandColorFromImage(b, picture, 10, 40, 40, 5)?.code).toBe('R');
    // Height comes before width in the call, so the overlay is 40 wide. x = 14 gives 14 / 40 × 3 =
    // 1.05, pixel 1; x = -5 is clamped to pixel 0.
    expect(pickNearestBrandColorFromImage(b, picture, 10, 40, 14, 5)?.code).toBe('B');
    expect(pickNearestBrandColorFromImage(b, picture, 10, 40, -5, 5)?.code).toBe('R');
  });

  it('gives the earlier catalogue colour on a tie, and nothing without colours or size', () => {
    const picture = imageFromWords([[0xff0000ff]]);
    const twin = color('T', 0xffff0000);
    // RED and the twin are both at distance 0 from the pixel. Only a strictly smaller distance
    // replaces the best one, so the first of them stays; DARK_RED is listed earlier but is
    // farther.
    expect(pickNearestBrandColorFromImage(brandOf(DARK_RED, RED, twin), picture, 1, 1, 0, 0)?.code).toBe('R');
    expect(pickNearestBrandColorFromImage(brandOf(twin, RED), picture, 1, 1, 0, 0)?.code).toBe('T');
    expect(pickNearestBrandColorFromImage(brandOf(), picture, 1, 1, 0, 0)).toBeNull();
    expect(pickNearestBrandColorFromImage(brandOf(RED), picture, 0, 1, 0, 0)).toBeNull();
    expect(pickNearestBrandColorFromImage(brandOf(RED), null, 1, 1, 0, 0)).toBeNull();
  });
});

describe('eyedropOverlayCode', () => {
  const board = patternOf('0', ['R']);

  it('picks a finished overlay cell, "__empty__" for an empty cell, nothing beyond the legend', () => {
    const source = patternOf('01./0.5', ['A', 'B']);
    const o = finished(2, 2, { sourcePattern: source, contentCol0: 1 });
    // `contentCol0` shifts the read by one column: the overlay's first cell shows source column 1,
    // and x = 5 falls in its second cell, column 2. There row 0 is empty and row 1 holds 5,
    // outside a legend of two.
    expect(eyedropOverlayCode(board, { x: 1, y: 1 }, o, null)).toBe('B');
    expect(eyedropOverlayCode(board, { x: 5, y: 1 }, o, null)).toBe(EMPTY_BEAD_CODE);
    expect(eyedropOverlayCode(board, { x: 5, y: 5 }, o, null)).toBeNull();
    expect(eyedropOverlayCode(board, { x: 9, y: 1 }, o, null)).toBeNull();
    expect(eyedropOverlayCode(board, { x: 1, y: 1 }, finished(2, 2), null)).toBeNull();
  });

  it('picks the nearest brand colour of a reference picture', () => {
    const p = pattern('R');
    const withBrand = { ...p, brand: brand([BLUE, RED]) } as typeof p;
    const picture = solidImage(2, 2, 0xf01010ff);
    expect(eyedropOverlayCode(withBrand, { x: 20, y: 10 }, reference(), picture)).toBe('R');
    expect(eyedropOverlayCode(withBrand, { x: 20, y: 10 }, reference(), null)).toBeNull();
  });
});

describe('decodeReferencePickImage', () => {
  it('decodes once per bytes and refuses pictures past the size cap', async () => {
    const bytes = encodeTestPng(solidImage(3, 2, 0x00ff00ff));
    const first = await decodeReferencePickImage(bytes);
    expect([first?.width, first?.height]).toEqual([3, 2]);
    // The cache is keyed by the byte array object, so the same array gives the same picture; an
    // equal copy would be decoded anew.
    expect(await decodeReferencePickImage(bytes)).toBe(first);
    const huge = encodeTestPng(solidImage(MAX_OVERLAY_IMAGE_SIDE + 1, 1, 0x00ff00ff));
    expect(await decodeReferencePickImage(huge)).toBeNull();
    expect(await decodeReferencePickImage(Uint8Array.of(9, 9))).toBeNull();
  });
});
