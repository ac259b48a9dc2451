import { describe, expect, it } from 'vitest';
import { oneGlyphOffShown } from './one_glyph_off_shown';

describe('oneGlyphOffShown', () => {
  // A patch read as P13: the fit puts it nearest P14 (a dark teal), then P15 (the grey-green it
  // shows), far from M7 (not one glyph off).
  const codes = ['M7', 'P13', 'P14', 'P15', 'R13'];
  const off = new Map([
    ['M7', 0.1],
    ['P13', 4.5],
    ['P14', 0.6],
    ['P15', 1.1],
    ['R13', 1.8],
  ]);
  const shown = (nearlyRead: readonly string[], within = 1.5) =>
    oneGlyphOffShown(
      codes,
      'P13',
      (code) => off.get(code)!,
      within,
      (code) => nearlyRead.includes(code),
    );

  it.each([
    ['the one nearly read, though another lies nearer', ['P15'], 1.5, 'P15'],
    ['the nearest of those nearly read', ['P14', 'P15'], 1.5, 'P14'],
    ['the nearest where none was nearly read', [], 1.5, 'P14'],
    ['the nearest where the one nearly read lies too far', ['R13'], 1.5, 'P14'],
    ['none where none lies near enough', ['P15'], 0.5, null],
    ['none for a code not one glyph off, however near and nearly read', ['M7'], 0.5, null],
  ] as const)('takes %s', (_, nearlyRead, within, want) => {
    expect(shown(nearlyRead, within)).toBe(want);
  });
});
