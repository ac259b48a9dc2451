import { softRefreshPatternInLists } from '../../../app/pattern_list_provider';
import type { AppStore } from '../../../app/providers/app_store';
import {
  beadingColorOrderProvider,
  beadingStartedProvider,
  completeBeadingColor,
  completedBeadingCellsProvider,
  completedLegendCodesProvider,
  highlightLegendIndexProvider,
  selectBeadingColor,
  uncompleteBeadingCell,
} from '../../../app/providers/beading_providers';
import { patternEditorProvider } from '../../../app/providers/editor_providers';
import { patternRepositoryProvider } from '../../../app/providers/library_providers';
import { currentPatternIdProvider, patternProvider } from '../../../app/providers/pattern_providers';
import { patternSyncServiceProvider } from '../../../app/providers/session_providers';
import { BeadingCellSet } from '../../../core/beading/beading_cells';
import {
  beadingShare,
  isBeadingCellDone,
  isLegendColorCellsDone,
  orderedLegendEntries,
} from '../../../core/beading/beading_order';
import type { BeadPattern } from '../../../core/models/bead_pattern';
import type { BeadingProgress } from '../../../core/storage/beading_progress';

/** The answers of the finish dialog. */
export type BeadingFinishAction = 'markDoneNoDeduct' | 'markDoneAndDeduct';

/** What the deduct sheet shows of a warehouse. */
export interface BeadingWarehouse {
  readonly id: string;
  readonly name: string;
  readonly brandId: string;
  /** Colour codes in stock, counts of 0 too. */
  readonly colorCount: number;
  readonly totalBeads: number;
}

/** The bead inventory as the finish flow uses it. */
export interface BeadingInventory {
  /** Every warehouse, in the user's order. */
  listWarehouses(): Promise<readonly BeadingWarehouse[]>;
  /**
   * Takes the beads of a finished work out of the brand's warehouses (only the one named, when one
   * is) and books the work; the lists of warehouses are read again afterwards.
   */
  deductFinishedWork(
    amounts: ReadonlyMap<string, number>,
    brandId: string,
    warehouseId: string | null,
    patternId: string,
  ): Promise<void>;
}

/** What the finish flow asks of the screen. */
export interface BeadingFinishUi {
  askFinish(): Promise<BeadingFinishAction | undefined>;
  /** The warehouse to deduct from, among those of the brand; null when the sheet was closed. */
  pickWarehouse(brandId: string, warehouses: readonly BeadingWarehouse[]): Promise<string | null>;
  showSaveFailed(error: unknown): void;
  /** Closes the page. */
  exit(): Promise<void>;
}

export interface BeadingSessionOptions {
  readonly store: AppStore;
  /** The page is the beading page (not the editor loading progress alongside). */
  readonly beading: boolean;
  readonly inventory: BeadingInventory;
  /** Files a pattern that is not in the library yet; answers its id, null without one. */
  readonly saveUnsavedPattern: () => Promise<string | null>;
  readonly haptic?: () => void;
}

/**
 * Beading on the editor page: the elapsed time with its one-second ticker and pause, the progress
 * as it was last loaded or saved (the baseline) and whether it changed since, loading and saving
 * the progress with the pattern, a tap on a cell, and the finish flow. The marks themselves live in
 * the beading providers. Progress reaches storage only when it is loaded (its counts brought up to
 * date), when the beading is finished and when the user saves on leaving.
 */
export class BeadingSession {
  private elapsed = 0;
  private savedElapsed = 0;
  private savedCodes: ReadonlySet<string> = new Set();
  private savedCells = BeadingCellSet.empty;
  /** Colours whose beads this page took from stock since the last save. */
  private deductedSinceSave = new Set<string>();
  private dirtyFlag = false;
  private pausedFlag = false;
  private ticker: ReturnType<typeof setInterval> | null = null;
  private shown = true;
  private leavingFlag = false;
  private readonly listeners = new Set<() => void>();
  private version = 0;
  /** The stored counts to bring up to date once the pattern has been loaded. */
  private countsDue: { readonly id: string; readonly progress: BeadingProgress } | null = null;
  private loadedPattern: BeadPattern | null = null;

  constructor(private readonly options: BeadingSessionOptions) {}

  get elapsedSeconds(): number {
    return this.elapsed;
  }

  get dirty(): boolean {
    return this.dirtyFlag;
  }

  get paused(): boolean {
    return this.pausedFlag;
  }

  /** Changes with every change of the time, pause or dirty flag (for the screen's snapshot). */
  get snapshot(): number {
    return this.version;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The page has decided to close: the time stops and the finish dialog is not offered. */
  setLeaving(): void {
    this.leavingFlag = true;
  }

  /** The page is shown (again). */
  attach(): void {
    this.shown = true;
  }

  /** The page is gone: the ticker stops and later steps of running work end quietly. */
  detach(): void {
    this.shown = false;
    this.stopTicker();
  }

  /** (Re)starts the one-second ticker, on the beading page only. It keeps running while paused. */
  startTicker(): void {
    this.stopTicker();
    if (!this.options.beading) return;
    this.ticker = setInterval(() => this.tick(), 1000);
  }

  private stopTicker(): void {
    if (this.ticker !== null) clearInterval(this.ticker);
    this.ticker = null;
  }

  /** A counted second; seconds while paused or leaving are dropped. */
  private tick(): void {
    if (!this.shown || this.pausedFlag || this.leavingFlag) return;
    this.elapsed++;
    if (this.elapsed !== this.savedElapsed) this.dirtyFlag = true;
    this.notify();
  }

  togglePause(): void {
    this.pausedFlag = !this.pausedFlag;
    this.notify();
  }

  markDirty = (): void => {
    if (this.dirtyFlag) return;
    this.dirtyFlag = true;
    this.notify();
  };

  /** The editor's pattern, else the app's current one. */
  private pattern(): BeadPattern | null {
    const store = this.options.store;
    return store.get(patternEditorProvider).state ?? store.get(patternProvider);
  }

  /**
   * Puts the stored progress of the pattern into the providers and the baseline, then starts the
   * ticker. When there is progress, or on the beading page, the stored counts are brought up to the
   * pattern's colours once the pattern is loaded (`patternLoaded`), without waiting; nothing is
   * written when they are up to date already. A progress that cannot be read leaves the reset state.
   */
  async loadProgress(id: string): Promise<void> {
    const store = this.options.store;
    const repository = store.get(patternRepositoryProvider);
    let progress: BeadingProgress | null = null;
    try {
      progress = await repository.loadBeadingProgress(id);
    } catch {
      progress = null;
    }
    if (!this.shown) return;
    if (progress) {
      const cells = BeadingCellSet.of(progress.completedBeadingCells);
      this.savedCodes = new Set(progress.completedLegendCodes);
      this.savedCells = cells;
      this.savedElapsed = progress.beadingElapsedSeconds;
      this.elapsed = progress.beadingElapsedSeconds;
      this.dirtyFlag = false;
      this.deductedSinceSave.clear();
      store.set(completedLegendCodesProvider, new Set(progress.completedLegendCodes));
      store.set(completedBeadingCellsProvider, cells.copy());
      if (this.savedCodes.size > 0 || cells.size > 0 || this.options.beading) {
        store.set(beadingStartedProvider, true);
        this.countsDue = { id, progress };
        void this.refreshCountsWhenLoaded();
      }
    }
    this.notify();
    this.startTicker();
  }

  /** The opener has put the pattern into the editor (and is done loading it); settles with the counts' update. */
  patternLoaded(pattern: BeadPattern): Promise<void> {
    this.loadedPattern = pattern;
    return this.refreshCountsWhenLoaded();
  }

  private refreshCountsWhenLoaded(): Promise<void> {
    const due = this.countsDue;
    const pattern = this.loadedPattern;
    if (!due || !pattern) return Promise.resolve();
    this.countsDue = null;
    return this.refreshStoredCounts(due.id, pattern, due.progress);
  }

  private async refreshStoredCounts(
    id: string,
    loaded: BeadPattern,
    progress: BeadingProgress,
  ): Promise<void> {
    if (!this.shown || this.options.store.get(currentPatternIdProvider) !== id) return;
    const repository = this.options.store.get(patternRepositoryProvider);
    const codes = progress.completedLegendCodes;
    try {
      const meta = await repository.getMeta(id);
      const share = beadingShare(loaded, codes);
      // A rewrite of the same counts would only make the entry look newly changed.
      if (meta && meta.beadingTotal === share.active && meta.beadingCompleted === share.done) return;
      await repository.updateBeadingProgress(
        id,
        codes,
        progress.beadingElapsedSeconds,
        progress.completedBeadingCells,
        loaded.beadingColorCount,
      );
    } catch {
      // The counts are brought up to date by the next save.
    }
  }

  /**
   * A tap on a cell: a done cell is un-marked; a cell of another colour makes that colour current;
   * a cell of the current colour is marked, and finishing its colour's cells finishes the colour.
   * Answers true when that finished the last open colour.
   */
  handleCellSelect(row: number, col: number): boolean {
    const store = this.options.store;
    const pattern = store.get(patternEditorProvider).state;
    if (!pattern) return false;
    if (row < 0 || col < 0 || row >= pattern.height || col >= pattern.width) return false;
    const v = pattern.grid[row]?.[col] ?? -1;
    if (v < 0 || v >= pattern.legend.length) return false;
    this.options.haptic?.();
    if (!store.get(beadingStartedProvider)) store.set(beadingStartedProvider, true);
    const codes = store.get(completedLegendCodesProvider);
    const cells = store.get(completedBeadingCellsProvider);
    if (isBeadingCellDone(pattern, row, col, cells, codes)) {
      uncompleteBeadingCell(store, pattern, row, col, this.markDirty);
      return false;
    }
    const current = store.get(highlightLegendIndexProvider);
    if (v !== current) {
      selectBeadingColor(store, current, v);
      return false;
    }
    const marked = cells.with(row, col);
    store.set(completedBeadingCellsProvider, marked);
    this.markDirty();
    if (!isLegendColorCellsDone(pattern, v, marked, codes)) return false;
    const entries = orderedLegendEntries(pattern, store.get(beadingColorOrderProvider));
    return completeBeadingColor(store, codes, entries, this.markDirty, pattern, v);
  }

  /**
   * Stores the progress with the pattern. With `deduct`, the beads of the colours finished since
   * the last load or save are first taken from stock (from the warehouse given, else from the
   * brand's warehouses by stock) and recorded as a finished work; a colour is never taken twice,
   * also when the progress could not be written after its beads were taken. A pattern not yet in
   * the library is filed first.
   */
  async persistFully({
    deduct,
    warehouseId = null,
  }: {
    readonly deduct: boolean;
    readonly warehouseId?: string | null;
  }): Promise<void> {
    const store = this.options.store;
    const id = store.get(currentPatternIdProvider) ?? (await this.options.saveUnsavedPattern());
    if (id === null) return;
    const codes = store.get(completedLegendCodesProvider);
    const cells = store.get(completedBeadingCellsProvider);
    const elapsed = this.elapsed;
    const pattern = this.pattern();
    if (deduct && pattern) {
      const amounts = this.newlyFinishedAmounts(pattern, codes);
      if (amounts.size > 0) {
        await this.options.inventory.deductFinishedWork(amounts, pattern.brand.id, warehouseId, id);
        for (const code of amounts.keys()) this.deductedSinceSave.add(code);
      }
    }
    const repository = store.get(patternRepositoryProvider);
    await repository.updateBeadingProgress(
      id,
      codes,
      elapsed,
      cells.toPairs(),
      pattern?.beadingColorCount ?? null,
    );
    const hasBeads = (pattern?.totalBeads ?? 0) > 0;
    if (hasBeads) {
      await repository
        .ensureLocalThumbnailFile(id, { patternOverride: pattern, force: true })
        .catch(() => {});
    }
    this.savedCodes = new Set(codes);
    this.savedCells = cells;
    this.savedElapsed = elapsed;
    this.deductedSinceSave.clear();
    this.dirtyFlag = this.elapsed !== elapsed;
    this.notify();
    await softRefreshPatternInLists(id);
    if (hasBeads) {
      void store
        .get(patternSyncServiceProvider)
        .uploadThumbnail(id)
        .then(() => softRefreshPatternInLists(id))
        .catch(() => {});
    }
  }

  /** Colour code to beads for the colours done now and not at the last load or save, legend order. */
  private newlyFinishedAmounts(pattern: BeadPattern, codes: ReadonlySet<string>): Map<string, number> {
    const amounts = new Map<string, number>();
    for (const entry of pattern.legend) {
      const code = entry.color.code;
      if (!codes.has(code) || this.savedCodes.has(code) || this.deductedSinceSave.has(code)) continue;
      if (entry.count < 1) continue;
      amounts.set(code, (amounts.get(code) ?? 0) + entry.count);
    }
    return amounts;
  }

  /** "Don't save": the marks and the time go back to the last load or save. */
  discard(): void {
    const store = this.options.store;
    store.set(completedLegendCodesProvider, new Set(this.savedCodes));
    store.set(completedBeadingCellsProvider, this.savedCells.copy());
    this.elapsed = this.savedElapsed;
    this.dirtyFlag = false;
    this.notify();
  }

  /**
   * Every colour is done: asks how to mark the pattern finished, for a deduction also which
   * warehouse, saves and closes the page. Closing a dialog or the sheet saves nothing; a failed
   * save says so and the page stays open.
   */
  async runFinishFlow(ui: BeadingFinishUi): Promise<void> {
    if (!this.shown || this.leavingFlag) return;
    const answer = await ui.askFinish();
    if (answer === undefined || !this.shown) return;
    let warehouseId: string | null = null;
    if (answer === 'markDoneAndDeduct') {
      const pattern = this.pattern();
      if (!pattern) return;
      let warehouses: readonly BeadingWarehouse[];
      try {
        warehouses = await this.options.inventory.listWarehouses();
      } catch {
        return;
      }
      if (!this.shown) return;
      warehouseId = await ui.pickWarehouse(pattern.brand.id, warehouses);
      if (warehouseId === null || !this.shown) return;
    }
    try {
      await this.persistFully({ deduct: answer === 'markDoneAndDeduct', warehouseId });
    } catch (error) {
      if (this.shown) ui.showSaveFailed(error);
      return;
    }
    if (!this.shown) return;
    this.setLeaving();
    await ui.exit();
  }

  private notify(): void {
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }
}
