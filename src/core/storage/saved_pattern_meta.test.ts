import { describe, expect, it } from 'vitest';
import { SavedPatternMeta, SavedPatternMetaFormatError } from './saved_pattern_meta';

const MINIMAL = {
  id: 'p1',
  title: 'Cat',
  createdAt: '2024-03-09T14:05:07.042',
  thumbnailPath: 'patterns/p1_thumb.png',
};

describe('SavedPatternMeta.fromJson and toJson', () => {
  it('writes all 17 keys in stored order and reads them back', () => {
    const meta = SavedPatternMeta.fromJson({
      ...MINIMAL,
      gridSize: 52,
      gridCols: 52,
      gridRows: 40,
      updatedAt: '2024-03-10T08:00:00.500',
      thumbnailUrl: 'https://cdn/x.png',
      fromCloud: true,
      categoryId: 'f1',
      copyrightProtected: true,
      authorNickname: 'Mei',
      sandbox: true,
      beadingCompleted: 3,
      beadingTotal: 4,
      beadingElapsedSeconds: 90,
    });
    const json = meta.toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'title',
      'gridSize',
      'gridCols',
      'gridRows',
      'createdAt',
      'updatedAt',
      'thumbnailPath',
      'thumbnailUrl',
      'fromCloud',
      'categoryId',
      'copyrightProtected',
      'authorNickname',
      'sandbox',
      'beadingCompleted',
      'beadingTotal',
      'beadingElapsedSeconds',
    ]);
    expect(json.createdAt).toBe('2024-03-09T14:05:07.042');
    expect(json.updatedAt).toBe('2024-03-10T08:00:00.500');
    expect(SavedPatternMeta.fromJson({ ...json }).toJson()).toEqual(json);
  });

  it('fills the defaults of a minimal entry', () => {
    const meta = SavedPatternMeta.fromJson(MINIMAL);
    expect(meta).toMatchObject({
      gridSize: 50,
      gridCols: 50,
      gridRows: 50,
      thumbnailUrl: '',
      fromCloud: false,
      categoryId: 'default',
      copyrightProtected: false,
      authorNickname: '',
      sandbox: false,
      beadingCompleted: 0,
      beadingTotal: 0,
      beadingElapsedSeconds: 0,
    });
    expect(meta.updatedAt.getTime()).toBe(meta.createdAt.getTime());
  });

  it.each([
    ['only gridSize 72 of an older version', { gridSize: 72 }, [72, 72]],
    ['none of the sizes', {}, [50, 50]],
  ])('%s reads as its square', (_name, extra, [cols, rows]) => {
    const meta = SavedPatternMeta.fromJson({ ...MINIMAL, ...extra });
    expect([meta.gridCols, meta.gridRows]).toEqual([cols, rows]);
  });

  it.each([
    ['empty', ''],
    ['not a time', 'yesterday'],
  ])('an updatedAt that is %s reads as createdAt', (_name, updatedAt) => {
    const meta = SavedPatternMeta.fromJson({ ...MINIMAL, updatedAt });
    expect(meta.updatedAt.getTime()).toBe(meta.createdAt.getTime());
  });

  it('reads a UTC time with its zone and truncates beading numbers', () => {
    const meta = SavedPatternMeta.fromJson({
      ...MINIMAL,
      createdAt: '2024-03-09T14:05:07.042Z',
      beadingCompleted: 2.9,
      beadingElapsedSeconds: 10.5,
    });
    expect(meta.createdAt.getTime()).toBe(Date.UTC(2024, 2, 9, 14, 5, 7, 42));
    expect([meta.beadingCompleted, meta.beadingElapsedSeconds]).toEqual([2, 10]);
  });

  it.each([
    ['no thumbnailPath', { thumbnailPath: undefined }],
    ['no id', { id: undefined }],
    ['a numeric title', { title: 5 }],
    ['a createdAt that is not a time', { createdAt: 'soon' }],
    ['a fractional gridCols', { gridCols: 52.5 }],
    ['a text gridSize', { gridSize: '52' }],
    ['a text fromCloud', { fromCloud: 'yes' }],
    ['a text beading count', { beadingTotal: '4' }],
  ])('fails with %s', (_name, extra) => {
    expect(() => SavedPatternMeta.fromJson({ ...MINIMAL, ...extra })).toThrow(SavedPatternMetaFormatError);
  });
});

describe('SavedPatternMeta.copyWith', () => {
  const meta = SavedPatternMeta.fromJson(MINIMAL);

  it('gives the very same entry when nothing changes', () => {
    expect(meta.copyWith({})).toBe(meta);
    expect(meta.copyWith({ title: 'Cat', updatedAt: new Date(meta.updatedAt.getTime()) })).toBe(meta);
  });

  it('changes only what it is given', () => {
    const next = meta.copyWith({ title: 'Dog', categoryId: 'f2' });
    expect(next).not.toBe(meta);
    expect(next.toJson()).toEqual({ ...meta.toJson(), title: 'Dog', categoryId: 'f2' });
  });
});

describe('SavedPatternMeta getters', () => {
  it('labels the sides as cols×rows', () => {
    expect(SavedPatternMeta.fromJson({ ...MINIMAL, gridCols: 52, gridRows: 40 }).gridDimensionsLabel).toBe(
      '52×40',
    );
  });

  it.each([
    [3, 4, 10, 0.75],
    [5, 4, 10, 1],
    [0, 4, 0, null],
    [2, 0, 10, null],
    [0, 4, 30, 0],
  ])('beadingCompleted %i of %i after %i s gives %s', (done, total, seconds, ratio) => {
    const meta = SavedPatternMeta.fromJson({
      ...MINIMAL,
      beadingCompleted: done,
      beadingTotal: total,
      beadingElapsedSeconds: seconds,
    });
    expect(meta.beadingProgressRatio).toBe(ratio);
  });
});
