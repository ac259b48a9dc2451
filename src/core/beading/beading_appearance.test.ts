/*
 * Pins down the stored form of the beading appearance, its copy and reset rules, and the colour
 * fade. The JSON cases go both ways: exact keys and values out, then tolerant or rejecting reads
 * back in. Appearance cases start from the shared defaults or from a small JSON object, which is
 * possible because each change yields a new value.
 */
import { describe, expect, it } from 'vitest';
import {
  BeadingAppearance,
  BeadingAppearanceFormatError,
  DEFAULT_MARK_COLOR,
  washBeadColor,
} from './beading_appearance';

/**
 * Differs from `DEFAULT_MARK_COLOR`, so a mark that fell back to the palette can be told from one
 * that took the built-in colour.
 */
const PRIMARY = 0xff123456;
const read = (json: Record<string, unknown>) => BeadingAppearance.fromJson(json, PRIMARY);

describe('BeadingAppearance JSON', () => {
  it('writes all twenty keys in order, colours as unsigned integers', () => {
    const json = BeadingAppearance.defaults.toJson();
    expect(Object.keys(json)).toEqual([
      'pendingKeep',
      'pendingUnified',
      'pendingMask',
      'pendingMaskColor',
      'pendingHideCodes',
      'currentKeep',
      'currentUnified',
      'currentVivid',
      'currentEdge',
      'currentEdgeDashed',
      'currentLabel',
      'doneKeep',
      'doneUnified',
      'doneVivid',
      'doneHideCodes',
      'markStyle',
      'markPos',
      'markSize',
      'markColor',
      'markOpacity',
    ]);
    // This is 0xff90a4ae read as unsigned; as a signed 32-bit integer it would be -7297874.
    expect(json.pendingUnified).toBe(4287669422);
    expect(json.currentEdgeDashed).toBe(true);
    expect(json.markColor).toBe(DEFAULT_MARK_COLOR);
  });

  it('reads back what it writes', () => {
    const a = BeadingAppearance.defaults.copyWith({
      markStyle: 'cross',
      markPosition: 'center',
      currentEdgeStyle: 'solid',
      clearPendingMaskColor: true,
      markSize: 0.35,
    });
    // Going through real JSON text also proves that the removed mask colour survives: it is
    // written as null, whereas a missing key would come back black.
    expect(read(JSON.parse(JSON.stringify(a.toJson()))).equals(a)).toBe(true);
  });

  it('an empty object: the defaults, the mark in the palette primary and a black mask', () => {
    const a = read({});
    expect(a.equals(BeadingAppearance.defaults.copyWith({ markColor: PRIMARY }))).toBe(true);
    expect(a.pendingMaskColor).toBe(0xff000000);
  });

  it.each<[string, Record<string, unknown>, Partial<BeadingAppearance>]>([
    ['a null mask colour: none', { pendingMaskColor: null }, { pendingMaskColor: null }],
    ['a mask colour of another type: black', { pendingMaskColor: 'x' }, { pendingMaskColor: 0xff000000 }],
    ['edge false: solid', { currentEdgeDashed: false }, { currentEdgeStyle: 'solid' }],
    ['an unknown position: bottom right', { markPos: 'middle' }, { markPosition: 'bottomRight' }],
    ['a number as the label: code', { currentLabel: 3 }, { currentLabel: 'code' }],
    ['a text as a colour: its default', { currentUnified: 'blue' }, { currentUnified: 0xff1565c0 }],
    ['a size above 1: kept', { markSize: 2 }, { markSize: 2 }],
    ['a colour beyond 32 bits: its low 32 bits', { doneUnified: 0x1_ff00ff00 }, { doneUnified: 0xff00ff00 }],
    ['a negative colour: as unsigned', { currentEdge: -1 }, { currentEdgeColor: 0xffffffff }],
  ])('%s', (_, json, expected) => {
    // Only the fields named in the case are compared. The case is spread last, so it could replace
    // the mark colour given here.
    expect(read({ markColor: 1, ...json })).toMatchObject(expected);
  });

  it.each([{ pendingKeep: 'yes' }, { markSize: 'big' }, { currentEdgeDashed: 1 }])(
    'a wrongly typed switch or number rejects the whole value: %o',
    (json) => {
      // There is no coercion: even 1 for a switch throws instead of counting as true.
      expect(() => read(json)).toThrow(BeadingAppearanceFormatError);
    },
  );

  it('copyWith keeps a mask colour left out; only the flag removes it', () => {
    // A colour other than the default black, so that keeping it differs visibly from resetting it.
    const a = BeadingAppearance.defaults.copyWith({ pendingMaskColor: 0xff1e88e5 });
    expect(a.copyWith({ markSize: 1 }).pendingMaskColor).toBe(0xff1e88e5);
    expect(
      a.copyWith({ clearPendingMaskColor: true, pendingMaskColor: 0xff00ff00 }).pendingMaskColor,
    ).toBeNull();
  });

  it('resetting a look sets back only its fields; the finished look takes the mark colour given', () => {
    // Touches a field of each look, so every reset can be seen both to restore its own and to
    // spare another.
    const changed = BeadingAppearance.defaults.copyWith({
      pendingHideCodes: false,
      currentLabel: 'none',
      markStyle: 'cross',
      markColor: 0xff000001,
    });
    expect(changed.withPendingReset()).toMatchObject({ pendingHideCodes: true, currentLabel: 'none' });
    expect(changed.withCurrentReset()).toMatchObject({ currentLabel: 'code', markStyle: 'cross' });
    expect(changed.withDoneReset(PRIMARY)).toMatchObject({ markStyle: 'check', markColor: PRIMARY });
  });
});

describe('washBeadColor', () => {
  // At 0.5 black gives 243 / 2 = 121.5, rounded to 122 (0x7a), and 246 / 2 = 123 (0x7b). In the
  // last row alpha is mixed as well: 127.5 becomes 128 (0x80).
  it.each([
    [0xff000000, 1, 0xff000000],
    [0xff000000, 0.995, 0xff000000],
    [0xff000000, 2, 0xff000000],
    [0xff000000, 0, 0xfff3f4f6],
    [0xff000000, -1, 0xfff3f4f6],
    [0xff000000, 0.5, 0xff7a7a7b],
    [0x00000000, 0.5, 0x807a7a7b],
  ])('%s at %s', (color, vividness, expected) => {
    // Compared as hex text so that a failure shows readable channels.
    expect(washBeadColor(color, vividness).toString(16)).toBe(expected.toString(16));
  });
});
