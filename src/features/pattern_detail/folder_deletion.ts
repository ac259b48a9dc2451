import { appStore } from '../../app/providers/app_store';
import { patternRepositoryProvider } from '../../app/providers/library_providers';
import {
  patternCategoryStoreProvider,
  patternSyncServiceProvider,
} from '../../app/providers/session_providers';
import { DEFAULT_CATEGORY_ID } from '../../core/storage/pattern_category';

/**
 * Deletes a folder; its patterns move to the default folder on the device and, for a signed-in
 * user, in the cloud too, so their cloud copies do not keep the id of a folder that is gone.
 */
export async function deleteFolderMovingPatterns(folderId: string): Promise<void> {
  const repository = appStore.get(patternRepositoryProvider);
  const held = (await repository.readIndex()).filter((m) => m.categoryId === folderId).map((m) => m.id);
  await repository.moveCategoryPatterns(folderId);
  await appStore.get(patternCategoryStoreProvider).delete(folderId);
  if (held.length > 0) {
    // Best effort: the local move stands when the backend cannot be reached.
    await appStore
      .get(patternSyncServiceProvider)
      .movePatternsToCategory(DEFAULT_CATEGORY_ID, held)
      .catch(() => 0);
  }
}
