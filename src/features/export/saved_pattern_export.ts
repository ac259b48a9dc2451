import { patternRepositoryProvider } from '../../app/providers/library_providers';
import { patternSyncServiceProvider } from '../../app/providers/session_providers';
import { SandboxOverlayImage } from '../../core/editor/sandbox_overlay_image';
import { loadSandboxDrawLayersAndStack } from '../../core/export/sandbox_pattern_loader';
import type { BeadPattern } from '../../core/models/bead_pattern';
import type { SavedPatternMeta } from '../../core/storage/saved_pattern_meta';
import { lookupAppL10nFromContainer } from '../../shared/l10n/use_l10n';
import { showAppSnackBar } from '../../shared/layout/app_snack_bar';
import { type ExportHost, type ExportPatternArgs, exportBeadPatternFlow } from './export_flow';

/**
 * The export of a saved pattern from the library: makes sure the local copy exists, loads it
 * with a free-draw board's overlays, layers and stack, and runs the export flow.
 */
export async function exportSavedPattern(host: ExportHost, meta: SavedPatternMeta): Promise<void> {
  const { store } = host;
  const repository = store.get(patternRepositoryProvider);
  const thumbnail = meta.thumbnailUrl.trim();
  await store
    .get(patternSyncServiceProvider)
    .ensureLocalPattern(meta.id, {
      hintThumbnailUrl: thumbnail === '' ? null : thumbnail,
      hintUpdatedAt: meta.updatedAt,
    })
    .catch(() => false);
  if (!host.mounted()) return;
  let pattern: BeadPattern | null = null;
  try {
    pattern = await repository.load(meta.id);
  } catch {
    pattern = null;
  }
  if (!pattern) {
    showAppSnackBar({ content: lookupAppL10nFromContainer(store).homeLoadFailedRetry });
    return;
  }
  let parts: Partial<ExportPatternArgs> = {};
  const sandbox = meta.sandbox || (await repository.isSandboxPattern(meta.id));
  if (sandbox) {
    const records = await repository.loadSandboxOverlays(meta.id);
    if (records.length > 0) {
      const { layers, stack } = await loadSandboxDrawLayersAndStack(repository, meta.id);
      parts = {
        sandboxOverlays: records.map((r) => SandboxOverlayImage.fromPersist(r)),
        drawLayers: layers,
        layerStack: stack,
      };
    }
  }
  if (!host.mounted()) return;
  await exportBeadPatternFlow(host, {
    ...parts,
    pattern,
    title: meta.title,
    authorNickname: meta.authorNickname,
    copyrightProtected: meta.copyrightProtected,
  });
}
