/*
 * Checks the JSON form of a saved overlay in both directions. One field set with the optional
 * values unset and one with them filled are written out to pin the keys, their order and the
 * omissions; the filled one is also read back. Hand-written objects then cover defaults, number
 * handling and the combinations of id, kind, bytes and embedded pattern that give null.
 */
import { describe, expect, it } from 'vitest';
import { decodeBase64 } from './base64';
import { SandboxOverlayPersist, type SandboxOverlayPersistFields } from './sandbox_overlay_persist';

const bytes = new Uint8Array([0xff, 0xd8, 0xff, 0x00, 0x10]);
/**
 * The blank name and zero rotation are values the writer leaves out; `full` overrides both so that
 * their keys appear.
 */
const minimal: SandboxOverlayPersistFields = {
  id: 'ov_1',
  kind: 'reference',
  name: '  ',
  offsetX: 8,
  offsetY: -4.5,
  width: 40,
  aspectRatio: 1.5,
  opacity: 0.55,
  rotation: 0,
  bytes,
};
const full: SandboxOverlayPersistFields = {
  ...minimal,
  kind: 'finishedPattern',
  name: ' Rose ',
  rotation: 0.25,
  gridCols: 10,
  gridRows: 12,
  sourcePatternId: 'p9',
  contentCol0: 1,
  contentRow0: 2,
  embeddedPattern: { brandId: 'mard', grid: [[0]], legend: [{ code: 'A1' }] },
};

describe('SandboxOverlayPersist.toJsonMeta', () => {
  it('writes the set keys in order, the name trimmed and the bytes in base64', () => {
    const json = new SandboxOverlayPersist(full).toJsonMeta('p1_ov_0.jpg');
    // `Object.keys` lists string keys in insertion order, so this fixes the order of the
    // assignments in `toJsonMeta` as well as the set of keys.
    expect(Object.keys(json)).toEqual([
      'id',
      'kind',
      'name',
      'offsetX',
      'offsetY',
      'width',
      'aspectRatio',
      'opacity',
      'rotation',
      'file',
      'gridCols',
      'gridRows',
      'sourcePatternId',
      'contentCol0',
      'contentRow0',
      'embeddedPattern',
      'bytesBase64',
    ]);
    // Five bytes make two base64 groups: ff d8 ff becomes `/9j/`, and the remaining 00 10 becomes
    // `ABA=` with one padding sign.
    expect(json).toMatchObject({
      name: 'Rose',
      rotation: 0.25,
      file: 'p1_ov_0.jpg',
      bytesBase64: '/9j/ABA=',
    });
  });

  // An empty `sourcePatternId` is dropped like an unset one, whereas the grid and content numbers
  // are compared with null, so a 0 there would still be written.
  it('leaves out a blank name, a zero rotation, unset values and empty bytes', () => {
    const json = new SandboxOverlayPersist({
      ...minimal,
      sourcePatternId: '',
      bytes: new Uint8Array(),
    }).toJsonMeta('p1_ov_3.jpg');
    expect(Object.keys(json)).toEqual([
      'id',
      'kind',
      'offsetX',
      'offsetY',
      'width',
      'aspectRatio',
      'opacity',
      'file',
    ]);
  });
});

describe('SandboxOverlayPersist.fromJsonMeta', () => {
  it('reads back what toJsonMeta wrote', () => {
    // The trip through JSON text shows that the object holds only values that survive
    // serialisation.
    const json = JSON.parse(JSON.stringify(new SandboxOverlayPersist(full).toJsonMeta('p1_ov_0.jpg')));
    const back = SandboxOverlayPersist.fromJsonMeta(json, decodeBase64(json.bytesBase64))!;
    expect(back).toEqual(new SandboxOverlayPersist({ ...full, name: 'Rose' }));
    expect(back.embeddedPattern).not.toBe(full.embeddedPattern);
  });

  it('gives the defaults for absent keys and truncates the integers', () => {
    // Truncation goes towards zero: 10.9 becomes 10 and -2.5 becomes -2, where rounding down would
    // give -3. The string '3' is not converted and reads as null.
    const back = SandboxOverlayPersist.fromJsonMeta(
      { id: 'a', kind: 'reference', gridCols: 10.9, contentRow0: -2.5, gridRows: '3', file: '../../etc/x' },
      bytes,
    )!;
    expect(back).toMatchObject({
      name: '',
      offsetX: 0,
      offsetY: 0,
      width: 40,
      aspectRatio: 1,
      opacity: 0.55,
      rotation: 0,
      gridCols: 10,
      gridRows: null,
      contentRow0: -2,
      contentCol0: null,
      sourcePatternId: null,
      embeddedPattern: null,
    });
    // The same array is kept, not a copy, so a later change to it would show in the overlay.
    expect(back.bytes).toBe(bytes);
  });

  const empty = new Uint8Array();
  // The array row has an entry, so it is refused for not being a plain object, while `{}` is
  // refused for having no keys.
  it.each<[string, Record<string, unknown>, Uint8Array]>([
    ['no id', { kind: 'reference' }, bytes],
    ['no kind', { id: 'a' }, bytes],
    ['a numeric id', { id: 1, kind: 'reference' }, bytes],
    ['no bytes', { id: 'a', kind: 'reference' }, empty],
    ['no bytes and no embedded pattern', { id: 'a', kind: 'finishedPattern' }, empty],
    [
      'no bytes and an empty embedded pattern',
      { id: 'a', kind: 'finishedPattern', embeddedPattern: {} },
      empty,
    ],
    ['no bytes and an embedded array', { id: 'a', kind: 'finishedPattern', embeddedPattern: [1] }, empty],
  ])('reads nothing for %s', (_, json, b) => {
    expect(SandboxOverlayPersist.fromJsonMeta(json, b)).toBeNull();
  });

  it('keeps a finished-pattern overlay without bytes that embeds a pattern', () => {
    // Both the kind and a non-empty object are needed to do without bytes; what the embedded
    // pattern contains is not checked here.
    const back = SandboxOverlayPersist.fromJsonMeta(
      { id: 'a', kind: 'finishedPattern', embeddedPattern: { gridSize: 2 } },
      empty,
    );
    expect(back?.isFinishedPattern).toBe(true);
    expect(back?.embeddedPattern).toEqual({ gridSize: 2 });
  });
});
