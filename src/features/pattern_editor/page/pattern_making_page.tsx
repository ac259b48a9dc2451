/*
 * Draws the pattern editor page and joins the app-wide providers, the editor document and a
 * per-page edit session to the stage and the chrome around it. The page follows the document by
 * its size, so painting a cell does not by itself render it again. Strokes from the stage go to
 * the editor and, on a free-draw board, to the board history as well; a finished stroke marks the
 * session dirty, and that flag decides whether leaving asks to save. Leaving has a fixed order:
 * the session claims the exit, the shared state is reset, then the route is popped. Async steps
 * check a ref after waiting, because the page may be gone by then.
 */
import { useAtomValue, useStore } from 'jotai';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { mySharedPatternsProvider, sharedPatternIds } from '../../../app/my_shared_patterns_provider';
import type { AppStore } from '../../../app/providers/app_store';
import { editorCanvasSettingsProvider } from '../../../app/providers/editor_canvas_settings';
import {
  brushColorCodeProvider,
  brushColorReadyProvider,
  editPanelModeProvider,
  editToolProvider,
  layerStackProvider,
  patternEditorProvider,
  sandboxHistoryProvider,
  sandboxOverlaysProvider,
  showSourceImageProvider,
} from '../../../app/providers/editor_providers';
import { patternRepositoryProvider } from '../../../app/providers/library_providers';
import { copyrightProtectedProvider, patternAuthorProvider } from '../../../app/providers/market_providers';
import {
  croppedImageProvider,
  currentPatternIdProvider,
  generationParamsProvider,
  isGeneratingProvider,
  patternSourceImageProvider,
  pendingCelebrationAfterPatternEntryProvider,
  pendingReviewAfterPatternEntryProvider,
  sandboxModeProvider,
} from '../../../app/providers/pattern_providers';
import { useCloseGuard } from '../../../app/routes/close_guard';
import { useAppNavigator } from '../../../app/routes/root_navigator';
import { EditTool } from '../../../core/algorithms/edit_tool';
import type { PatternEditorNotifier } from '../../../core/editor/pattern_editor_notifier';
import { finishedOverlayPatterns } from '../../../core/editor/sandbox_overlay_image';
import { screenGuard } from '../../../platform/screen_guard';
import { PinkPillButton } from '../../../shared/buttons/app_buttons';
import { CelebrationBurstOverlay } from '../../../shared/effects/celebration_burst_overlay';
import { playHaptic } from '../../../shared/effects/haptics';
import { useL10n } from '../../../shared/l10n/use_l10n';
import { maybeRequestAppReview } from '../../../shared/layout/app_review';
import { showAppSnackBar } from '../../../shared/layout/app_snack_bar';
import { useWindowSize } from '../../../shared/layout/window_size';
import { CuteLoadingOverlay } from '../../../shared/loading/cute_loading_overlay';
import { SmartBoardBeadingSync } from '../../smart_board/smart_board_beading_sync';
import { beadingSidePanelWidth } from '../beading/beading_panel';
import { useBeadingPage } from '../beading/use_beading_page';
import { dockInsets } from '../chrome/chrome_brush_actions';
import { PatternEditChrome } from '../chrome/pattern_edit_chrome';
import { showSandboxBoardSizePicker } from '../overlays/sandbox_board_size_sheet';
import { useSandboxOverlayStage } from '../overlays/use_sandbox_overlay_stage';
import { showBatchReplaceColorSheet } from '../panels/batch_replace_color_sheet';
import {
  brushPalette,
  buildBrushPalette,
  isBrushCodeAvailable,
  preferredBrushItem,
} from '../panels/brush_palette';
import { renderColorLegendBar } from '../panels/color_legend_bar';
import { showEditorCanvasSettingsSheet } from '../panels/editor_canvas_settings_sheet';
import { PatternLayerPanel } from '../panels/pattern_layer_panel';
import { PatternStage, type StageEditing } from '../stage/pattern_stage';
import { ShownPatternSource } from '../stage/shown_pattern_source';
import type { BoardDims } from '../stage/stage_geometry';
import { StageView } from '../stage/stage_view';
import { handleCellEdit, pickAtBoardLocal } from './cell_edit_dispatch';
import { moreSheetEntries, showMoreSheet } from './editor_more_sheet';
import { errorText, showLeaveSaveDialog } from './leave_save_dialog';
import { overlaysContentChanged } from './overlay_content';
import { PatternEditSession, renameOpenPattern, resetEditorPageState } from './pattern_edit_session';
import styles from './pattern_making_page.module.css';
import { PatternTopBar } from './pattern_top_bar';
import { useEditorBrush } from './use_editor_brush';

/** The edited pattern's size, watched; the page renders again only when it changes. */
function useBoardDims(editor: PatternEditorNotifier): BoardDims | null {
  // Kept stable per editor, since useSyncExternalStore subscribes afresh whenever it is given a
  // new function.
  const subscribe = useCallback((listener: () => void) => editor.subscribe(listener), [editor]);
  // The snapshot is a string because React compares snapshots by identity: a new size object on
  // each call would look like a change every time and render without end. A 29 by 40 pattern gives
  // '29x40' before and after a cell is painted, so nothing renders; a null document gives the
  // empty string.
  const key = useSyncExternalStore(subscribe, () => {
    const p = editor.state;
    return p ? `${p.width}x${p.height}` : '';
  });
  // Turns '29x40' back into { width: 29, height: 40 }. The memo keeps the same object while the
  // size stands, so effects that depend on the board do not run again on unrelated renders.
  return useMemo(() => {
    if (key === '') return null;
    const [width, height] = key.split('x').map(Number) as [number, number];
    return { width, height };
  }, [key]);
}

/**
 * Keeps the brush on a colour the open board offers: a code the pattern, its brand and the
 * board's overlays do not know gives way to the palette's first colour. An empty code stays empty.
 */
function keepBrushCodeAvailable(store: AppStore): void {
  // Everything is read from the store at call time, because this runs from an editor subscription
  // and from a frame callback, where values captured by a render could be out of date.
  const pattern = store.get(patternEditorProvider).state;
  const code = store.get(brushColorCodeProvider);
  // Overlay colours count as available only on a free-draw board, so a brush that matches an
  // overlay and not the pattern is kept there.
  const extra = store.get(sandboxModeProvider)
    ? finishedOverlayPatterns(store.get(sandboxOverlaysProvider).state)
    : [];
  // This runs on each editor notification, so the usual case, a code that is still offered,
  // returns before a palette is built.
  if (!pattern || code === '' || isBrushCodeAvailable(pattern, code, extra)) return;
  // When the palette has no preferred item the old code stays as it is.
  const preferred = preferredBrushItem(buildBrushPalette(pattern, extra));
  if (preferred) store.set(brushColorCodeProvider, preferred.color.code);
}

/**
 * The editor page: shows the pattern that the opener put into the editor document and the
 * app-wide providers (it loads nothing itself), with the top bar, the stage and the editing
 * chrome, narrow (a column) or wide (a row). Edits are kept until the user saves them: leaving an
 * edited pattern asks first. `beading` is the work-along mode of the same page.
 */
export function PatternMakingPage({ beading }: { readonly beading: boolean }) {
  const store = useStore();
  const l10n = useL10n();
  const navigator = useAppNavigator();
  const editor = useAtomValue(patternEditorProvider);
  const board = useBoardDims(editor);
  const generating = useAtomValue(isGeneratingProvider);
  const sandbox = useAtomValue(sandboxModeProvider);
  const chartShown = useAtomValue(showSourceImageProvider);
  const storedEditPanelMode = useAtomValue(editPanelModeProvider);
  // The beading page never shows the editing panels.
  const editPanelMode = !beading && storedEditPanelMode;
  const copyright = useAtomValue(copyrightProtectedProvider);
  const author = useAtomValue(patternAuthorProvider);
  const patternSource = useAtomValue(patternSourceImageProvider);
  const cropped = useAtomValue(croppedImageProvider);
  // The pattern's own source image wins over the cropped one. With neither, this is null and the
  // stage offers no switch to the original.
  const sourceImage = patternSource ?? cropped;
  const settings = useAtomValue(editorCanvasSettingsProvider);
  const layerStack = useAtomValue(layerStackProvider);
  const boardHistory = useAtomValue(sandboxHistoryProvider);
  const [brush, setBrush] = useEditorBrush();
  const currentId = useAtomValue(currentPatternIdProvider);
  const sharedItems = useAtomValue(mySharedPatternsProvider);
  const sharedIds = useMemo(() => sharedPatternIds(sharedItems), [sharedItems]);
  // A shared list that has no value yet counts as not under review, and a pattern without an id
  // cannot match an item.
  const underReview =
    currentId !== null &&
    (sharedItems.value ?? []).some((item) => item.id === currentId && item.moderationStatus === 'pending');
  const windowSize = useWindowSize();
  // Compared on the whole window, not the space the bars leave; a square window is narrow.
  const wide = windowSize.width > windowSize.height;

  // The session carries the dirty and leaving state from one render to the next, so it is made
  // once per store and not once per render.
  const session = useMemo(() => new PatternEditSession(store), [store]);
  // Watched, not just read, because the close guard takes it as an argument: a render has to
  // follow the change before the guard is switched off.
  const leaving = useSyncExternalStore(
    useCallback((l: () => void) => session.subscribe(l), [session]),
    () => session.leaving,
  );
  // A mutable object that outlives renders; a new one would lose the current zoom and position.
  const view = useMemo(() => new StageView(), []);
  // Both fields are written during render so that they are in place when the layout effects
  // further down call follow or requestFit.
  view.sandbox = sandbox;
  view.fitInsets = dockInsets(editPanelMode, settings.paletteDock, settings.toolbarDock);
  // However often the view notifies, the page renders only when this boolean flips.
  const awayFromFit = useSyncExternalStore(view.subscribe, () => view.awayFromFit);
  const shownSource = useMemo(() => new ShownPatternSource(editor, layerStack), [editor, layerStack]);
  const [celebrating, setCelebrating] = useState(false);
  const [watermarkName, setWatermarkName] = useState('');

  // A ref and not state: a function that has been waiting on a promise must see the value of now,
  // while state captured in its closure would still say the page is shown.
  const shown = useRef(true);
  const isShown = useCallback(() => shown.current, []);
  useEffect(() => {
    // Set again here and not only by the initial value, because React's strict mode runs the
    // effect, its cleanup and the effect once more in development; without this line the ref would
    // stay false.
    shown.current = true;
    return () => {
      shown.current = false;
      // Nothing is saved here: edits are saved only through the leave dialog or an action's save.
      void screenGuard().setSecure(false);
    };
  }, []);

  // ---- Entry, after the first frame: the first build shows the providers as the opener left them.

  // biome-ignore lint/correctness/useExhaustiveDependencies: the entry steps run once per page
  useEffect(() => {
    // The cleanup cancels this frame, so a page that goes away before its first frame runs none of
    // the entry steps.
    const frame = requestAnimationFrame(() => {
      if (!shown.current) return;
      // These providers outlive the page and may hold the choices of the previous visit, so each
      // entry sets them anew.
      store.set(editPanelModeProvider, !beading);
      store.set(showSourceImageProvider, true);
      // beadingPage and guardCopyrightOnEntry are declared further down. That works because this
      // callback runs in a later frame, once the render has assigned them.
      beadingPage.enter();
      void guardCopyrightOnEntry();
      // With no tool and an unready brush, the stage starts with cell editing off: a stray touch
      // on a freshly opened pattern changes nothing until the user picks a tool.
      store.set(editToolProvider, null);
      store.set(brushColorReadyProvider, false);
      // Only a free-draw board is checked at entry. For other patterns the check comes with the
      // editor's next notification, through the subscription below.
      if (store.get(sandboxModeProvider)) keepBrushCodeAvailable(store);
      if (store.get(pendingReviewAfterPatternEntryProvider)) {
        // The flag is used up before the request starts, so coming back to the page does not ask a
        // second time. The celebration flag below works the same way.
        store.set(pendingReviewAfterPatternEntryProvider, false);
        void maybeRequestAppReview();
      }
      if (store.get(pendingCelebrationAfterPatternEntryProvider)) {
        store.set(pendingCelebrationAfterPatternEntryProvider, false);
        // One more frame lets the provider changes above reach the screen before the effect
        // starts. The cleanup cancels only the outer frame, hence the second check of the ref.
        requestAnimationFrame(() => {
          if (shown.current) setCelebrating(true);
        });
      }
    });
    return () => cancelAnimationFrame(frame);
  }, []);

  /** The author name of the watermark, and the protection of a copy that only its index entry knows. */
  const guardCopyrightOnEntry = async () => {
    // Without an id there is no repository entry to look up, so the flag and the author held by
    // the providers decide alone.
    const id = store.get(currentPatternIdProvider);
    if (id === null) {
      if (!store.get(copyrightProtectedProvider)) return;
      const nickname = store.get(patternAuthorProvider)?.nickname.trim() ?? '';
      if (nickname !== '') setWatermarkName(nickname);
      await screenGuard().setSecure(true);
      return;
    }
    // A failed lookup is handled like a missing entry: the name stays unset, and protection
    // already noted in the provider still applies.
    const meta = await store
      .get(patternRepositoryProvider)
      .getMeta(id)
      .catch(() => null);
    // Unmounting has already switched the screen guard off; going on from here would switch it on
    // again for whichever screen comes next.
    if (!shown.current) return;
    const nickname = meta?.authorNickname.trim() ?? '';
    if (nickname !== '') setWatermarkName(nickname);
    // Either source is enough. A protected entry raises the flag, while an entry that says false
    // does not lower a flag the opener has set: entry false and flag true still ends in a secured
    // screen.
    if (meta?.copyrightProtected) store.set(copyrightProtectedProvider, true);
    else if (!store.get(copyrightProtectedProvider)) return;
    await screenGuard().setSecure(true);
  };

  // Follows the flag for as long as the page is mounted, in both directions, so a change after
  // entry takes effect too.
  useEffect(() => {
    void screenGuard().setSecure(copyright);
  }, [copyright]);

  // An edit of the free-draw board's overlays is an edit; selecting one, or the opener filling
  // them in while it loads, is not.
  const overlays = useAtomValue(sandboxOverlaysProvider);
  useEffect(() => {
    // Listeners are not handed the earlier state, so the last one seen is kept here for the
    // comparison.
    let previous = overlays.state;
    return overlays.subscribe(() => {
      const before = previous;
      // Moved forward before the checks below, so that changes made while loading become the new
      // baseline. Otherwise the first selection after loading would be compared with the state
      // before it and count as an edit.
      previous = overlays.state;
      if (!store.get(sandboxModeProvider) || store.get(isGeneratingProvider)) return;
      if (overlaysContentChanged(before, previous)) session.markDirty();
    });
  }, [overlays, store, session]);

  // A pattern that changes keeps the brush on a colour it offers.
  useEffect(() => editor.subscribe(() => keepBrushCodeAvailable(store)), [editor, store]);

  // ---- Fitting the view

  const toolChosen = brush.tool !== null;
  // A layout effect runs before the browser paints, so the board does not flash at its old fit.
  // Since toolChosen is a dependency, follow is also called again with the same board when a tool
  // is picked up or put away.
  useLayoutEffect(() => {
    // A new board size refits, unless a tool is in use (the user's view is kept then).
    if (board) view.follow(board, toolChosen);
  }, [board, view, toolChosen]);
  // Remembers the layout of the previous run, so that this effect reacts to a changed layout and
  // leaves a changed board to the effect above. Turning from narrow to wide asks for a fit; going
  // from 29x29 to 58x58 in the same layout does not.
  const lastLayout = useRef({ wide, editPanelMode });
  useLayoutEffect(() => {
    const before = lastLayout.current;
    // Recorded even when there is no board, so a layout change from that time is not replayed once
    // a board appears.
    lastLayout.current = { wide, editPanelMode };
    if (board && (before.wide !== wide || before.editPanelMode !== editPanelMode)) view.requestFit(board);
  }, [wide, editPanelMode, board, view]);
  const restoreView = useCallback(() => {
    if (board && view.awayFromFit) view.requestFit(board);
  }, [board, view]);

  // ---- Leaving

  const exitPatternPage = useCallback(async () => {
    // Checked before and after the reset, because the reset is awaited: if the route closed in the
    // meantime, a pop would take away a different page.
    if (!shown.current) return;
    await resetEditorPageState(store);
    if (shown.current) navigator.pop();
  }, [store, navigator]);

  // Gets the same session and exit function as the editing mode, so both share one dirty flag and
  // one way of resetting and popping.
  const beadingPage = useBeadingPage({ beading, store, l10n, editSession: session, exitPatternPage });

  const leavePatternPage = useCallback(async () => {
    if (beading) return beadingPage.leave();
    if (session.leaving) return;
    // Without edits there is nothing to ask. A false result from beginLeaving ends the attempt, so
    // only a call that claimed the exit goes on to reset and pop.
    if (!session.dirty) {
      if (session.beginLeaving()) await exitPatternPage();
      return;
    }
    // The dialog is handed the save as a function. Dismissing it gives undefined, which keeps the
    // page open just as 'cancel' does; any other answer leads to the exit.
    const answer = await showLeaveSaveDialog(l10n, () => session.saveEditsFully());
    if (!shown.current || answer === undefined || answer === 'cancel') return;
    if (session.beginLeaving()) await exitPatternPage();
  }, [session, l10n, exitPatternPage, beading, beadingPage.leave]);

  // With a pattern on the board, back and the back buttons ask first.
  useCloseGuard(board !== null && !leaving, () => void leavePatternPage());

  // ---- The stage

  const overlayStage = useSandboxOverlayStage({
    view,
    board,
    sandbox,
    editingEnabled: editPanelMode && !generating,
    editPage: editPanelMode,
    showCodes: settings.showCodes,
    shown: isShown,
  });
  const tool = brush.tool;
  // Paint and fill also need a ready brush, while the other tools work as soon as they are chosen.
  // Right after entry the tool is null, so this is false; paint with an unready brush is false as
  // well, and pick is true.
  const editingEnabled =
    chartShown &&
    editPanelMode &&
    !generating &&
    tool !== null &&
    (tool === EditTool.paint || tool === EditTool.fill ? brush.brushReady : true);
  // Zooming needs the consent of both the overlay stage and the beading page. A tap handler for
  // cells exists only in the work-along mode, with the chart showing and nothing being generated.
  const editing: StageEditing = {
    enabled: editingEnabled,
    pickMode: tool === EditTool.pick,
    zoomEnabled: overlayStage.zoomEnabled && !beadingPage.zoomLocked,
    onEmptyTap: overlayStage.onEmptyTap,
    onCellTap: beading && chartShown && !generating ? beadingPage.onCellTap : undefined,
    showStrayCells: tool === EditTool.cleanStray,
    onCellEdit: (row, col) => handleCellEdit(store, row, col),
    onPick: (point) => pickAtBoardLocal(store, point),
    onStrokeStart: () => {
      // Picking reads a colour and changes no cell, so it must neither open a stroke nor make the
      // pattern dirty. The tool comes from the store because it can change between the render and
      // the touch.
      if (store.get(editToolProvider) === EditTool.pick) return;
      editor.beginStroke();
      // On a free-draw board the board history brackets the same stroke as the editor, so the two
      // have to begin, end and abort together.
      if (store.get(sandboxModeProvider)) boardHistory.beginStroke();
    },
    onStrokeEnd: () => {
      if (store.get(editToolProvider) === EditTool.pick) return;
      editor.endStroke();
      if (store.get(sandboxModeProvider)) boardHistory.endStroke();
      session.markDirty();
    },
    // An aborted stroke does not mark the session dirty; only a finished one does.
    onStrokeAbort: () => {
      if (store.get(editToolProvider) === EditTool.pick) return;
      editor.abortStroke();
      if (store.get(sandboxModeProvider)) boardHistory.abortStroke();
    },
    onStrokeHaptic: () => playHaptic('mediumImpact'),
  };
  // The operators are || and not ??, so a blank name falls through to the next source: a
  // watermarkName of spaces with the nickname ' Bead ' gives 'Bead', and with both blank the
  // general protected label is used. An unprotected pattern gets an empty watermark.
  const watermark = copyright
    ? watermarkName.trim() || author?.nickname.trim() || l10n.patternWatermarkProtected
    : '';

  const onBoardChange = async (change: { readonly boardSide: number } | { readonly brandId: string }) => {
    // Errors end here as a snack bar, so the promise that the top bar awaits resolves even when
    // the regeneration fails.
    try {
      await session.regenerate(change, {
        // An animation frame callback runs before the paint, and the timeout set inside it runs
        // afterwards, so waiting for this gives the browser a chance to show the loading state
        // before work goes on.
        yieldToFrame: () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))),
      });
    } catch (error) {
      if (shown.current) showAppSnackBar({ content: `${l10n.patternUpdateFailed}${errorText(error)}` });
    }
  };
  const onBrandChanged = (brandId: string) => onBoardChange({ brandId });
  const onPickBoardSize = async () => {
    const current = store.get(generationParamsProvider).gridSize;
    const side = await showSandboxBoardSizePicker(current);
    // null means that no size was chosen. Choosing the present size also stops here, since
    // regenerating would bring no new size.
    if (side === null || side === current || !shown.current) return;
    await onBoardChange({ boardSide: side });
  };
  const onRename = (title: string) => {
    // Not awaited: the rename goes on in the background, and a failure is reported only while the
    // page is still there.
    renameOpenPattern(store, title).catch((error) => {
      if (shown.current) showAppSnackBar({ content: `${l10n.patternRenameFailed}${errorText(error)}` });
    });
  };
  // The button shows while something applies; the sheet works its entries out again when opened.
  const moreEntries = moreSheetEntries(l10n, {
    protectedCopy: copyright,
    shared: currentId !== null && sharedIds.has(currentId),
  });
  // null makes the top bar leave the button out. The sheet receives the save and the shown check
  // as functions, so both act on the state at the moment they are called.
  const onMore =
    moreEntries.length > 0
      ? () =>
          void showMoreSheet(
            { store, l10n, persist: () => session.persistPatternEdit(), shown: () => shown.current },
            sharedIds,
          )
      : null;

  // Stands below the last hook on purpose: board can go from null to a size while the page is
  // mounted, and React needs the same hooks in the same order on every render.
  if (!board) {
    return (
      <div className={styles.page} data-testid="pattern-page" data-state={generating ? 'loading' : 'empty'}>
        <SmartBoardBeadingSync />
        {generating ? (
          <CuteLoadingOverlay barrierColor="rgba(0, 0, 0, 0.26)" />
        ) : (
          <div className={styles.empty}>
            <p className={styles.emptyText}>{l10n.patternNoPattern}</p>
            <PinkPillButton label={l10n.patternBackHome} onTap={() => navigator.go('/')} />
          </div>
        )}
      </div>
    );
  }

  // Built here and handed to the chrome as an element, so the chrome can place its docks around
  // it. Switching to the original needs a source image and the editing panels, and is not offered
  // on a free-draw board.
  const stage = (
    <PatternStage
      view={view}
      source={shownSource}
      board={board}
      sandbox={sandbox}
      settings={settings}
      bars={view.fitInsets}
      chartShown={chartShown}
      canToggleSource={!sandbox && sourceImage !== null && editPanelMode}
      onToggleChart={() => store.set(showSourceImageProvider, !chartShown)}
      generating={generating}
      sourceImage={sourceImage}
      watermark={watermark}
      editing={editing}
      toggleLabels={{ showOriginal: l10n.patternShowOriginal, showChart: l10n.patternShowChart }}
      overlayLayer={overlayStage.overlayLayer}
      overlayPointers={overlayStage.overlayPointers}
      beading={beadingPage.look}
    />
  );
  const editorPattern = editor.state;

  // In the work-along mode the panel sits beside the board, with a width worked out from the
  // window, or below it when the layout is narrow. The celebration takes itself away: onComplete
  // clears the flag that renders it.
  return (
    <div
      className={styles.page}
      data-testid="pattern-page"
      data-state="open"
      data-layout={wide ? 'wide' : 'narrow'}
    >
      <SmartBoardBeadingSync />
      {beading ? (
        beadingPage.topBar(() => void leavePatternPage())
      ) : (
        <PatternTopBar
          onBack={() => void leavePatternPage()}
          onCanvasDisplay={() => void showEditorCanvasSettingsSheet()}
          onMore={onMore}
          onPickBoardSize={() => void onPickBoardSize()}
          onBrandChanged={onBrandChanged}
          onRename={onRename}
        />
      )}
      {underReview ? <div className={styles.reviewStrip}>{l10n.patternUnderReview}</div> : null}
      {copyright ? <div className={styles.copyrightStrip}>{l10n.patternCopyrightStrip}</div> : null}
      <div className={wide ? styles.bodyWide : styles.body}>
        <div className={styles.chromeBox}>
          <PatternEditChrome
            enabled={chartShown && !generating}
            onEdited={() => session.markDirty()}
            stage={stage}
            editPanelMode={editPanelMode}
            showRestoreView={awayFromFit && !generating}
            onRestoreView={restoreView}
            editor={editor}
            brush={brush}
            onBrushChange={setBrush}
            palette={brushPalette}
            boardHistory={sandbox ? boardHistory : null}
            extraPatterns={overlayStage.extraPatterns}
            paletteDock={settings.paletteDock}
            toolbarDock={settings.toolbarDock}
            renderPaletteBar={renderColorLegendBar}
            openBatchReplaceColor={showBatchReplaceColorSheet}
            layerPanel={
              <PatternLayerPanel onEdited={() => session.markDirty()} {...overlayStage.layerPanel} />
            }
          />
          {/* The colour legend bar, the layer panel and the recolour sheet of the colour and layer
              panels take their places in the chrome: renderPaletteBar, layerPanel, openBatchReplaceColor. */}
        </div>
        {beading && editorPattern ? (
          <div
            className={wide ? styles.beadingSide : styles.beadingBottom}
            style={wide ? { width: beadingSidePanelWidth(windowSize.width) } : undefined}
          >
            {beadingPage.panel(editorPattern, wide)}
          </div>
        ) : null}
      </div>
      {celebrating ? (
        <div className={styles.celebration}>
          <CelebrationBurstOverlay
            onComplete={() => setCelebrating(false)}
            duration={3600}
            particleCount={100}
          />
        </div>
      ) : null}
    </div>
  );
}
