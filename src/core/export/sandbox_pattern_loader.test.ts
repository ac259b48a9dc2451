/*
 * Checks what the loaders make of patterns saved through a real `PatternRepository` over files in
 * memory. A test saves a pattern with layers, a stack or overlays, sometimes edits the stored JSON
 * to reach a state that saving does not give, then loads it and compares the grid as text. Some
 * tests also count file reads and JSON decodes, because the loaders must take the parts of a
 * pattern file from one read. Those counters go in after the save, so that only the load is
 * counted.
 */
import { describe, expect, it, vi } from 'vitest';
import { alphabetBrands, libraryPattern } from '../../../test/library_builders';
import { rowsOf } from '../../../test/pattern_builders';
import { memoryFileStores } from '../../platform/files/memory';
import { LayerStackEntry, LayerStackKind } from '../storage/layer_stack_entry';
import { corePatternJson } from '../storage/pattern_file_writer';
import { LayerSymmetry, PatternLayer } from '../storage/pattern_layer';
import { patternIndexPath, patternJsonPath } from '../storage/pattern_paths';
import { PatternRepository } from '../storage/pattern_repository';
import { SandboxOverlayPersist, type SandboxOverlayPersistFields } from '../storage/sandbox_overlay_persist';
import {
  loadPatternFullyFlattened,
  loadSandboxDrawLayersAndStack,
  loadSavedPatternForExport,
} from './sandbox_pattern_loader';

/**
 * The flattening loader passes these options on only when it bakes overlays. The repository gets
 * the same brands in `setup`.
 */
const read = { brands: alphabetBrands };

/**
 * Each call gives a fresh store, so tests share no patterns. `files` is the same object the
 * repository works on, which lets a test rewrite stored JSON or watch reads behind the
 * repository's back.
 */
function setup() {
  const files = memoryFileStores().documents;
  let n = 0;
  const repo = new PatternRepository({
    files,
    brands: alphabetBrands,
    newId: () => `id-${++n}`,
    // Gives a fixed array of 40 bytes, so no picture has to be encoded for a save.
    encodeThumbnail: async () => Uint8Array.of(0x89, 0x50, 0x4e, 0x47, ...new Array<number>(36).fill(1)),
  });
  return { repo, files };
}

/**
 * By default a finished overlay at the top-left corner, 8 board units or two cells wide, with no
 * picture bytes. Without an `embeddedPattern` or `sourcePatternId` in `fields` it names no cells
 * to bake.
 */
function record(id: string, fields: Partial<SandboxOverlayPersistFields> = {}): SandboxOverlayPersist {
  return new SandboxOverlayPersist({
    id,
    kind: 'finishedPattern',
    name: id,
    offsetX: 0,
    offsetY: 0,
    width: 8,
    aspectRatio: 1,
    opacity: 1,
    rotation: 0,
    bytes: new Uint8Array(0),
    ...fields,
  });
}

/**
 * Grid values are indexes into the pattern's legend, and −1 is an empty cell that lets lower
 * layers show.
 */
const layerOf = (id: string, grid: number[][], visible = true) =>
  new PatternLayer(id, id, LayerSymmetry.free, visible, false, 1, grid);
const drawEntry = (id: string) => new LayerStackEntry(LayerStackKind.draw, id);

describe('loading a saved pattern fully flattened', () => {
  it('is null for a pattern without a file', async () => {
    expect(await loadPatternFullyFlattened(setup().repo, 'nope', read)).toBeNull();
  });

  it('gives a plain pattern without layers as stored', async () => {
    const { repo } = setup();
    const id = await repo.save(libraryPattern('AB/BA'), 'plain');
    expect(rowsOf((await loadPatternFullyFlattened(repo, id, read))!)).toBe('AB/BA');
  });

  // The stack runs from bottom to top and overrides the order of `layers`: `lo` comes last and
  // covers the B of `hi`, giving AA/AA. Following the list order would give AB/AA, and drawing the
  // hidden layer on top would give BB/BB.
  it('composites the layers of a plain pattern in stack order', async () => {
    const { repo } = setup();
    const id = await repo.save(libraryPattern('AB/BA'), 'layers', {
      layers: [
        layerOf('lo', [
          [0, 0],
          [0, 0],
        ]),
        layerOf('hi', [
          [-1, 1],
          [-1, -1],
        ]),
        layerOf(
          'off',
          [
            [1, 1],
            [1, 1],
          ],
          false,
        ),
      ],
      layerStack: [drawEntry('hi'), drawEntry('lo')],
    });
    expect(rowsOf((await loadPatternFullyFlattened(repo, id, read))!)).toBe('AA/AA');
  });

  it('bakes the stored finished overlays of a free-draw board, and leaves reference photos out', async () => {
    const { repo } = setup();
    // At 4 board units a cell, the offset (6, 2) is 1.5 cells across and half a cell down. The
    // baked cells must still land on whole ones: columns 2 and 3 of row 1.
    const id = await repo.save(libraryPattern('..../....', ['A']), 'board', {
      sandbox: true,
      sandboxOverlays: [
        record('photo', { kind: 'reference', bytes: Uint8Array.of(1, 2, 3) }),
        record('cells', { embeddedPattern: corePatternJson(libraryPattern('BC')), offsetX: 6, offsetY: 2 }),
      ],
    });
    const flat = (await loadPatternFullyFlattened(repo, id, read))!;
    expect(rowsOf(flat)).toBe('..../..BC');
    // Baking adds the overlay's colours after those of the board, and A keeps its legend entry
    // although no cell uses it.
    expect(flat.legend.map((e) => [e.color.code, e.count])).toEqual([
      ['A', 0],
      ['B', 1],
      ['C', 1],
    ]);
  });

  // The photo record can be read, so the list of records is not empty and the loader flattens with
  // it instead of turning to the raw file.
  it('gives a board of reference photos only as stored', async () => {
    const { repo } = setup();
    const id = await repo.save(libraryPattern('AB'), 'photos', {
      sandbox: true,
      sandboxOverlays: [record('photo', { kind: 'reference', bytes: Uint8Array.of(1) })],
    });
    expect(rowsOf((await loadPatternFullyFlattened(repo, id, read))!)).toBe('AB');
  });

  it('falls back to the overlays of the raw file when no overlay record can be read', async () => {
    const { repo, files } = setup();
    // Saved with an empty overlay list, because the overlay is put into the file by hand below.
    const id = await repo.save(libraryPattern('...', ['A']), 'raw', { sandbox: true, sandboxOverlays: [] });
    const file = JSON.parse((await files.readText(patternJsonPath(id)))!);
    // The store's reader refuses an overlay object without an id; the pattern JSON reader takes it.
    file.overlays = [
      { kind: 'finishedPattern', embeddedPattern: corePatternJson(libraryPattern('B')), offsetX: 4 },
    ];
    await files.replaceText(patternJsonPath(id), JSON.stringify(file));
    // Offset 4 is one cell, so B lands in the middle column.
    expect(rowsOf((await loadPatternFullyFlattened(repo, id, read))!)).toBe('.B.');
  });

  // The stored grid is AA while the layer holds B and an empty cell, so B. can only come from the
  // layer composite. The legend lists B as well, to make index 1 valid.
  it('swallows a broken raw overlay list and composites the layers', async () => {
    const { repo, files } = setup();
    const id = await repo.save(libraryPattern('AA', ['A', 'B']), 'broken', {
      sandbox: true,
      sandboxOverlays: [],
      layers: [layerOf('L', [[1, -1]])],
    });
    const file = JSON.parse((await files.readText(patternJsonPath(id)))!);
    file.overlays = [{ kind: 'finishedPattern', embeddedPattern: { x: 1 }, offsetX: 'four' }];
    await files.replaceText(patternJsonPath(id), JSON.stringify(file));
    expect(rowsOf((await loadPatternFullyFlattened(repo, id, read))!)).toBe('B.');
  });

  // The overlay carries no cells of its own, only the id of another saved pattern. C therefore
  // appears only if the loader hands the library to the baking step as a lookup.
  it('follows a source pattern id only on a board made in this library', async () => {
    const { repo, files } = setup();
    const sourceId = await repo.save(libraryPattern('C'), 'source');
    const boardId = await repo.save(libraryPattern('..', ['A']), 'board', {
      sandbox: true,
      sandboxOverlays: [record('o', { sourcePatternId: sourceId, bytes: Uint8Array.of(1) })],
    });
    expect(rowsOf((await loadPatternFullyFlattened(repo, boardId, read))!)).toBe('C.');

    const index = JSON.parse((await files.readText(patternIndexPath()))!);
    // Only the origin of the board changes; the source pattern stays in the library. The second
    // load must drop C because the lookup is withheld, not because the pattern is gone.
    for (const entry of index) if (entry.id === boardId) entry.fromCloud = true;
    await files.replaceText(patternIndexPath(), JSON.stringify(index));
    expect(rowsOf((await loadPatternFullyFlattened(repo, boardId, read))!)).toBe('..');
  });

  it('reads the pattern file of a plain pattern with layers once', async () => {
    const { repo, files } = setup();
    const id = await repo.save(libraryPattern('AB/BA'), 'layers', {
      layers: [
        layerOf('L', [
          [1, -1],
          [-1, 0],
        ]),
      ],
      layerStack: [drawEntry('L')],
    });
    const reads: string[] = [];
    // Bound to its store, since the original method is called below as a plain function.
    const readText = files.readText.bind(files);
    files.readText = (path) => {
      reads.push(path);
      return readText(path);
    };
    expect(rowsOf((await loadPatternFullyFlattened(repo, id, read))!)).toBe('B./.A');
    // Other paths, such as the index, may be read too, so only reads of this pattern's file are
    // counted.
    expect(reads.filter((path) => path === patternJsonPath(id))).toHaveLength(1);
  });

  it('reads the index entry of a free-draw board once and decodes its file once', async () => {
    const { repo, files } = setup();
    const id = await repo.save(libraryPattern('....', ['A']), 'board', {
      sandbox: true,
      sandboxOverlays: [
        record('cells', { embeddedPattern: corePatternJson(libraryPattern('B')), offsetX: 4 }),
      ],
    });
    // An entry that does not know the board: the file says what it is.
    const index = JSON.parse((await files.readText(patternIndexPath()))!);
    // With the flag off in the index, the board can be recognised only from its file, which must
    // not cost another decode.
    for (const entry of index) if (entry.id === id) entry.sandbox = false;
    await files.replaceText(patternIndexPath(), JSON.stringify(index));
    // Taken before the spy is set, and used to pick out decodes of the whole file from other
    // `JSON.parse` calls.
    const text = (await files.readText(patternJsonPath(id)))!;
    const getMeta = vi.spyOn(repo, 'getMeta');
    const parse = vi.spyOn(JSON, 'parse');
    try {
      expect(rowsOf((await loadPatternFullyFlattened(repo, id, read))!)).toBe('.B..');
      // The loader fetches the entry once and passes it to the sandbox check as `meta`.
      expect(getMeta).toHaveBeenCalledTimes(1);
      expect(parse.mock.calls.filter(([t]) => t === text)).toHaveLength(1);
    } finally {
      // `JSON` is global, so the spy must go even when an expectation fails, or it would leak into
      // later tests.
      parse.mockRestore();
    }
  });

  it('reads the stored draw layers and stack', async () => {
    const { repo } = setup();
    // No overlay `o` is saved: the stack comes back as stored, without being matched against
    // overlays or layers.
    const id = await repo.save(libraryPattern('A'), 'l', {
      layers: [layerOf('L', [[0]])],
      layerStack: [new LayerStackEntry(LayerStackKind.overlay, 'o')],
    });
    const { layers, stack } = await loadSandboxDrawLayersAndStack(repo, id);
    expect(layers.map((l) => [l.id, l.grid])).toEqual([['L', [[0]]]]);
    expect(stack).toEqual([new LayerStackEntry(LayerStackKind.overlay, 'o')]);
    expect(await loadSandboxDrawLayersAndStack(repo, 'missing')).toEqual({ layers: [], stack: [] });
  });
});

describe('loading a saved pattern for its export', () => {
  it("takes a board's pattern, overlays, layers and stack from the file read when it was made local", async () => {
    const { repo, files } = setup();
    const id = await repo.save(libraryPattern('AB', ['A', 'B']), 'board', {
      sandbox: true,
      sandboxOverlays: [record('o', { embeddedPattern: corePatternJson(libraryPattern('B')) })],
      layers: [layerOf('L', [[1, -1]])],
      layerStack: [drawEntry('L'), new LayerStackEntry(LayerStackKind.overlay, 'o')],
    });
    const meta = (await repo.getMeta(id))!;
    // Read before the spies are set, as when the copy was made local, so this read is not counted.
    const file = await repo.readPatternFile(id);
    const text = file!.text;
    const reads = vi.spyOn(files, 'readText');
    const parse = vi.spyOn(JSON, 'parse');
    try {
      // `sandbox: false` makes the loader ask the file whether this is a board. The parts come
      // back side by side, so the pattern is still AB and not the flattened result.
      const loaded = (await loadSavedPatternForExport(repo, { ...meta, sandbox: false }, file))!;
      expect(rowsOf(loaded.pattern)).toBe('AB');
      expect(loaded.sandboxOverlays?.map((o) => o.id)).toEqual(['o']);
      expect(loaded.drawLayers?.map((l) => [l.id, l.grid])).toEqual([['L', [[1, -1]]]]);
      expect(loaded.layerStack).toEqual([drawEntry('L'), new LayerStackEntry(LayerStackKind.overlay, 'o')]);
      // Only the overlay reader looks at the stored text again, under the library's lock.
      expect(reads.mock.calls.filter(([path]) => path === patternJsonPath(id))).toHaveLength(1);
      // The decode happens during the load, not at the read above, and one decode serves the
      // pattern, layers and stack.
      expect(parse.mock.calls.filter(([t]) => t === text)).toHaveLength(1);
    } finally {
      parse.mockRestore();
      reads.mockRestore();
    }
  });

  it('reads the file itself when none was given, and is null without one', async () => {
    const { repo } = setup();
    const id = await repo.save(libraryPattern('AB/BA'), 'plain');
    const meta = (await repo.getMeta(id))!;
    // Null and a left-out file both make the loader read by `meta.id`.
    expect(rowsOf((await loadSavedPatternForExport(repo, meta, null))!.pattern)).toBe('AB/BA');
    expect(await loadSavedPatternForExport(repo, { ...meta, id: 'missing' })).toBeNull();
  });
});
