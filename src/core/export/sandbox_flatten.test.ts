/*
 * Flattens small boards of draw layers and overlays into one bead grid and compares the result as
 * text: rows joined by a slash, a letter for a colour code and a dot for an empty cell. Many cases
 * go through `flat`, which awaits flattenSandboxForExport and returns the rows, the baked ids and
 * the pattern. An offset of 4 moves an overlay by one cell, so 8 means column 2. Later groups call
 * the stamping, layer order, source lookup and JSON helpers directly, along with the export and
 * map functions built on the flattening.
 */
import { describe, expect, it } from 'vitest';
import { alphabetBrands, libraryPattern } from '../../../test/library_builders';
import { finished as finishedOverlay, reference as referenceOverlay } from '../../../test/overlay_builders';
import { rowsOf } from '../../../test/pattern_builders';
import type { SandboxOverlayFields } from '../editor/sandbox_overlay_image';
import { BeadColor } from '../models/bead_color';
import { type BeadPattern, PatternColor } from '../models/bead_pattern';
import { LayerStackEntry, LayerStackKind } from '../storage/layer_stack_entry';
import { corePatternJson } from '../storage/pattern_file_writer';
import { LayerSymmetry, PatternLayer } from '../storage/pattern_layer';
import type { BoardOverlay } from './board_overlay';
import {
  bakeFinishedOverlaysInPatternMap,
  compositeDrawLayers,
  drawLayersInStackOrder,
  finishedOverlaysFromPatternJson,
  flattenSandboxForExport,
  prepareSandboxExportPattern,
  resolveFinishedOverlayPattern,
  stampLayerGridOnto,
  stampPatternOnto,
} from './sandbox_flatten';

/**
 * Matters only where a pattern is parsed from a JSON map; an overlay that holds its source pattern
 * in memory does not reach the parser.
 */
const read = { brands: alphabetBrands };

/** A finished overlay of 10 × 10 cells showing the whole of `source`. */
const finished = (id: string, source: BeadPattern | null, fields: Partial<SandboxOverlayFields> = {}) =>
  finishedOverlay(10, 10, { id, sourcePattern: source, gridCols: null, gridRows: null, ...fields });

const reference = (id: string, fields: Partial<SandboxOverlayFields> = {}) =>
  referenceOverlay({ id, ...fields });

/**
 * Letters become positions in the base's legend, so with A, B, C the row '...C' is [-1, -1, -1,
 * 2]. A letter the legend lacks also gives -1 and silently reads as an empty cell, so the base
 * must list the codes used here.
 */
function layer(id: string, rows: string, base: BeadPattern, visible = true): PatternLayer {
  const codes = base.legend.map((e) => e.color.code);
  const grid = rows.split('/').map((line) => [...line].map((ch) => (ch === '.' ? -1 : codes.indexOf(ch))));
  return new PatternLayer(id, id, LayerSymmetry.free, visible, false, 1, grid);
}

const draw = (id: string) => new LayerStackEntry(LayerStackKind.draw, id);
const over = (id: string) => new LayerStackEntry(LayerStackKind.overlay, id);

async function flat(
  base: BeadPattern,
  overlays: BoardOverlay[],
  layers: PatternLayer[] | null = null,
  stack: LayerStackEntry[] | null = null,
) {
  const result = await flattenSandboxForExport(base, overlays, layers, stack, { read });
  // A set iterates in insertion order, so this array also shows the order in which the overlays
  // were baked.
  return { rows: rowsOf(result.pattern), baked: [...result.bakedIds], pattern: result.pattern };
}

describe('where a finished overlay lands', () => {
  const empty = libraryPattern('..../..../..../....', ['A', 'B']);
  const ab = libraryPattern('AB/BA');

  // The offset is divided by 4 and halves round away from zero: 6 / 4 = 1.5 gives 2, and -2 / 4 =
  // -0.5 gives -1, where Math.round would give -0. At column -1 the column loop starts at 1, so
  // the source's second column lands on column 0.
  it.each([
    ['(0, 0) on the first cell', 0, 0, 'AB../BA../..../....'],
    ['(6, 10): column 2 (1.5 rounds up), row 3 (2.5 rounds up)', 6, 10, '..../..../..../..AB'],
    ['(4.4, 4): 1.1 rounds to column 1', 4.4, 4, '..../.AB./.BA./....'],
    ['(-2, 0): column -1, its first column cut by the edge', -2, 0, 'B.../A.../..../....'],
    ['(16, 16): wholly off the board, still baked', 16, 16, '..../..../..../....'],
  ])('at offset %s', async (_, x, y, rows) => {
    const r = await flat(empty, [finished('o', ab, { offsetX: x, offsetY: y })]);
    expect(r.rows).toBe(rows);
    // The id is recorded even when the stamp writes no cell; otherwise an overlay off the board
    // would be left over as a picture.
    expect(r.baked).toEqual(['o']);
  });

  it('lands one cell per cell whatever its width', async () => {
    const r = await flat(empty, [finished('o', ab, { width: 400 })]);
    expect(r.rows).toBe('AB../BA../..../....');
  });

  it('shows only its window of the source', async () => {
    const source = libraryPattern('ABC/DEF/GHI');
    // The window starts at column 1, row 1 of the source and spans 2 × 1 cells, which is EF;
    // offset 4 puts E on column 1.
    const r = await flat(empty, [
      finished('o', source, { contentCol0: 1, gridCols: 2, contentRow0: 1, gridRows: 1, offsetX: 4 }),
    ]);
    expect(r.rows).toBe('.EF./..../..../....');
  });

  it('walks only the part of a claimed huge window that lies on both boards', async () => {
    // Offset 20 targets column 5 of a board 4 wide, so the column loop would end at 4 - 5 = -1 and
    // stampWindow returns before visiting a cell. Looping over the claimed sizes instead would
    // practically never finish.
    const r = await flat(empty, [
      finished('o', ab, { gridCols: 2_000_000_000, gridRows: 2_000_000_000, contentCol0: -5, offsetX: 20 }),
    ]);
    expect(r.rows).toBe('..../..../..../....');
  });
});

describe('which overlays are baked', () => {
  const base = libraryPattern('...', ['A']);
  const src = libraryPattern('B');

  // The pairs bracket the tolerances from both sides: a turn of 0.00005 still counts as straight
  // and 0.0002 does not, and opacity 0.999 still counts as opaque while 0.99 does not.
  it.each([
    ['straight and opaque', {}, true],
    ['turned by 0.00005 radians', { rotation: 0.00005 }, true],
    ['turned by -0.00005 radians', { rotation: -0.00005 }, true],
    ['turned by 0.0002 radians', { rotation: 0.0002 }, false],
    ['at opacity 0.999', { opacity: 0.999 }, true],
    ['at opacity 0.99', { opacity: 0.99 }, false],
    ['hidden', { visible: false }, false],
  ])('a finished overlay %s: baked %s', async (_, fields, baked) => {
    const r = await flat(base, [finished('o', src, fields)]);
    expect(r.baked.length === 1).toBe(baked);
    expect(r.rows).toBe(baked ? 'B..' : '...');
  });

  it('leaves a board of reference photos as it is', async () => {
    const r = await flattenSandboxForExport(base, [reference('r1'), reference('r2')], null, null);
    // With no finished overlay the function returns its argument early, so identity is checked and
    // not just equal content.
    expect(r.pattern).toBe(base);
    expect(r.bakedIds.size).toBe(0);
  });

  it('bakes nothing from an overlay whose source cannot be found', async () => {
    // No saved-pattern lookup is passed, so the id leads nowhere. The overlay is skipped without
    // an error, and with nothing baked and no stack the given pattern comes back itself.
    const r = await flattenSandboxForExport(
      base,
      [finished('o', null, { sourcePatternId: 'gone' })],
      null,
      null,
    );
    expect(r.pattern).toBe(base);
  });
});

describe('stacking', () => {
  const base = libraryPattern('..../....', ['A', 'B', 'C']);
  const red = libraryPattern('RR');
  const greens = libraryPattern('GG');

  // List order is bottom first. The lower overlay fills columns 1 and 2 with R; the upper one
  // writes S to columns 0 and 2, and its empty middle cell is skipped, which leaves the R in
  // column 1.
  it('lets the overlay higher in the list win shared cells; an empty upper cell shows the lower', async () => {
    const upper = libraryPattern('S.S');
    const r = await flat(base, [finished('lo', red, { offsetX: 4 }), finished('hi', upper)]);
    expect(r.rows).toBe('SRS./....');
  });

  // Without a stack the given pattern already counts as the composite of its layers, so the
  // layer's C cells are not stamped again and must not show up.
  it('bakes on top of the stored grid when there is no stack', async () => {
    const stored = libraryPattern('AAAA/BBBB', ['A', 'B', 'C']);
    const r = await flat(stored, [finished('o', red)], [layer('L', 'CCCC/CCCC', stored)], null);
    expect(r.rows).toBe('RRAA/BBBB');
  });

  // Row 0 goes from BBBB to BBRR with `o`, then to BBRC with the top layer; `p` then fills the
  // first two cells of row 1. The stored A cells vanish because a stacked board starts blank and
  // is rebuilt from its layers.
  it('follows the stack from an empty grid: layers and overlays interleaved', async () => {
    const stored = libraryPattern('AAAA/AAAA', ['A', 'B', 'C']);
    const bottom = layer('bottom', 'BBBB/....', stored);
    const top = layer('top', '...C/...C', stored);
    const r = await flat(
      stored,
      [finished('o', red, { offsetX: 8 }), finished('p', greens, { offsetY: 4 })],
      [bottom, top],
      [draw('bottom'), over('o'), draw('top'), over('p')],
    );
    expect(r.rows).toBe('BBRC/GG.C');
    expect(r.baked).toEqual(['o', 'p']);
  });

  // Opacity affects only `cellPaint`. The grid has one colour index per cell, so the half-opaque C
  // still replaces the R there, while the paint keeps the blend of both.
  it('keeps how translucent layers look over what lies below, a baked overlay opaque', async () => {
    const stored = libraryPattern('AAAA/AAAA', ['A', 'B', 'C']);
    const bottom = layer('bottom', 'BBBB/....', stored);
    const top = new PatternLayer(
      'top',
      'top',
      LayerSymmetry.free,
      true,
      false,
      0.5,
      layer('t', '...C/...C', stored).grid,
    );
    const result = await flattenSandboxForExport(
      stored,
      [finished('o', red, { offsetX: 8 })],
      [bottom, top],
      [draw('bottom'), over('o'), draw('top')],
      { read },
    );
    expect(rowsOf(result.pattern)).toBe('BBRC/...C');
    // Paint values come from a Uint32Array and are unsigned; `>>> 0` brings the legend colour into
    // the same range, as a signed ARGB value with full alpha would be negative.
    const rgb = (code: string) => result.pattern.legend.find((e) => e.color.code === code)!.color.rgb >>> 0;
    const paint = result.cellPaint!;
    expect(paint[0]).toBe(rgb('B'));
    expect(paint[2]).toBe(rgb('R'));
    // Half of C over the overlay's R, and half of C over nothing.
    const half = (over: number, under: number, shift: number) =>
      Math.round((((over >>> shift) & 255) + ((under >>> shift) & 255)) / 2);
    // Paint is row-major on a board 4 wide, so index 3 is the end of row 0 and index 7 the end of
    // row 1. Over the opaque R the blend stays fully opaque.
    expect((paint[3]! >>> 24) & 255).toBe(255);
    expect([16, 8, 0].map((shift) => (paint[3]! >>> shift) & 255)).toEqual(
      [16, 8, 0].map((shift) => half(rgb('C'), rgb('R'), shift)),
    );
    // Half of 255 is 127.5, rounded to 128: nothing lies below this cell, so it stays translucent.
    // Index 4 was not painted at all and is 0.
    expect(paint[7]! >>> 24).toBe(128);
    expect(paint[4]).toBe(0);
  });

  it('has no paint of its own while every layer is opaque', async () => {
    const stored = libraryPattern('AAAA/AAAA', ['A', 'B']);
    const result = await flattenSandboxForExport(stored, [], [layer('l', 'BBBB/....', stored)], [], { read });
    expect(result.cellPaint).toBeNull();
  });

  // The stack lists L1, but a hidden layer is only marked as placed and not stamped; its A cells
  // would otherwise fill column 2 and row 1.
  it('adds no cell for a hidden layer', async () => {
    const r = await flat(
      base,
      [finished('o', red)],
      [layer('L1', 'AAAA/AAAA', base, false), layer('L2', '...B/....', base)],
      [draw('L1'), draw('L2'), over('o')],
    );
    expect(r.rows).toBe('RR.B/....');
  });

  // A stack may still name layers or overlays that no longer exist. Those entries are passed over,
  // and the order of the remaining ones holds.
  it('skips stale ids of the stack', async () => {
    const r = await flat(
      base,
      [finished('o', red)],
      [layer('L', 'AAAA/....', base)],
      [draw('gone'), over('also-gone'), draw('L'), over('o')],
    );
    expect(r.rows).toBe('RRAA/....');
  });

  // Row 1 shows the order: L gives AAAA, the listed overlay makes it GGAA, and the unlisted
  // `extra` covers its first cell, giving BGAA. In row 0 the unlisted overlay comes last and puts
  // RR over the B cells of `extra`.
  it('draws a visible layer the stack does not list on top of the listed ones, under unlisted overlays', async () => {
    const r = await flat(
      base,
      [finished('listed', greens, { offsetY: 4 }), finished('unlisted', red, { offsetX: 8 })],
      [
        layer('L', 'AAAA/AAAA', base),
        layer('extra', 'BBBB/B...', base),
        layer('hid', 'CCCC/CCCC', base, false),
      ],
      [draw('L'), over('listed')],
    );
    expect(r.rows).toBe('BBRR/BGAA');
  });

  // CCCC becomes RRCC with `a`, then RGGC with `b`, which wins the shared column 1 because it
  // comes later in the list.
  it('bakes the finished overlays the stack leaves out on top, in list order', async () => {
    const r = await flat(
      base,
      [finished('a', red), finished('b', greens, { offsetX: 4 })],
      [layer('L', 'CCCC/....', base)],
      [draw('L')],
    );
    expect(r.rows).toBe('RGGC/....');
  });
});

describe('colours of a stamp', () => {
  it('reuses the base entry of the same trimmed code and appends new colours', () => {
    const base = libraryPattern('A.', ['A']);
    const source = libraryPattern('AB');
    // The spaces around the code and the different colour show that matching goes by trimmed code
    // alone and that the base's own entry is kept.
    const spaced = source.copyWithGrid(source.grid, [
      new PatternColor(new BeadColor(' A ', 'A', 0xff00ff00), 1, 'x', 0.1),
      source.legend[1]!,
    ]);
    // Each axis passes its first source cell and then a count, columns before rows; the last two
    // zeros are the target column and row.
    const out = stampPatternOnto(base, spaced, 0, 2, 0, 1, 0, 0);
    expect(out.legend.map((e) => [e.color.code, e.count])).toEqual([
      ['A', 1],
      ['B', 1],
    ]);
    // An added entry takes the waste rate of the base's params, not the one its source entry
    // carries.
    expect(out.legend[1]!.wasteRate).toBe(base.params.wasteRate);
  });

  // A code-less colour cannot be matched, so it gets a new entry in each stamp that uses it.
  // Joining such entries by their shared empty code would turn the blue bead red.
  it('never merges colours without a code, into each other or into one another stamp after stamp', async () => {
    const noCode = (rgb: number) => new PatternColor(new BeadColor('', '', rgb), 1, '?', 0.05);
    const base = libraryPattern('...', ['A']);
    const one = base.copyWithGrid([[0]], [noCode(0xffff0000)]);
    const two = base.copyWithGrid([[0]], [noCode(0xff0000ff)]);
    const r = await flattenSandboxForExport(
      base,
      [finished('a', one), finished('b', two, { offsetX: 4 }), finished('c', one, { offsetX: 8 })],
      null,
      null,
    );
    const rgbs = r.pattern.grid[0]!.map((v) => r.pattern.legend[v]!.color.rgb);
    expect(rgbs).toEqual([0xffff0000, 0xff0000ff, 0xffff0000]);
    // Cells 0 and 2 have the same colour but come from separate stamps, so they still point to
    // different entries.
    expect(new Set(r.pattern.grid[0]).size).toBe(3);
  });

  // The stamp turns one of the four A cells into B. New entries start at count 0, so the numbers
  // come from the recount over the finished grid.
  it('keeps counts exact after baking', async () => {
    const r = await flat(libraryPattern('AA/AA'), [finished('o', libraryPattern('AB'))]);
    expect(r.pattern.legend.map((e) => [e.color.code, e.count])).toEqual([
      ['A', 3],
      ['B', 1],
    ]);
  });
});

describe('stamping a layer', () => {
  const base = libraryPattern('AB/..', ['A', 'B']);

  // Writing A over A is no change and -1 leaves a cell alone, so the same object is returned and
  // callers can compare by identity.
  it('returns the very base when the layer changes nothing', () => {
    expect(
      stampLayerGridOnto(base, [
        [0, -1],
        [-1, -1],
      ]),
    ).toBe(base);
  });

  // The legend has two entries, so 7 is ignored and the B at row 0, column 1 stays. The third
  // column and third row lie outside the 2 × 2 base and are cut off.
  it('writes the layer cells, clipped to the base, ignoring values outside the legend', () => {
    const out = stampLayerGridOnto(base, [
      [1, 7, 0],
      [-1, 0],
      [1, 1],
    ]);
    expect(rowsOf(out)).toBe('BB/.A');
    expect(out.legend.map((e) => e.count)).toEqual([1, 2]);
  });
});

describe('draw layers in stack order', () => {
  const base = libraryPattern('..', ['A']);
  // The three layers hold the same cells, since only their ids matter for the order.
  const [a, b, c] = ['a', 'b', 'c'].map((id) => layer(id, 'A.', base));

  // Overlay entries do not count as naming a layer, so a stack with just a stale draw id and an
  // overlay falls back to the stored order.
  it.each([
    [
      'the stack order, then unlisted layers in stored order',
      [draw('c'), over('x'), draw('a')],
      ['c', 'a', 'b'],
    ],
    ['the stored order when the stack names no layer', [draw('gone'), over('x')], ['a', 'b', 'c']],
    ['the stored order with no stack', [], ['a', 'b', 'c']],
  ])('%s', (_, stack, ids) => {
    expect(drawLayersInStackOrder([a!, b!, c!], stack).map((l) => l.id)).toEqual(ids);
  });

  // Row 1 ends up empty although the stored grid has A there: the visible layers alone decide the
  // cells. The pattern's legend is kept, with its counts taken again from the result.
  it('composites visible layers bottom to top on an empty grid, legend kept', () => {
    const stored = libraryPattern('AA/AA', ['A', 'B']);
    const out = compositeDrawLayers(
      stored,
      [layer('lo', 'AA/..', stored), layer('hi', '.B/..', stored), layer('off', 'BB/BB', stored, false)],
      [draw('lo'), draw('hi')],
    );
    expect(rowsOf(out)).toBe('AB/..');
    expect(out.legend.map((e) => e.count)).toEqual([1, 1]);
  });
});

describe('resolving a source pattern', () => {
  const held = libraryPattern('A');
  const embedded = corePatternJson(libraryPattern('B'));
  const saved = { load: async (id: string) => (id === 'p1' ? libraryPattern('C') : null) };

  // Each source has its own letter, so the result tells which one was used. The map with a bad
  // grid is not empty and is therefore tried first; whether parsing gives null or throws, the
  // lookup moves on to the saved pattern.
  it.each([
    ['the pattern in memory first', { sourcePattern: held, embeddedPattern: embedded }, 'A'],
    ['else the embedded pattern', { embeddedPattern: embedded, sourcePatternId: 'p1' }, 'B'],
    ['else the saved pattern of its id', { embeddedPattern: { grid: 'bad' }, sourcePatternId: 'p1' }, 'C'],
    ['nothing for an id that is no valid pattern id', { sourcePatternId: '../p1' }, null],
  ])('%s', async (_, fields, rows) => {
    const got = await resolveFinishedOverlayPattern(finished('o', null, fields), {
      read,
      savedPatterns: saved,
    });
    // A null result passes through `&&` unchanged, which lets one assertion cover the found and
    // the not-found cases.
    expect(got && rowsOf(got)).toBe(rows);
  });

  // The id is one the lookup above would find, yet leaving out `savedPatterns` is enough to stop
  // it from being followed.
  it('never follows an id without a saved-pattern lookup', async () => {
    expect(
      await resolveFinishedOverlayPattern(finished('o', null, { sourcePatternId: 'p1' }), { read }),
    ).toBeNull();
  });
});

describe('exports', () => {
  // An overlay ends up in cells, as a picture or nowhere. `off` targets column 10 of a board 2
  // wide and still counts as baked, so it is not a picture either; the hidden photo is in neither
  // list.
  it('keeps visible overlays that were not baked as pictures, bottom first', async () => {
    const base = libraryPattern('..', ['A']);
    const r = await prepareSandboxExportPattern(
      base,
      [
        reference('photo'),
        finished('cells', libraryPattern('B')),
        finished('turned', libraryPattern('B'), { rotation: 0.3 }),
        finished('off', libraryPattern('B'), { offsetX: 40 }),
        reference('hidden-photo', { visible: false }),
      ],
      null,
      null,
    );
    expect([...r.bakedIds]).toEqual(['cells', 'off']);
    expect(r.visualOverlays.map((o) => o.id)).toEqual(['photo', 'turned']);
    expect(rowsOf(r.pattern)).toBe('B.');
  });

  it('gives the pattern unchanged with no overlays', async () => {
    const base = libraryPattern('A');
    const r = await prepareSandboxExportPattern(base, [], null, null);
    expect([r.pattern, r.visualOverlays.length]).toEqual([base, 0]);
  });
});

describe('finished overlays of a pattern JSON map', () => {
  const embeddedPattern = corePatternJson(libraryPattern('B'));

  // Entries of another kind, with an empty embedded pattern or that are no objects are skipped
  // without an error, unlike a wrongly typed field in an accepted entry.
  it('reads only finished overlays with an embedded pattern, with defaults', () => {
    const got = finishedOverlaysFromPatternJson({
      overlays: [
        { kind: 'reference', embeddedPattern },
        { kind: 'finishedPattern', embeddedPattern: {} },
        { kind: 'finishedPattern', embeddedPattern },
        'not an object',
        {
          kind: 'finishedPattern',
          id: ' keep ',
          offsetX: 8,
          offsetY: 4,
          width: 12,
          aspectRatio: -1,
          opacity: 3,
          rotation: 0.5,
          name: ' n ',
          gridCols: 2,
          gridRows: 1,
          contentCol0: 1,
          contentRow0: 0,
          sourcePatternId: 'p',
          embeddedPattern,
        },
      ],
    });
    // The fallback id counts the overlays accepted so far, not the place in the list: the third
    // element is the first one accepted and becomes ov_0.
    expect(got.map((o) => o.id)).toEqual(['ov_0', 'keep']);
    const [first, second] = got;
    expect([first!.offsetX, first!.offsetY, first!.width, first!.aspectRatio, first!.opacity]).toEqual([
      0, 0, 40, 1, 1,
    ]);
    expect([first!.gridCols, first!.sourcePatternId, first!.bytes.length, first!.visible]).toEqual([
      null,
      null,
      0,
      true,
    ]);
    // Numbers out of range are repaired, not refused: aspect ratio -1 becomes 1 and opacity 3 is
    // clamped to 1. The name is trimmed like the id.
    expect(second).toMatchObject({
      offsetX: 8,
      offsetY: 4,
      width: 12,
      aspectRatio: 1,
      opacity: 1,
      rotation: 0.5,
      name: 'n',
      gridCols: 2,
      gridRows: 1,
      contentCol0: 1,
      contentRow0: 0,
      sourcePatternId: 'p',
    });
  });

  // Text is not converted, so '4' is refused even though it looks like a number, and one bad field
  // loses the whole list, not just its own overlay.
  it.each([
    ['a text where a number belongs', { offsetX: '4' }],
    ['a number where a text belongs', { sourcePatternId: 7 }],
  ])('fails the whole read on %s', (_, bad) => {
    expect(() =>
      finishedOverlaysFromPatternJson({ overlays: [{ kind: 'finishedPattern', embeddedPattern, ...bad }] }),
    ).toThrow(TypeError);
  });

  // The stack puts `o` below L, and offset (4, 4) is column 1, row 1. L is empty there, so the B
  // stays visible under its row of A. Layers and stack are read back from their JSON form because
  // none are passed in.
  it('bakes the overlays of a map with its own layers and stack, or gives null when nothing bakes', async () => {
    const base = libraryPattern('..../....', ['A', 'B']);
    const map = {
      ...corePatternJson(base),
      layers: [layer('L', 'AAAA/....', base).toJson()],
      layerStack: [over('o').toJson(), draw('L').toJson()],
      overlays: [{ id: 'o', kind: 'finishedPattern', embeddedPattern, offsetX: 4, offsetY: 4 }],
    };
    const baked = await bakeFinishedOverlaysInPatternMap(map, { read });
    expect(rowsOf(baked!)).toBe('AAAA/.B..');
    // A turn of 1 radian keeps the overlay out of the grid. Null then means that nothing was
    // baked, even though the map itself parses.
    const turned = { ...map, overlays: [{ ...map.overlays[0], rotation: 1 }] };
    expect(await bakeFinishedOverlaysInPatternMap(turned, { read })).toBeNull();
  });
});
