import { type Atom, atom } from 'jotai';
import type { PatternCategory } from '../core/storage/pattern_category';
import type { SavedPatternMeta } from '../core/storage/saved_pattern_meta';
import { AsyncNotifier, type AsyncValue } from '../shared/state/async_value';
import { notifierStateAtom } from '../shared/state/notifier_atom';
import {
  PatternLists as Lists,
  type MyPatternsByFolderNotifier,
  type PatternLists,
  type PatternPage,
} from './pattern_list_state';
import { appStore } from './providers/app_store';
import { patternRepositoryProvider } from './providers/library_providers';
import {
  authServiceProvider,
  patternCategoryStoreProvider,
  patternSyncServiceProvider,
} from './providers/session_providers';

/** The backend's pattern count per folder, as its last first page reported them. */
export const myPatternCategoryCountsProvider = atom<ReadonlyMap<string, number>>(new Map());

let lists: PatternLists | null = null;
const UPKEEP_DELAY_MS = 2000;

/** The library's lists of the run, on the app's provider container. */
export function patternLists(): PatternLists {
  lists ??= new Lists({
    // Only the stored session: the profile fetch after it waits as long as the backend does.
    whenSessionReady: () => appStore.get(authServiceProvider).whenSessionLoaded(),
    session: () => appStore.get(authServiceProvider),
    onSessionChange: (listener) => appStore.get(authServiceProvider).subscribe(listener),
    listAll: () => appStore.get(patternRepositoryProvider).listAll(),
    readIndex: () => appStore.get(patternRepositoryProvider).readIndex(),
    migrateUnknownCategoriesToDefault: (known) =>
      appStore.get(patternRepositoryProvider).migrateUnknownCategoriesToDefault(known),
    getMeta: (id) => appStore.get(patternRepositoryProvider).getMeta(id),
    // While the folder list recovers from a damaged file it lacks the user's folders: nothing moves.
    keptFolderIds: () => appStore.get(patternCategoryStoreProvider).keptFolderIds(),
    listedFolderIds: async () => (await appStore.get(patternCategoryStoreProvider).list()).map((f) => f.id),
    listUserPatterns: (token, page, folderId) =>
      appStore.get(authServiceProvider).apiClient.listUserPatterns(token, page, { categoryId: folderId }),
    listUserPatternIndex: (token) => appStore.get(authServiceProvider).apiClient.listUserPatternIndex(token),
    ensureFoldersPulled: () => appStore.get(patternSyncServiceProvider).ensureFoldersPulled(),
    isSyncEnabled: () => appStore.get(patternSyncServiceProvider).isSyncEnabled(),
    setCategoryCounts: (counts) => appStore.set(myPatternCategoryCountsProvider, new Map(counts)),
    // The full listing reads every thumbnail; it waits until the first screen of cards is up.
    scheduleUpkeep: (run) => setTimeout(run, UPKEEP_DELAY_MS),
  });
  return lists;
}

const folderAtoms = new Map<string, Atom<AsyncValue<PatternPage>>>();

/** The notifier of one folder's paged list (made, and its first page requested, on first use). */
export function myPatternsByFolderNotifier(folderId: string): MyPatternsByFolderNotifier {
  return patternLists().folder(folderId);
}

/** The paged list of one folder; one provider per folder id, kept for the run. */
export function myPatternsByFolderProvider(folderId: string): Atom<AsyncValue<PatternPage>> {
  let folderAtom = folderAtoms.get(folderId);
  if (!folderAtom) {
    const notifier = atom(() => myPatternsByFolderNotifier(folderId));
    folderAtom = notifierStateAtom(notifier);
    folderAtoms.set(folderId, folderAtom);
  }
  return folderAtom;
}

/** Every pattern on the device, in index order. */
export const myPatternsProvider: Atom<AsyncValue<readonly SavedPatternMeta[]>> = notifierStateAtom(
  atom(() => patternLists().all),
);

/** Reloads `myPatternsProvider` and every folder list (after larger changes to the library). */
export function invalidatePatternLists(): void {
  patternLists().invalidateAll();
}

/** Brings the loaded lists in line with one pattern just saved; never fails. */
export function softRefreshPatternInLists(id: string): Promise<void> {
  return patternLists().softRefresh(id);
}

/** The library's folders in stored order, the default folder always among them. */
export const patternCategoriesNotifier = new AsyncNotifier<readonly PatternCategory[]>(() =>
  appStore.get(patternCategoryStoreProvider).list(),
);

export const patternCategoriesProvider: Atom<AsyncValue<readonly PatternCategory[]>> = notifierStateAtom(
  atom(() => patternCategoriesNotifier),
);

/** Reloads the folders (after any change to them). */
export function invalidatePatternCategories(): void {
  patternCategoriesNotifier.invalidate();
}

/** The folder the user last chose; the empty text (or "__all__") means the first folder tab. */
export const selectedPatternFolderIdProvider = atom<string>('');
