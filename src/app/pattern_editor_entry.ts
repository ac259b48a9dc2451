import type { BeadPattern } from '../core/models/bead_pattern';
import type { PublicUserProfile } from '../core/social/public_user_profile';
import type { AppStore } from './providers/app_store';
import {
  layerStackProvider,
  patternEditorProvider,
  sandboxOverlaysProvider,
} from './providers/editor_providers';
import { copyrightProtectedProvider, patternAuthorProvider } from './providers/market_providers';
import {
  croppedImageProvider,
  currentPatternIdProvider,
  editingPatternTitleProvider,
  generationParamsProvider,
  isGeneratingProvider,
  lockPatternParamsProvider,
  patternProvider,
  patternSourceImageProvider,
  sandboxModeProvider,
  selectedBrandIdProvider,
} from './providers/pattern_providers';
import { rootNavigatorKey } from './routes/root_navigator';

/** The location of the editor page. */
export const PATTERN_EDITOR_LOCATION = '/pattern';

/**
 * What an opener tells the editor page about the pattern it opens. The page itself loads nothing:
 * it shows what the editor document (`patternEditorProvider`) and the app-wide providers hold.
 */
export interface PatternEditorOpening {
  /** The saved pattern's id; null for a pattern that was never saved (a new free-draw board). */
  readonly id: string | null;
  /** The title shown and saved; null or blank for the default title. */
  readonly title?: string | null;
  /** A free-draw board. */
  readonly sandbox?: boolean;
  /** A copyright-protected market copy: the board carries the author watermark. */
  readonly copyrightProtected?: boolean;
  /** The market author, whose nickname the watermark shows. */
  readonly author?: PublicUserProfile | null;
  /**
   * The opener fills the editor after the page is shown; the page shows its loading veil until
   * the opener calls `finishPatternEditorLoading`.
   */
  readonly loading?: boolean;
}

/** How the editor page takes the screen: pushed on the current pages, or in place of them all. */
export type PatternEditorNavigation = 'push' | 'go';

/**
 * Opens the editor page. Either the editor document already holds the pattern (after a
 * generation, `PatternService.createBlank` or `persistCurrent`), or `loading` is set and the
 * opener fills it afterwards. The values of `opening` replace those of any pattern opened before.
 * A saved pattern of the library opens with `openSavedPatternInEditor` (saved_pattern_opener.ts).
 */
export function openPatternEditor(
  store: AppStore,
  opening: PatternEditorOpening,
  navigation: PatternEditorNavigation = 'push',
): void {
  store.set(currentPatternIdProvider, opening.id);
  store.set(editingPatternTitleProvider, opening.title ?? null);
  store.set(sandboxModeProvider, opening.sandbox ?? false);
  store.set(copyrightProtectedProvider, opening.copyrightProtected ?? false);
  store.set(patternAuthorProvider, opening.author ?? null);
  if (opening.loading) store.set(isGeneratingProvider, true);
  const navigator = rootNavigatorKey.current;
  if (!navigator) throw new Error('The router has not been made yet');
  if (navigation === 'go') navigator.go(PATTERN_EDITOR_LOCATION);
  else void navigator.push(PATTERN_EDITOR_LOCATION);
}

/** Ends the loading veil an opener asked for with `loading`. */
export function finishPatternEditorLoading(store: AppStore): void {
  store.set(isGeneratingProvider, false);
}

/** What the editor is told about a pattern it opens unsaved. */
export interface UnsavedPatternOpening {
  readonly copyrightProtected: boolean;
  readonly author: PublicUserProfile | null;
}

/**
 * Opens a pattern that is in no library file (a market item's pattern data, say) for editing, with
 * no id and the default title, so that saving stores it as a new pattern of the library. The
 * generation settings are the pattern's own and stay locked: there is no photo to make it again.
 */
export function openUnsavedPatternInEditor(
  store: AppStore,
  pattern: BeadPattern,
  { copyrightProtected, author }: UnsavedPatternOpening,
): void {
  store.get(sandboxOverlaysProvider).clear();
  store.get(layerStackProvider).clear();
  store.set(patternProvider, pattern);
  store.get(patternEditorProvider).setPattern(pattern);
  store.set(generationParamsProvider, pattern.params);
  store.set(selectedBrandIdProvider, pattern.brand.id);
  store.set(croppedImageProvider, null);
  store.set(patternSourceImageProvider, null);
  store.set(lockPatternParamsProvider, true);
  openPatternEditor(store, { id: null, title: null, sandbox: false, copyrightProtected, author });
}
