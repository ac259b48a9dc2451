import { tsImport } from 'tsx/esm/api';

/**
 * The seed schemes of the built-in palettes, for the build to hand to the app. Loaded through tsx,
 * whose resolver takes the colour library's imports without file extensions (Node's does not).
 */
export async function builtInSeedColorSchemes(): Promise<Record<string, unknown>> {
  const [{ appPalettes }, { seedColorSchemesOf }] = await Promise.all([
    tsImport('../../src/shared/theme/app_palette.ts', import.meta.url),
    tsImport('../../src/shared/theme/seed_color_scheme.ts', import.meta.url),
  ]);
  return seedColorSchemesOf(appPalettes);
}
