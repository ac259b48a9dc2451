/// <reference types="vite/client" />

declare const __APP_VERSION__: string;

/** The image models' build settings (tools/vite/ai_model_settings.ts). */
declare const __AI_MODEL_SETTINGS__: {
  readonly modelBaseUrl: string;
  readonly mattingBytes: number;
  readonly mattingSha256: string;
  readonly cartoonBytes: number;
  readonly cartoonSha256: string;
};

/** The built-in palettes' Material 3 seed schemes by palette id (`seedColorSchemesOf`). */
declare const __SEED_COLOR_SCHEMES__: Readonly<
  Record<
    import('./shared/theme/app_palette').AppPaletteId,
    import('./shared/theme/app_color_scheme').AppColorScheme
  >
>;

/** The `unicode-range`s of the pixel title face's interface subset and of the rest of the face. */
declare const __PIXEL_TITLE_RANGES__: { readonly inside: string; readonly outside: string };
