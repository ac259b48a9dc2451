/*
 * Turns a palette's primary colour into a full set of scheme colours with the Material colour
 * library, and does so for a list of palettes at once. The library's scheme is copied role by role
 * into the app's own shape, its colours are made unsigned, and the result is frozen. The outcome
 * depends on the seed and the dark flag alone, so it can be computed ahead of time.
 */
import { Hct, SchemeTonalSpot } from '@material/material-color-utilities';
import type { Argb } from '../../core/models/argb';
import type { AppColorScheme } from './app_color_scheme';
import type { AppPalette } from './app_palette';

/** The Material 3 scheme of a seed colour: the default tonal-spot variant at standard contrast. */
export function seedColorScheme(seed: Argb, isDark: boolean): AppColorScheme {
  // `>>> 0` lets a seed that arrives as a signed 32-bit number stand for the same colour.
  const s = new SchemeTonalSpot(Hct.fromInt(seed >>> 0), isDark, 0);
  // The roles are written out so that the compiler reports one that is missing. Names match the
  // library's except `onInverseSurface`, which is read from `inverseOnSurface`.
  const scheme: Omit<AppColorScheme, 'isDark'> = {
    primary: s.primary,
    onPrimary: s.onPrimary,
    primaryContainer: s.primaryContainer,
    onPrimaryContainer: s.onPrimaryContainer,
    primaryFixed: s.primaryFixed,
    primaryFixedDim: s.primaryFixedDim,
    onPrimaryFixed: s.onPrimaryFixed,
    onPrimaryFixedVariant: s.onPrimaryFixedVariant,
    secondary: s.secondary,
    onSecondary: s.onSecondary,
    secondaryContainer: s.secondaryContainer,
    onSecondaryContainer: s.onSecondaryContainer,
    secondaryFixed: s.secondaryFixed,
    secondaryFixedDim: s.secondaryFixedDim,
    onSecondaryFixed: s.onSecondaryFixed,
    onSecondaryFixedVariant: s.onSecondaryFixedVariant,
    tertiary: s.tertiary,
    onTertiary: s.onTertiary,
    tertiaryContainer: s.tertiaryContainer,
    onTertiaryContainer: s.onTertiaryContainer,
    tertiaryFixed: s.tertiaryFixed,
    tertiaryFixedDim: s.tertiaryFixedDim,
    onTertiaryFixed: s.onTertiaryFixed,
    onTertiaryFixedVariant: s.onTertiaryFixedVariant,
    error: s.error,
    onError: s.onError,
    errorContainer: s.errorContainer,
    onErrorContainer: s.onErrorContainer,
    surface: s.surface,
    onSurface: s.onSurface,
    surfaceDim: s.surfaceDim,
    surfaceBright: s.surfaceBright,
    surfaceContainerLowest: s.surfaceContainerLowest,
    surfaceContainerLow: s.surfaceContainerLow,
    surfaceContainer: s.surfaceContainer,
    surfaceContainerHigh: s.surfaceContainerHigh,
    surfaceContainerHighest: s.surfaceContainerHighest,
    onSurfaceVariant: s.onSurfaceVariant,
    outline: s.outline,
    outlineVariant: s.outlineVariant,
    shadow: s.shadow,
    scrim: s.scrim,
    inverseSurface: s.inverseSurface,
    onInverseSurface: s.inverseOnSurface,
    inversePrimary: s.inversePrimary,
    surfaceTint: s.surfaceTint,
  };
  // Brings each colour into 0 to 0xffffffff; -1, for instance, would become 0xffffffff. `isDark`
  // is kept out of this map because `>>> 0` would turn the boolean into 1 or 0.
  const unsigned = Object.fromEntries(Object.entries(scheme).map(([role, c]) => [role, c >>> 0]));
  return Object.freeze({ isDark, ...(unsigned as Omit<AppColorScheme, 'isDark'>) });
}

/** The seed scheme of every palette, by id, as the build hands it to the app. */
export function seedColorSchemesOf(palettes: readonly AppPalette[]): Record<string, AppColorScheme> {
  // Ids must be unique: with `Object.fromEntries` a later palette replaces an earlier one of the
  // same id.
  return Object.fromEntries(palettes.map((p) => [p.id, seedColorScheme(p.primary, p.isDark)]));
}
