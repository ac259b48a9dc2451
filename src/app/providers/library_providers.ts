import { type Atom, atom } from 'jotai';
import { PatternRepository } from '../../core/storage/pattern_repository';
import type { SavedPatternMeta } from '../../core/storage/saved_pattern_meta';
import { createThumbnailFetch } from '../../core/storage/thumbnail_download';
import { lookupAppL10n } from '../../l10n/app_localizations';
import { fileStores } from '../../platform/files';
import { encodeThumbnailInWorker, workerPatternCodecWorkers } from '../workers/storage_workers';
import type { AppStore } from './app_store';

/** The library of the app: files in the documents area, JSON and thumbnails in workers. */
export const patternRepositoryProvider = atom(
  () =>
    new PatternRepository({
      files: fileStores().documents,
      workers: workerPatternCodecWorkers,
      encodeThumbnail: encodeThumbnailInWorker,
      fetchThumbnail: createThumbnailFetch((url, init) => globalThis.fetch(url, init)),
      titles: () => {
        const l10n = lookupAppL10n();
        return { photoPattern: l10n.defaultPhotoPatternTitle, cloudPattern: l10n.defaultCloudPatternTitle };
      },
    }),
);

/** Bumped to make every library list read the index again. */
const libraryRevisionProvider = atom(0);

/** The metadata of every saved pattern, newest first. */
export const myPatternsProvider: Atom<Promise<SavedPatternMeta[]>> = atom(async (get) => {
  get(libraryRevisionProvider);
  return get(patternRepositoryProvider).listAll();
});

const byFolder = new Map<string, Atom<Promise<SavedPatternMeta[]>>>();

/** The saved patterns of one folder; one atom per folder id. */
export function myPatternsByFolderProvider(folderId: string): Atom<Promise<SavedPatternMeta[]>> {
  let folderAtom = byFolder.get(folderId);
  if (!folderAtom) {
    folderAtom = atom(async (get) =>
      (await get(myPatternsProvider)).filter((m) => m.categoryId === folderId),
    );
    byFolder.set(folderId, folderAtom);
  }
  return folderAtom;
}

/** Invalidates `myPatternsProvider` and every folder list. */
export function invalidateLibraryLists(store: AppStore): void {
  store.set(libraryRevisionProvider, (n) => n + 1);
}
