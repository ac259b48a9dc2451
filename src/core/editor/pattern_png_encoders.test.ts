/*
 * Checks both PNG encoders by round trip: a small pattern is encoded, the bytes are decoded
 * through the platform codec, and single pixels are compared as RGBA. Sample points are chosen
 * from the cell size, 6 pixels for the thumbnail and 4 for the overlay, so a change to either size
 * moves the expected dimensions and coordinates too.
 */
import { describe, expect, it } from 'vitest';
import { patternOf } from '../../../test/grid_builders';
import { color } from '../../../test/pattern_builders';
import { imageCodec } from '../../platform/image';
import type { RgbaImage } from '../image/rgba_image';
import { BeadPattern, PatternColor } from '../models/bead_pattern';
import { encodeFinishedOverlayKnockoutPng, encodePatternListThumbnailPng } from './pattern_png_encoders';

async function decode(bytes: Uint8Array): Promise<RgbaImage> {
  return imageCodec().decode(bytes);
}

/**
 * Pixels are stored row by row, four bytes each: in an 8-wide image, (5, 1) starts at byte (8 + 5)
 * * 4 = 52.
 */
function px(image: RgbaImage, x: number, y: number): number[] {
  const i = (y * image.width + x) * 4;
  return [...image.data.subarray(i, i + 4)];
}

/**
 * Swaps the legend for a single entry, so the grid passed in may use only index 0 or empty cells.
 */
function withAlpha(p: BeadPattern, argb: number): BeadPattern {
  return new BeadPattern(
    p.width,
    p.height,
    p.grid,
    [new PatternColor(color('T', argb), 0, 'A', 0)],
    p.brand,
    p.params,
  );
}

describe('encodePatternListThumbnailPng', () => {
  it('a 29 x 29 pattern gives 174 x 174 pixels, empty cells transparent', async () => {
    const rows = Array.from({ length: 29 }, (_, r) => (r === 0 ? `.${'0'.repeat(28)}` : '0'.repeat(29))).join(
      '/',
    );
    const image = await decode(await encodePatternListThumbnailPng(patternOf(rows, ['A'])));
    expect([image.width, image.height]).toEqual([174, 174]);
    // At 6 pixels a cell, (2, 2) lies in the empty first cell and (8, 2) in the filled one
    // covering x 6 to 11.
    expect(px(image, 2, 2)).toEqual([0, 0, 0, 0]);
    expect(px(image, 8, 2)[3]).toBe(255);
  });

  it('writes a translucent legend colour opaque', async () => {
    const image = await decode(
      await encodePatternListThumbnailPng(withAlpha(patternOf('0', ['A']), 0x40336699)),
    );
    expect(px(image, 3, 3)).toEqual([0x33, 0x66, 0x99, 255]);
  });
});

describe('encodeFinishedOverlayKnockoutPng', () => {
  const ten = patternOf(Array.from({ length: 10 }, () => '0123456789').join('/'), [...'ABCDEFGHIJ']);

  it('4 pixels a cell over the window, transparent where cells are empty', async () => {
    const p = patternOf('0./.1', ['A', 'B']);
    const image = await decode(await encodeFinishedOverlayKnockoutPng(p, 2, 0, 2, 0));
    expect([image.width, image.height]).toEqual([8, 8]);
    expect(px(image, 1, 1)[3]).toBe(255);
    expect(px(image, 5, 1)).toEqual([0, 0, 0, 0]);
    expect(px(image, 5, 5)[3]).toBe(255);
  });

  it('clamps a window that runs past the pattern: 20 columns from 15 become 10 from 9', async () => {
    const image = await decode(await encodeFinishedOverlayKnockoutPng(ten, 20, 15, 10, 0));
    expect([image.width, image.height]).toEqual([40, 40]);
    // The count clamps to 10 and the start to 9, so only column 9 has data; the other nine cells
    // of the 40-pixel width stay transparent.
    const j = p(ten, 9);
    expect(px(image, 1, 1)).toEqual(j);
    for (let x = 4; x < 40; x += 4) expect(px(image, x, 1)).toEqual([0, 0, 0, 0]);
  });

  it('writes colours opaque whatever their alpha', async () => {
    const image = await decode(
      await encodeFinishedOverlayKnockoutPng(withAlpha(patternOf('0', ['A']), 0x10ff0000), 1, 0, 1, 0),
    );
    expect(px(image, 0, 0)).toEqual([255, 0, 0, 255]);
  });
});

/** The opaque RGBA of the legend colour at a column of the first row. */
function p(pattern: BeadPattern, col: number): number[] {
  // The cell must be filled, since an empty one has no legend entry to read.
  const c = pattern.legend[pattern.grid[0]![col]!]!.color.rgb;
  return [(c >>> 16) & 0xff, (c >>> 8) & 0xff, c & 0xff, 255];
}
