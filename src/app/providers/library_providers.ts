/*
 * Builds the pattern library's repository when the atom is first read; jotai then hands the same
 * instance to later readers of that store.
 */
import { atom } from 'jotai';
import { PatternRepository } from '../../core/storage/pattern_repository';
import { createThumbnailFetch } from '../../core/storage/thumbnail_download';
import { lookupAppL10n } from '../../l10n/app_localizations';
import { fileStores } from '../../platform/files';
import { encodeThumbnailInWorker, workerPatternCodecWorkers } from '../workers/storage_workers';

/** The library of the app: files in the documents area, JSON and thumbnails in workers. */
export const patternRepositoryProvider = atom(
  () =>
    new PatternRepository({
      files: fileStores().documents,
      workers: workerPatternCodecWorkers,
      encodeThumbnail: encodeThumbnailInWorker,
      fetchThumbnail: createThumbnailFetch((url, init) => globalThis.fetch(url, init)),
      // A function rather than fixed strings, so the localized titles are looked up when the
      // repository asks for them, not when it is built.
      titles: () => {
        const l10n = lookupAppL10n();
        return { photoPattern: l10n.defaultPhotoPatternTitle, cloudPattern: l10n.defaultCloudPatternTitle };
      },
    }),
);
