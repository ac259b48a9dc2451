import { syncLayerStackFromEditors } from '../core/editor/layer_stack_notifier';
import { loadPatternFullyFlattened } from '../core/export/sandbox_pattern_loader';
import { MAX_PATTERN_LAYERS, PatternLayer } from '../core/storage/pattern_layer';
import { isSafePatternId } from '../core/storage/pattern_paths';
import type { EnsureLocalPatternHints } from '../core/storage/pattern_sync_service';
import { TextPatternSession } from '../core/text_art/text_pattern_session';
import { lookupAppL10nFromContainer } from '../shared/l10n/use_l10n';
import { showCenterToast } from '../shared/layout/center_toast';
import type { AppStore } from './providers/app_store';
import {
  brushColorReadyProvider,
  editToolProvider,
  layerStackProvider,
  patternEditorProvider,
  sandboxOverlaysProvider,
} from './providers/editor_providers';
import { patternRepositoryProvider } from './providers/library_providers';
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
import { patternServiceProvider } from './providers/service_providers';
import { patternSyncServiceProvider } from './providers/session_providers';
import { textPatternSessionProvider } from './providers/text_pattern_providers';
import { rootNavigatorKey } from './routes/root_navigator';

export interface OpenSavedPatternOptions {
  /** False once the screen that opened the pattern is gone; a run then stops without touching the state. */
  readonly stillMounted?: () => boolean;
  /** What the tapped list item knows, to fetch a newer cloud copy first. */
  readonly hints?: EnsureLocalPatternHints;
  /** Skips fetching a cloud copy (the caller lists only patterns on the device). */
  readonly localOnly?: boolean;
}

/**
 * The latest opening of the run. An opening that another one overtook while it was still being
 * prepared stops before it shows a page, so two quick taps open one page, for the pattern tapped last.
 */
let latestOpening = 0;

/** Leaves nothing of the free-draw board or text pattern opened before. */
function clearSandboxMode(store: AppStore): void {
  store.set(sandboxModeProvider, false);
  store.get(sandboxOverlaysProvider).clear();
  store.set(lockPatternParamsProvider, false);
  store.set(textPatternSessionProvider, null);
}

/** The text session a pattern file stores; none when it has none or it cannot be read. */
function storedTextSession(map: Readonly<Record<string, unknown>> | null): TextPatternSession | null {
  try {
    return map ? TextPatternSession.fromJson(map) : null;
  } catch {
    return null;
  }
}

/**
 * The common preparation: makes the pattern local and reads its file once, for every step of the
 * opening (null when there is no usable local copy), and its index entry.
 */
async function prepare(store: AppStore, id: string, options: OpenSavedPatternOptions) {
  const opening = ++latestOpening;
  clearSandboxMode(store);
  const service = store.get(patternServiceProvider);
  // A generation of the pattern open before must not land in (or be saved over) this one.
  service.cancelPendingGenerations();
  service.clearSampleCache();
  store.set(isGeneratingProvider, true);
  const repository = store.get(patternRepositoryProvider);
  const file = options.localOnly
    ? await repository.readPatternFile(id).catch(() => null)
    : await store
        .get(patternSyncServiceProvider)
        .ensureLocalPatternFile(id, options.hints ?? {})
        .catch(() => null);
  const meta = await repository.getMeta(id, { file }).catch(() => null);
  return { opening, meta, file };
}

/**
 * Opens a saved pattern for editing on "/pattern": makes it local, resets the editing state,
 * shows the page at once with its loading state, then fills the editor, its layers, the board's
 * overlays and the layer stack from storage. Answers whether the page was opened.
 */
export async function openSavedPatternInEditor(
  store: AppStore,
  id: string,
  options: OpenSavedPatternOptions = {},
): Promise<boolean> {
  if (!isSafePatternId(id)) return false;
  const stillMounted = options.stillMounted ?? (() => true);
  const repository = store.get(patternRepositoryProvider);
  const { opening, meta, file } = await prepare(store, id, options);
  const isBoard = meta?.sandbox === true || file?.sandbox === true;
  if (!stillMounted() || opening !== latestOpening) {
    if (opening === latestOpening) store.set(isGeneratingProvider, false);
    return false;
  }
  const editor = store.get(patternEditorProvider);
  const overlays = store.get(sandboxOverlaysProvider);
  store.set(copyrightProtectedProvider, meta?.copyrightProtected ?? false);
  store.set(patternAuthorProvider, null);
  editor.clear();
  store.set(patternProvider, null);
  store.set(currentPatternIdProvider, id);
  store.set(editingPatternTitleProvider, meta?.title ?? null);
  overlays.clear();
  store.set(sandboxModeProvider, isBoard);
  void rootNavigatorKey.current?.push('/pattern');

  const current = () => store.get(currentPatternIdProvider) === id && opening === latestOpening;
  const leave = () => {
    if (current()) rootNavigatorKey.current?.pop();
  };
  try {
    const pattern = file ? await file.pattern() : null;
    if (!current()) return true;
    if (!pattern || !file) {
      leave();
      return true;
    }
    const source = await repository.loadSourceImage(id);
    if (!current()) return true;
    store.set(patternProvider, pattern);
    store.set(generationParamsProvider, pattern.params);
    store.set(selectedBrandIdProvider, pattern.brand.id);
    store.set(croppedImageProvider, source);
    store.set(patternSourceImageProvider, source);
    store.set(textPatternSessionProvider, storedTextSession(file.textPatternSession()));
    const stored = file.layers();
    if (stored.layers.length > 0) {
      editor.setPattern(pattern, {
        layers: stored.layers.map((l) => PatternLayer.fromJson(l)),
        selectedLayerId: stored.selectedLayerId,
      });
    } else {
      editor.setPattern(pattern);
    }
    if (stored.omitted > 0) {
      showCenterToast(
        lookupAppL10nFromContainer(store).editorLayersOmitted(MAX_PATTERN_LAYERS, stored.omitted),
      );
    }
    if (isBoard) {
      const saved = await repository.tryLoadSandboxOverlays(id);
      if (!current()) return true;
      overlays.replaceAllFromPersist(saved ?? []);
      // Overlays that could not be read are left stored as they are by the next save.
      if (saved === null) overlays.markStoredOverlaysUnread();
      store.set(lockPatternParamsProvider, false);
      // A board opens with the hand tool: no brush of the pattern open before is ready.
      store.set(editToolProvider, null);
      store.set(brushColorReadyProvider, false);
    } else {
      store.set(lockPatternParamsProvider, source === null);
    }
    const stack = file.layerStack();
    const layerStack = store.get(layerStackProvider);
    if (stack.length > 0) layerStack.replaceAll(stack);
    else layerStack.clear();
    syncLayerStackFromEditors(layerStack, editor, overlays);
  } catch {
    leave();
  } finally {
    if (current()) store.set(isGeneratingProvider, false);
  }
  return true;
}

/**
 * Opens a saved pattern for beading on "/beading" with the whole pattern flattened into one grid
 * and its parameters locked.
 */
export async function openSavedPatternForBeading(
  store: AppStore,
  id: string,
  options: OpenSavedPatternOptions = {},
): Promise<boolean> {
  if (!isSafePatternId(id)) return false;
  const stillMounted = options.stillMounted ?? (() => true);
  const repository = store.get(patternRepositoryProvider);
  const { opening, meta } = await prepare(store, id, options);
  if (!stillMounted() || opening !== latestOpening) {
    if (opening === latestOpening) store.set(isGeneratingProvider, false);
    return false;
  }
  const editor = store.get(patternEditorProvider);
  store.set(copyrightProtectedProvider, meta?.copyrightProtected ?? false);
  editor.clear();
  store.set(patternProvider, null);
  store.set(currentPatternIdProvider, id);
  store.set(editingPatternTitleProvider, null);
  void rootNavigatorKey.current?.push('/beading');

  const current = () => store.get(currentPatternIdProvider) === id && opening === latestOpening;
  try {
    const pattern = await loadPatternFullyFlattened(repository, id);
    if (!current()) return true;
    if (!pattern) {
      rootNavigatorKey.current?.pop();
      return true;
    }
    const source = await repository.loadSourceImage(id);
    if (!current()) return true;
    store.set(patternProvider, pattern);
    editor.setPattern(pattern);
    store.set(generationParamsProvider, pattern.params);
    store.set(selectedBrandIdProvider, pattern.brand.id);
    store.set(croppedImageProvider, source);
    store.set(patternSourceImageProvider, source);
    store.set(lockPatternParamsProvider, true);
  } catch {
    if (current()) rootNavigatorKey.current?.pop();
  } finally {
    if (current()) store.set(isGeneratingProvider, false);
  }
  return true;
}
