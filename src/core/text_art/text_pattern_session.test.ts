/*
 * Exercises a text pattern session as a stored map, as an edited value and as something recovered
 * from board overlays. The map cases run through fromJson and back through toJson, so they pin the
 * defaults, the stored font key and the rejection of wrong types. The remaining cases cover how
 * size edits fill a list and which overlays count as text.
 */
import { describe, expect, it } from 'vitest';
import { finished, reference } from '../../../test/overlay_builders';
import { TEXT_GLYPH_SOURCE_ID } from '../editor/sandbox_overlay_image';
import { TextPatternSession } from './text_pattern_session';

describe('TextPatternSession', () => {
  it('reads an empty map with its defaults', () => {
    const s = TextPatternSession.fromJson({});
    expect(s.toJson()).toEqual({
      text: '',
      boardSide: 72,
      layout: 'horizontal',
      style: 'gradientFill',
      font: 'fusionPixel',
      fill: 0xffff6b9d,
      stroke: 0xff050505,
      charGapRatio: 0,
      lineGapRatio: 0,
      beadsPerChar: 20,
      glyphSizes: [],
    });
  });

  // With no known fonts passed in, id 7 still has to survive: the built-in font falls back to the
  // pixel font, but the storage key is rebuilt from the id as "remote:7".
  it('round-trips a session with a server font it does not know', () => {
    const map = {
      text: 'AB\nC',
      boardSide: 104,
      layout: 'vertical',
      style: 'dualStroke',
      font: 'remote:7',
      fill: 4294929309,
      stroke: 4278190080,
      charGapRatio: 0.1,
      lineGapRatio: -0.2,
      beadsPerChar: 30,
      glyphSizes: [20, 30, 30],
    };
    const s = TextPatternSession.fromJson(map);
    expect(s.remoteFontId).toBe(7);
    expect(s.font).toBe('fusionPixel');
    expect(s.toJson()).toEqual(map);
    // toEqual ignores key order, so the order of the written keys is compared separately.
    expect(Object.keys(s.toJson())).toEqual(Object.keys(map));
  });

  it('skips glyph sizes that are no numbers and truncates fractions', () => {
    expect(TextPatternSession.fromJson({ glyphSizes: [24, 'x', 30.7] }).glyphSizes).toEqual([24, 30]);
  });

  it.each([[{ text: 3 }], [{ boardSide: '72' }], [{ glyphSizes: 'a' }]])('fails on %j', (map) => {
    expect(() => TextPatternSession.fromJson(map)).toThrow(TypeError);
  });

  // An empty list is first filled with the default up to the index: index 3 gives four entries of
  // 20, then the last becomes 30. In the second row 17 snaps to 18, which also becomes the
  // default, while the other entry stays 24.
  it.each([
    [20, [], 3, 30, [20, 20, 20, 30], 30],
    [20, [24, 24], 0, 17, [18, 24], 18],
  ])('with %i beads and sizes %j, size %i set to %i gives %j', (beads, sizes, index, size, out, def) => {
    const s = TextPatternSession.fromJson({ beadsPerChar: beads, glyphSizes: sizes }).withGlyphSizeAt(
      index,
      size,
    );
    expect(s.glyphSizes).toEqual(out);
    expect(s.beadsPerChar).toBe(def);
  });

  it('rebuilds a session from the text glyphs of a board', () => {
    const glyph = (id: string, name: string, cols: number) =>
      finished(cols, cols, { id, name, sourcePatternId: TEXT_GLYPH_SOURCE_ID });
    // The reference image between the two glyphs must add neither a letter nor a size.
    const s = TextPatternSession.fromOverlays(104, [glyph('a', 'H', 22), reference(), glyph('b', 'i', 18)]);
    expect(s).toMatchObject({ text: 'Hi', boardSide: 104, style: 'gradientFill', glyphSizes: [22, 18] });
  });
});
