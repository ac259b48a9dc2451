import { StateNotifier } from '../../core/editor/state_notifier';
import type { BeadBrand } from '../../core/models/bead_brand';
import type { BeadColor } from '../../core/models/bead_color';
import {
  batchCellKey,
  batchKeyOfCellKey,
  type CellOcrResult,
  cellKey,
  decodeBatchCellKey,
} from '../../core/pattern_recognition/cell_ocr_result';
import {
  BLANK_LOOKING_KEY,
  type CodeSuggestion,
  NO_SUGGESTION_KEY,
} from '../../core/pattern_recognition/code_suggestions';
import type { DetectedGrid } from '../../core/pattern_recognition/grid_models';
import { PatternOcrEngine } from '../../core/pattern_recognition/pattern_ocr_engine';
import type { CellPosition } from '../../core/pattern_recognition/uncertain_cell_previews';
import { PatternOcrLog } from '../../core/pattern_recognition/zedeve_engine/pattern_ocr_log';
import {
  beadCodeLetterKey,
  compareBeadCodeLetters,
  NON_LETTER_KEY,
} from '../../core/review/bead_code_letters';
import type { Point } from './align_viewport_geometry';
import type { RecognisedPhoto } from './recognised_photo';
import { REVIEW_COLUMNS, REVIEW_GAP, reviewColumnAt, reviewTileSide } from './review_tile_geometry';

/** Cells per crop block: one worker call each, shown as each block arrives. */
export const REVIEW_CROP_BLOCK = 48;

/** What the recognition hands the review sheet. */
export interface UncertainReviewInput {
  readonly brand: BeadBrand;
  /** One photo in the single form; every recognised photo of the batch in the batch form. */
  readonly photos: readonly RecognisedPhoto[];
  /**
   * The batch form: the list is made after the sheet is up (a spinner meanwhile), and shows only
   * the crops that came with the recognition.
   */
  readonly batch: boolean;
}

/** An uncertain cell of one of the photos, and its key across them (`batchCellKey`). */
export interface ReviewEntry {
  readonly imageIndex: number;
  readonly cell: CellOcrResult;
  readonly key: number;
}

export interface UncertainReviewDeps {
  /** Crops of some cells of the photo, by `cellKey`, made in a worker. */
  prepareCrops(
    imageBytes: Uint8Array,
    grid: DetectedGrid,
    cells: readonly CellPosition[],
  ): Promise<ReadonlyMap<number, Uint8Array>>;
  /** Whether a crop shows an empty cell. */
  looksBlank(crop: Uint8Array): Promise<boolean>;
  /** Waits a turn of the event loop (the batch form's spinner is drawn first). */
  nextTurn(): Promise<void>;
}

export interface UncertainReviewState {
  /** Every photo's cells, row-major; a settled cell stands in for the old one at its place. */
  readonly cellsByPhoto: ReadonlyMap<number, readonly CellOcrResult[]>;
  /** The cells still uncertain, in display order. */
  readonly entries: readonly ReviewEntry[];
  /** Keys of the selected cells, in the order they were selected. */
  readonly selected: ReadonlySet<number>;
  readonly anchorKey: number | null;
  readonly busy: boolean;
  /** The batch form's first making of the list; nothing can be chosen meanwhile. */
  readonly preparing: boolean;
  /** Crops by entry key. */
  readonly crops: ReadonlyMap<number, Uint8Array>;
  readonly cropsLoading: boolean;
  /** The group letters present, "#" last; a scrub bar shows with two or more. */
  readonly scrubLetters: readonly string[];
  readonly scrubHint: string | null;
  readonly scrollLocked: boolean;
  /** Keys whose crop shows an empty cell (known once their crop has been tested). */
  readonly blankKeys: ReadonlySet<number>;
}

/**
 * The uncertain cell review sheet's state: the uncertain cells of one photo, or of every photo of a
 * batch, ordered by their most likely code; a selection that tap, brush and select-all build; and
 * the choices that settle the selection (or the anchor cell when nothing is selected). The road
 * goes on only once no cell is uncertain.
 */
export class UncertainReviewModel extends StateNotifier<UncertainReviewState> {
  readonly cropsReady: Promise<void>;
  private readonly codeMap = new Map<number, string>();
  private letterFirstIndex = new Map<string, number>();
  /** The blank test's answers by entry key, for the cells tested so far. */
  private readonly blankTested = new Map<number, boolean>();
  private readonly photos: ReadonlyMap<number, RecognisedPhoto>;
  private open = true;

  constructor(
    readonly input: UncertainReviewInput,
    private readonly deps: UncertainReviewDeps,
  ) {
    const crops = new Map<number, Uint8Array>();
    if (input.batch) {
      for (const photo of input.photos)
        for (const [key, bytes] of photo.crops) crops.set(batchKeyOfCellKey(photo.index, key), bytes);
    }
    super({
      cellsByPhoto: new Map(input.photos.map((p) => [p.index, [...p.cells]] as const)),
      entries: [],
      selected: new Set(),
      anchorKey: null,
      busy: false,
      preparing: input.batch,
      crops,
      cropsLoading: false,
      scrubLetters: [],
      scrubHint: null,
      scrollLocked: false,
      blankKeys: new Set(),
    });
    this.photos = new Map(input.photos.map((p) => [p.index, p] as const));
    if (input.batch) {
      this.cropsReady = this.prepare();
    } else {
      this.patch(this.ordered(this.state.cellsByPhoto));
      this.cropsReady = this.applyCachedCrops() ? Promise.resolve() : this.loadCrops();
    }
  }

  get isOpen(): boolean {
    return this.open;
  }

  dispose(): void {
    this.open = false;
  }

  /** A photo's cells as they stand. */
  cellsOf(photo: number): readonly CellOcrResult[] {
    return this.state.cellsByPhoto.get(photo) ?? [];
  }

  /** Cells with a code, of all the grid's cells (the single form's one photo). */
  get summary(): { readonly recognized: number; readonly total: number; readonly uncertain: number } {
    const photo = this.input.photos[0];
    const cells = photo ? this.cellsOf(photo.index) : [];
    const recognized = cells.filter((c) => (c.code ?? '') !== '').length;
    const total = photo?.grid ? photo.grid.cols * photo.grid.rows : cells.length;
    return { recognized, total, uncertain: this.state.entries.length };
  }

  /** The entry whose suggestions are shown, and the target of a choice when nothing is selected. */
  get anchorEntry(): ReviewEntry | null {
    const { entries, anchorKey, selected, preparing } = this.state;
    if (preparing) return null;
    if (anchorKey !== null) {
      const entry = entries.find((e) => e.key === anchorKey);
      if (entry) return entry;
    }
    if (selected.size > 0) {
      const entry = entries.find((e) => selected.has(e.key));
      if (entry) return entry;
    }
    return entries[0] ?? null;
  }

  get anchor(): CellOcrResult | null {
    return this.anchorEntry?.cell ?? null;
  }

  suggestions(limit = 16): CodeSuggestion[] {
    const anchor = this.anchor;
    return anchor ? PatternOcrEngine.rankCodeSuggestions(this.input.brand, anchor, limit) : [];
  }

  /** Whether the Empty tile is the likely choice: the anchor's crop shows an empty cell. */
  get anchorLooksBlank(): boolean {
    const anchor = this.anchorEntry;
    return anchor !== null && this.state.blankKeys.has(anchor.key);
  }

  /** Select all; the single form makes the first cell the anchor, the batch form keeps it. */
  selectAll(): void {
    const keys = this.state.entries.map((e) => e.key);
    this.patch({
      selected: new Set(keys),
      anchorKey: this.input.batch ? this.state.anchorKey : (keys[0] ?? null),
    });
  }

  clearSelection(): void {
    this.patch({ selected: new Set(), anchorKey: this.input.batch ? this.state.anchorKey : null });
  }

  /** A tap or a brush over the tile at display `index`: selects or deselects it and makes it the anchor. */
  mark(index: number, add: boolean): void {
    const entry = this.state.entries[index];
    if (!entry) return;
    const selected = new Set(this.state.selected);
    if (add) selected.add(entry.key);
    else selected.delete(entry.key);
    this.patch({ selected, anchorKey: entry.key });
  }

  isSelected(index: number): boolean {
    const entry = this.state.entries[index];
    return entry !== undefined && this.state.selected.has(entry.key);
  }

  /** Settles the selection, or the anchor when nothing is selected, as a colour or as empty. */
  applyToSelected(choice: { readonly color: BeadColor } | { readonly asEmpty: true }): void {
    if (this.state.preparing) return;
    const anchor = this.anchorEntry;
    const targets = this.state.selected.size > 0 ? [...this.state.selected] : anchor ? [anchor.key] : [];
    if (targets.length === 0) return;
    const byPhoto = new Map<number, Set<number>>();
    for (const key of targets) {
      const { photo, row, col } = decodeBatchCellKey(key);
      const set = byPhoto.get(photo) ?? new Set<number>();
      set.add(cellKey(row, col));
      byPhoto.set(photo, set);
    }
    const cellsByPhoto = new Map(this.state.cellsByPhoto);
    for (const [photo, wanted] of byPhoto) {
      const list = cellsByPhoto.get(photo);
      if (!list) continue;
      cellsByPhoto.set(
        photo,
        list.map((cell) => {
          if (!wanted.has(cellKey(cell.row, cell.col))) return cell;
          return 'asEmpty' in choice ? cell.asConfirmedEmpty() : cell.asConfirmedColor(choice.color);
        }),
      );
    }
    const order = this.ordered(cellsByPhoto);
    const settled = new Set(targets);
    const selected = new Set([...this.state.selected].filter((k) => !settled.has(k)));
    this.patch({
      cellsByPhoto,
      ...order,
      ...(this.input.batch
        ? { selected: this.stillListed(order.entries, selected) }
        : this.pruned(order.entries, selected, this.state.anchorKey)),
    });
  }

  /** Settles every uncertain cell with its closest suggestion, once the crops are in. */
  async fillAllClosest(): Promise<void> {
    await this.cropsReady;
    if (!this.open || this.state.busy) return;
    const { brand } = this.input;
    const cellsByPhoto = new Map(
      [...this.state.cellsByPhoto].map(
        ([photo, list]) => [photo, PatternOcrEngine.fillUncertainWithClosest(brand, list)] as const,
      ),
    );
    this.patch({ cellsByPhoto, ...this.ordered(cellsByPhoto), selected: new Set(), anchorKey: null });
  }

  /**
   * Hands the reviewed cells of every photo on, once no cell is uncertain and the crops are in; the
   * caller closes the sheet. A failure clears the busy state and is raised again.
   */
  async confirm(
    onConfirm: (cellsByPhoto: ReadonlyMap<number, readonly CellOcrResult[]>) => Promise<void>,
    frame: () => Promise<void>,
  ) {
    if (this.state.busy || this.state.preparing || this.state.entries.length > 0) return;
    this.patch({ busy: true });
    try {
      await frame();
      await this.cropsReady;
      if (!this.open) return;
      await onConfirm(this.state.cellsByPhoto);
    } finally {
      if (this.open) this.patch({ busy: false });
    }
  }

  setScrollLocked(locked: boolean): void {
    this.patch({ scrollLocked: locked });
  }

  setScrubHint(letter: string | null): void {
    this.patch({ scrubHint: letter });
  }

  /** The display index of the first cell of a letter's group, or null. */
  firstIndexOfLetter(letter: string): number | null {
    return this.letterFirstIndex.get(letter) ?? null;
  }

  /** The scroll offset that brings the first row of a letter to the top of a grid `width` wide. */
  offsetOfLetter(letter: string, width: number): number | null {
    const index = this.firstIndexOfLetter(letter);
    const side = reviewTileSide(width);
    if (index === null || side < 1) return null;
    return Math.floor(index / REVIEW_COLUMNS) * (side + REVIEW_GAP);
  }

  /**
   * The display index of the tile under `p` (grid coordinates, before scrolling) in a grid of
   * `size`; a point in the gap right of or below a tile counts for that tile.
   */
  tileAt(p: Point, size: { width: number; height: number }, scrollTop: number): number | null {
    if (p.x < 0 || p.y < 0 || p.x > size.width || p.y > size.height) return null;
    const side = reviewTileSide(size.width);
    if (side < 1) return null;
    const row = Math.floor((p.y + scrollTop) / (side + REVIEW_GAP));
    if (row < 0) return null;
    const index = row * REVIEW_COLUMNS + reviewColumnAt(p.x, side);
    return index < this.state.entries.length ? index : null;
  }

  private patch(changes: Partial<UncertainReviewState>): void {
    this.setState({ ...this.state, ...changes });
    const anchor = this.anchorEntry;
    if (anchor) void this.testBlank([anchor.key]);
  }

  /** The batch form's list, made once the sheet is up: the blank test first decides where cells without a suggestion go. */
  private async prepare(): Promise<void> {
    PatternOcrLog.log('批量不确定校正：开始整理不确定格…');
    const started = Date.now();
    await this.deps.nextTurn();
    if (!this.open) return;
    const unsorted = this.uncertainEntries(this.state.cellsByPhoto);
    await this.testBlank(this.unsuggestedKeys(unsorted));
    if (!this.open) return;
    const order = this.ordered(this.state.cellsByPhoto);
    PatternOcrLog.log(`批量不确定校正：整理完成 ${order.entries.length} 格，${Date.now() - started}ms`);
    this.patch({ ...order, preparing: false });
  }

  private uncertainEntries(cellsByPhoto: ReadonlyMap<number, readonly CellOcrResult[]>): ReviewEntry[] {
    const { brand } = this.input;
    const entries: ReviewEntry[] = [];
    for (const [imageIndex, list] of [...cellsByPhoto].sort((a, b) => a[0] - b[0])) {
      for (const cell of list) {
        if (PatternOcrEngine.uncertainReason(cell, brand) !== null)
          entries.push({ imageIndex, cell, key: batchCellKey(imageIndex, cell.row, cell.col) });
      }
    }
    return entries;
  }

  /** The uncertain cells in review order and their scrub letters; refreshes the code map. */
  private ordered(
    cellsByPhoto: ReadonlyMap<number, readonly CellOcrResult[]>,
  ): Pick<UncertainReviewState, 'entries' | 'scrubLetters'> {
    const { brand } = this.input;
    const entries = PatternOcrEngine.orderBatchUncertainBySuggestedCode(
      brand,
      this.uncertainEntries(cellsByPhoto),
      (key) => this.blankTested.get(key) === true,
      this.codeMap,
    );
    const first = new Map<string, number>();
    entries.forEach((entry, i) => {
      const text = this.codeMap.get(entry.key);
      const letter =
        text === undefined || text === BLANK_LOOKING_KEY || text === NO_SUGGESTION_KEY
          ? NON_LETTER_KEY
          : beadCodeLetterKey(text);
      if (!first.has(letter)) first.set(letter, i);
    });
    this.letterFirstIndex = first;
    if (!this.input.batch)
      PatternOcrEngine.logUncertainSummary(brand, this.cellsOf(this.input.photos[0]!.index));
    const letters = [...first.keys()].sort(compareBeadCodeLetters);
    const old = this.state.scrubLetters;
    const same = old.length === letters.length && old.every((l, i) => l === letters[i]);
    return { entries, scrubLetters: same ? old : letters };
  }

  private stillListed(entries: readonly ReviewEntry[], selected: ReadonlySet<number>): Set<number> {
    const still = new Set(entries.map((e) => e.key));
    return new Set([...selected].filter((k) => still.has(k)));
  }

  /** Drops from the selection what is no longer uncertain; a settled anchor gives way. */
  private pruned(
    entries: readonly ReviewEntry[],
    selected: Set<number>,
    anchorKey: number | null,
  ): Pick<UncertainReviewState, 'selected' | 'anchorKey'> {
    const kept = this.stillListed(entries, selected);
    const listed = entries.some((e) => e.key === anchorKey);
    const anchor = anchorKey !== null && !listed ? ([...kept][0] ?? null) : anchorKey;
    return { selected: kept, anchorKey: anchor };
  }

  /** The single photo of the single form. */
  private get singlePhoto(): RecognisedPhoto {
    return this.input.photos[0]!;
  }

  /** All uncertain cells' crops came with the recognition: nothing to cut. */
  private applyCachedCrops(): boolean {
    const { entries } = this.state;
    if (entries.length === 0) return true;
    const given = this.singlePhoto.crops;
    if (given.size === 0 || entries.some((e) => !given.has(e.key))) return false;
    const crops = new Map(entries.map((e) => [e.key, given.get(e.key)!] as const));
    this.patch({ crops });
    PatternOcrLog.log(`校正裁切：全部命中 OCR 缓存 ${crops.size}，跳过重裁`);
    void this.testBlank(this.unsuggestedKeys(this.state.entries)).then(
      () => this.open && this.patch(this.ordered(this.state.cellsByPhoto)),
    );
    return true;
  }

  private async loadCrops(): Promise<void> {
    const { entries } = this.state;
    if (entries.length === 0) return;
    const photo = this.singlePhoto;
    const working = new Map<number, Uint8Array>();
    const missing: CellPosition[] = [];
    for (const e of entries) {
      const crop = photo.crops.get(e.key);
      if (crop) working.set(e.key, crop);
      else missing.push({ row: e.cell.row, col: e.cell.col });
    }
    PatternOcrLog.log(`校正裁切：OCR缓存 ${working.size} · 待补裁 ${missing.length}`);
    const { imageBytes, grid } = photo;
    const canCut = missing.length > 0 && imageBytes.length > 0 && grid !== null;
    if (working.size > 0 || canCut) this.patch({ crops: new Map(working), cropsLoading: canCut });
    if (canCut) {
      try {
        for (let i = 0; i < missing.length; i += REVIEW_CROP_BLOCK) {
          if (!this.open) return;
          const block = missing.slice(i, i + REVIEW_CROP_BLOCK);
          const made = await this.deps.prepareCrops(imageBytes, grid, block);
          if (!this.open) return;
          for (const [key, bytes] of made) working.set(key, bytes);
          this.patch({ crops: new Map(working) });
        }
      } catch {
        // A block that fails ends the cutting; its tiles show their sampled fill.
      }
    }
    if (!this.open) return;
    this.patch({ crops: working });
    await this.testBlank(this.unsuggestedKeys(this.state.entries));
    if (!this.open) return;
    const order = this.ordered(this.state.cellsByPhoto);
    this.patch({
      cropsLoading: false,
      ...order,
      ...this.pruned(order.entries, new Set(this.state.selected), this.state.anchorKey),
    });
  }

  /** The uncertain cells without any suggestion: the blank test decides their place. */
  private unsuggestedKeys(entries: readonly ReviewEntry[]): number[] {
    const { brand } = this.input;
    return entries
      .filter((e) => PatternOcrEngine.rankCodeSuggestions(brand, e.cell, 1).length === 0)
      .map((e) => e.key);
  }

  /** Runs the blank test on the crops of `keys` not tested yet; publishes the blank keys when they change. */
  private async testBlank(keys: readonly number[]): Promise<void> {
    let changed = false;
    for (const key of keys) {
      const crop = this.state.crops.get(key);
      if (!crop || this.blankTested.has(key)) continue;
      this.blankTested.set(key, false);
      try {
        const blank = await this.deps.looksBlank(crop);
        this.blankTested.set(key, blank);
        changed ||= blank;
      } catch {
        // A crop that does not decode is not taken for an empty cell.
      }
    }
    if (!changed || !this.open) return;
    const blankKeys = new Set([...this.blankTested].filter(([, blank]) => blank).map(([key]) => key));
    this.setState({ ...this.state, blankKeys });
  }
}
