/*
 * Defines the colour roles of a theme and builds a palette's scheme from two layers.
 * `colorSchemeFor` looks up the precomputed seed scheme by palette id, then replaces the roles
 * that the palette decides itself, mixing some of the container tones with `blendArgb`. The result
 * is a new frozen object for each call, so no holder can change its roles.
 */
import type { Argb } from '../../core/models/argb';
import type { AppPalette } from './app_palette';
import { BLACK, blendArgb, WHITE } from './color_blend';

/** The Material Design 3 colour roles of a theme. */
export interface AppColorScheme {
  /**
   * `colorSchemeFor` does not set this itself: it arrives with the seed scheme, which therefore
   * has to be built with the palette's own `isDark`.
   */
  readonly isDark: boolean;
  readonly primary: Argb;
  readonly onPrimary: Argb;
  readonly primaryContainer: Argb;
  readonly onPrimaryContainer: Argb;
  readonly primaryFixed: Argb;
  readonly primaryFixedDim: Argb;
  readonly onPrimaryFixed: Argb;
  readonly onPrimaryFixedVariant: Argb;
  readonly secondary: Argb;
  readonly onSecondary: Argb;
  readonly secondaryContainer: Argb;
  readonly onSecondaryContainer: Argb;
  readonly secondaryFixed: Argb;
  readonly secondaryFixedDim: Argb;
  readonly onSecondaryFixed: Argb;
  readonly onSecondaryFixedVariant: Argb;
  readonly tertiary: Argb;
  readonly onTertiary: Argb;
  readonly tertiaryContainer: Argb;
  readonly onTertiaryContainer: Argb;
  readonly tertiaryFixed: Argb;
  readonly tertiaryFixedDim: Argb;
  readonly onTertiaryFixed: Argb;
  readonly onTertiaryFixedVariant: Argb;
  readonly error: Argb;
  readonly onError: Argb;
  readonly errorContainer: Argb;
  readonly onErrorContainer: Argb;
  readonly surface: Argb;
  readonly onSurface: Argb;
  readonly surfaceDim: Argb;
  readonly surfaceBright: Argb;
  readonly surfaceContainerLowest: Argb;
  readonly surfaceContainerLow: Argb;
  readonly surfaceContainer: Argb;
  readonly surfaceContainerHigh: Argb;
  readonly surfaceContainerHighest: Argb;
  readonly onSurfaceVariant: Argb;
  readonly outline: Argb;
  readonly outlineVariant: Argb;
  readonly shadow: Argb;
  readonly scrim: Argb;
  readonly inverseSurface: Argb;
  readonly onInverseSurface: Argb;
  readonly inversePrimary: Argb;
  readonly surfaceTint: Argb;
}

/**
 * `isDark` is the one field that is not a colour; without it, indexing a scheme by a role gives an
 * `Argb`.
 */
export type AppColorRole = Exclude<keyof AppColorScheme, 'isDark'>;

/**
 * The Material 3 seed schemes of the built-in palettes, by palette id: computed when the app is
 * built (`seedColorScheme` of each palette's primary), so the colour library stays out of the app.
 */
const seedSchemes = __SEED_COLOR_SCHEMES__;

/** The palette's scheme: the seed scheme of `primary`, with the palette's own colours laid over it. */
export function colorSchemeFor(palette: AppPalette): AppColorScheme {
  const dark = palette.isDark;
  // One ink serves both accents, `primary` and `secondary`: near-black on a dark palette, white on
  // a light one.
  const onAccent = dark ? 0xff101018 : WHITE;
  // The spread has to stay first, because later properties win; a role not listed below keeps its
  // seed value. The number given to `blendArgb` is the share of the second colour: for sakura,
  // `surfaceContainerHighest` goes a tenth of the way from 255 to 26 in each channel, to 232.
  return Object.freeze({
    ...seedSchemes[palette.id],
    primary: palette.primary,
    onPrimary: onAccent,
    secondary: palette.primaryDark,
    onSecondary: onAccent,
    surface: palette.card,
    onSurface: palette.homeInk,
    onSurfaceVariant: palette.homeSubtitle,
    surfaceContainerLowest: palette.background,
    surfaceContainerLow: dark
      ? blendArgb(palette.background, palette.card, 0.55)
      : blendArgb(WHITE, palette.primary, 0.04),
    surfaceContainer: palette.card,
    surfaceContainerHigh: dark
      ? blendArgb(palette.card, palette.homeInk, 0.08)
      : blendArgb(WHITE, palette.primary, 0.08),
    surfaceContainerHighest: blendArgb(palette.card, palette.homeInk, 0.1),
    outline: palette.chipBorder,
    outlineVariant: palette.hairline,
    scrim: BLACK,
  });
}
