import { StateNotifier } from '../../core/editor/state_notifier';
import type { BeadBrand } from '../../core/models/bead_brand';
import type { BeadColor } from '../../core/models/bead_color';
import {
  batchCellKey,
  batchKeyOfCellKey,
  type CellOcrResult,
  decodeBatchCellKey,
} from '../../core/pattern_recognition/cell_ocr_result';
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
import {
  REVIEW_COLUMNS,
  REVIEW_GAP,
  reviewColumnAt,
  reviewRowsHeight,
  reviewTileSide,
} from './review_tile_geometry';

/** Cells per picture-cutting call. */
export const GROUP_CROP_CHUNK = 40;
/** A group header's height, the space under a group's tiles, and after the last group. */
export const GROUP_HEADER_HEIGHT = 40;
export const GROUP_TAIL = 4;
export const LIST_TAIL = 8;

/** The group of a cell: its code trimmed and upper-cased; "" (the Empty group) without one. */
export function groupKeyOf(cell: CellOcrResult): string {
  return (cell.code ?? '').trim().toUpperCase();
}

/** The scrub letter of a group. */
export function letterOfGroupKey(key: string): string {
  return key === '' ? NON_LETTER_KEY : beadCodeLetterKey(key);
}

/** Groups in display order: plain string order of their codes, the Empty group last. */
export function compareGroupKeys(a: string, b: string): number {
  if (a === b) return 0;
  if (a === '') return 1;
  if (b === '') return -1;
  return a < b ? -1 : 1;
}

export interface ColorGroupEntry {
  readonly photo: number;
  readonly cell: CellOcrResult;
  readonly key: number;
}

export interface ColorGroup {
  /** The group key; "" for the Empty group. */
  readonly code: string;
  readonly entries: readonly ColorGroupEntry[];
  /** The brand colour of the code (none for the Empty group). */
  readonly color: BeadColor | null;
}

/** Where a group sits in the list, in list units (scroll offsets). */
export interface GroupPlacement {
  readonly headerTop: number;
  /** The top of its first row of tiles. */
  readonly gridTop: number;
  /** The tiles' rows and the space under them. */
  readonly bodyHeight: number;
}

export interface ColorGroupState {
  readonly groups: readonly ColorGroup[];
  readonly letters: readonly string[];
  /** Selected entry keys, in the order selected. */
  readonly selected: ReadonlySet<number>;
  /** Entry keys whose picture is being cut. */
  readonly loading: ReadonlySet<number>;
  /** Pictures by entry key. */
  readonly crops: ReadonlyMap<number, Uint8Array>;
  readonly replacement: BeadColor | null;
  readonly replaceWithEmpty: boolean;
  readonly confirming: boolean;
  readonly scrubHint: string | null;
  readonly scrollLocked: boolean;
}

export interface ColorGroupDeps {
  prepareCrops(
    imageBytes: Uint8Array,
    grid: DetectedGrid,
    cells: readonly CellPosition[],
  ): Promise<ReadonlyMap<number, Uint8Array>>;
}

/**
 * The colour-group confirm sheet's state: every recognised cell of its photos grouped by code, a
 * selection of cells, and the replacement that moves them to another group. The list's geometry
 * (headers of 40, tiles in rows of five) serves both hit-testing and letter jumps, so a jump can
 * reach groups whose views are not built.
 */
export class ColorGroupModel extends StateNotifier<ColorGroupState> {
  private readonly cells = new Map<number, CellOcrResult[]>();
  private readonly photos = new Map<number, RecognisedPhoto>();
  private cropGeneration = 0;
  private cropQueue: Promise<void> = Promise.resolve();
  private open = true;

  constructor(
    readonly brand: BeadBrand,
    photos: readonly RecognisedPhoto[],
    private readonly deps: ColorGroupDeps,
  ) {
    const crops = new Map<number, Uint8Array>();
    for (const photo of photos) {
      for (const [key, bytes] of photo.crops) crops.set(batchKeyOfCellKey(photo.index, key), bytes);
    }
    super({
      groups: [],
      letters: [],
      selected: new Set(),
      loading: new Set(),
      crops,
      replacement: null,
      replaceWithEmpty: false,
      confirming: false,
      scrubHint: null,
      scrollLocked: false,
    });
    for (const photo of photos) {
      this.photos.set(photo.index, photo);
      this.cells.set(photo.index, [...photo.cells]);
    }
    this.patch(this.grouped());
  }

  get isOpen(): boolean {
    return this.open;
  }

  /** Closing stops every picture run at its next step. */
  dispose(): void {
    this.open = false;
    this.cropGeneration++;
  }

  /** Each photo's edited cells, in their given order. */
  editedCells(): Map<number, CellOcrResult[]> {
    return new Map([...this.cells].map(([photo, list]) => [photo, [...list]]));
  }

  selectAll(): void {
    this.patch({ selected: new Set(this.state.groups.flatMap((g) => g.entries.map((e) => e.key))) });
  }

  clearSelection(): void {
    this.patch({ selected: new Set() });
  }

  isSelected(key: number): boolean {
    return this.state.selected.has(key);
  }

  mark(key: number, add: boolean): void {
    const selected = new Set(this.state.selected);
    if (add) selected.add(key);
    else selected.delete(key);
    this.patch({ selected });
  }

  /** The replacement chosen in the brand colour picker: a colour, or the empty bead. */
  chooseReplacement(choice: { readonly color: BeadColor } | { readonly empty: true }): void {
    if ('empty' in choice) this.patch({ replacement: null, replaceWithEmpty: true });
    else this.patch({ replacement: choice.color, replaceWithEmpty: false });
  }

  get canReplace(): boolean {
    return this.state.selected.size > 0 && (this.state.replaceWithEmpty || this.state.replacement !== null);
  }

  /** Replaces every selected cell with the chosen colour or an empty bead; they move to that group. */
  applyReplace(): void {
    if (!this.canReplace) return;
    const { replacement, replaceWithEmpty } = this.state;
    for (const key of this.state.selected) {
      const { photo, row, col } = decodeBatchCellKey(key);
      const list = this.cells.get(photo);
      const at = list?.findIndex((c) => c.row === row && c.col === col) ?? -1;
      if (!list || at < 0) continue;
      const cell = list[at]!;
      list[at] = replaceWithEmpty ? cell.asConfirmedEmpty() : cell.asConfirmedColor(replacement!);
    }
    this.patch({ selected: new Set(), replacement: null, replaceWithEmpty: false, ...this.grouped() });
  }

  setConfirming(confirming: boolean): void {
    this.patch({ confirming });
  }

  setScrollLocked(locked: boolean): void {
    this.patch({ scrollLocked: locked });
  }

  setScrubHint(letter: string | null): void {
    this.patch({ scrubHint: letter });
  }

  /** Every group's place in a list `width` wide, and the list's whole height. */
  layout(width: number): {
    readonly placements: readonly GroupPlacement[];
    readonly height: number;
    readonly side: number;
  } {
    const side = reviewTileSide(width);
    let y = 0;
    const placements = this.state.groups.map((g) => {
      const headerTop = y;
      const bodyHeight = reviewRowsHeight(g.entries.length, side) + GROUP_TAIL;
      y += GROUP_HEADER_HEIGHT + bodyHeight;
      return { headerTop, gridTop: headerTop + GROUP_HEADER_HEIGHT, bodyHeight };
    });
    return { placements, height: placements.length > 0 ? y + LIST_TAIL : 0, side };
  }

  /** The scroll offset that puts a letter's first group header at the top, from the list's geometry. */
  offsetOfLetter(letter: string, width: number): number | null {
    const index = this.state.groups.findIndex((g) => letterOfGroupKey(g.code) === letter);
    if (index < 0) return null;
    return this.layout(width).placements[index]!.headerTop;
  }

  /** The entry key of the tile under `p` (list coordinates before scrolling), or null on a header, tail or empty slot. */
  tileAt(p: Point, size: { width: number; height: number }, scrollTop: number): number | null {
    if (p.x < 0 || p.y < 0 || p.x > size.width || p.y > size.height) return null;
    const side = reviewTileSide(size.width);
    if (side < 1) return null;
    let y = p.y + scrollTop;
    for (const group of this.state.groups) {
      y -= GROUP_HEADER_HEIGHT;
      if (y < 0) return null;
      const body = reviewRowsHeight(group.entries.length, side) + GROUP_TAIL;
      if (y < body - GROUP_TAIL) {
        const index = Math.floor(y / (side + REVIEW_GAP)) * REVIEW_COLUMNS + reviewColumnAt(p.x, side);
        return group.entries[index]?.key ?? null;
      }
      y -= body;
    }
    return null;
  }

  /** Cuts the missing pictures group by group in display order, 40 cells a call. */
  ensureCropsForAllGroups(): void {
    const generation = ++this.cropGeneration;
    this.cropQueue = this.cropQueue
      .catch(() => {})
      .then(async () => {
        if (!this.live(generation)) return;
        for (const group of [...this.state.groups]) {
          if (!this.live(generation)) return;
          await this.cropGroup(group.code, generation);
        }
      });
  }

  /** The queue of picture runs, for those that wait on it. */
  get cropsSettled(): Promise<void> {
    return this.cropQueue;
  }

  private live(generation: number): boolean {
    return this.open && this.cropGeneration === generation;
  }

  private async cropGroup(code: string, generation: number): Promise<void> {
    const group = this.state.groups.find((g) => g.code === code);
    if (!group || group.entries.length === 0) return;
    const missing = new Map<number, CellPosition[]>();
    for (const e of group.entries) {
      if (this.state.crops.has(e.key)) continue;
      const list = missing.get(e.photo) ?? [];
      list.push({ row: e.cell.row, col: e.cell.col });
      missing.set(e.photo, list);
    }
    for (const [index, cells] of missing) {
      if (!this.live(generation)) return;
      const photo = this.photos.get(index);
      if (!photo?.grid || photo.imageBytes.length === 0) continue;
      for (let i = 0; i < cells.length; i += GROUP_CROP_CHUNK) {
        if (!this.live(generation)) return;
        const chunk = cells.slice(i, i + GROUP_CROP_CHUNK);
        const keys = chunk.map((c) => batchCellKey(index, c.row, c.col));
        this.patch({ loading: new Set([...this.state.loading, ...keys]) });
        let made: ReadonlyMap<number, Uint8Array>;
        try {
          made = await this.deps.prepareCrops(photo.imageBytes, photo.grid, chunk);
        } catch (e) {
          if (this.open) this.patch({ loading: without(this.state.loading, keys) });
          PatternOcrLog.log(`色组裁切失败：${String(e)}`);
          PatternOcrLog.log(e instanceof Error ? (e.stack ?? '') : '');
          return;
        }
        if (!this.live(generation)) return;
        const crops = new Map(this.state.crops);
        for (const [key, bytes] of made) crops.set(batchKeyOfCellKey(index, key), bytes);
        this.patch({ crops, loading: without(this.state.loading, keys) });
      }
    }
  }

  private patch(changes: Partial<ColorGroupState>): void {
    this.setState({ ...this.state, ...changes });
  }

  private grouped(): Pick<ColorGroupState, 'groups' | 'letters'> {
    const byCode = new Map<string, ColorGroupEntry[]>();
    for (const [photo, list] of this.cells) {
      for (const cell of list) {
        const code = groupKeyOf(cell);
        const entries = byCode.get(code) ?? [];
        entries.push({ photo, cell, key: batchCellKey(photo, cell.row, cell.col) });
        byCode.set(code, entries);
      }
    }
    const codes = [...byCode.keys()].sort(compareGroupKeys);
    const groups = codes.map((code) => ({
      code,
      entries: byCode.get(code)!,
      color: code === '' ? null : PatternOcrEngine.matchBrandColor(this.brand, code),
    }));
    const letters = [...new Set(codes.map(letterOfGroupKey))].sort(compareBeadCodeLetters);
    return { groups, letters };
  }
}

function without(set: ReadonlySet<number>, keys: readonly number[]): Set<number> {
  const next = new Set(set);
  for (const k of keys) next.delete(k);
  return next;
}
