import { atom } from 'jotai';
import { PatternService } from '../pattern_service';
import { generateAi2PixelInWorker, generateInWorker } from '../workers/generation_workers';
import { appStore } from './app_store';
import { invalidateLibraryLists, patternRepositoryProvider } from './library_providers';
import { patternSyncServiceProvider } from './session_providers';

/** The one pattern service of the run, on the app's provider container. */
export const patternServiceProvider = atom(
  () =>
    new PatternService({
      store: appStore,
      repository: () => appStore.get(patternRepositoryProvider),
      generateClassic: generateInWorker,
      generatePixelArt: generateAi2PixelInWorker,
      uploadPattern: (id) => appStore.get(patternSyncServiceProvider).uploadPattern(id),
      invalidateLibraryLists: () => invalidateLibraryLists(appStore),
    }),
);
