import {
  patternCategoriesNotifier,
  selectedPatternFolderIdProvider,
  softRefreshPatternInLists,
} from '../../app/pattern_list_provider';
import { appStore } from '../../app/providers/app_store';
import { patternSyncServiceProvider } from '../../app/providers/session_providers';
import type { PatternSplitSaved } from './pattern_split_saver';

/**
 * Tells cloud sync the folders changed, waits for the new folder list, puts every saved piece into
 * the loaded lists in saving order, and selects the new folder in the library.
 */
export async function refreshLibraryAfterSplit(saved: PatternSplitSaved): Promise<void> {
  await appStore.get(patternSyncServiceProvider).markFoldersDirty();
  await patternCategoriesNotifier.refresh();
  for (const id of saved.savedIds) await softRefreshPatternInLists(id);
  appStore.set(selectedPatternFolderIdProvider, saved.folder.id);
}
