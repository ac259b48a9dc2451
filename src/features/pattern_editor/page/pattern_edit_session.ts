import { invalidatePatternLists, softRefreshPatternInLists } from '../../../app/pattern_list_provider';
import type { AppStore } from '../../../app/providers/app_store';
import {
  layerPanelOpenProvider,
  layerStackProvider,
  overlayPinchingProvider,
  patternEditorProvider,
  sandboxHistoryProvider,
  sandboxOverlaysProvider,
} from '../../../app/providers/editor_providers';
import { patternRepositoryProvider } from '../../../app/providers/library_providers';
import { copyrightProtectedProvider, patternAuthorProvider } from '../../../app/providers/market_providers';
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
} from '../../../app/providers/pattern_providers';
import { patternServiceProvider } from '../../../app/providers/service_providers';
import { patternSyncServiceProvider } from '../../../app/providers/session_providers';
import { textPatternSessionProvider } from '../../../app/providers/text_pattern_providers';
import { syncLayerStackFromEditors } from '../../../core/editor/layer_stack_notifier';
import type { BeadPattern } from '../../../core/models/bead_pattern';
import { screenGuard } from '../../../platform/screen_guard';
import { lookupAppL10nFromContainer } from '../../../shared/l10n/use_l10n';

/** The saved title when the user gave none: a free-draw board's or a photo pattern's. */
function defaultTitle(store: AppStore, sandbox: boolean): string {
  const l10n = lookupAppL10nFromContainer(store);
  return sandbox ? l10n.defaultCustomPatternTitle : l10n.defaultPhotoPatternTitle;
}

function sourceImage(store: AppStore): Uint8Array | null {
  return store.get(patternSourceImageProvider) ?? store.get(croppedImageProvider);
}

/**
 * What saving stores beside the pattern: layers, selection, stack and the board's overlays (none
 * given, so the stored ones stay, while the board's stored overlays could not be read).
 */
async function documentParts(store: AppStore) {
  const editor = store.get(patternEditorProvider);
  const overlays = store.get(sandboxOverlaysProvider);
  const layerStack = store.get(layerStackProvider);
  // A layer added since the last sync enters the stack now, on top.
  syncLayerStackFromEditors(layerStack, editor, overlays);
  const sandbox = store.get(sandboxModeProvider);
  const boardLike = sandbox || overlays.state.length > 0;
  const persisted = boardLike && !overlays.storedOverlaysUnread ? overlays.toPersistList() : null;
  return {
    editor,
    sandbox: boardLike,
    layers: editor.layersToJson(),
    selectedLayerId: editor.selectedLayerId,
    layerStack: layerStack.toJson(),
    sandboxOverlays: await persisted,
  };
}

/**
 * The editor page's unsaved state and its saving: one dirty flag set by every edit and cleared by
 * a save, and the one writer of an edited pattern. Saving works through the store it was made
 * with, so a save started from the page finishes after the page is gone.
 */
export class PatternEditSession {
  private dirtyFlag = false;
  /** Counts edits, so a save clears the flag only when nothing was edited while it ran. */
  private edits = 0;
  private leavingFlag = false;
  private readonly listeners = new Set<() => void>();

  constructor(readonly store: AppStore) {}

  get dirty(): boolean {
    return this.dirtyFlag;
  }

  /** A leave is under way; further leave requests are ignored. Never cleared. */
  get leaving(): boolean {
    return this.leavingFlag;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  markDirty(): void {
    this.edits++;
    this.setDirty(true);
  }

  /** Takes the leave; false when one is under way already. */
  beginLeaving(): boolean {
    if (this.leavingFlag) return false;
    this.leavingFlag = true;
    this.notify();
    return true;
  }

  /** Stores the edited pattern with its layers, stack and overlays; answers its id, null without a document. */
  async persistPatternEdit(): Promise<string | null> {
    const store = this.store;
    const editorPattern = store.get(patternEditorProvider).state;
    if (!editorPattern) return null;
    const editsAtStart = this.edits;
    store.set(patternProvider, editorPattern);
    const title = store.get(editingPatternTitleProvider)?.trim() ?? '';
    const parts = await documentParts(store);
    const toSave = parts.editor.consolidateForSave() ?? editorPattern;
    const id = await store
      .get(patternRepositoryProvider)
      .save(toSave, title || defaultTitle(store, parts.sandbox), {
        id: store.get(currentPatternIdProvider),
        sourceImage: sourceImage(store),
        sandbox: parts.sandbox,
        sandboxOverlays: parts.sandboxOverlays,
        layers: parts.layers,
        selectedLayerId: parts.selectedLayerId,
        layerStack: parts.layerStack,
        copyrightProtected: store.get(copyrightProtectedProvider) ? true : null,
        extra: textSessionExtra(store),
      });
    store.set(currentPatternIdProvider, id);
    void softRefreshPatternInLists(id);
    if (this.edits === editsAtStart) this.setDirty(false);
    void store
      .get(patternSyncServiceProvider)
      .uploadThumbnail(id)
      .then(() => softRefreshPatternInLists(id))
      .catch(() => {});
    return id;
  }

  /** The leave dialog's Save: stored, uploaded for a signed-in user, and the lists refreshed. */
  async saveEditsFully(): Promise<void> {
    await this.persistPatternEdit();
    const id = this.store.get(currentPatternIdProvider);
    if (id === null) {
      invalidatePatternLists();
      return;
    }
    await this.store.get(patternSyncServiceProvider).uploadPattern(id);
    await softRefreshPatternInLists(id);
  }

  /**
   * The free-draw board takes the chosen board side or brand. Nothing happens while the settings
   * are locked. `afterResize` runs once the board has its new size (the page keeps its view then).
   */
  async regenerate(
    change: { readonly boardSide: number } | { readonly brandId: string },
    { afterResize, yieldToFrame }: { afterResize?: () => void; yieldToFrame: () => Promise<void> },
  ): Promise<void> {
    const store = this.store;
    if ('boardSide' in change) {
      store.set(
        generationParamsProvider,
        store.get(generationParamsProvider).copyWith({ gridSize: change.boardSide }),
      );
    } else {
      store.set(selectedBrandIdProvider, change.brandId);
    }
    if (store.get(lockPatternParamsProvider)) return;
    store.set(isGeneratingProvider, true);
    try {
      // The busy state is drawn before the work starts.
      await yieldToFrame();
      const service = store.get(patternServiceProvider);
      if ('boardSide' in change) {
        await service.resizeSandboxGrid();
        afterResize?.();
      } else {
        await service.updateSandboxBrand();
      }
      this.markDirty();
    } finally {
      store.set(isGeneratingProvider, false);
    }
  }

  private setDirty(dirty: boolean): void {
    if (this.dirtyFlag === dirty) return;
    this.dirtyFlag = dirty;
    this.notify();
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/**
 * Resets what the editor page set app-wide, turns the secure window off and refreshes the lists.
 * The document, the current pattern and its id stay: the next opener replaces them.
 */
export async function resetEditorPageState(store: AppStore): Promise<void> {
  const id = store.get(currentPatternIdProvider);
  store.set(isGeneratingProvider, false);
  store.set(sandboxModeProvider, false);
  store.get(sandboxOverlaysProvider).clear();
  store.get(sandboxHistoryProvider).clear();
  store.set(overlayPinchingProvider, false);
  store.set(layerPanelOpenProvider, false);
  store.set(lockPatternParamsProvider, false);
  store.set(copyrightProtectedProvider, false);
  store.set(patternAuthorProvider, null);
  store.set(editingPatternTitleProvider, null);
  await screenGuard().setSecure(false);
  if (id === null) invalidatePatternLists();
  else await softRefreshPatternInLists(id);
}

/**
 * Renames the open pattern: the bar shows the new title at once, and a saved pattern stores it in
 * its file and index entry. A blank name changes nothing. When storing fails the old title comes
 * back and the failure reaches the caller.
 */
export async function renameOpenPattern(store: AppStore, name: string): Promise<void> {
  const title = name.trim();
  if (title === '') return;
  const before = store.get(editingPatternTitleProvider);
  store.set(editingPatternTitleProvider, title);
  const id = store.get(currentPatternIdProvider);
  if (id === null) return;
  try {
    await store.get(patternRepositoryProvider).rename(id, title);
  } catch (error) {
    if (store.get(editingPatternTitleProvider) === title) store.set(editingPatternTitleProvider, before);
    throw error;
  }
  void softRefreshPatternInLists(id);
  void store.get(patternSyncServiceProvider).uploadPattern(id);
}

/**
 * Files an exported pattern in the library as it was exported, so that exporting a new pattern
 * saves it too. A protected copy stays protected. The page's dirty flag is left as it is.
 */
export async function persistExportedPattern(
  store: AppStore,
  pattern: BeadPattern,
  sandbox: boolean,
): Promise<string> {
  const parts = await documentParts(store);
  const boardLike = sandbox || parts.sandbox;
  const title = store.get(editingPatternTitleProvider)?.trim() ?? '';
  const toSave = parts.editor.consolidateForSave() ?? pattern;
  const id = await store
    .get(patternRepositoryProvider)
    .save(toSave, title || defaultTitle(store, boardLike), {
      id: store.get(currentPatternIdProvider),
      sourceImage: sourceImage(store),
      sandbox: boardLike,
      sandboxOverlays: boardLike ? parts.sandboxOverlays : null,
      layers: parts.layers,
      selectedLayerId: parts.selectedLayerId,
      layerStack: parts.layerStack,
      copyrightProtected: store.get(copyrightProtectedProvider) ? true : null,
      extra: textSessionExtra(store),
    });
  store.set(currentPatternIdProvider, id);
  void softRefreshPatternInLists(id);
  void store.get(patternSyncServiceProvider).uploadPattern(id);
  return id;
}

/** The open text board's session, so that glyph sizes changed in the editor are saved; null keeps the stored one. */
function textSessionExtra(store: AppStore): Record<string, unknown> | null {
  const session = store.get(textPatternSessionProvider);
  return session ? { textPattern: session.toJson() } : null;
}
