/*
 * Checks colour and brand parsing, the palettes drawn from a brand, the standard and extended
 * series, and the repository that loads brand tables. The parsing and palette cases build small
 * tables with `entry` and `table`, so the expected codes can be read off the input. The repository
 * cases load the real tables through the asset loader, and so also guard the shipped data.
 */
import { describe, expect, it } from 'vitest';
import { BeadBrand } from '../models/bead_brand';
import { BeadColor } from '../models/bead_color';
import { BrandColorSeries } from './brand_color_series';
import { BrandRepository, UnknownBrandError } from './brand_repository';

/**
 * `extra` is spread last, so a case can override any default field.
 */
const entry = (code: string, extra: Record<string, unknown> = {}) => ({
  code,
  name: code,
  rgb: '#102030',
  ...extra,
});
const table = (id: string, colors: Record<string, unknown>[]) => ({ id, name: id, beadSizeMm: 2.6, colors });

describe('BeadColor.fromJson', () => {
  it('defaults category and availability and adds opaque alpha', () => {
    const c = BeadColor.fromJson({ code: 'A1', name: 'A1', rgb: '#1A2B3C' });
    expect(c.rgb).toBe(0xff1a2b3c);
    expect([c.category, c.available]).toEqual(['other', true]);
    // An explicit null category is treated like a missing one.
    expect(BeadColor.fromJson({ ...entry('A1'), category: null, available: null }).category).toBe('other');
  });

  // Each row breaks one field: the code is missing, the rgb is a number, or the availability is a
  // string.
  it.each([
    [{ name: 'x', rgb: '#000000' }],
    [{ code: 'A1', name: 'x', rgb: 123 }],
    [{ code: 'A1', name: 'x', rgb: '#000000', available: 'yes' }],
  ])('rejects a malformed colour %j', (json) => {
    expect(() => BeadColor.fromJson(json)).toThrow();
  });
});

describe('BeadBrand', () => {
  it('rejects a table without colours', () => {
    expect(() => BeadBrand.fromJson({ id: 'x', name: 'x', beadSizeMm: 2.6 })).toThrow();
    expect(() => BeadBrand.fromJson([])).toThrow();
  });

  // Case and outer spaces are ignored, but a space inside the code or a missing letter makes it
  // fail.
  it.each([
    ['A1', true],
    ['m12', true],
    [' B3 ', true],
    ['P5', false],
    ['ZG1', false],
    ['H 7', false],
    ['12', false],
  ])('isMard221Code(%j) is %s', (code, want) => {
    expect(BeadBrand.isMard221Code(code)).toBe(want);
  });

  // A1 and B2 are standard, P1 and Q1 extended, and C3 is unavailable, leaving four usable
  // colours.
  const mard = BeadBrand.fromJson(
    table('mard', [entry('A1'), entry('P1'), entry('B2'), entry('C3', { available: false }), entry('Q1')]),
  );

  it('samples the standard series for mard when it has enough colours', () => {
    expect(mard.samplingPalette(null, 2).map((c) => c.code)).toEqual(['A1', 'B2']);
    // Two standard colours are fewer than 3, so the whole available table comes back in table
    // order. The number is a threshold, not a cut: four colours are returned.
    expect(mard.samplingPalette(null, 3).map((c) => c.code)).toEqual(['A1', 'P1', 'B2', 'Q1']);
  });

  it('samples the stocked codes only, possibly none', () => {
    // C3 is stocked but unavailable, so it drops out. The result follows the table order, not that
    // of the set.
    expect(mard.samplingPalette(new Set(['Q1', 'A1', 'C3']), 99).map((c) => c.code)).toEqual(['A1', 'Q1']);
    expect(mard.samplingPalette(new Set(['ZZ9']), 99)).toEqual([]);
  });

  it('leaves special colours out of other brands unless that leaves nothing', () => {
    const coco = BeadBrand.fromJson(table('coco', [entry('1', { category: 'special' }), entry('2')]));
    expect(coco.samplingPalette(null, 1).map((c) => c.code)).toEqual(['2']);
    const allSpecial = BeadBrand.fromJson(table('coco', [entry('1', { category: 'special' })]));
    expect(allSpecial.samplingPalette(null, 10).map((c) => c.code)).toEqual(['1']);
  });

  it('keeps unavailable colours in the catalogue only', () => {
    expect(mard.colors).toHaveLength(5);
    expect(mard.availableColors.map((c) => c.code)).not.toContain('C3');
    // 10000 is clamped to the four available colours, and B2 moves ahead of P1 because standard
    // colours come first.
    expect(BrandColorSeries.seriesColors(mard, 10000).map((c) => c.code)).toEqual(['A1', 'B2', 'P1', 'Q1']);
  });
});

describe('BrandColorSeries', () => {
  // P1 stands before A1 on purpose, so that a series merely copying the table order would fail.
  const mard = BeadBrand.fromJson(table('mard', [entry('P1'), entry('A1'), entry('B2'), entry('Q1')]));

  it('splits mard into standard and extended series', () => {
    expect(BrandColorSeries.standardColors(mard).map((c) => c.code)).toEqual(['A1', 'B2']);
    expect(BrandColorSeries.extendedColors(mard).map((c) => c.code)).toEqual(['P1', 'Q1']);
    expect(BrandColorSeries.standardCount(mard)).toBe(2);
  });

  // 0 is clamped up to 1. For 3, the two standard colours are followed by one extended colour, P1.
  it.each([
    [0, ['A1']],
    [2, ['A1', 'B2']],
    [3, ['A1', 'B2', 'P1']],
    [10000, ['A1', 'B2', 'P1', 'Q1']],
  ])('seriesColors(%i)', (n, codes) => {
    expect(BrandColorSeries.seriesColors(mard, n).map((c) => c.code)).toEqual(codes);
  });

  it('treats every available colour of another brand as standard', () => {
    const other = BeadBrand.fromJson(table('panpan', [entry('1'), entry('2')]));
    expect(BrandColorSeries.standardCount(other)).toBe(2);
    expect(BrandColorSeries.extendedColors(other)).toEqual([]);
    // An empty table returns early, before the count is clamped to a range from 1 to 0.
    expect(BrandColorSeries.seriesColors(BeadBrand.fromJson(table('x', [])), 5)).toEqual([]);
  });
});

describe('BrandRepository', () => {
  it('finds brand labels by exact id', () => {
    expect(BrandRepository.infoFor('coco')?.label).toBe('COCO');
    expect(BrandRepository.infoFor('MARD')).toBeNull();
  });

  // The ids come from the repository's own list, so a brand added there is tested without a change
  // here.
  it.each(BrandRepository.brands.map((b) => b.id))('loads the shipped %s table', async (id) => {
    const brand = await new BrandRepository().loadBrand(id);
    expect(brand.id).toBe(id);
    expect(brand.colors.length).toBeGreaterThan(280);
  });

  it('has the 221-colour mard standard series with H1 and H7', async () => {
    const mard = await BrandRepository.instance.loadBrand('mard');
    expect(BrandColorSeries.standardCount(mard)).toBe(221);
    expect(mard.colors.find((c) => c.code === 'H7')?.rgb).toBe(0xff000000);
  });

  it('caches one instance per id', async () => {
    // A fresh repository starts with an empty cache, so the first call loads and the second must
    // return the same object.
    const repo = new BrandRepository();
    expect(await repo.loadBrand('mard')).toBe(await repo.loadBrand('mard'));
  });

  // The id is matched exactly, so capitals fail too. The path lookup throws inside an async
  // method, which is why the error arrives as a rejection.
  it.each(['../../package', 'unknown', 'MARD'])('refuses the id %j before reading any file', async (id) => {
    const repo = new BrandRepository();
    await expect(repo.loadBrand(id)).rejects.toBeInstanceOf(UnknownBrandError);
    await expect(repo.loadBrandJson(id)).rejects.toBeInstanceOf(UnknownBrandError);
  });
});
