import { describe, expect, it } from 'vitest';
import { textConfig as config } from '../../../test/text_art_builders';
import { RemoteTextArtFont } from '../models/remote_text_art_font';
import { TextArtFontSelection } from './text_art_font_selection';
import { TextArtPalette } from './text_art_palette';

const known = [new RemoteTextArtFont(3, 'Round', 'https://fonts.test/3.ttf', false, 24, 1)];

describe('parsing a stored font choice', () => {
  it('makes a placeholder for a server font the list lacks', () => {
    const s = TextArtFontSelection.parse('  remote:12 ', known);
    expect(s.font).toBe('fusionPixel');
    expect(s.remoteFont).toMatchObject({
      id: 12,
      name: '字体',
      fileUrl: '',
      hairline: true,
      beadsPerChar: 36,
    });
  });

  it('takes a known server font', () => {
    expect(TextArtFontSelection.parse('remote:3', known).remoteFont).toBe(known[0]);
  });

  it.each([['remote:abc'], [''], [null], ['comicSans']])('reads %j as the pixel font', (value) => {
    expect(TextArtFontSelection.parse(value, known)).toMatchObject({ font: 'fusionPixel', remoteFont: null });
  });

  it('reads a built-in font by name', () => {
    expect(TextArtFontSelection.parse('tessel', known).font).toBe('tessel');
  });
});

describe('hairline configs', () => {
  // The server font's `hairline` is false and outranks `tessel`; dropping it lets the built-in
  // font decide again.
  it('follow the server font, and the built-in font once it is dropped', () => {
    const remote = config('A', { font: 'tessel', remoteFont: known[0]! });
    expect(remote.isHairline).toBe(false);
    expect(remote.copyWith({ clearRemoteFont: true }).isHairline).toBe(true);
  });

  // White and black inputs expose the mix in each channel: 0x73 is 115, about 45% of 255, and 0x99
  // is 153, exactly 60%.
  it('derive the inner stroke and the gradient end from fill and stroke', () => {
    const p = TextArtPalette.custom(0xffffffff, 0xff000000);
    expect(p.innerStroke).toBe(0xff737373);
    expect(p.gradientEnd).toBe(0xff999999);
  });
});
