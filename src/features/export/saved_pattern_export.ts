import { patternRepositoryProvider } from '../../app/providers/library_providers';
import { patternSyncServiceProvider } from '../../app/providers/session_providers';
import { loadSavedPatternForExport } from '../../core/export/sandbox_pattern_loader';
import type { SavedPatternMeta } from '../../core/storage/saved_pattern_meta';
import { lookupAppL10nFromContainer } from '../../shared/l10n/use_l10n';
import { showAppSnackBar } from '../../shared/layout/app_snack_bar';
import { type ExportHost, exportBeadPatternFlow } from './export_flow';

/**
 * The export of a saved pattern from the library: makes sure the local copy exists, loads it
 * with a free-draw board's overlays, layers and stack from the one read of its file that making it
 * local made, and runs the export flow.
 */
export async function exportSavedPattern(host: ExportHost, meta: SavedPatternMeta): Promise<void> {
  const { store } = host;
  const repository = store.get(patternRepositoryProvider);
  const thumbnail = meta.thumbnailUrl.trim();
  const file = await store
    .get(patternSyncServiceProvider)
    .ensureLocalPatternFile(meta.id, {
      hintThumbnailUrl: thumbnail === '' ? null : thumbnail,
      hintUpdatedAt: meta.updatedAt,
    })
    .catch(() => null);
  if (!host.mounted()) return;
  const loaded = await loadSavedPatternForExport(repository, meta, file);
  if (!loaded) {
    showAppSnackBar({ content: lookupAppL10nFromContainer(store).homeLoadFailedRetry });
    return;
  }
  if (!host.mounted()) return;
  await exportBeadPatternFlow(host, {
    ...loaded,
    title: meta.title,
    authorNickname: meta.authorNickname,
    copyrightProtected: meta.copyrightProtected,
  });
}
