/*
 * Checks the shared-pattern JSON in both directions: what is written for a pattern, and what is
 * read back from outside text. The last group runs the whole path, saving a sandbox board with an
 * overlay in an in-memory repository, flattening it and encoding the result. Patterns are written
 * as short strings with "/" between rows, and rowsOf turns results back into that form for
 * comparison.
 */
import { describe, expect, it } from 'vitest';
import { alphabetBrand, alphabetBrands, libraryPattern } from '../../../test/library_builders';
import { rowsOf } from '../../../test/pattern_builders';
import { memoryFileStores } from '../../platform/files/memory';
import { BeadPattern } from '../models/bead_pattern';
import { parseServerPatternData } from '../storage/pattern_file_reader';
import { corePatternJson } from '../storage/pattern_file_writer';
import { PatternRepository } from '../storage/pattern_repository';
import { SandboxOverlayPersist } from '../storage/sandbox_overlay_persist';
import {
  encodePatternShareMap,
  MAX_SHARED_PATTERN_TEXT_LENGTH,
  parseSharedPatternData,
  preparePatternForShare,
} from './shared_pattern_data';

const read = { brands: alphabetBrands };

describe('the shared-pattern JSON', () => {
  it('writes the keys in their order, a 30 × 20 pattern as 20 rows of 30', () => {
    const p = libraryPattern(Array.from({ length: 20 }, () => 'A'.repeat(30)).join('/'));
    const map = encodePatternShareMap(p);
    // Object.keys gives string keys in insertion order, so this comparison fails when keys are
    // reordered, not just when one is missing.
    expect(Object.keys(map)).toEqual([
      'brandId',
      'params',
      'gridCols',
      'gridRows',
      'gridSize',
      'grid',
      'legend',
    ]);
    // gridSize is the longer side, max(30, 20) = 30, and the grid is indexed row first.
    expect([map.gridCols, map.gridRows, map.gridSize]).toEqual([30, 20, 30]);
    const grid = map.grid as number[][];
    expect([grid.length, grid[0]!.length]).toEqual([20, 30]);
    expect(Object.keys((map.legend as object[])[0]!)).toEqual([
      'code',
      'name',
      'rgb',
      'category',
      'symbol',
      'count',
    ]);
    const params = map.params as Record<string, unknown>;
    // paletteWarehouseId must not appear here, because the encoder asks for params without the
    // warehouse.
    expect(Object.keys(params)).toEqual([
      'gridSize',
      'colorCount',
      'squareCanvas',
      'outline',
      'pixelate',
      'pixelateStrength',
      'wasteRate',
      'showSymbols',
      'showGridLines',
      'brightness',
      'contrast',
      'saturation',
      'sharpen',
      'photoQuantizeMode',
      'pixelationMode',
      'similarityThreshold',
      'removeEdgeBackground',
    ]);
  });

  it('leaves the palette warehouse out and reads back as the same pattern', async () => {
    // The copy below differs from this pattern only in its warehouse id, so any "w1" in the text
    // could only come from there.
    const p = libraryPattern('AB./.BA');
    const text = JSON.stringify(
      encodePatternShareMap(
        new BeadPattern(
          p.width,
          p.height,
          p.grid,
          p.legend,
          p.brand,
          p.params.copyWith({ paletteWarehouseId: 'w1' }),
        ),
      ),
    );
    // One expression covers two rules: the text is compact, without any whitespace, and the
    // warehouse id is absent.
    expect(text).not.toMatch(/\s|w1/);
    expect(rowsOf((await parseSharedPatternData(text, read))!)).toBe('AB./.BA');
  });
});

describe('reading shared-pattern data', () => {
  // The rows fail at different points. Blanks stop at the trim check, while the array is valid
  // JSON but not an object, so it falls through to the plain reader. The last text trims to "{}"
  // and is therefore not blank, but its length is the bound plus 2, so it is refused before
  // parsing.
  it.each([
    ['blanks only', '  \n '],
    ['a text that is no pattern', '[1, 2]'],
    ['a broken text', '{"grid":'],
    ['a side above 208', JSON.stringify({ ...corePatternJson(libraryPattern('A')), gridCols: 209 })],
    ['a text over the size bound', `${' '.repeat(MAX_SHARED_PATTERN_TEXT_LENGTH)}{}`],
  ])('gives null for %s', async (_, text) => {
    expect(await parseSharedPatternData(text, read)).toBeNull();
  });

  // Without overlays to bake, the result has to match what parseServerPatternData gives for the
  // same text, in cells and in legend size.
  it('reads a plain text as the server reader does', async () => {
    const text = JSON.stringify(corePatternJson(libraryPattern('AB/BA')));
    const plain = (await parseServerPatternData(text, read))!;
    const shared = (await parseSharedPatternData(text, read))!;
    expect([rowsOf(shared), shared.legend.length]).toEqual([rowsOf(plain), plain.legend.length]);
  });

  it('bakes the finished overlays a pattern file text carries, and never follows their ids', async () => {
    const map = {
      ...corePatternJson(libraryPattern('...', ['A'])),
      overlays: [
        {
          id: 'o',
          kind: 'finishedPattern',
          embeddedPattern: corePatternJson(libraryPattern('BB')),
          offsetX: 4,
        },
        { id: 'x', kind: 'finishedPattern', embeddedPattern: { broken: true }, sourcePatternId: 'id-1' },
      ],
    };
    // The base is three empty cells. An offsetX of 4 moves the two-cell overlay by one column, so
    // it fills the second and third. The broken overlay adds nothing and does not spoil the good
    // one; its sourcePatternId is not looked up, since the parser passes null for savedPatterns.
    expect(rowsOf((await parseSharedPatternData(JSON.stringify(map), read))!)).toBe('.BB');
  });
});

describe('preparing a saved pattern for sharing', () => {
  // Each call builds a fresh repository with its own id counter, so tests share no saved patterns.
  function setup() {
    let n = 0;
    return new PatternRepository({
      files: memoryFileStores().documents,
      brands: alphabetBrands,
      newId: () => `id-${++n}`,
      // The stub thumbnail opens with the first four PNG signature bytes, followed by 36 filler
      // bytes.
      encodeThumbnail: async () => Uint8Array.of(0x89, 0x50, 0x4e, 0x47, ...new Array<number>(36).fill(1)),
    });
  }

  it('shares the flattened board', async () => {
    const repo = setup();
    const id = await repo.save(libraryPattern('..', ['A']), 'board', {
      sandbox: true,
      sandboxOverlays: [
        new SandboxOverlayPersist({
          id: 'o',
          kind: 'finishedPattern',
          name: '',
          offsetX: 0,
          offsetY: 0,
          width: 4,
          aspectRatio: 1,
          opacity: 1,
          rotation: 0,
          bytes: new Uint8Array(0),
          embeddedPattern: corePatternJson(libraryPattern('B')),
        }),
      ],
    });
    const share = (await preparePatternForShare(repo, id, read))!;
    // The saved board is two empty cells; the B comes solely from the overlay at offset 0, which
    // shows that flattening happened before encoding.
    expect(rowsOf(share.pattern)).toBe('B.');
    expect(JSON.parse(share.patternData)).toEqual(encodePatternShareMap(share.pattern));
  });

  it('gives null for a pattern without colours or without a file', async () => {
    const repo = setup();
    const params = libraryPattern('A').params;
    // Both cells are -1, meaning no bead, and the legend is empty. Saving succeeds, and it is the
    // legend length of 0 that makes the share null.
    const emptyId = await repo.save(new BeadPattern(2, 1, [[-1, -1]], [], alphabetBrand, params), 'empty');
    expect(await preparePatternForShare(repo, emptyId, read)).toBeNull();
    expect(await preparePatternForShare(repo, 'missing', read)).toBeNull();
  });
});
