import { useAtomValue } from 'jotai';
import { type ReactNode, useCallback, useEffect, useMemo, useSyncExternalStore } from 'react';
import type { AppStore } from '../../../app/providers/app_store';
import { beadingAppearanceProvider } from '../../../app/providers/beading_appearance_provider';
import {
  beadingMirrorHorizontalProvider,
  beadingZoomLockedProvider,
  completedBeadingCellsProvider,
  completedLegendCodesProvider,
  highlightLegendIndexProvider,
  resetBeadingProviders,
} from '../../../app/providers/beading_providers';
import { patternEditorProvider } from '../../../app/providers/editor_providers';
import { currentPatternIdProvider, isGeneratingProvider } from '../../../app/providers/pattern_providers';
import { completedIndices } from '../../../core/beading/beading_order';
import type { BeadPattern } from '../../../core/models/bead_pattern';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { playHaptic } from '../../../shared/effects/haptics';
import { showAppSnackBar } from '../../../shared/layout/app_snack_bar';
import { pushPatternOnBeadingEntry } from '../../smart_board/smart_board_beading_sync';
import { errorText, showLeaveSaveDialog } from '../page/leave_save_dialog';
import type { PatternEditSession } from '../page/pattern_edit_session';
import type { StageBeadingLook, StageBeadingSource } from '../stage/pattern_stage';
import { showBeadingDeductWarehouseSheet, showBeadingFinishDialog } from './beading_finish_sheets';
import { beadingInventory } from './beading_inventory';
import { BeadingPanel } from './beading_panel';
import { BeadingSession } from './beading_session';
import { BeadingTopBar } from './beading_top_bar';

export interface BeadingPageOptions {
  readonly beading: boolean;
  readonly store: AppStore;
  readonly l10n: AppLocalizations;
  readonly editSession: PatternEditSession;
  /** Resets the page's app-wide state and closes it. */
  readonly exitPatternPage: () => Promise<void>;
}

export interface BeadingPage {
  /** The entry step after the first frame: the reset of the beading state, then its stored progress. */
  enter(): void;
  /** The beading page's leave: asks to save unsaved progress, then closes. */
  leave(): Promise<void>;
  /** What the board shows of beading (beading page only). */
  readonly look: StageBeadingSource | null;
  readonly zoomLocked: boolean;
  readonly onCellTap: (row: number, col: number) => void;
  topBar(onBack: () => void): ReactNode;
  panel(pattern: BeadPattern, side: boolean): ReactNode;
}

/**
 * The beading share of the editor page: the beading session and its wiring to the page's entry,
 * leave and stage, the top bar and the colour panel. The same page edits when `beading` is off:
 * then only the stored progress is loaded.
 */
export function useBeadingPage({
  beading,
  store,
  l10n,
  editSession,
  exitPatternPage,
}: BeadingPageOptions): BeadingPage {
  const session = useMemo(
    () =>
      new BeadingSession({
        store,
        beading,
        inventory: beadingInventory(store),
        saveUnsavedPattern: () => editSession.persistPatternEdit(),
        haptic: () => playHaptic('lightImpact'),
      }),
    [store, beading, editSession],
  );
  useEffect(() => {
    session.attach();
    return () => session.detach();
  }, [session]);

  // The stored counts wait for the pattern the opener loads after the page is shown.
  useEffect(() => {
    const editor = store.get(patternEditorProvider);
    const check = () => {
      const pattern = editor.state;
      if (pattern && !store.get(isGeneratingProvider)) session.patternLoaded(pattern);
    };
    check();
    const unsubscribeEditor = editor.subscribe(check);
    const unsubscribeBusy = store.sub(isGeneratingProvider, check);
    return () => {
      unsubscribeEditor();
      unsubscribeBusy();
    };
  }, [store, session]);

  // Another pattern opened under the page leaves no colour of the previous one current.
  useEffect(() => {
    if (!beading) return;
    let previous = store.get(currentPatternIdProvider);
    return store.sub(currentPatternIdProvider, () => {
      const id = store.get(currentPatternIdProvider);
      if (id !== null && id !== previous) store.set(highlightLegendIndexProvider, null);
      previous = id;
    });
  }, [store, beading]);

  const enter = useCallback(() => {
    resetBeadingProviders(store, beading);
    if (beading) void pushPatternOnBeadingEntry(store);
    const id = store.get(currentPatternIdProvider);
    if (id !== null) void session.loadProgress(id);
    else session.startTicker();
  }, [store, beading, session]);

  const runFinish = useCallback(() => {
    void session.runFinishFlow({
      askFinish: () => showBeadingFinishDialog(l10n),
      pickWarehouse: (brandId, warehouses) => showBeadingDeductWarehouseSheet(l10n, brandId, warehouses),
      showSaveFailed: (error) => showAppSnackBar({ content: `${l10n.patternSaveFailed}${errorText(error)}` }),
      exit: async () => {
        if (editSession.beginLeaving()) await exitPatternPage();
      },
    });
  }, [session, l10n, editSession, exitPatternPage]);

  const leave = useCallback(async () => {
    if (editSession.leaving) return;
    if (session.dirty) {
      const answer = await showLeaveSaveDialog(l10n, () => session.persistFully({ deduct: false }), {
        title: l10n.beadingLeaveTitle,
        cancel: l10n.beadingLeaveCancel,
        discard: l10n.beadingLeaveDiscard,
        save: l10n.beadingLeaveSave,
      });
      if (answer === undefined || answer === 'cancel') return;
      if (answer === 'discard') session.discard();
    }
    session.setLeaving();
    if (editSession.beginLeaving()) await exitPatternPage();
  }, [session, editSession, l10n, exitPatternPage]);

  const zoomLocked = useAtomValue(beadingZoomLockedProvider);
  const look = useMemo(() => (beading ? beadingLookSource(store) : null), [store, beading]);

  const onCellTap = useCallback(
    (row: number, col: number) => {
      if (session.handleCellSelect(row, col)) runFinish();
    },
    [session, runFinish],
  );

  return {
    enter,
    leave,
    look,
    zoomLocked: beading && zoomLocked,
    onCellTap,
    topBar: (onBack) => <BeadingTopBarOfSession session={session} onBack={onBack} />,
    panel: (p, side) => (
      <BeadingPanel
        pattern={p}
        side={side}
        onProgressChanged={session.markDirty}
        onAllColorsCompleted={runFinish}
      />
    ),
  };
}

/**
 * The board's beading look read from the providers at each paint, and their changes, so that a tap
 * repaints the board without rendering the page again.
 */
function beadingLookSource(store: AppStore): StageBeadingSource {
  let done: { pattern: BeadPattern | null; codes: ReadonlySet<string>; indices: ReadonlySet<number> } | null =
    null;
  return {
    look(): StageBeadingLook {
      const pattern = store.get(patternEditorProvider).state;
      const codes = store.get(completedLegendCodesProvider);
      if (done?.pattern !== pattern || done.codes !== codes)
        done = { pattern, codes, indices: pattern ? completedIndices(pattern, codes) : new Set<number>() };
      return {
        highlightLegendIndex: store.get(highlightLegendIndexProvider),
        completedLegendIndices: done.indices,
        completedCells: store.get(completedBeadingCellsProvider),
        mirrorHorizontal: store.get(beadingMirrorHorizontalProvider),
        appearance: store.get(beadingAppearanceProvider),
      };
    },
    subscribe(listener) {
      const unsubscribes = [
        highlightLegendIndexProvider,
        completedLegendCodesProvider,
        completedBeadingCellsProvider,
        beadingMirrorHorizontalProvider,
        beadingAppearanceProvider,
      ].map((a) => store.sub(a, listener));
      return () => {
        for (const unsubscribe of unsubscribes) unsubscribe();
      };
    },
  };
}

/** The top bar, following the session's time itself so that the page does not render every second. */
function BeadingTopBarOfSession({
  session,
  onBack,
}: {
  readonly session: BeadingSession;
  readonly onBack: () => void;
}) {
  useSyncExternalStore(
    useCallback((l: () => void) => session.subscribe(l), [session]),
    () => session.snapshot,
  );
  return (
    <BeadingTopBar
      elapsedSeconds={session.elapsedSeconds}
      paused={session.paused}
      onTogglePause={() => session.togglePause()}
      onBack={onBack}
    />
  );
}
