import { StateNotifier } from '../../core/editor/state_notifier';
import type { BeadBrand } from '../../core/models/bead_brand';
import type { BeadColor } from '../../core/models/bead_color';
import { type CellOcrResult, cellKey } from '../../core/pattern_recognition/cell_ocr_result';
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
import { REVIEW_COLUMNS, REVIEW_GAP, reviewColumnAt, reviewTileSide } from './review_tile_geometry';

/** Cells per crop block: one worker call each, shown as each block arrives. */
export const REVIEW_CROP_BLOCK = 48;

/** What the recognition hands the review sheet. */
export interface UncertainReviewInput {
  readonly brand: BeadBrand;
  readonly cols: number;
  readonly rows: number;
  /** Every recognised cell, row-major. */
  readonly cells: readonly CellOcrResult[];
  readonly grid: DetectedGrid;
  readonly imageBytes: Uint8Array;
  /** The crops the recognition made, by `cellKey`. */
  readonly uncertainCrops: ReadonlyMap<number, Uint8Array>;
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
}

export interface UncertainReviewState {
  /** Every cell, row-major; a settled cell stands in for the old one at its place. */
  readonly cells: readonly CellOcrResult[];
  /** The cells still uncertain, in display order. */
  readonly uncertain: readonly CellOcrResult[];
  /** Keys of the selected cells, in the order they were selected. */
  readonly selected: ReadonlySet<number>;
  readonly anchorKey: number | null;
  readonly busy: boolean;
  readonly crops: ReadonlyMap<number, Uint8Array>;
  readonly cropsLoading: boolean;
  /** The group letters present, "#" last; a scrub bar shows with two or more. */
  readonly scrubLetters: readonly string[];
  readonly scrubHint: string | null;
  readonly scrollLocked: boolean;
  /** Keys whose crop shows an empty cell (known once their crop has been tested). */
  readonly blankKeys: ReadonlySet<number>;
}

const keyOf = (c: CellOcrResult) => cellKey(c.row, c.col);

/**
 * The uncertain cell review sheet's state: the uncertain cells of one photo ordered by their most
 * likely code, a selection that tap, brush and select-all build, and the choices that settle the
 * selection (or the anchor cell when nothing is selected). The page goes on only once no cell is
 * uncertain.
 */
export class UncertainReviewModel extends StateNotifier<UncertainReviewState> {
  readonly cropsReady: Promise<void>;
  private readonly codeMap = new Map<number, string>();
  private letterFirstIndex = new Map<string, number>();
  /** The blank test's answers by cell key, for the cells tested so far. */
  private readonly blankTested = new Map<number, boolean>();
  private open = true;

  constructor(
    readonly input: UncertainReviewInput,
    private readonly deps: UncertainReviewDeps,
  ) {
    super({
      cells: [...input.cells],
      uncertain: [],
      selected: new Set(),
      anchorKey: null,
      busy: false,
      crops: new Map(),
      cropsLoading: false,
      scrubLetters: [],
      scrubHint: null,
      scrollLocked: false,
      blankKeys: new Set(),
    });
    this.patch(this.ordered(this.state.cells));
    this.cropsReady = this.applyCachedCrops() ? Promise.resolve() : this.loadCrops();
  }

  get isOpen(): boolean {
    return this.open;
  }

  dispose(): void {
    this.open = false;
  }

  /** Cells with a code, of all the grid's cells. */
  get summary(): { readonly recognized: number; readonly total: number; readonly uncertain: number } {
    const recognized = this.state.cells.filter((c) => (c.code ?? '') !== '').length;
    return {
      recognized,
      total: this.input.rows * this.input.cols,
      uncertain: this.state.uncertain.length,
    };
  }

  /** The cell whose suggestions are shown, and the target of a choice when nothing is selected. */
  get anchor(): CellOcrResult | null {
    const { uncertain, anchorKey, selected } = this.state;
    if (anchorKey !== null) {
      const cell = uncertain.find((c) => keyOf(c) === anchorKey);
      if (cell) return cell;
    }
    if (selected.size > 0) {
      const cell = uncertain.find((c) => selected.has(keyOf(c)));
      if (cell) return cell;
    }
    return uncertain[0] ?? null;
  }

  suggestions(limit = 16): CodeSuggestion[] {
    const anchor = this.anchor;
    return anchor ? PatternOcrEngine.rankCodeSuggestions(this.input.brand, anchor, limit) : [];
  }

  /** Whether the Empty tile is the likely choice: the anchor's crop shows an empty cell. */
  get anchorLooksBlank(): boolean {
    const anchor = this.anchor;
    return anchor !== null && this.state.blankKeys.has(keyOf(anchor));
  }

  selectAll(): void {
    const keys = this.state.uncertain.map(keyOf);
    this.patch({ selected: new Set(keys), anchorKey: keys[0] ?? null });
  }

  clearSelection(): void {
    this.patch({ selected: new Set(), anchorKey: null });
  }

  /** A tap or a brush over the tile at display `index`: selects or deselects it and makes it the anchor. */
  mark(index: number, add: boolean): void {
    const cell = this.state.uncertain[index];
    if (!cell) return;
    const key = keyOf(cell);
    const selected = new Set(this.state.selected);
    if (add) selected.add(key);
    else selected.delete(key);
    this.patch({ selected, anchorKey: key });
  }

  isSelected(index: number): boolean {
    const cell = this.state.uncertain[index];
    return cell !== undefined && this.state.selected.has(keyOf(cell));
  }

  /** Settles the selection, or the anchor when nothing is selected, as a colour or as empty. */
  applyToSelected(choice: { readonly color: BeadColor } | { readonly asEmpty: true }): void {
    const anchor = this.anchor;
    const targets = this.state.selected.size > 0 ? [...this.state.selected] : anchor ? [keyOf(anchor)] : [];
    if (targets.length === 0) return;
    const wanted = new Set(targets);
    const cells = this.state.cells.map((cell) => {
      if (!wanted.has(keyOf(cell))) return cell;
      return 'asEmpty' in choice ? cell.asConfirmedEmpty() : cell.asConfirmedColor(choice.color);
    });
    const order = this.ordered(cells);
    const selected = new Set([...this.state.selected].filter((k) => !wanted.has(k)));
    this.patch({ cells, ...order, ...this.pruned(order.uncertain, selected, this.state.anchorKey) });
  }

  /** Settles every uncertain cell with its closest suggestion, once the crops are in. */
  async fillAllClosest(): Promise<void> {
    await this.cropsReady;
    if (!this.open) return;
    const cells = PatternOcrEngine.fillUncertainWithClosest(this.input.brand, this.state.cells);
    this.patch({ cells, ...this.ordered(cells), selected: new Set(), anchorKey: null });
  }

  /**
   * Hands the reviewed cells on, once no cell is uncertain and the crops are in; the caller closes
   * the sheet. A failure clears the busy state and is raised again.
   */
  async confirm(onConfirm: (cells: readonly CellOcrResult[]) => Promise<void>, frame: () => Promise<void>) {
    if (this.state.busy || this.state.uncertain.length > 0) return;
    this.patch({ busy: true });
    try {
      await frame();
      await this.cropsReady;
      if (!this.open) return;
      await onConfirm(this.state.cells);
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
    return index < this.state.uncertain.length ? index : null;
  }

  private patch(changes: Partial<UncertainReviewState>): void {
    this.setState({ ...this.state, ...changes });
    const anchor = this.anchor;
    if (anchor) void this.testBlank([keyOf(anchor)]);
  }

  /** The uncertain cells in review order and their scrub letters; refreshes the code map. */
  private ordered(cells: readonly CellOcrResult[]): Pick<UncertainReviewState, 'uncertain' | 'scrubLetters'> {
    const { brand } = this.input;
    const uncertain = cells.filter((c) => PatternOcrEngine.uncertainReason(c, brand) !== null);
    const sorted = PatternOcrEngine.orderUncertainBySuggestedCode(
      brand,
      uncertain,
      (key) => this.blankTested.get(key) === true,
      this.codeMap,
    );
    const first = new Map<string, number>();
    sorted.forEach((cell, i) => {
      const text = this.codeMap.get(keyOf(cell));
      const letter =
        text === undefined || text === BLANK_LOOKING_KEY || text === NO_SUGGESTION_KEY
          ? NON_LETTER_KEY
          : beadCodeLetterKey(text);
      if (!first.has(letter)) first.set(letter, i);
    });
    this.letterFirstIndex = first;
    PatternOcrEngine.logUncertainSummary(brand, cells);
    const letters = [...first.keys()].sort(compareBeadCodeLetters);
    const old = this.state.scrubLetters;
    const same = old.length === letters.length && old.every((l, i) => l === letters[i]);
    return { uncertain: sorted, scrubLetters: same ? old : letters };
  }

  /** Drops from the selection what is no longer uncertain; a settled anchor gives way. */
  private pruned(
    uncertain: readonly CellOcrResult[],
    selected: Set<number>,
    anchorKey: number | null,
  ): Pick<UncertainReviewState, 'selected' | 'anchorKey'> {
    const still = new Set(uncertain.map(keyOf));
    const kept = new Set([...selected].filter((k) => still.has(k)));
    const anchor = anchorKey !== null && !still.has(anchorKey) ? ([...kept][0] ?? null) : anchorKey;
    return { selected: kept, anchorKey: anchor };
  }

  /** All uncertain cells' crops came with the recognition: nothing to cut. */
  private applyCachedCrops(): boolean {
    const { uncertain } = this.state;
    if (uncertain.length === 0) return true;
    const given = this.input.uncertainCrops;
    if (given.size === 0 || uncertain.some((c) => !given.has(keyOf(c)))) return false;
    const crops = new Map(uncertain.map((c) => [keyOf(c), given.get(keyOf(c))!] as const));
    this.patch({ crops });
    PatternOcrLog.log(`校正裁切：全部命中 OCR 缓存 ${crops.size}，跳过重裁`);
    void this.testBlank(this.unsuggestedKeys()).then(
      () => this.open && this.patch(this.ordered(this.state.cells)),
    );
    return true;
  }

  private async loadCrops(): Promise<void> {
    const { uncertain } = this.state;
    if (uncertain.length === 0) return;
    const working = new Map<number, Uint8Array>();
    const missing: CellPosition[] = [];
    for (const c of uncertain) {
      const crop = this.input.uncertainCrops.get(keyOf(c));
      if (crop) working.set(keyOf(c), crop);
      else missing.push({ row: c.row, col: c.col });
    }
    PatternOcrLog.log(`校正裁切：OCR缓存 ${working.size} · 待补裁 ${missing.length}`);
    const { imageBytes, grid } = this.input;
    const canCut = missing.length > 0 && imageBytes.length > 0;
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
    await this.testBlank(this.unsuggestedKeys());
    if (!this.open) return;
    const order = this.ordered(this.state.cells);
    this.patch({
      cropsLoading: false,
      ...order,
      ...this.pruned(order.uncertain, new Set(this.state.selected), this.state.anchorKey),
    });
  }

  /** The uncertain cells without any suggestion: the blank test decides their place. */
  private unsuggestedKeys(): number[] {
    const { brand } = this.input;
    return this.state.uncertain
      .filter((c) => PatternOcrEngine.rankCodeSuggestions(brand, c, 1).length === 0)
      .map(keyOf);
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
