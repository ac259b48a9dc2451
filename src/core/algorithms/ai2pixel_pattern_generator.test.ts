/*
 * Exercises the bead pattern generator end to end, from encoded picture bytes to the finished
 * grid, legend and recorded settings. Small pictures are drawn as rows of letters, turned into PNG
 * bytes in memory, and the resulting grid is turned back into rows of bead codes to be compared
 * with the same letters. Many expectations come from a first plain run that shows which code a
 * letter gets, so they don't depend on the exact colours of the brand table. The last group goes
 * through the request form, which carries the brand as JSON text.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { brand, color } from '../../../test/pattern_builders';
import { ImageFormatError, imageCodec } from '../../platform/image';
import { createImage } from '../image/rgba_image';
import { BeadBrand } from '../models/bead_brand';
import type { BeadPattern } from '../models/bead_pattern';
import { PhotoQuantizeMode, PixelationMode } from '../models/generation_params';
import {
  type Ai2PixelGenerateOptions,
  Ai2PixelPatternGenerator,
  generateAi2PixelPatternInIsolate,
  SkillBackgroundMode,
  type SkillPatternRequest,
} from './ai2pixel_pattern_generator';

/**
 * Kept as text as well as parsed: the isolate requests pass the text on, while the direct tests
 * use the parsed brand and later check that the result holds that very object.
 */
const mardJson = readFileSync(new URL('../../../assets/brands/mard.json', import.meta.url), 'utf8');
const mard = BeadBrand.fromJson(JSON.parse(mardJson));

/**
 * The shift by zero makes the value unsigned. With alpha 255 the top bit is set, so black would
 * otherwise come out as -16777216 instead of 4278190080.
 */
const rgb = (r: number, g: number, b: number) => (0xff000000 | (r << 16) | (g << 8) | b) >>> 0;
const WHITE = rgb(255, 255, 255);
const BLACK = rgb(0, 0, 0);
const RED = rgb(220, 20, 40);
const BLUE = rgb(30, 60, 200);
/**
 * Bytes that fail to decode. Passing them with a bad argument shows the order of the checks: if
 * decoding ran first, its error would appear instead of the argument's message.
 */
const GARBAGE = new Uint8Array([9, 9, 9, 9, 9, 9, 9, 9]);

/** A PNG with one pixel per colour of `rows`. */
async function png(rows: readonly (readonly number[])[]): Promise<Uint8Array> {
  const h = rows.length;
  const w = rows[0]!.length;
  const image = createImage(w, h);
  rows.forEach((row, y) => {
    row.forEach((c, x) => {
      const p = (y * w + x) * 4;
      image.data.set([(c >>> 16) & 0xff, (c >>> 8) & 0xff, c & 0xff, 255], p);
    });
  });
  return imageCodec().encodePng(image);
}

/** A PNG of `rows` whose colour 0 is see-through black (alpha 0), as a cut-out's ground is stored. */
async function cutOutPng(rows: readonly (readonly number[])[]): Promise<Uint8Array> {
  const w = rows[0]!.length;
  const image = createImage(w, rows.length);
  rows.forEach((row, y) => {
    row.forEach((c, x) => {
      // Only the exact value 0 becomes see-through. Opaque black is 0xff000000, so it keeps alpha
      // 255 and both kinds of black can stand in one picture.
      image.data.set([(c >>> 16) & 0xff, (c >>> 8) & 0xff, c & 0xff, c === 0 ? 0 : 255], (y * w + x) * 4);
    });
  });
  return imageCodec().encodePng(image);
}

async function flatPng(width: number, height: number, c: number): Promise<Uint8Array> {
  return png(Array.from({ length: height }, () => new Array<number>(width).fill(c)));
}

/** A picture from rows of letters through a letter-to-colour key. */
function picture(text: string, key: Record<string, number>): number[][] {
  // Trimming the text and then each line lets a scene be indented in the source. A letter missing
  // from the key isn't reported: its undefined colour turns to 0 in the shifts and is drawn as
  // opaque black.
  return text
    .trim()
    .split('\n')
    .map((line) => [...line.trim()].map((ch) => key[ch]!));
}

function options(
  imageBytes: Uint8Array,
  overrides: Partial<Ai2PixelGenerateOptions> = {},
): Ai2PixelGenerateOptions {
  // A board side of 10 fits the 10 x 10 scenes, so one letter is one pixel and one cell. The
  // overrides are spread last and so replace any default.
  return {
    brand: mard,
    imageBytes,
    boardSide: 10,
    colorCount: 32,
    paletteCodes: null,
    removeBackground: false,
    outline: false,
    brightness: 1,
    contrast: 1,
    saturation: 1,
    sharpen: 0,
    wasteRate: 0.05,
    ...overrides,
  };
}

const generate = (bytes: Uint8Array, overrides: Partial<Ai2PixelGenerateOptions> = {}) =>
  Ai2PixelPatternGenerator.generate(options(bytes, overrides));

/** The grid as rows of codes, null for empty cells. */
function codes(p: BeadPattern): (string | null)[][] {
  // The grid stores indexes into the legend, with -1 for a cell without a bead, so -1 has to be
  // caught before the lookup.
  return p.grid.map((row) => row.map((v) => (v === -1 ? null : p.legend[v]!.color.code)));
}

/** Checks that equal letters took equal codes and returns letter -> code. */
function codeByLetter(letters: string[][], grid: (string | null)[][]): Map<string, string | null> {
  const map = new Map<string, string | null>();
  letters.forEach((row, i) => {
    row.forEach((ch, j) => {
      const code = grid[i]![j]!;
      // Asks `has` and not the stored value, because null is a valid result for an empty cell and
      // must be compared too. Different letters may share a code; only equal letters have to
      // agree.
      if (map.has(ch)) expect(map.get(ch)).toBe(code);
      else map.set(ch, code);
    });
  });
  return map;
}

const letters = (text: string) =>
  text
    .trim()
    .split('\n')
    .map((line) => [...line.trim()]);

// White ground; a red square with a white hole; a black cell on the ground; N is near white
// (17 away), E exactly 22 away (not ground), L light grey (35 away).
const SCENE = `
WWWWWKWWWW
WWWWWWWWWW
WWRRRRRRWW
WWRRRRRRWW
WWRRwwRRWW
WWRRwwRRWW
WWRRRRRRWW
WWRRRRRRWW
WWWWWWWWWW
WWWNWLWEWW`;
/**
 * W and w are the same colour under two letters, so a test can expect one fate for the outer
 * ground and another for the hole inside the red square.
 */
const SCENE_KEY = {
  W: WHITE,
  w: WHITE,
  R: RED,
  K: BLACK,
  N: rgb(245, 245, 245),
  L: rgb(235, 235, 235),
  E: rgb(233, 255, 255),
};

describe('Ai2PixelPatternGenerator.generate', () => {
  // 1 and 292 lie just outside the two ends of the allowed range; the next test takes 2 and 291,
  // the ends themselves.
  it.each([1, 292, 0, -3])('rejects colour count %i before decoding', async (colorCount) => {
    await expect(generate(GARBAGE, { colorCount })).rejects.toThrow(new Error('最大颜色数必须在 2–291 之间'));
  });

  it.each([2, 291])('accepts colour count %i', async (colorCount) => {
    const p = await generate(await flatPng(4, 4, BLUE), { colorCount });
    expect(p.params.colorCount).toBe(colorCount);
    expect(p.totalBeads).toBe(100);
  });

  // "H1" is never offered as a bead, so a set holding nothing else must count as empty, just like
  // a set whose codes the brand doesn't have.
  it.each([
    ['no codes', new Set<string>()],
    ['only "H1"', new Set(['H1'])],
    ['unknown codes', new Set(['ZZ99'])],
  ])('rejects a palette of %s before decoding', async (_, paletteCodes) => {
    await expect(generate(GARBAGE, { paletteCodes })).rejects.toThrow(
      new Error('当前材料色板为空，无法生成'),
    );
  });

  it('rejects bytes that are not a picture', async () => {
    const run = generate(GARBAGE);
    await expect(run).rejects.toBeInstanceOf(ImageFormatError);
    await expect(generate(GARBAGE)).rejects.toThrow('无法解码图片');
  });

  it('keeps MARD to its standard series without "H1" when no codes are given', async () => {
    // Exact H1, exact P1 (outside the standard series), white and an off-white.
    const bytes = await png([[rgb(0xfd, 0xfb, 0xff), rgb(0xfc, 0xf7, 0xf8), WHITE, rgb(250, 244, 200)]]);
    const used = (await generate(bytes)).legend.map((e) => e.color.code);
    expect(used.length).toBeGreaterThan(0);
    expect(used).not.toContain('H1');
    expect(used.every((c) => BeadBrand.isMard221Code(c))).toBe(true);
  });

  it('allows any stocked code but "H1" when codes are given', async () => {
    const bytes = await png([[rgb(0xfd, 0xfb, 0xff), rgb(0xfc, 0xf7, 0xf8)]]);
    // The first pixel is exactly the colour of H1, yet it has to fall to P1. F5 is allowed but no
    // cell takes it, so it must not show up in the legend.
    const p = await generate(bytes, { paletteCodes: new Set(['H1', 'P1', 'F5']) });
    expect(p.legend.map((e) => e.color.code)).toEqual(['P1']);
  });

  it('empties the corner-joined background and keeps enclosed ground and black cells', async () => {
    const text = letters(SCENE);
    const bytes = await png(picture(SCENE, SCENE_KEY));
    // The run without removal supplies the code of each letter. The second run must then differ
    // from it only at W and N, while L, E, the black cell and the hole stay filled.
    const kept = codes(await generate(bytes));
    const code = codeByLetter(text, kept);
    expect(kept.flat()).not.toContain(null);

    const auto = codes(await generate(bytes, { removeBackground: true }));
    const expected = text.map((row) => row.map((ch) => (ch === 'W' || ch === 'N' ? null : code.get(ch)!)));
    expect(auto).toEqual(expected);
    // Hole and ground share one code, so the hole can't have survived because of its colour: it
    // stays because no path of ground cells joins it to a corner.
    expect(code.get('w')).toBe(code.get('W'));
  });

  it('seeds the background from every corner and measures all three channels', async () => {
    // The white bottom-right region meets only its own corner; Y differs from white in blue alone.
    const scene = `
      WYRRR
      WRRRR
      RRRRR
      RRRRW
      RRRWW`;
    // With a brand made of just the scene's colours, the codes equal the letters and the grid can
    // be compared with the scene directly. Y is 55 away from white in blue alone, so leaving blue
    // out would empty it. The other two corners are red and must stay filled.
    const b = brand([color('W', WHITE), color('R', RED), color('Y', rgb(255, 255, 200))]);
    const bytes = await png(picture(scene, { W: WHITE, R: RED, Y: rgb(255, 255, 200) }));
    const p = await generate(bytes, { brand: b, boardSide: 5, removeBackground: true });
    const half = letters(scene).map((row) => row.map((ch) => (ch === 'W' ? null : ch)));
    // Side 5 is clamped to 10: every picture pixel is two by two cells.
    const doubled = half.flatMap((row) => [row.flatMap((c) => [c, c]), row.flatMap((c) => [c, c])]);
    expect(codes(p)).toEqual(doubled);
  });

  it('takes the first of equally near palette colours', async () => {
    const b = brand([color('A', BLUE), color('B', BLUE)]);
    const p = await generate(await flatPng(2, 2, BLUE), { brand: b });
    expect(p.legend.map((e) => e.color.code)).toEqual(['A']);
  });

  it('outlines the subject with "H7" and turns black cells "H7"', async () => {
    const bytes = await png(picture(SCENE, SCENE_KEY));
    const inner = codeByLetter(letters(SCENE), codes(await generate(bytes)));
    // Marks the cells expected to turn "H7": the outermost red cells, and the single L and E cells
    // in the last row, which have ground beside them. Red cells around the hole stay red, as the
    // hole isn't ground.
    const ring = `
      ..........
      ..........
      ..######..
      ..#....#..
      ..#....#..
      ..#....#..
      ..#....#..
      ..######..
      ..........
      .....#.#..`;
    const expectFor = (grid: (string | null)[][], background: 'empty' | 'kept') => {
      const marks = letters(ring);
      const scene = letters(SCENE);
      marks.forEach((row, i) => {
        row.forEach((m, j) => {
          const ch = scene[i]![j]!;
          const bg = ch === 'W' || ch === 'N';
          let want: string | null;
          if (ch === 'K' || m === '#') want = 'H7';
          else if (bg) want = background === 'empty' ? null : inner.get(ch)!;
          else want = inner.get(ch)!;
          // The position is part of both arrays so that a failure names the cell.
          expect([i, j, grid[i]![j]]).toEqual([i, j, want]);
        });
      });
    };
    // The same ring is expected in both modes: the ground has to be found for the outline even
    // when it isn't emptied.
    expectFor(codes(await generate(bytes, { outline: true, removeBackground: true })), 'empty');
    expectFor(codes(await generate(bytes, { outline: true, removeBackground: false })), 'kept');
  });

  it.each([
    [true, 'H7'],
    [false, 'K'],
  ])('with outline %s black takes %s when "H7" is in the palette', async (outline, want) => {
    // "H7" is navy here, so black is nearest to K by colour. Getting "H7" with the outline on
    // therefore shows that it is picked by its code.
    const b = brand([color('W', WHITE), color('H7', rgb(0, 0, 128)), color('K', BLACK)]);
    const bytes = await png(picture('WWW\nWKW\nWWW', { W: WHITE, K: BLACK }));
    const grid = codes(await generate(bytes, { brand: b, outline }));
    // Three pixels spread over ten cells are about 3.33 cells each, so cell 5 with its middle at
    // 5.5 falls in pixel 1, the black one.
    expect(grid[5]![5]).toBe(want);
  });

  it('without "H7" outlines with the darkest colour by luma, the first of equals', async () => {
    // Luma weighs green far more than blue, so D with blue 90 is darker than G with green 40,
    // although G has the smaller channel sum. D and E are equal, and D comes first.
    const b = brand([
      color('W', WHITE),
      color('R', RED),
      color('G', rgb(0, 40, 0)),
      color('D', rgb(0, 0, 90)),
      color('E', rgb(0, 0, 90)),
    ]);
    const bytes = await png(picture('WWWWW\nWRRRW\nWRKRW\nWRRRW\nWWWWW', { W: WHITE, R: RED, K: BLACK }));
    const p = await generate(bytes, { brand: b, outline: true, removeBackground: true });
    const expected = letters(`
      ..........
      ..........
      ..DDDDDD..
      ..DRRRRD..
      ..DRDDRD..
      ..DRDDRD..
      ..DRRRRD..
      ..DDDDDD..
      ..........
      ..........`).map((row) => row.map((ch) => (ch === '.' ? null : ch)));
    expect(codes(p)).toEqual(expected);
  });

  it('places a 1000 x 500 picture for side 52 in rows 13 to 38', async () => {
    // The width fills 52 cells and half of that gives 26 rows. The 26 spare rows are split evenly,
    // 13 above and 13 below, so the picture covers rows 13 to 38.
    const p = await generate(await flatPng(1000, 500, BLUE), { boardSide: 52 });
    expect([p.width, p.height]).toEqual([52, 52]);
    const filled = p.grid.map((row) => row.filter((v) => v !== -1).length);
    expect(filled).toEqual(Array.from({ length: 52 }, (_, r) => (r >= 13 && r <= 38 ? 52 : 0)));
  });

  it('reads side 75 at the pitch of 72 into 75 cells along the long edge', async () => {
    // 75 is three away from both 72 and 78, and the smaller side wins the tie. The short edge is
    // 37.5 blocks, and the half block still gets a row. Of the 37 spare rows, 18 go above and 19
    // below.
    const p = await generate(await flatPng(150, 75, BLUE), { boardSide: 75 });
    expect(p.width).toBe(75);
    const filled = p.grid.map((row) => row.filter((v) => v !== -1).length);
    // 1500 x 750 pixels at pitch 20: 75 x 38 cells, the short edge centred.
    expect(filled).toEqual(Array.from({ length: 75 }, (_, r) => (r >= 18 && r <= 55 ? 75 : 0)));
  });

  it.each([
    [5, 10],
    [10, 10],
    [209, 208],
  ])('clamps board side %i to %i', async (boardSide, side) => {
    // The clamped side has to appear in the recorded settings too, so that they agree with the
    // real size of the grid.
    const p = await generate(await flatPng(3, 3, BLUE), { boardSide });
    expect([p.width, p.height, p.params.gridSize]).toEqual([side, side, side]);
  });

  it('lists the legend in first-seen order with symbols, exact counts and the given waste rate', async () => {
    const bytes = await png(picture('BBRR\nWWRR\nWWWK', { B: BLUE, R: RED, W: WHITE, K: BLACK }));
    const p = await generate(bytes, { wasteRate: 0.12 });
    // Collects the codes row by row from the top left, the order the legend must follow. The count
    // of four also makes sure that no two of the picture's colours fell on one bead.
    const seen: string[] = [];
    for (const code of codes(p).flat()) if (code && !seen.includes(code)) seen.push(code);
    expect(p.legend.map((e) => e.color.code)).toEqual(seen);
    expect(seen).toHaveLength(4);
    expect(p.legend.map((e) => e.symbol)).toEqual(['A', 'B', 'C', 'D']);
    p.legend.forEach((e, i) => {
      // The count is the bare number of cells; the waste rate is stored beside it and not added
      // in.
      expect(e.count).toBe(p.grid.flat().filter((v) => v === i).length);
      expect(e.wasteRate).toBe(0.12);
      expect(e.color).toBe(mard.colors.find((c) => c.code === e.color.code));
    });
  });

  it('records the settings as given', async () => {
    const p = await generate(await flatPng(2, 2, BLUE), {
      boardSide: 29,
      colorCount: 40,
      outline: true,
      removeBackground: false,
      brightness: 1.9,
      contrast: 0.1,
      saturation: 3,
      sharpen: 0.5,
      wasteRate: 0.2,
    });
    expect(p.params.toFields()).toEqual({
      gridSize: 29,
      colorCount: 40,
      squareCanvas: true,
      pixelate: false,
      pixelateStrength: 0.5,
      outline: true,
      wasteRate: 0.2,
      showSymbols: true,
      showGridLines: true,
      brightness: 1.9,
      contrast: 0.1,
      saturation: 3,
      sharpen: 0.5,
      photoQuantizeMode: PhotoQuantizeMode.dominant,
      pixelationMode: PixelationMode.dominant,
      similarityThreshold: 0,
      removeEdgeBackground: false,
      paletteWarehouseId: null,
    });
    // Checks identity, not equality: the pattern refers to the brand object it was given.
    expect(p.brand).toBe(mard);
  });

  it('adjusts colours before reading the cells', async () => {
    const bytes = await flatPng(4, 4, WHITE);
    const plain = (await generate(bytes)).legend[0]!.color;
    const dark = (await generate(bytes, { brightness: 0.25 })).legend[0]!.color;
    expect(plain.lab.l).toBeGreaterThan(90);
    expect(dark.lab.l).toBeLessThan(40);
  });

  it('sharpens only above 0.001', async () => {
    // The picture needs an edge between two greys, since sharpening leaves a flat area as it is.
    // The limit 0.001 itself must still change nothing.
    const bytes = await png(
      picture('GGGG\nGWWG\nGWWG\nGGGG', { G: rgb(128, 128, 128), W: rgb(200, 200, 200) }),
    );
    const base = codes(await generate(bytes));
    expect(codes(await generate(bytes, { sharpen: 0.001 }))).toEqual(base);
    expect(codes(await generate(bytes, { sharpen: 1 }))).not.toEqual(base);
  });

  it('gives identical patterns for the same request', async () => {
    const bytes = await png(picture(SCENE, SCENE_KEY));
    const o = { outline: true, removeBackground: true, sharpen: 0.4, saturation: 1.3 };
    const [a, b] = [await generate(bytes, o), await generate(bytes, o)];
    expect(a.grid).toEqual(b.grid);
    expect(a.legend.map((e) => [e.color.code, e.count, e.symbol])).toEqual(
      b.legend.map((e) => [e.color.code, e.count, e.symbol]),
    );
  });
});

describe('a picture with a see-through ground', () => {
  // A red subject with one opaque black cell, on a ground of see-through black.
  const CUT_OUT = `
TTTTTTTTTT
TTTTTTTTTT
TTRRRRRRTT
TTRRRRRRTT
TTRRKRRRTT
TTRRRRRRTT
TTRRRRRRTT
TTRRRRRRTT
TTTTTTTTTT
TTTTTTTTTT`;
  const KEY = { T: 0, R: RED, K: BLACK };

  it.each([
    ['kept', false],
    ['removed', true],
  ])('leaves the ground empty, background %s, and keeps the subject whole', async (_, removeBackground) => {
    const p = await generate(await cutOutPng(picture(CUT_OUT, KEY)), { removeBackground });
    const map = codeByLetter(letters(CUT_OUT), codes(p));
    expect(map.get('T')).toBeNull();
    expect(map.get('R')).not.toBeNull();
    expect(map.get('K')).not.toBeNull();
    expect(map.get('K')).not.toBe(map.get('R'));
    // The subject is 6 x 6 cells, 35 red and one black. A total of 36 shows that removal doesn't
    // take the black cell for ground, though the ground is stored as black as well.
    expect(p.totalBeads).toBe(36);
  });

  it('outlines the subject where it meets the see-through ground', async () => {
    const p = await generate(await cutOutPng(picture(CUT_OUT, KEY)), { outline: true });
    const grid = codes(p);
    expect(grid[2]![2]).toBe('H7');
    expect(grid[0]![0]).toBeNull();
    expect(grid[3]![3]).not.toBe('H7');
    // The total stays at 36 because the outline recolours the subject's own edge cells and adds
    // none outside it.
    expect(p.totalBeads).toBe(36);
  });
});

describe('generateAi2PixelPatternInIsolate', () => {
  const request = (bytes: Uint8Array, overrides: Partial<SkillPatternRequest> = {}): SkillPatternRequest => ({
    imageBytes: bytes,
    brandJson: mardJson,
    boardSide: 10,
    colorCount: 16,
    backgroundMode: SkillBackgroundMode.auto,
    wasteRate: 0.05,
    brightness: 1,
    contrast: 1,
    saturation: 1,
    sharpen: 0,
    outline: false,
    paletteCodes: null,
    ...overrides,
  });

  // NaN ends at 10, the smallest side, and a fraction is cut off, not rounded: 29.7 gives 29.
  it.each([
    [Number.NaN, 10],
    [29.7, 29],
  ])('takes a board side of %f as %i whole cells', async (boardSide, side) => {
    const p = await generateAi2PixelPatternInIsolate(
      request(await flatPng(5, 5, WHITE), { boardSide, backgroundMode: SkillBackgroundMode.keep }),
    );
    expect([p.width, p.height]).toEqual([side, side]);
    expect(p.grid).toHaveLength(side);
  });

  // An all-white picture is all ground, so removal leaves a valid pattern with no beads, while
  // keeping it fills the 10 x 10 board.
  it.each([
    [SkillBackgroundMode.auto, true, 0],
    [SkillBackgroundMode.keep, false, 100],
  ])('with background %s removes it: %s', async (backgroundMode, removed, beads) => {
    const p = await generateAi2PixelPatternInIsolate(request(await flatPng(5, 5, WHITE), { backgroundMode }));
    expect(p.params.removeEdgeBackground).toBe(removed);
    expect(p.totalBeads).toBe(beads);
    expect(p.brand.id).toBe('mard');
  });

  it('limits the palette to the given codes', async () => {
    const bytes = await flatPng(3, 3, RED);
    const p = await generateAi2PixelPatternInIsolate(
      request(bytes, { paletteCodes: ['A1', 'H2'], backgroundMode: SkillBackgroundMode.keep }),
    );
    expect(p.legend.map((e) => e.color.code)).toEqual([expect.stringMatching(/^(A1|H2)$/)]);
  });

  // The picture itself is valid, so the failure has to come from the brand text. Text that doesn't
  // parse gives a SyntaxError; text that parses to the wrong shape gives a TypeError.
  it.each([
    ['not JSON', 'nope', SyntaxError],
    ['an array', '[]', TypeError],
    ['a table without colours', '{"id":"x","name":"x","beadSizeMm":2.6}', TypeError],
  ])('fails on a brand text that is %s', async (_, brandJson, type) => {
    await expect(
      generateAi2PixelPatternInIsolate(request(await flatPng(1, 1, RED), { brandJson })),
    ).rejects.toThrow(type);
  });
});
