import { atom } from 'jotai';
import type { BeadPattern } from '../../core/models/bead_pattern';
import { GenerationParams } from '../../core/models/generation_params';

// The state one screen hands to the next while a pattern is made, opened, edited and saved. Each
// provider holds one value for the whole run, starts from its initial value and is changed by
// assignment; nothing here is saved.

/** The current pattern: the last one generated, created, opened or applied. */
export const patternProvider = atom<BeadPattern | null>(null);

/** The library id the current pattern is saved as; null while it is not saved. */
export const currentPatternIdProvider = atom<string | null>(null);

/** The current pattern's title; null or blank means the default title. */
export const editingPatternTitleProvider = atom<string | null>(null);

/** The bead brand in use. */
export const selectedBrandIdProvider = atom<string>('mard');

/** The settings the next generation uses. */
export const generationParamsProvider = atom<GenerationParams>(GenerationParams.defaults);

/**
 * The colour count and warehouse palette last chosen in the generation settings' material sheet,
 * kept like the brand for the settings pages that follow; null until a choice is made.
 */
export const chosenMaterialProvider = atom<{
  readonly colorCount: number;
  readonly paletteWarehouseId: string | null;
} | null>(null);

/** The photo stored beside the pattern as its source image. */
export const patternSourceImageProvider = atom<Uint8Array | null>(null);

/** The picture generation starts from: the crop result, a rendered text, a loaded source image. */
export const croppedImageProvider = atom<Uint8Array | null>(null);

/** The current pattern is a free-draw board. */
export const sandboxModeProvider = atom<boolean>(false);

/** The editor must not regenerate the current pattern when the settings change. */
export const lockPatternParamsProvider = atom<boolean>(false);

/** A generation or a pattern load is running (busy indicator). */
export const isGeneratingProvider = atom<boolean>(false);

/** One-shot: the pattern page, once opened, asks for an app review and clears this. */
export const pendingReviewAfterPatternEntryProvider = atom<boolean>(false);

/** One-shot: the pattern page, once opened, plays the celebration burst and clears this. */
export const pendingCelebrationAfterPatternEntryProvider = atom<boolean>(false);
