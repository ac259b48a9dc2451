/*
 * Checks the two layers of a colour scheme. The first suite compares `seedColorScheme` with the
 * tonal-spot scheme that the Material colour library gives for the same seed, then pins tones,
 * hues and opacity. The second checks that `colorSchemeFor` lays the palette's own colours over
 * the seed scheme and leaves other roles as the seed made them.
 */
import { Hct, MaterialDynamicColors, SchemeTonalSpot } from '@material/material-color-utilities';
import { describe, expect, it } from 'vitest';
import { type AppColorRole, colorSchemeFor } from './app_color_scheme';
import { AppPalette, appPalettes } from './app_palette';
import { blendArgb } from './color_blend';
import { seedColorScheme } from './seed_color_scheme';

const tone = (color: number) => Hct.fromInt(color).tone;
const hue = (color: number) => Hct.fromInt(color).hue;
/**
 * Shortest way round the hue circle, from 0 to 180. For 350 and 10: (340 + 540) % 360 is 160, less
 * 180 is -20, so the distance is 20 and not 340. Adding 540 keeps the left side of `%` positive,
 * since JavaScript gives a negative remainder for a negative number.
 */
const hueDistance = (a: number, b: number) => Math.abs(((a - b + 540) % 360) - 180);

describe('seedColorScheme', () => {
  it.each(appPalettes.map((p) => [p.id, p] as const))(
    'of %s is the tonal-spot scheme of its seed',
    (_id, p) => {
      const mcu = new SchemeTonalSpot(Hct.fromInt(p.primary), p.isDark, 0);
      const scheme = seedColorScheme(p.primary, p.isDark);
      // `>>> 0` puts the expected colour in unsigned form; the same opaque colour as a signed
      // number would be negative and fail `toBe`.
      expect(scheme.primaryContainer).toBe(MaterialDynamicColors.primaryContainer.getArgb(mcu) >>> 0);
      expect(scheme.tertiary).toBe(MaterialDynamicColors.tertiary.getArgb(mcu) >>> 0);
      expect(scheme.surfaceDim).toBe(MaterialDynamicColors.surfaceDim.getArgb(mcu) >>> 0);
      expect(scheme.onInverseSurface).toBe(MaterialDynamicColors.inverseOnSurface.getArgb(mcu) >>> 0);
    },
  );

  it.each<[boolean, number, number, number]>([
    [false, 40, 90, 98],
    [true, 80, 30, 6],
  ])('dark %s puts primary, its container and the surface at tones %i, %i, %i', (dark, p, c, surface) => {
    const scheme = seedColorScheme(0xffff6b9d, dark);
    // Precision 0 accepts a difference below 0.5, which leaves room for the rounding of a colour
    // to 8-bit channels.
    expect(tone(scheme.primary)).toBeCloseTo(p, 0);
    expect(tone(scheme.primaryContainer)).toBeCloseTo(c, 0);
    expect(tone(scheme.surface)).toBeCloseTo(surface, 0);
  });

  it('keeps the seed hue for primary and turns it by 60° for tertiary', () => {
    const seed = 0xff3b8bff;
    const scheme = seedColorScheme(seed, false);
    expect(hueDistance(hue(scheme.primary), hue(seed))).toBeLessThan(2);
    // The modulo brings the turned hue back into the circle: a seed hue of 310 would expect 10,
    // not 370.
    expect(hueDistance(hue(scheme.tertiary), (hue(seed) + 60) % 360)).toBeLessThan(3);
  });

  it('gives every role as an unsigned opaque colour', () => {
    const scheme = seedColorScheme(0xff4dd49a, true);
    for (const [role, color] of Object.entries(scheme)) {
      if (role === 'isDark') continue;
      // With alpha ff an unsigned colour is at least 0xff000000, so this one bound catches both a
      // translucent colour and a negative, signed one.
      expect(color as number, role).toBeGreaterThanOrEqual(0xff000000);
    }
  });
});

describe('colorSchemeFor', () => {
  it('lays the palette over the seed scheme on a light palette', () => {
    const p = AppPalette.byId('sakura');
    const scheme = colorSchemeFor(p);
    const expected: Partial<Record<AppColorRole, number>> = {
      primary: 0xffff6b9d,
      onPrimary: 0xffffffff,
      secondary: 0xffe91e7a,
      onSecondary: 0xffffffff,
      surface: p.card,
      onSurface: p.homeInk,
      onSurfaceVariant: p.homeSubtitle,
      surfaceContainerLowest: p.background,
      surfaceContainerLow: blendArgb(0xffffffff, p.primary, 0.04),
      surfaceContainer: p.card,
      surfaceContainerHigh: blendArgb(0xffffffff, p.primary, 0.08),
      surfaceContainerHighest: blendArgb(p.card, p.homeInk, 0.1),
      outline: p.chipBorder,
      outlineVariant: p.hairline,
      scrim: 0xff000000,
    };
    expect(scheme).toMatchObject(expected);
    expect(scheme.isDark).toBe(false);
  });

  it('lays the palette over the seed scheme on a dark palette', () => {
    const p = AppPalette.byId('grape');
    const scheme = colorSchemeFor(p);
    expect(scheme).toMatchObject({
      primary: p.primary,
      onPrimary: 0xff101018,
      secondary: p.primaryDark,
      onSecondary: 0xff101018,
      surfaceContainerLow: blendArgb(p.background, p.card, 0.55),
      surfaceContainerHigh: blendArgb(p.card, p.homeInk, 0.08),
      surfaceContainerHighest: blendArgb(p.card, p.homeInk, 0.1),
      outlineVariant: p.hairline,
    });
    expect(scheme.isDark).toBe(true);
  });

  it.each(appPalettes.map((p) => [p.id, p] as const))(
    'of %s keeps the seed scheme in the roles the palette does not set',
    (_id, p) => {
      const seed = seedColorScheme(p.primary, p.isDark);
      const scheme = colorSchemeFor(p);
      for (const role of [
        'primaryContainer',
        'secondaryContainer',
        'tertiary',
        'error',
        'inversePrimary',
      ] as const) {
        // The overlay does not name these roles, so they come straight from the schemes computed
        // at build time; those must hold the same numbers that `seedColorScheme` gives here.
        expect(scheme[role]).toBe(seed[role]);
      }
    },
  );
});
