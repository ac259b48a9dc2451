/*
 * Builds the pattern service from functions instead of finished collaborators: worker-backed
 * generators, and closures that look up the repository, warehouses and sync service in the app
 * store when they are called.
 */
import { atom } from 'jotai';
import { invalidatePatternLists } from '../pattern_list_provider';
import { PatternService } from '../pattern_service';
import { generateAi2PixelInWorker, generateInWorker } from '../workers/generation_workers';
import { appStore } from './app_store';
import { patternRepositoryProvider } from './library_providers';
import { patternSyncServiceProvider } from './session_providers';
import { beadWarehousesProvider, findBeadWarehouse } from './warehouse_providers';

/** The one pattern service of the run, on the app's provider container. */
export const patternServiceProvider = atom(
  () =>
    new PatternService({
      store: appStore,
      repository: () => appStore.get(patternRepositoryProvider),
      generateClassic: generateInWorker,
      generatePixelArt: generateAi2PixelInWorker,
      // Reads the list atom on each call, so a reloaded list is the one searched; a failed load or
      // an unknown id gives null.
      findWarehouse: (id) => findBeadWarehouse(appStore.get(beadWarehousesProvider), id),
      uploadPattern: (id) => appStore.get(patternSyncServiceProvider).uploadPattern(id),
      invalidateLibraryLists: invalidatePatternLists,
    }),
);
