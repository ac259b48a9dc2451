/*
 * Checks the two JSON forms of a pattern, the library form and the embeddable core form, first by
 * key order and conditional keys, then by feeding the written text back through the reader. Key
 * order is tested on `Object.keys`, since `toEqual` on objects ignores it. The cases share a
 * two-cell pattern whose settings name a warehouse, so one fixture shows that key both written and
 * held back. The library round trip compares colours, symbols and counts besides the grid, because
 * the reader rebuilds the legend from the catalogue and merges equal codes.
 */
import { describe, expect, it } from 'vitest';
import { brand, color, pattern } from '../../../test/pattern_builders';
import { BeadPattern, PatternColor } from '../models/bead_pattern';
import { GenerationParams } from '../models/generation_params';
import { parseServerPatternData, parseServerPatternMap } from './pattern_file_reader';
import {
  buildPatternFileJson,
  corePatternJson,
  legendEntryToJson,
  type PatternFileFields,
  paramsToJson,
} from './pattern_file_writer';

/**
 * Compared as an array, so a moved key fails just like a missing one. `paletteWarehouseId` stays
 * out because it is conditional.
 */
const PARAMS_KEYS = [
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
];

/**
 * The writer copies `count` without recounting: 2 is written although index 0 stands in one cell
 * of the grid below.
 */
const red = new PatternColor(color('R1', 0xffff0000), 2, 'R', 0.05);
const twoCells = new BeadPattern(
  2,
  1,
  [[0, -1]],
  [red],
  brand([red.color], 'test'),
  GenerationParams.defaults.copyWith({ paletteWarehouseId: 'w1' }),
);

describe('paramsToJson', () => {
  it('writes the settings in file order, the modes always dominant', () => {
    // The defaults hold 72 and 32, while the reader falls back to 52 and 24 for absent keys, so a
    // key left out here would come back changed.
    const json = paramsToJson(GenerationParams.defaults);
    expect(Object.keys(json)).toEqual(PARAMS_KEYS);
    expect(json).toMatchObject({ gridSize: 72, colorCount: 32, photoQuantizeMode: 'dominant' });
  });

  it('adds paletteWarehouseId last only when the settings name a warehouse', () => {
    expect(Object.keys(paramsToJson(twoCells.params))).toEqual([...PARAMS_KEYS, 'paletteWarehouseId']);
    expect(paramsToJson(twoCells.params).paletteWarehouseId).toBe('w1');
    expect(paramsToJson(twoCells.params, { warehouse: false })).not.toHaveProperty('paletteWarehouseId');
  });
});

describe('legendEntryToJson', () => {
  it('writes code, name, unsigned rgb, symbol and count', () => {
    const json = legendEntryToJson(red);
    expect(Object.keys(json)).toEqual(['code', 'name', 'rgb', 'symbol', 'count']);
    // 0xffff0000 is 4294901760 unsigned; without `>>> 0`, a colour held as a signed 32-bit number
    // would come out as -65536.
    expect(json).toEqual({ code: 'R1', name: 'R1', rgb: 4294901760, symbol: 'R', count: 2 });
  });
});

describe('buildPatternFileJson', () => {
  const base: PatternFileFields = {
    id: 'p1',
    title: ' Title ',
    pattern: twoCells,
    copyrightProtected: false,
    sandbox: false,
  };
  // The library form puts `params` second; the core form puts it last, so its test spells out its
  // own order.
  const core = ['brandId', 'params', 'gridCols', 'gridRows', 'gridSize', 'grid', 'legend'];

  it('writes id, title and the core keys, then the file keys that always appear', () => {
    const json = buildPatternFileJson(base);
    expect(Object.keys(json)).toEqual(['id', 'title', ...core, 'copyrightProtected', 'sandbox']);
    expect(json).toMatchObject({ id: 'p1', title: ' Title ', brandId: 'test', gridCols: 2, gridRows: 1 });
    expect(json.grid).toEqual([[0, -1]]);
  });

  it('writes every optional key in file order when it has content', () => {
    const json = buildPatternFileJson({
      ...base,
      hasSource: true,
      authorNickname: 'Ann',
      sandbox: true,
      overlays: [{ id: 'o1' }],
      layers: [{ id: 'l1' }],
      selectedLayerId: 'l1',
      layerStack: [{ kind: 'draw', id: 'l1' }],
      textPattern: { text: 'hi' },
    });
    expect(Object.keys(json)).toEqual([
      'id',
      'title',
      ...core,
      'hasSource',
      'copyrightProtected',
      'authorNickname',
      'sandbox',
      'overlays',
      'layers',
      'selectedLayerId',
      'layerStack',
      'textPattern',
    ]);
    expect(json.textPattern).toEqual({ text: 'hi' });
  });

  it('leaves out empty and false optional keys', () => {
    // `sandbox` is false in `base`, so even a filled overlay list is dropped; the other keys go
    // because their values are empty or false.
    const json = buildPatternFileJson({
      ...base,
      hasSource: false,
      authorNickname: '',
      overlays: [{ id: 'o1' }],
      layers: [],
      selectedLayerId: '',
      layerStack: [],
      textPattern: {},
    });
    expect(Object.keys(json)).toEqual(['id', 'title', ...core, 'copyrightProtected', 'sandbox']);
    expect(buildPatternFileJson({ ...base, textPattern: ['x'] })).not.toHaveProperty('textPattern');
  });

  it('writes an empty overlay array for a free-draw board without overlays', () => {
    expect(buildPatternFileJson({ ...base, sandbox: true }).overlays).toEqual([]);
  });

  it('reads back to the same pattern, warehouse included', async () => {
    const p = pattern('AB./BAA');
    const text = JSON.stringify(buildPatternFileJson({ ...base, pattern: p }));
    // The stub gives the pattern's own brand for whatever id is asked, so the legend codes resolve
    // to the very colours they were written from.
    const back = await parseServerPatternData(text, { brands: { loadBrand: async () => p.brand } });
    expect(back!.grid).toEqual(p.grid);
    expect(back!.legend.map((e) => [e.color, e.symbol, e.count])).toEqual(
      p.legend.map((e) => [e.color, e.symbol, e.count]),
    );
    expect(back!.params.toFields()).toEqual(p.params.toFields());
  });
});

describe('corePatternJson', () => {
  it('writes the core keys in embed order, legend with category, params without warehouse', () => {
    const json = corePatternJson(twoCells);
    expect(Object.keys(json)).toEqual([
      'brandId',
      'gridCols',
      'gridRows',
      'gridSize',
      'grid',
      'legend',
      'params',
    ]);
    expect(json.legend).toEqual([
      { code: 'R1', name: 'R1', rgb: 4294901760, category: 'other', symbol: 'R', count: 2 },
    ]);
    expect(Object.keys(json.params as object)).toEqual(PARAMS_KEYS);
  });

  it('reads back through parseServerPatternMap with no warehouse', async () => {
    const custom = new PatternColor(color('ZZ1', 0xff00ff00), 1, 'Z', 0.05);
    const p = new BeadPattern(1, 1, [[0]], [custom], twoCells.brand, twoCells.params);
    // No brand source is passed, so the built-in repository is used and the fixture's "test" id
    // has to be replaced. "ZZ1" is not taken from that catalogue: its colour is rebuilt from the
    // legend entry's own name, rgb and category.
    const back = await parseServerPatternMap({ ...corePatternJson(p), brandId: 'mard' });
    expect(back!.legend[0]!.color).toMatchObject({ code: 'ZZ1', rgb: 0xff00ff00, category: 'other' });
    expect(back!.params.paletteWarehouseId).toBeNull();
  });
});
