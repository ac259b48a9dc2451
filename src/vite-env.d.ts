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
