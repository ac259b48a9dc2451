import { EditTool } from '../algorithms/edit_tool';
import { PatternEditUtils } from '../algorithms/pattern_edit_utils';
import type { BeadColor } from '../models/bead_color';
import type { BeadPattern } from '../models/bead_pattern';
import { clamp } from '../models/int_math';
import {
  LayerSymmetry,
  MAX_PATTERN_LAYERS,
  type PatternLayer,
  type PatternLayerJson,
} from '../storage/pattern_layer';
import {
  floodFill,
  mergeRareValues,
  mirrorCellsHorizontal,
  mirrorCellsVertical,
  paintRound,
  rareValues,
} from './cell_tools';
import { EditorHistory } from './editor_history';
import {
  cellsFromGrid,
  createDefaultLayer,
  createEmptyLayer,
  EditorLayer,
  emptyCells,
  padLayersToBoardSide,
  remapLayerLegendIndices,
  resizeLayers,
} from './editor_layer';
import { EditorSnapshot } from './editor_snapshot';
import { LayerCellWriter } from './layer_cell_writer';
import { composeLayers, patchComposite } from './layer_composite';
import { expandPatternToBoardSide } from './layer_grid';
import { paintLayers } from './layer_paint';
import { StateNotifier } from './state_notifier';

/** Names given to layers by the system; data, the same in every interface language. */
export const NEW_LAYER_NAME_PREFIX = '图层 ';
export const DUPLICATE_LAYER_NAME_SUFFIX = ' 副本';

export interface PatternEditorOptions {
  /** Run after every snapshot pushed by an edit (not by redo). */
  readonly onUndoPush?: () => void;
  /** Ids of new layers; version 4 UUIDs by default. */
  readonly newId?: () => string;
  /** Undo steps kept; the oldest are dropped beyond it. */
  readonly historyLimit?: number;
}

export interface SetPatternOptions {
  readonly layers?: readonly (EditorLayer | PatternLayer)[] | null;
  readonly selectedLayerId?: string | null;
}

export interface ReplaceColorFlags {
  readonly fromEmpty?: boolean;
  readonly toEmpty?: boolean;
}

type CellEdit = (w: LayerCellWriter, layer: EditorLayer) => void;

const NO_LAYERS: readonly EditorLayer[] = Object.freeze([]);

/**
 * The document being edited: a stack of drawing layers (bottom first) over one legend, the
 * selected layer and the undo history. Its state is the composite of the visible layers, always
 * square, or null without a document. Operations that cannot apply return silently.
 */
export class PatternEditorNotifier extends StateNotifier<BeadPattern | null> {
  private readonly onUndoPush: () => void;
  private readonly newId: () => string;
  private readonly history: EditorHistory;
  private _layers: readonly EditorLayer[] = NO_LAYERS;
  private _selectedLayerId: string | null = null;
  /**
   * Cell arrays copied since the newest snapshot was taken, so held by no snapshot; only these
   * are written in place (within a stroke, one copy per layer serves every cell). Emptied
   * whenever a snapshot takes the current layers, layers are restored or handed to a reader.
   */
  private readonly ownCells = new Set<Int32Array>();
  private partialMemo: { state: BeadPattern; ids: readonly string[]; result: BeadPattern } | null = null;
  private paintMemo: {
    state: BeadPattern;
    ids: readonly string[] | null;
    result: Uint32Array | null;
  } | null = null;
  private noiseMemo: { layer: EditorLayer; value: boolean } | null = null;

  constructor(options: PatternEditorOptions = {}) {
    super(null);
    this.onUndoPush = options.onUndoPush ?? (() => {});
    this.newId = options.newId ?? (() => crypto.randomUUID());
    this.history = new EditorHistory(options.historyLimit);
  }

  // ---- Reading

  /** The layers, bottom to top; a frozen list of layers that never change afterwards. */
  get layers(): readonly EditorLayer[] {
    this.handOutCells();
    return this._layers;
  }

  get selectedLayerId(): string | null {
    return this._selectedLayerId;
  }

  /** The first layer with the selected id; never another layer. It never changes afterwards. */
  get selectedLayer(): EditorLayer | null {
    this.handOutCells();
    return this.findSelectedLayer();
  }

  get canUndo(): boolean {
    return this.history.canUndo;
  }

  get canRedo(): boolean {
    return this.history.canRedo;
  }

  get undoSnapshots(): readonly EditorSnapshot[] {
    return this.history.undoSnapshots;
  }

  get redoSnapshots(): readonly EditorSnapshot[] {
    return this.history.redoSnapshots;
  }

  get strokeActive(): boolean {
    return this.history.strokeActive;
  }

  // ---- Document

  /**
   * Opens a document: the history goes, the legend is merged by trimmed code, the board is
   * centred on a square, and the given layers (the first `MAX_PATTERN_LAYERS`, renumbered, padded,
   * resized) or else one layer holding the pattern's cells make the picture.
   */
  setPattern(pattern: BeadPattern, { layers, selectedLayerId }: SetPatternOptions = {}): void {
    this.history.clear();
    this.ownCells.clear();
    const { table, pattern: merged } = PatternEditUtils.consolidateLegendByCodeWithMap(pattern);
    const squared = expandPatternToBoardSide(merged);
    if (layers && layers.length > 0) {
      const kept = layers.slice(0, MAX_PATTERN_LAYERS).map(EditorLayer.from);
      const renumbered = remapLayerLegendIndices(kept, table);
      this._layers = Object.freeze(
        resizeLayers(padLayersToBoardSide(renumbered), squared.width, squared.height),
      );
      this._selectedLayerId = this.resolveSelectedId(selectedLayerId ?? null);
    } else {
      const layer = createDefaultLayer(squared, this.newId);
      this._layers = Object.freeze([layer]);
      this._selectedLayerId = layer.id;
    }
    this.setState(this.rebuildComposite(squared));
  }

  clear(): void {
    this.history.clear();
    this.ownCells.clear();
    this._layers = NO_LAYERS;
    this._selectedLayerId = null;
    this.setState(null);
  }

  /** The given pattern's size, legend, brand and parameters over the current layers. */
  updatePatternMeta(pattern: BeadPattern): void {
    if (this.state === null) return;
    this.setState(this.rebuildComposite(pattern));
  }

  /** Every layer brought to the new board, anchored at the top left. The history stays. */
  resizeLayersToPattern(pattern: BeadPattern): void {
    if (this.state === null) return;
    const p = expandPatternToBoardSide(pattern);
    this._layers = Object.freeze(resizeLayers(padLayersToBoardSide(this._layers), p.width, p.height));
    this.ensureSelection();
    this.setState(this.rebuildComposite(p));
  }

  /** Makes a non-square document square; not recorded. */
  ensureBoardSized(): void {
    const state = this.state;
    if (state === null) return;
    const p = expandPatternToBoardSide(state);
    if (p.width === state.width && p.height === state.height) return;
    this._layers = Object.freeze(resizeLayers(padLayersToBoardSide(this._layers), p.width, p.height));
    this.setState(this.rebuildComposite(p));
  }

  /** The composite with its legend merged by code (layers renumbered alike), made the state. */
  consolidateForSave(): BeadPattern | null {
    const state = this.state;
    if (state === null) return null;
    const { table, pattern: merged } = PatternEditUtils.consolidateLegendByCodeWithMap(state);
    if (table) this._layers = Object.freeze(remapLayerLegendIndices(this._layers, table));
    const next = this.rebuildComposite(merged);
    this.setState(next);
    return next;
  }

  layersToJson(): PatternLayerJson[] {
    return this._layers.map((l) => l.toJson());
  }

  /**
   * The board's cells as the visible layers (only the listed ones, when given) paint them at their
   * opacities (`paintLayers`); null while they are all opaque. The same array again for the same
   * state and ids. The layers' cells are read, not handed out: a stroke keeps writing in place.
   */
  layerPaint(ids: readonly string[] | null = null): Uint32Array | null {
    const state = this.state;
    if (state === null) return null;
    const memo = this.paintMemo;
    if (memo && memo.state === state && (memo.ids === ids || (memo.ids && ids && sameStrings(memo.ids, ids))))
      return memo.result;
    const wanted = ids ? new Set(ids) : null;
    const layers = wanted ? this._layers.filter((l) => wanted.has(l.id)) : this._layers;
    const legend = state.legend.map((e) => e.color.rgb);
    const result = paintLayers(layers, legend, state.width, state.height);
    this.paintMemo = { state, ids: ids ? [...ids] : null, result };
    return result;
  }

  /**
   * The composite of the listed layers only, in stack order, over the state's legend; the same
   * object again for the same state and ids.
   */
  compositeOfLayerIds(ids: readonly string[]): BeadPattern | null {
    const state = this.state;
    if (state === null) return null;
    const memo = this.partialMemo;
    if (memo && memo.state === state && sameStrings(memo.ids, ids)) return memo.result;
    const wanted = new Set(ids);
    const result = composeLayers(
      state,
      this._layers.filter((l) => wanted.has(l.id)),
    );
    this.partialMemo = { state, ids: [...ids], result };
    return result;
  }

  // ---- History

  beginStroke(): void {
    this.history.beginStroke();
  }

  endStroke(): void {
    this.history.endStroke();
  }

  /** Puts the document back as it was before the open stroke's first change. */
  abortStroke(): void {
    const h = this.history;
    if (h.strokeActive && h.strokeRecorded && h.canUndo) this.restore(h.popUndo()!);
    h.endStroke();
  }

  undo(): void {
    const h = this.history;
    if (!h.canUndo || this.state === null) return;
    h.endStroke();
    h.pushRedo(this.takeSnapshot());
    this.restore(h.popUndo()!);
  }

  /** Does not run the push callback: the board history moves itself on redo. */
  redo(): void {
    const h = this.history;
    if (!h.canRedo) return;
    h.endStroke();
    if (this.state !== null) h.pushUndoKeepingRedo(this.takeSnapshot());
    this.restore(h.popRedo()!);
  }

  // ---- Cell tools

  /** A tool without a colour: paint and fill use legend index 0. */
  handleCellTap(row: number, col: number, tool: EditTool | null, brushSize: number): void {
    if (this.cellToolGate() === null) return;
    const empty = this.state!.legend.length === 0;
    switch (tool) {
      case EditTool.paint:
        if (!empty) this.paintOnLayer(row, col, 0, brushSize);
        break;
      case EditTool.fill:
        if (!empty) this.fillOnLayer(row, col, 0);
        break;
      case EditTool.eraser:
        this.paintOnLayer(row, col, -1, brushSize);
        break;
      case EditTool.cleanStray:
        this.cleanStrayOnLayer(row, col, brushSize);
        break;
      default:
        break;
    }
  }

  /** A tool with a colour (added to the legend when new), or with -1 for the empty bead. */
  handleCellTapWithColor(
    row: number,
    col: number,
    tool: EditTool | null,
    color: BeadColor | null,
    isEmptyBead: boolean,
    brushSize: number,
  ): void {
    if (this.cellToolGate() === null) return;
    switch (tool) {
      case EditTool.paint:
      case EditTool.fill: {
        let value = -1;
        let legendPattern: BeadPattern | undefined;
        if (!isEmptyBead) {
          if (color === null) return;
          const ensured = PatternEditUtils.ensureColorInLegend(this.state!, color);
          value = ensured.index;
          legendPattern = ensured.pattern;
        }
        if (tool === EditTool.paint) this.paintOnLayer(row, col, value, brushSize, legendPattern);
        else this.fillOnLayer(row, col, value, legendPattern);
        break;
      }
      case EditTool.eraser:
        this.paintOnLayer(row, col, -1, brushSize);
        break;
      case EditTool.cleanStray:
        this.cleanStrayOnLayer(row, col, brushSize);
        break;
      default:
        break;
    }
  }

  /**
   * The selected layer's own value at a cell: -1 for nothing, a legend index, or null outside
   * the layer, without a layer, or for a value outside the legend. Reads hidden and locked
   * layers too; never the composite.
   */
  pickColorIndex(row: number, col: number): number | null {
    if (this.findSelectedLayer() === null) this.ensureSelection();
    const state = this.state;
    const layer = this.findSelectedLayer();
    if (state === null || layer === null) return null;
    if (row < 0 || col < 0 || row >= layer.rows || col >= layer.cols) return null;
    const v = layer.cells[row * layer.cols + col]!;
    if (v === -1) return -1;
    return v >= 0 && v < state.legend.length ? v : null;
  }

  // ---- Layer operations

  /** Whether another layer fits (a pattern keeps at most `MAX_PATTERN_LAYERS`). */
  get canAddLayer(): boolean {
    return this._layers.length < MAX_PATTERN_LAYERS;
  }

  /** Refused when the document holds as many layers as a pattern keeps. */
  addLayer(symmetry: LayerSymmetry = LayerSymmetry.free): void {
    if (this.state === null || !this.canAddLayer) return;
    this.ensureBoardSized();
    const begin = this.state;
    const layer = createEmptyLayer(
      begin.width,
      NEW_LAYER_NAME_PREFIX + (this._layers.length + 1),
      begin.height,
      symmetry,
      this.newId,
    );
    this.recordThen(() => {
      this._layers = Object.freeze([...this._layers, layer]);
      this._selectedLayerId = layer.id;
      this.setState(this.rebuildComposite(begin));
    });
  }

  /** Refused for the last layer, and when every layer has the id (a document keeps a layer). */
  removeLayer(id: string): void {
    const begin = this.state;
    if (this._layers.length <= 1 || begin === null) return;
    if (this._layers.every((l) => l.id === id)) return;
    this.recordThen(() => {
      this._layers = Object.freeze(this._layers.filter((l) => l.id !== id));
      this.ensureSelection();
      this.setState(this.rebuildComposite(begin));
    });
  }

  /** A copy directly above the source, selected; refused as `addLayer` is. */
  duplicateLayer(id: string): void {
    const begin = this.state;
    const source = this.layerById(id);
    if (begin === null || source === null || !this.canAddLayer) return;
    const copy = new EditorLayer(
      this.newId(),
      source.name + DUPLICATE_LAYER_NAME_SUFFIX,
      source.symmetry,
      source.visible,
      source.locked,
      source.opacity,
      source.rows,
      source.cols,
      source.cells.slice(),
    );
    this.recordThen(() => {
      const at = this._layers.indexOf(source);
      const next = [...this._layers];
      if (at < 0) next.push(copy);
      else next.splice(at + 1, 0, copy);
      this._layers = Object.freeze(next);
      this._selectedLayerId = copy.id;
      this.setState(this.rebuildComposite(begin));
    });
  }

  renameLayer(id: string, name: string): void {
    const trimmed = name.trim();
    if (trimmed === '' || this.state === null) return;
    this.recordThen(() => {
      this.mapLayers(id, (l) => l.copyWith({ name: trimmed }));
      this.bumpUi();
    });
  }

  setLayerVisibility(id: string, visible: boolean): void {
    const begin = this.state;
    if (begin === null) return;
    this.recordThen(() => {
      this.mapLayers(id, (l) => l.copyWith({ visible }));
      this.setState(this.rebuildComposite(begin));
    });
  }

  /** Not recorded; a flag already set changes nothing. */
  setLayerLocked(id: string, locked: boolean): void {
    if (this.state === null) return;
    if (!this._layers.some((l) => l.id === id && l.locked !== locked)) return;
    this.mapLayers(id, (l) => l.copyWith({ locked }));
    this.bumpUi();
  }

  /** Clamped to 0..1; one step per call. The composite ignores it. */
  setLayerOpacity(id: string, opacity: number): void {
    if (this.state === null) return;
    const value = clamp(opacity, 0, 1);
    this.recordThen(() => {
      this.mapLayers(id, (l) => l.copyWith({ opacity: value }));
      this.bumpUi();
    });
  }

  clearLayer(id: string): void {
    this.replaceLayerCells(id, (_l, board) => emptyCells(board.height, board.width), true);
  }

  mirrorLayerHorizontal(id: string): void {
    this.replaceLayerCells(id, (l) => mirrorCellsHorizontal(l.cells, l.rows, l.cols), false);
  }

  mirrorLayerVertical(id: string): void {
    this.replaceLayerCells(id, (l) => mirrorCellsVertical(l.cells, l.rows, l.cols), false);
  }

  /** Mirrors the selected layer left to right. */
  mirrorHorizontal(): void {
    const layer = this.findSelectedLayer();
    if (layer !== null) this.mirrorLayerHorizontal(layer.id);
  }

  /**
   * The listed layers first in the listed order (unknown and repeated ids skipped), then the
   * others in their order. Not recorded; the same order changes nothing.
   */
  reorderLayersByIds(ids: readonly string[]): void {
    const layers = this._layers;
    if (layers.length === 0 || ids.length === 0) return;
    const byId = new Map<string, EditorLayer>();
    for (const l of layers) byId.set(l.id, l);
    const taken = new Set<EditorLayer>();
    const next: EditorLayer[] = [];
    for (const id of ids) {
      const l = byId.get(id);
      if (l === undefined || taken.has(l)) continue;
      taken.add(l);
      next.push(l);
    }
    for (const l of layers) if (!taken.has(l)) next.push(l);
    if (next.length !== layers.length || next.every((l, i) => l === layers[i])) return;
    const begin = this.state;
    if (begin === null) return;
    this._layers = Object.freeze(next);
    this.setState(this.rebuildComposite(begin));
  }

  /** Not recorded; needs no document. */
  selectLayer(id: string): void {
    if (!this._layers.some((l) => l.id === id) || this._selectedLayerId === id) return;
    this._selectedLayerId = id;
    this.bumpUi();
  }

  clearLayerSelection(): void {
    if (this._selectedLayerId === null) return;
    this._selectedLayerId = null;
    this.bumpUi();
  }

  // ---- Colour operations on the selected layer (never select a layer themselves)

  /** Whether `cleanNoiseLight` would change the selected layer. */
  get hasCleanableNoise(): boolean {
    const layer = this.editableSelectedLayer();
    if (layer === null) return false;
    const memo = this.noiseMemo;
    if (memo && memo.layer === layer) return memo.value;
    const value = PatternEditUtils.hasCleanableSmallIslands(this.workingPattern(layer));
    this.noiseMemo = { layer, value };
    return value;
  }

  /** One pass of lone-cell clean-up on the selected layer. */
  cleanNoiseLight(): void {
    const layer = this.editableSelectedLayer();
    if (layer === null) return;
    const working = this.workingPattern(layer);
    const result = PatternEditUtils.cleanAllSmallIslands(working);
    if (result === working) return;
    this.editSelectedLayerCells((w) => w.setAllFromRows(result.grid));
  }

  /** Cells of colours with 1 to `maxCount` cells on the layer take their neighbours' colour. */
  mergeColorsBelowCount(maxCount: number): void {
    const layer = this.editableSelectedLayer();
    if (layer === null || maxCount < 1) return;
    const rare = rareValues(layer.cells, this.state!.legend.length, maxCount);
    if (rare === null) return;
    this.editSelectedLayerCells((w) => mergeRareValues(w, rare));
  }

  /**
   * Replaces the colour with code `fromCode` (trimmed), or the empty cells with `fromEmpty`, by
   * `toColor`, or by nothing with `toEmpty`, on the selected layer; hidden layers too.
   */
  replaceColorOnSelectedLayer(
    fromCode: string,
    toColor: BeadColor | null,
    { fromEmpty = false, toEmpty = false }: ReplaceColorFlags = {},
  ): void {
    const state = this.state;
    const layer = this.findSelectedLayer();
    if (state === null || layer === null || layer.locked) return;
    if ((fromEmpty && toEmpty) || (!toEmpty && toColor === null)) return;
    const working = this.workingPattern(layer);
    const result = PatternEditUtils.replaceAllColorCode(working, fromCode, toColor, { fromEmpty, toEmpty });
    if (result === working) return;
    // The result's legend comes merged by code and only this layer renumbered; the others
    // index the same legend and must follow.
    const table = mergeTableAfterReplace(working, toEmpty ? null : toColor);
    this.recordThen(() => {
      const at = this._layers.indexOf(layer);
      const cells = cellsFromGrid(result.grid, layer.cols, layer.rows);
      const others = table ? remapLayerLegendIndices(this._layers, table) : this._layers;
      this._layers = Object.freeze(others.map((l, i) => (i === at ? layer.withCells(cells) : l)));
      this.setState(this.rebuildComposite(result));
    });
  }

  /** Replaces a colour by the nearest other available colour of the brand (plain RGB distance). */
  autoReplaceWithSimilar(code: string): void {
    const state = this.state;
    const layer = this.findSelectedLayer();
    if (state === null || layer === null || layer.locked) return;
    const key = code.trim();
    const source = state.legend.find((e) => e.color.code.trim() === key);
    if (source === undefined) return;
    let best: BeadColor | null = null;
    let bestDistance = Number.POSITIVE_INFINITY;
    for (const candidate of state.brand.availableColors) {
      if (candidate.code.trim() === key) continue;
      const d = rgbDistanceSquared(source.color.rgb, candidate.rgb);
      if (d < bestDistance) {
        best = candidate;
        bestDistance = d;
      }
    }
    if (best !== null) this.replaceColorOnSelectedLayer(code, best);
  }

  // ---- Internals

  private rebuildComposite(pattern: BeadPattern): BeadPattern {
    return composeLayers(pattern, this._layers);
  }

  /** A new state object with the same content, so screens reading layers or selection rebuild. */
  private bumpUi(): void {
    const state = this.state;
    if (state !== null) this.setState(state.copyWithGrid(state.grid, state.legend));
  }

  private ensureSelection(): void {
    const layers = this._layers;
    if (layers.length === 0) {
      this._selectedLayerId = null;
      return;
    }
    const id = this._selectedLayerId;
    if (id !== null && layers.some((l) => l.id === id)) return;
    this._selectedLayerId = layers[layers.length - 1]!.id;
  }

  private resolveSelectedId(id: string | null): string {
    const layers = this._layers;
    if (layers.length === 0) return '';
    if (id !== null && layers.some((l) => l.id === id)) return id;
    return layers[layers.length - 1]!.id;
  }

  private findSelectedLayer(): EditorLayer | null {
    const id = this._selectedLayerId;
    if (id === null) return null;
    return this._layers.find((l) => l.id === id) ?? null;
  }

  /** Layers a reader holds are never written again: the next edit of their cells copies them. */
  private handOutCells(): void {
    this.ownCells.clear();
  }

  private layerById(id: string): EditorLayer | null {
    return this._layers.find((l) => l.id === id) ?? null;
  }

  private mapLayers(id: string, change: (l: EditorLayer) => EditorLayer): void {
    this._layers = Object.freeze(this._layers.map((l) => (l.id === id ? change(l) : l)));
  }

  private takeSnapshot(): EditorSnapshot {
    // From here on the snapshot holds the current arrays; the next write must copy.
    this.ownCells.clear();
    return new EditorSnapshot(this.state!, this._layers);
  }

  private restore(snapshot: EditorSnapshot): void {
    this.ownCells.clear();
    this._layers = snapshot.layers;
    this.ensureSelection();
    this.setState(snapshot.pattern);
  }

  private pushUndo(): void {
    if (this.state === null) return;
    this.history.pushUndo(this.takeSnapshot());
    this.onUndoPush();
  }

  /** The one entry of every recorded change: a snapshot first, once per stroke. */
  private recordThen(change: () => void): void {
    const h = this.history;
    if (!h.strokeActive) {
      this.pushUndo();
    } else if (!h.strokeRecorded) {
      this.pushUndo();
      h.strokeRecorded = true;
    }
    change();
  }

  /** Common gate of the cell tools: the selected (else top) layer when it may be edited. */
  private cellToolGate(): EditorLayer | null {
    this.ensureBoardSized();
    if (this.findSelectedLayer() === null) this.ensureSelection();
    return this.editableSelectedLayer();
  }

  private editableSelectedLayer(): EditorLayer | null {
    const layer = this.findSelectedLayer();
    if (this.state === null || layer === null || layer.locked || !layer.visible) return null;
    return layer;
  }

  /** The state with the layer's cells in place of the composite. */
  private workingPattern(layer: EditorLayer): BeadPattern {
    const state = this.state!;
    return state.copyWithGrid(layer.toRows(), state.legend);
  }

  private paintOnLayer(
    row: number,
    col: number,
    value: number,
    size: number,
    legendPattern?: BeadPattern,
  ): void {
    this.editSelectedLayerCells(
      (w, layer) => paintRound(w, row, col, value, size, layer.symmetry),
      legendPattern,
    );
  }

  private fillOnLayer(row: number, col: number, value: number, legendPattern?: BeadPattern): void {
    const layer = this.findSelectedLayer();
    if (layer === null || row < 0 || col < 0 || row >= layer.rows || col >= layer.cols) return;
    this.editSelectedLayerCells((w, l) => floodFill(w, row, col, value, l.symmetry), legendPattern);
  }

  private cleanStrayOnLayer(row: number, col: number, size: number): void {
    const layer = this.findSelectedLayer();
    if (this.state === null || layer === null) return;
    const working = this.workingPattern(layer);
    const result = PatternEditUtils.cleanStrayBrush(working, row, col, size);
    if (result === working) return;
    this.editSelectedLayerCells((w) => w.setAllFromRows(result.grid));
  }

  /**
   * Every cell change of the selected layer: recorded, then the edit writes the layer's cells
   * (copied on the first real change unless this stroke already owns them), and the composite is
   * patched where cells changed, over `legendPattern` or the state as it was.
   */
  private editSelectedLayerCells(edit: CellEdit, legendPattern?: BeadPattern): void {
    if (this.findSelectedLayer() === null) this.ensureSelection();
    const layer = this.editableSelectedLayer();
    const begin = this.state;
    if (layer === null || begin === null) return;
    this.recordThen(() => {
      const w = new LayerCellWriter(layer.cells, this.ownCells.has(layer.cells), layer.rows, layer.cols);
      edit(w, layer);
      const base = legendPattern ?? begin;
      if (w.changed.length === 0) {
        this.setState(
          base === begin ? begin.copyWithGrid(begin.grid, begin.legend) : this.rebuildComposite(base),
        );
        return;
      }
      if (w.copied) this.ownCells.add(w.cells);
      const at = this._layers.indexOf(layer);
      const edited = layer.withCells(w.cells);
      this._layers = Object.freeze(this._layers.map((l, i) => (i === at ? edited : l)));
      const patched =
        base === begin && w.changed.length * 2 <= w.cells.length
          ? patchComposite(begin, this._layers, w.changed)
          : null;
      this.setState(patched ?? this.rebuildComposite(base));
    });
  }

  /** Whole-layer changes by id: refused for an unknown or locked layer; rebuilds. */
  private replaceLayerCells(
    id: string,
    make: (layer: EditorLayer, board: BeadPattern) => Int32Array,
    toBoardSize: boolean,
  ): void {
    const begin = this.state;
    const layer = this.layerById(id);
    if (begin === null || layer === null || layer.locked) return;
    this.recordThen(() => {
      this.mapLayers(id, (l) => {
        if (l.locked) return l;
        const cells = make(l, begin);
        return toBoardSize ? l.withCells(cells, begin.height, begin.width) : l.withCells(cells);
      });
      this.setState(this.rebuildComposite(begin));
    });
  }
}

export function createPatternEditorNotifier(options: PatternEditorOptions = {}): PatternEditorNotifier {
  return new PatternEditorNotifier(options);
}

/**
 * The table by which replacing into `toColor` renumbers the legend when it merges entries of
 * equal trimmed code, or null when nothing merges.
 */
function mergeTableAfterReplace(working: BeadPattern, toColor: BeadColor | null): number[] | null {
  const legend = toColor
    ? PatternEditUtils.ensureColorInLegend(working, toColor).pattern.legend
    : working.legend;
  return PatternEditUtils.consolidateLegendByCodeWithMap(working.copyWithGrid([], legend)).table;
}

function rgbDistanceSquared(a: number, b: number): number {
  const dr = ((a >>> 16) & 0xff) - ((b >>> 16) & 0xff);
  const dg = ((a >>> 8) & 0xff) - ((b >>> 8) & 0xff);
  const db = (a & 0xff) - (b & 0xff);
  return dr * dr + dg * dg + db * db;
}

function sameStrings(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((x, i) => x === b[i]);
}
