/*
 * Tests how lettering presets and server fonts are read from JSON, and how a preset is stored and
 * read back. Reading a preset yields just the number of a server font; resolveRemote later
 * attaches the font object from a list. The cases also separate input that falls back to a
 * default, such as an absent member or unknown name, from input that throws.
 */
import { describe, expect, it } from 'vitest';
import { RemoteTextArtFont } from './remote_text_art_font';
import { TextArtPreset } from './text_art_preset';

describe('TextArtPreset.fromCloudJson', () => {
  it('a backend item with snake-case members becomes a built-in "cloud_" preset', () => {
    // The id 12.8 is cut to 12 before the prefix is added. Stroke, style and layout are not given,
    // so their expected values are defaults.
    const preset = TextArtPreset.fromCloudJson({
      id: 12.8,
      name: '云',
      font_key: 'zcoolKuaiLe',
      fill_argb: 0xff112233,
      beads_per_char: 24,
      sort_order: 3,
      preview_url: 'https://p',
    });
    expect(preset).toMatchObject({
      id: 'cloud_12',
      name: '云',
      font: 'zcoolKuaiLe',
      fill: 0xff112233,
      stroke: 0xff050505,
      beadsPerChar: 24,
      sortOrder: 3,
      builtin: true,
      previewUrl: 'https://p',
      style: 'strokeOutline',
      layout: 'horizontal',
    });
    expect(preset.canDelete).toBe(false);
  });

  it('"remote:" followed by 15 uses server font 15 with fusionPixel', () => {
    // The text splits into the number 15 and a built-in font name; remoteFont stays null because
    // no font list has been given yet.
    const preset = TextArtPreset.fromCloudJson({ id: 1, font: 'remote:15' });
    expect([preset.font, preset.remoteFontId, preset.remoteFont]).toEqual(['fusionPixel', 15, null]);
  });

  it('an item without id is cloud_0; a text id fails', () => {
    expect(TextArtPreset.fromCloudJson({}).id).toBe('cloud_0');
    // A wrong type is not converted, so '4' does not become cloud_4.
    expect(() => TextArtPreset.fromCloudJson({ id: '4' })).toThrow(TypeError);
  });
});

describe('TextArtPreset stored form', () => {
  it('a user preset with a server font reads back with its font name and remoteFontId', () => {
    // The server font goes in as remote:3 but is stored as fusionPixel plus remoteFontId 3, so the
    // output has another shape than the input.
    const stored = TextArtPreset.fromJson({ id: 'u1', font: 'remote:3', name: 'mine' }).toJson();
    // toEqual fails on any extra member with a defined value, so a newly stored member must be
    // added here too.
    expect(stored).toEqual({
      id: 'u1',
      name: 'mine',
      style: 'strokeOutline',
      font: 'fusionPixel',
      fill: 0xffff6b9d,
      stroke: 0xff050505,
      layout: 'horizontal',
      beadsPerChar: 16,
      charGapRatio: 0,
      lineGapRatio: 0,
      builtin: false,
      remoteFontId: 3,
      sortOrder: 0,
    });
    const back = TextArtPreset.fromJson(stored);
    expect([back.font, back.remoteFontId, back.remoteFont, back.canDelete]).toEqual([
      'fusionPixel',
      3,
      null,
      true,
    ]);
    const font = new RemoteTextArtFont(3, 'F', '', true, 36, 0);
    // toBe checks identity: the font object from the list is attached itself, and without a match
    // the same preset is returned, not a copy.
    expect(back.resolveRemote([font]).remoteFont).toBe(font);
    expect(back.resolveRemote([])).toBe(back);
  });

  it('unknown style, layout and font names take their defaults', () => {
    expect(TextArtPreset.fromJson({ style: 'x', layout: 'y', font: 'z' })).toMatchObject({
      style: 'strokeOutline',
      layout: 'horizontal',
      font: 'fusionPixel',
    });
  });
});

describe('RemoteTextArtFont.fromJson', () => {
  it('defaults: hairline, 36 beads a character', () => {
    // Empty name and address, sort order 0 and a null file size are defaults as well.
    expect(RemoteTextArtFont.fromJson({ id: 7 })).toEqual(new RemoteTextArtFont(7, '', '', true, 36, 0));
    expect(RemoteTextArtFont.fromJson({ id: 7 }).familyName).toBe('RemoteTextFont_7');
    expect(RemoteTextArtFont.fromJson({ id: 7 }).storageKey).toBe('remote:7');
  });

  // Defaults stand in for absent or null members only. A sort order must be whole, whereas a
  // fractional id is truncated.
  it.each<[string, Record<string, unknown>]>([
    ['a text id', { id: '7' }],
    ['a fractional sort order', { id: 7, sort_order: 1.5 }],
    ['a text file size', { id: 7, file_size: '10' }],
  ])('%s fails', (_, json) => {
    expect(() => RemoteTextArtFont.fromJson(json)).toThrow(TypeError);
  });
});
