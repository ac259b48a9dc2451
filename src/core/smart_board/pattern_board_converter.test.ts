/*
 * Checks how a bead pattern becomes board pixels: centring, size refusal, mirroring, the colour
 * lift for dark beads, and highlight pictures that leave out done cells. Raw RGB888 is compared
 * directly, while PNG results are decoded back to pixels first. One test also reads PNG bytes at
 * fixed offsets, because the deflate form and the row filters can no longer be seen once the
 * picture is decoded.
 */
import { unzlibSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { pattern } from '../../../test/pattern_builders';
import { bandPattern, expectedBoardRgb } from '../../../test/smart_board_builders';
import { BeadingCellSet } from '../beading/beading_cells';
import { decodePng } from '../image/png_decoder';
import {
  boardGuideRgb,
  encodeFullBoardImage,
  encodeHighlightImage,
  encodeHighlightRgb888,
  ensureFits,
  origin,
} from './pattern_board_converter';
import { PixDotBoardSize } from './pix_dot_codec';

const board52 = PixDotBoardSize.board52;
const blank = (w: number, h: number) => pattern(Array.from({ length: h }, () => 'A'.repeat(w)).join('/'));

describe('placement', () => {
  // Odd space rounds down, so the spare column goes to the right: 29 leaves 23, which gives 11,
  // and 51 leaves 1, which gives 0.
  it.each([
    [52, 52, [0, 0]],
    [29, 29, [11, 11]],
    [51, 20, [0, 16]],
  ])('a %i × %i pattern on the 52 board starts at %j', (w, h, at) => {
    expect(origin(blank(w, h), board52)).toEqual(at);
  });

  it.each([
    [53, 10, 'pattern 53×10 exceeds board 52×52'],
    [10, 53, 'pattern 10×53 exceeds board 52×52'],
  ])('a %i × %i pattern does not fit', (w, h, message) => {
    expect(() => ensureFits(blank(w, h), board52)).toThrow(message);
    expect(() => encodeFullBoardImage(blank(w, h), board52, false)).toThrow(message);
  });

  it.each([
    [false, 5],
    [true, 26],
  ])(
    'with mirror %s, cell (0, 0) of a 22-column pattern on the 32 board (x0 = 5) lands on x %i',
    (mirror, x) => {
      // Column 0 sits at 5 + 0 unmirrored and at 5 + 21 - 0 = 26 mirrored, so the flip stays
      // inside the pattern's own box.
      const p = pattern(`A${'.'.repeat(21)}`, ['A']);
      const rgb = encodeHighlightRgb888(
        p,
        PixDotBoardSize.board32,
        BeadingCellSet.empty,
        0,
        mirror,
        [1, 1, 1],
      );
      // Looks at red bytes only, where i is a multiple of 3; i / 3 is the pixel number and its
      // remainder by 32 is the column.
      const lit = [...rgb].flatMap((v, i) => (v > 0 && i % 3 === 0 ? [(i / 3) % 32] : []));
      expect(origin(p, PixDotBoardSize.board32)).toEqual([5, 15]);
      expect(lit).toEqual([x]);
    },
  );
});

describe('boardGuideRgb', () => {
  // 79 is the last value to be lifted and 80 passes unchanged. In the last row the factor is 80 /
  // 3, so 1 becomes 26.67 and rounds to 27. Pure black has no hue to scale and gets grey.
  it.each([
    [
      [10, 20, 40],
      [20, 40, 80],
    ],
    [
      [0, 0, 0],
      [80, 80, 80],
    ],
    [
      [79, 0, 0],
      [80, 0, 0],
    ],
    [
      [80, 10, 10],
      [80, 10, 10],
    ],
    [
      [3, 1, 0],
      [80, 27, 0],
    ],
  ])('%j gives %j', (rgb, boosted) => {
    expect(boardGuideRgb(rgb[0]!, rgb[1]!, rgb[2]!)).toEqual(boosted);
  });
});

describe('highlight pictures', () => {
  const p = pattern('AB./BAA', ['A', 'B']);
  const done = BeadingCellSet.empty.with(1, 1);
  const at = (rgb: Uint8Array, r: number, c: number) => {
    const [x0, y0] = origin(p, board52);
    const o = ((y0 + r) * 52 + x0 + c) * 3;
    return [rgb[o], rgb[o + 1], rgb[o + 2]];
  };

  it('lights the current colour’s cells not yet done, in the chosen colour, and nothing else', () => {
    const rgb = encodeHighlightRgb888(p, board52, done, 0, false, [1, 2, 3]);
    expect([at(rgb, 0, 0), at(rgb, 1, 1), at(rgb, 1, 2), at(rgb, 0, 1), at(rgb, 0, 2)]).toEqual([
      [1, 2, 3],
      [0, 0, 0],
      [1, 2, 3],
      [0, 0, 0],
      [0, 0, 0],
    ]);
    // Two lit cells of three non-zero channels make 6, which proves that no other byte of the
    // board is set.
    expect(rgb.reduce((n, v) => n + (v > 0 ? 1 : 0), 0)).toBe(6);
  });

  it('without a chosen colour lights the bead colour, boosted', () => {
    const argb = p.legend[1]!.color.rgb;
    const rgb = encodeHighlightRgb888(p, board52, done, 1, false, null);
    expect(at(rgb, 0, 1)).toEqual([...boardGuideRgb((argb >>> 16) & 255, (argb >>> 8) & 255, argb & 255)]);
  });

  it.each([-1, 2])('a current colour of %i gives an all-black picture', (index) => {
    expect(encodeHighlightRgb888(p, board52, done, index, false, [9, 9, 9]).every((v) => v === 0)).toBe(true);
  });
});

describe('board pictures', () => {
  it('the 52 board’s PNG is stored deflate, Paeth on every row, and decodes to the centred pattern', async () => {
    const p = bandPattern(40, 30);
    const png = encodeFullBoardImage(p, board52, false);
    expect(png.length).toBeLessThanOrEqual(board52.maxPayload);
    // Offset 25 comes after 8 signature bytes, 8 of chunk length and type, 8 of width and height
    // and 1 of bit depth.
    expect(png[25]).toBe(2); // colour type RGB
    const image = await decodePng(png, async (b) => unzlibSync(b));
    const rgb = new Uint8Array(52 * 52 * 3);
    for (let i = 0; i < 52 * 52; i++) rgb.set(image.data.subarray(i * 4, i * 4 + 3), i * 3);
    expect(rgb).toEqual(expectedBoardRgb(p, 52));
    // The zlib stream's first deflate block is stored (BTYPE 00) and each scanline starts with filter 4.
    const idat = png.subarray(41, 41 + new DataView(png.buffer).getUint32(33));
    // Bytes 0 and 1 are the zlib header. In byte 2 the lowest bit marks the final block, so the
    // mask keeps just the two type bits.
    expect(idat[2]! & 0b110).toBe(0);
    const raw = unzlibSync(idat);
    // A row is 1 filter byte and 52 × 3 colour bytes, hence the step of 157.
    expect(Array.from({ length: 52 }, (_, y) => raw[y * 157])).toEqual(new Array(52).fill(4));
  });

  it('the large boards take raw RGB888; empty cells stay dark', () => {
    const p = bandPattern(60, 40);
    expect(encodeFullBoardImage(p, PixDotBoardSize.board78, false)).toEqual(expectedBoardRgb(p, 78));
    expect(encodeFullBoardImage(p, PixDotBoardSize.board104, true)).toEqual(expectedBoardRgb(p, 104, true));
  });

  it('a highlight picture on a PNG board carries the same pixels as the raw one', async () => {
    const p = bandPattern(20, 20);
    const raw = encodeHighlightRgb888(p, board52, BeadingCellSet.empty, 1, false, null);
    const image = await decodePng(
      encodeHighlightImage(p, board52, BeadingCellSet.empty, 1, false, null),
      async (b) => unzlibSync(b),
    );
    expect(image.data.filter((_, i) => i % 4 !== 3)).toEqual(new Uint8ClampedArray(raw));
  });
});
