/*
 * Pins the palette table and the rules around it. The first suite checks order, base colours,
 * names and immutability, the second the fallback of `byId`, and the third recomputes each derived
 * colour with `blendArgb` from the palette's base colours. The mixing shares are written out again
 * here, so changing one in the palette class fails a test until the row here changes too.
 */
import { describe, expect, it } from 'vitest';
import { AppPalette, appPalettes, darkAppPalettes, lightAppPalettes, sakuraPalette } from './app_palette';
import { blendArgb } from './color_blend';

describe('the twelve palettes', () => {
  it('are listed in order, the four light ones first', () => {
    expect(appPalettes.map((p) => p.id)).toEqual([
      'sakura',
      'beanCat',
      'peachOolong',
      'lemon',
      'nightCandy',
      'pudding',
      'mint',
      'grape',
      'lavender',
      'cocoa',
      'sky',
      'berry',
    ]);
    // Compares the whole sequence, so a light palette placed among the dark ones fails even if the
    // totals still fit.
    expect(appPalettes.map((p) => p.isDark)).toEqual([...Array(4).fill(false), ...Array(8).fill(true)]);
    expect(lightAppPalettes.map((p) => p.id)).toEqual(['sakura', 'beanCat', 'peachOolong', 'lemon']);
    expect(darkAppPalettes).toHaveLength(8);
    expect(darkAppPalettes[0]?.id).toBe('nightCandy');
  });

  // The numbers of a row stand in the order of the array built in the test body, from `background`
  // to `chipBorder`; a new colour has to be added at the same place in both.
  it.each<[string, number[]]>([
    [
      'sakura',
      [
        0xfffff0f5, 0xffffffff, 0xffff6b9d, 0xffe91e7a, 0xff5c3d4e, 0xff1a1a1a, 0xff9a9a9a, 0xff9e9e9e,
        0xffffb3c9,
      ],
    ],
    [
      'lemon',
      [
        0xfffff9e6, 0xffffffff, 0xffd4b01a, 0xffb8940c, 0xff5a4a12, 0xff1a1a1a, 0xff9a9a9a, 0xff9e9e9e,
        0xffeedf8a,
      ],
    ],
    [
      'mint',
      [
        0xff0c1410, 0xff162019, 0xff4dd49a, 0xff2eb878, 0xffe0f2e8, 0xffecf8f0, 0xff8aada0, 0xff7a9a8c,
        0xff2a4a3c,
      ],
    ],
    [
      'berry',
      [
        0xff140e12, 0xff221820, 0xffe06ad4, 0xffc04ab4, 0xfff5e0f2, 0xfffaeaf8, 0xffb898b0, 0xffa888a0,
        0xff4a2a48,
      ],
    ],
  ])('%s has its colours', (id, colors) => {
    const p = AppPalette.byId(id);
    expect([
      p.background,
      p.card,
      p.primary,
      p.primaryDark,
      p.title,
      p.homeInk,
      p.homeSubtitle,
      p.textSecondary,
      p.chipBorder,
    ]).toEqual(colors);
  });

  it('have their names in the three languages', () => {
    expect(AppPalette.byId('sky').names).toEqual({ zh: '盐系晚风', zh_TW: '鹽系晚風', en: 'Salt breeze' });
    expect(AppPalette.byId('peachOolong').names).toEqual({
      zh: '人面桃花',
      zh_TW: '人面桃花',
      en: 'Peach reverie',
    });
    // A set drops duplicates, so a size of 12 means that no two palettes share an English name.
    expect(new Set(appPalettes.map((p) => p.names.en)).size).toBe(12);
  });

  it('keep every colour unsigned and opaque', () => {
    for (const p of appPalettes) {
      for (const c of [p.background, p.card, p.primary, p.title, p.hint, p.hairline, p.skeletonBase]) {
        // The two bounds together allow only alpha ff in unsigned form: a signed colour would be
        // negative, and a translucent one would fall below the lower bound.
        expect(c).toBeGreaterThanOrEqual(0xff000000);
        expect(c).toBeLessThanOrEqual(0xffffffff);
      }
    }
  });

  it('cannot be changed', () => {
    // Each palette freezes itself in its constructor, while the list is frozen separately;
    // freezing an array does not freeze its elements, so both are checked.
    expect(Object.isFrozen(sakuraPalette)).toBe(true);
    expect(Object.isFrozen(appPalettes)).toBe(true);
  });
});

describe('AppPalette.byId', () => {
  // The match is exact and case-sensitive, so `MINT` misses. A miss is not an error: unknown,
  // empty, null and undefined ids all end at sakura.
  it.each<[string | null | undefined, string]>([
    ['mint', 'mint'],
    ['MINT', 'sakura'],
    ['neon', 'sakura'],
    ['', 'sakura'],
    [null, 'sakura'],
    [undefined, 'sakura'],
  ])('%j gives %s', (id, expected) => {
    expect(AppPalette.byId(id).id).toBe(expected);
  });
});

describe('derived colours', () => {
  const sakura = sakuraPalette;
  const mint = AppPalette.byId('mint');

  it('hint of sakura is its title blended 42 % toward white', () => {
    expect(sakura.hint).toBe(blendArgb(0xff5c3d4e, 0xffffffff, 0.42));
    // Worked through for red: 0x5c is 92, and 92 + 0.42 × (255 - 92) is 160.46, stored as 160, or
    // a0. This literal checks `blendArgb` too, which the line above cannot do.
    expect(sakura.hint).toBe(0xffa08e98);
  });

  // On a dark palette each mix starts from one of the palette's own colours, never from white.
  it.each<[string, number, number]>([
    ['hint', mint.hint, blendArgb(mint.title, mint.background, 0.42)],
    ['hairline', mint.hairline, blendArgb(mint.card, mint.primary, 0.4)],
    ['surfaceAlt', mint.surfaceAlt, blendArgb(mint.background, mint.primary, 0.1)],
    ['primaryWash', mint.primaryWash, blendArgb(mint.background, mint.primary, 0.22)],
    ['primarySoft', mint.primarySoft, blendArgb(mint.card, mint.primary, 0.32)],
    ['coverLight', mint.coverLight, blendArgb(mint.card, mint.primary, 0.55)],
    ['skeletonBase', mint.skeletonBase, blendArgb(mint.card, mint.homeInk, 0.14)],
  ])('dark %s', (_name, actual, expected) => {
    expect(actual).toBe(expected);
  });

  // On a light palette the accent tints start from white, except `surfaceAlt`, which starts from
  // the page background; `skeletonBase` mixes the card with the ink instead of the accent.
  it.each<[string, number, number]>([
    ['hairline', sakura.hairline, blendArgb(0xffffffff, sakura.primary, 0.28)],
    ['surfaceAlt', sakura.surfaceAlt, blendArgb(sakura.background, sakura.primary, 0.06)],
    ['primaryWash', sakura.primaryWash, blendArgb(0xffffffff, sakura.primary, 0.1)],
    ['primarySoft', sakura.primarySoft, blendArgb(0xffffffff, sakura.primary, 0.22)],
    ['coverLight', sakura.coverLight, blendArgb(0xffffffff, sakura.primary, 0.55)],
    ['skeletonBase', sakura.skeletonBase, blendArgb(sakura.card, sakura.homeInk, 0.06)],
  ])('light %s', (_name, actual, expected) => {
    expect(actual).toBe(expected);
  });
});
