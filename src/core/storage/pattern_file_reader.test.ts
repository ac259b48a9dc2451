/*
 * Pins down how the text of a server pattern becomes a `BeadPattern`: which values are filled in,
 * which are corrected and which are refused. Many cases go through `read`, which lays the fields
 * under test over an empty grid and legend and parses the resulting text. `cellsOf` then prints
 * the grid through the legend, so a cell pointing at the wrong entry shows up as a wrong code.
 * Cases that expect null or a rejection, or pass options, call `parseServerPatternData`
 * themselves. The legend cases rely on A1 being in the mard catalogue and on ZZ1, ZZ9 and NOPE1
 * being outside it.
 */
import { describe, expect, it, vi } from 'vitest';
import { brand, color } from '../../../test/pattern_builders';
import { BrandRepository, UnknownBrandError } from '../brand/brand_repository';
import type { BeadPattern } from '../models/bead_pattern';
import { GenerationParams } from '../models/generation_params';
import { inThreadPatternCodecWorkers, type PatternCodecWorkers } from './pattern_codec_workers';
import {
  type BrandSource,
  MAX_IN_THREAD_PATTERN_TEXT_LENGTH,
  parseServerPatternData,
  parseServerPatternMap,
} from './pattern_file_reader';
import { PatternFormatError } from './pattern_format_error';

/**
 * The spread comes last, so a case's own grid or legend replaces the empty one. Both keys must be
 * there by default, since a text lacking either is refused.
 */
const text = (object: Record<string, unknown>) => JSON.stringify({ grid: [], legend: [], ...object });

/**
 * Turns the null of a blank text into an error, so that cases can use the pattern without a null
 * check.
 */
async function read(object: Record<string, unknown>): Promise<BeadPattern> {
  const p = await parseServerPatternData(text(object));
  if (!p) throw new Error('no pattern');
  return p;
}

/** Rows of codes, '.' empty: the grid as the legend names it. */
const cellsOf = (p: BeadPattern) =>
  p.grid.map((row) => row.map((v) => (v === -1 ? '.' : p.legend[v]!.color.code)).join(' '));

describe('parseServerPatternData: blank text', () => {
  // Blank text is not valid JSON either, yet it resolves to null instead of failing, which lets a
  // caller tell "nothing stored" from "damaged".
  it.each(['', '   ', '\n\t '])('reads %j as no pattern', async (t) => {
    await expect(parseServerPatternData(t)).resolves.toBeNull();
  });
});

describe('parseServerPatternData: sides', () => {
  // Each side falls back to `gridSize` on its own, and `gridSize` falls back to 50: with gridSize
  // 30 and gridCols 4 the board is 4 wide and 30 high. A null counts as absent.
  it.each([
    [{}, 50, 50],
    [{ gridSize: 30 }, 30, 30],
    [{ gridSize: 30, gridCols: 4 }, 4, 30],
    [{ gridCols: 4, gridRows: 2, gridSize: 99 }, 4, 2],
    [{ gridCols: null, gridRows: null, gridSize: null }, 50, 50],
  ])('%j reads as %i x %i', async (object, width, height) => {
    const p = await read(object);
    expect([p.width, p.height]).toEqual([width, height]);
    expect(p.grid.length).toBe(height);
    // The text holds no rows at all, so every cell here was filled in as -1, the value of an empty
    // cell.
    expect(p.grid.every((row) => row.length === width && row.every((v) => v === -1))).toBe(true);
  });

  // JSON.parse gives the same number for 30 and 30.0, so the fraction cannot be seen.
  it('takes a whole number written with a fraction as an integer', async () => {
    // Written by hand because `JSON.stringify` would print 30 and lose the fraction.
    const p = await parseServerPatternData('{"grid":[],"legend":[],"gridSize":30.0}');
    expect(p?.width).toBe(30);
  });
});

describe('parseServerPatternData: brand', () => {
  it('reads a text without brandId with the mard catalogue', async () => {
    const p = await read({});
    // `toBe` compares identity, so this also needs the repository to hand out the same brand
    // object on repeated loads.
    expect(p.brand).toBe(await BrandRepository.instance.loadBrand('mard'));
  });

  // Ids are matched exactly: "MARD" differs from "mard" in case alone and still fails, and an id
  // shaped like a path is not resolved to the brand it points at.
  it.each(['nope', '../brands/mard', 'MARD'])(
    'fails for the brandId %j, which names no brand',
    async (id) => {
      await expect(parseServerPatternData(text({ brandId: id }))).rejects.toBeInstanceOf(UnknownBrandError);
    },
  );

  it('uses the brand source it is given', async () => {
    const custom = brand([color('Q1', 0xff123456)], 'custom');
    const brands: BrandSource = { loadBrand: vi.fn(async () => custom) };
    const p = await parseServerPatternData(text({ brandId: 'custom', legend: [{ code: 'Q1' }] }), { brands });
    expect(brands.loadBrand).toHaveBeenCalledWith('custom');
    // The legend must hold the catalogue's own colour object, not an equal copy.
    expect(p?.legend[0]?.color).toBe(custom.colors[0]);
  });
});

describe('parseServerPatternData: settings', () => {
  // The settings' `gridSize` falls back to 52, while the board's sides fall back to 50 when
  // absent; the two defaults are separate and must not be merged.
  it('reads a text without params with 52 and 24, not the defaults of new settings', async () => {
    const p = (await read({})).params;
    expect([p.gridSize, p.colorCount]).toEqual([52, 24]);
    expect(p.toFields()).toEqual({ ...GenerationParams.defaults.toFields(), gridSize: 52, colorCount: 24 });
  });

  it('reads every key that is given', async () => {
    const params = {
      gridSize: 29,
      colorCount: 8,
      squareCanvas: false,
      outline: true,
      pixelate: true,
      pixelateStrength: 0.25,
      wasteRate: 0.1,
      showSymbols: false,
      showGridLines: false,
      brightness: 1.2,
      contrast: 0.8,
      saturation: 1.5,
      sharpen: 0.3,
      photoQuantizeMode: 'anything',
      pixelationMode: 'else',
      similarityThreshold: 12.5,
      removeEdgeBackground: true,
      paletteWarehouseId: 'w7',
    };
    const p = (await read({ params })).params;
    // Unknown mode texts become "dominant" instead of failing the pattern, but a mode that is not
    // text is refused, as the malformed cases below show.
    expect(p.toFields()).toEqual({ ...params, photoQuantizeMode: 'dominant', pixelationMode: 'dominant' });
  });

  // `similarityThreshold` wins over the older `regionMergeThreshold` unless it is absent or null:
  // 30 beside 150 gives 30, null beside 7 gives 7. Out-of-range values are clamped, not refused:
  // 150 becomes 100 and -5 becomes 0.
  it.each([
    [{}, 0],
    [{ regionMergeThreshold: 150 }, 100],
    [{ regionMergeThreshold: 42.5 }, 42.5],
    [{ similarityThreshold: 30, regionMergeThreshold: 150 }, 30],
    [{ similarityThreshold: -5 }, 0],
    [{ similarityThreshold: null, regionMergeThreshold: 7 }, 7],
  ])('params %j give the similarity threshold %d', async (params, threshold) => {
    expect((await read({ params })).params.similarityThreshold).toBe(threshold);
  });

  it('reads params without paletteWarehouseId with no warehouse palette', async () => {
    expect((await read({ params: { gridSize: 10 } })).params.paletteWarehouseId).toBeNull();
  });
});

describe('parseServerPatternData: legend', () => {
  // The code is trimmed before the lookup, so " A1 " finds A1. Name, rgb and category then come
  // from the catalogue; only the symbol is the entry's own.
  it('takes a catalogue colour unchanged, whatever the entry says of it', async () => {
    const mard = await BrandRepository.instance.loadBrand('mard');
    const p = await read({
      gridSize: 1,
      grid: [[0]],
      legend: [{ code: ' A1 ', name: 'Other', rgb: 1, category: 'zzz', symbol: 'S', count: 1 }],
    });
    expect(p.legend[0]!.color).toBe(mard.colors.find((c) => c.code === 'A1'));
    expect([p.legend[0]!.symbol, p.legend[0]!.wasteRate]).toEqual(['S', 0.05]);
  });

  // 16711680 is 0xff0000, without an alpha byte, and is read as opaque red. Name and symbol fall
  // back to the code, the category to "other".
  it('makes a colour of a code outside the catalogue from the entry', async () => {
    const p = await read({ gridSize: 1, grid: [[0]], legend: [{ code: 'ZZ9', rgb: 16711680 }] });
    const e = p.legend[0]!;
    expect([e.color.code, e.color.name, e.color.rgb, e.color.category, e.symbol]).toEqual([
      'ZZ9',
      'ZZ9',
      0xffff0000,
      'other',
      'ZZ9',
    ]);
  });

  // Name and symbol fall back to the code as the text gave it, which is empty after trimming; "?"
  // stands in for the code alone.
  it('reads an entry with an empty code and no rgb as "?" in white with empty name and symbol', async () => {
    const e = (await read({ legend: [{ code: '  ' }] })).legend[0]!;
    expect([e.color.code, e.color.name, e.symbol, e.color.rgb]).toEqual(['?', '', '', 0xffffffff]);
  });

  // The third entry would be "?2", but the second already uses that code, so it becomes "?3" and
  // the last one "?4". Under one shared code the three would be merged into a single colour, as
  // entries of equal codes are.
  it('keeps code-less colours apart: "?", then "?2", … skipping codes the legend uses', async () => {
    const p = await read({
      gridCols: 4,
      gridRows: 1,
      grid: [[0, 1, 2, 3]],
      legend: [
        { code: '', rgb: 0xff0000 },
        { code: '?2', rgb: 0x00ff00 },
        { code: ' ', rgb: 0x0000ff },
        { rgb: 0xffff00 },
      ],
    });
    expect(p.legend.map((e) => [e.color.code, e.color.rgb, e.count])).toEqual([
      ['?', 0xffff0000, 1],
      ['?2', 0xff00ff00, 1],
      ['?3', 0xff0000ff, 1],
      ['?4', 0xffffff00, 1],
    ]);
    expect(cellsOf(p)).toEqual(['? ?2 ?3 ?4']);
  });

  // A number with an alpha byte keeps it (0x80ff0000 stays half transparent), one without is made
  // opaque, and a fraction is dropped: 12.7 gives 0x0c. Anything but a number reads as white,
  // unlike a mistyped code, which fails the pattern.
  it.each([
    [4294901760, 0xffff0000],
    [0x80ff0000, 0x80ff0000],
    [12.7, 0xff00000c],
    [0, 0xff000000],
    ['red', 0xffffffff],
    [null, 0xffffffff],
    [[1], 0xffffffff],
  ])('reads rgb %j as %i', async (rgb, expected) => {
    expect((await read({ legend: [{ code: 'NOPE1', rgb }] })).legend[0]!.color.rgb).toBe(expected);
  });

  // Merging shifts legend positions, so cells have to be remapped: cell value 2 named the second
  // A1 entry and must now point at entry 0. Left alone, it would name no entry and turn empty.
  it('merges entries of the same trimmed code and points the cells of both at the merged one', async () => {
    const p = await read({
      gridCols: 3,
      gridRows: 1,
      grid: [[0, 1, 2]],
      legend: [{ code: 'A1' }, { code: 'ZZ1' }, { code: 'A1 ' }],
    });
    expect(p.legend.map((e) => e.color.code)).toEqual(['A1', 'ZZ1']);
    expect(cellsOf(p)).toEqual(['A1 ZZ1 A1']);
    expect(p.legend.map((e) => e.count)).toEqual([2, 1]);
  });

  it('takes the counts from the grid, not from the text', async () => {
    const p = await read({
      gridCols: 2,
      gridRows: 1,
      grid: [[0, 0]],
      legend: [
        { code: 'A1', count: 99 },
        { code: 'B1', count: 5 },
      ],
    });
    // B1 is used by no cell, yet its entry stays in the legend with a count of 0.
    expect(p.legend.map((e) => e.count)).toEqual([2, 0]);
  });
});

describe('parseServerPatternData: grid validation', () => {
  // 209 is the first side past the limit and 0 the last one below it. The bounds hold for a side
  // given directly and for one taken from `gridSize`.
  it.each([0, -1, 209, 100000])('refuses a side of %i cells', async (side) => {
    await expect(parseServerPatternData(text({ gridCols: side, gridRows: 5 }))).rejects.toThrow(
      /gridCols.*1 to 208/,
    );
    await expect(parseServerPatternData(text({ gridSize: side }))).rejects.toBeInstanceOf(PatternFormatError);
  });

  it('accepts the largest board, 208 by 208', async () => {
    expect((await read({ gridSize: 208 })).grid.length).toBe(208);
  });

  it('fits ragged rows to the stated sides: short rows padded empty, long ones cut, extra rows dropped', async () => {
    const p = await read({
      gridCols: 3,
      gridRows: 3,
      grid: [[0], [0, 0, 0, 0], [0, 0, 0], [0, 0, 0]],
      legend: [{ code: 'A1' }],
    });
    expect(cellsOf(p)).toEqual(['A1 . .', 'A1 A1 A1', 'A1 A1 A1']);
    // 1 + 3 + 3: the cell cut from the second row and the dropped fourth row are not counted.
    expect(p.legend[0]!.count).toBe(7);
  });

  // Either text would fail the pattern if it were checked, as the malformed cases show, so
  // validation has to stop at the stated sides.
  it('never reads rows and cells past the stated sides', async () => {
    const p = await read({
      gridCols: 2,
      gridRows: 1,
      grid: [[0, 0, 'past the side'], 'a row past gridRows'],
      legend: [{ code: 'A1' }],
    });
    expect(cellsOf(p)).toEqual(['A1 A1']);
  });

  it('adds empty rows when the grid has fewer than gridRows', async () => {
    const p = await read({ gridCols: 2, gridRows: 3, grid: [[0, 0]], legend: [{ code: 'A1' }] });
    expect(cellsOf(p)).toEqual(['A1 A1', '. .', '. .']);
  });

  // With two legend entries, 2 is just past the end and -7 is below the start; both become empty.
  // Only cells that are not whole numbers are refused.
  it('empties cells that name no legend entry', async () => {
    const p = await read({
      gridCols: 4,
      gridRows: 1,
      grid: [[0, 2, -7, 1]],
      legend: [{ code: 'A1' }, { code: 'B1' }],
    });
    expect(cellsOf(p)).toEqual(['A1 . . B1']);
  });
});

describe('parseServerPatternData: malformed text', () => {
  const legend = [{ code: 'ZZ1' }];
  // Every kind of damage, JSON syntax errors included, has to surface as the one error class. The
  // texts with a bad cell state no sides, so the board is 50 by 50 and the cell lies inside it and
  // is read.
  it.each<[string, string]>([
    ['not JSON', '{"grid": ['],
    ['a top-level array', '[]'],
    ['a top-level string', '"x"'],
    ['no legend', '{"grid": []}'],
    ['no grid', '{"legend": []}'],
    ['a legend that is an object', '{"grid": [], "legend": {}}'],
    ['a legend element that is not an object', '{"grid": [], "legend": [1]}'],
    ['a grid that is not an array', '{"grid": 3, "legend": []}'],
    ['a grid row that is not an array', '{"grid": [1], "legend": []}'],
    ['a fractional cell', '{"grid": [[1.5]], "legend": []}'],
    ['a text cell', '{"grid": [["0"]], "legend": []}'],
    ['a null cell', '{"grid": [[null]], "legend": []}'],
    ['a text gridSize', text({ gridSize: '5' })],
    ['a fractional gridCols', text({ gridCols: 2.5 })],
    ['a boolean gridRows', text({ gridRows: true })],
    ['a fractional count', text({ legend: [{ code: 'A1', count: 1.5 }] })],
    ['a numeric code', text({ legend: [{ code: 5 }] })],
    ['a numeric symbol', text({ legend: [{ code: 'A1', symbol: 5 }] })],
    ['a numeric name outside the catalogue', text({ legend: [{ code: 'ZZ1', name: 5 }] })],
    ['a numeric category outside the catalogue', text({ legend: [{ code: 'ZZ1', category: 5 }] })],
    ['params that are an array', text({ legend, params: [] })],
    ['a fractional params.gridSize', text({ params: { gridSize: 52.5 } })],
    ['a text params.colorCount', text({ params: { colorCount: '24' } })],
    ['a text flag', text({ params: { outline: 'yes' } })],
    ['a text number', text({ params: { brightness: '1' } })],
    ['a text legacy threshold', text({ params: { regionMergeThreshold: '3' } })],
    ['a numeric mode', text({ params: { photoQuantizeMode: 1 } })],
    ['a numeric pixelation mode', text({ params: { pixelationMode: 1 } })],
    ['a numeric warehouse id', text({ params: { paletteWarehouseId: 3 } })],
    ['a numeric brandId', text({ brandId: 5 })],
  ])('fails for %s', async (_, t) => {
    await expect(parseServerPatternData(t)).rejects.toBeInstanceOf(PatternFormatError);
  });

  // The same mistakes fail for ZZ1 above: name and category are checked only when a colour has to
  // be made from the entry.
  it('ignores a mistyped name or category of a catalogue colour', async () => {
    const p = await read({ legend: [{ code: 'A1', name: 5, category: [] }] });
    expect(p.legend[0]!.color.name).toBe('A1');
  });
});

describe('parseServerPatternData: background decode', () => {
  const body = text({
    gridCols: 2,
    gridRows: 1,
    grid: [[0, 1]],
    legend: [{ code: 'A1' }, { code: 'ZZ1', rgb: 255 }],
  });
  // Trailing spaces are legal JSON whitespace, so the length can be set exactly without changing
  // the pattern. `length` must not be below that of `body`, or `repeat` throws.
  const padded = (length: number) => body + ' '.repeat(length - body.length);

  function spyWorkers(): PatternCodecWorkers & { decodePatternPayload: ReturnType<typeof vi.fn> } {
    // The spy passes the text on to the real decoder, so the worker path yields a pattern that can
    // be compared with the in-thread one.
    return {
      decodePatternPayload: vi.fn((t: string) => inThreadPatternCodecWorkers.decodePatternPayload(t)),
      encodeJson: (v) => inThreadPatternCodecWorkers.encodeJson(v),
    };
  }

  it('decodes 65536 characters here and 65537 in the worker, with the same result', async () => {
    const workers = spyWorkers();
    const small = await parseServerPatternData(padded(MAX_IN_THREAD_PATTERN_TEXT_LENGTH), { workers });
    expect(workers.decodePatternPayload).not.toHaveBeenCalled();
    const large = await parseServerPatternData(padded(MAX_IN_THREAD_PATTERN_TEXT_LENGTH + 1), { workers });
    expect(workers.decodePatternPayload).toHaveBeenCalledTimes(1);
    // The worker gets the whole text, padding included; the length is judged untrimmed too, since
    // `body` alone is far below the limit.
    expect(workers.decodePatternPayload.mock.calls[0]![0]).toHaveLength(65537);
    expect(cellsOf(large!)).toEqual(cellsOf(small!));
    expect(large!.legend.map((e) => [e.color.code, e.color.rgb])).toEqual(
      small!.legend.map((e) => [e.color.code, e.color.rgb]),
    );
    // Comparing the two results would miss a mistake common to both paths, so one of them is
    // checked against known cells.
    expect(cellsOf(small!)).toEqual(['A1 ZZ1']);
  });

  it('lets a failure of the worker through', async () => {
    const workers: PatternCodecWorkers = {
      decodePatternPayload: () => Promise.reject(new PatternFormatError('bad')),
      encodeJson: async () => '',
    };
    // 70000 characters are past the limit, so the worker is asked. The text itself is valid, so
    // quietly decoding it on the calling thread instead would resolve and fail this case.
    await expect(parseServerPatternData(padded(70000), { workers })).rejects.toThrow('bad');
  });
});

describe('parseServerPatternMap', () => {
  // An object already parsed gets the same treatment as text, including the fallback to the mard
  // brand when it names none.
  it('reads a map as its JSON text', async () => {
    const p = await parseServerPatternMap({
      gridCols: 1,
      gridRows: 1,
      grid: [[0]],
      legend: [{ code: 'H7' }],
    });
    expect(cellsOf(p!)).toEqual(['H7']);
    expect(p!.brand.id).toBe('mard');
  });
});
