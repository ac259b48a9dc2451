import { PatternEditUtils } from '../algorithms/pattern_edit_utils';
import { hasTranslucentLayer, LayerPaintCanvas, paintedRows, paintLayers } from '../editor/layer_paint';
import { BeadPattern, type IndexGrid, PatternColor } from '../models/bead_pattern';
import { LayerStackEntry, LayerStackKind } from '../storage/layer_stack_entry';
import { type PatternReadOptions, parseServerPatternMap } from '../storage/pattern_file_reader';
import { PatternLayer } from '../storage/pattern_layer';
import { isSafePatternId } from '../storage/pattern_paths';
import { isJsonObject } from '../storage/pattern_payload';
import { FINISHED_PATTERN_OVERLAY_KIND } from '../storage/sandbox_overlay_persist';
import {
  type BoardOverlay,
  canBakeToGrid,
  isFinishedOverlay,
  isOverlayVisible,
  overlaySourceWindow,
  overlayTargetCell,
} from './board_overlay';

/** Where a finished overlay's source pattern may be looked up by id: the saved patterns of this device. */
export interface SavedPatternLookup {
  load(id: string): Promise<BeadPattern | null>;
}

export interface OverlayResolveOptions {
  readonly read?: PatternReadOptions;
  /**
   * Given only for boards made on this device. Without it `sourcePatternId` is never followed, so
   * data from outside cannot name a file of the library.
   */
  readonly savedPatterns?: SavedPatternLookup | null;
}

export interface SandboxFlattenResult {
  readonly bakedIds: ReadonlySet<string>;
  readonly pattern: BeadPattern;
  /**
   * The pattern's cells as its translucent layers paint them, baked overlays opaque over them
   * (32-bit ARGB a cell, row-major); null when every visible layer is opaque.
   */
  readonly cellPaint: Uint32Array | null;
}

export interface SandboxExportPattern extends SandboxFlattenResult {
  /** The overlays still to be drawn as pictures, bottom first. */
  readonly visualOverlays: readonly BoardOverlay[];
}

/**
 * A pattern being flattened: its grid rows copied once, its legend growing as sources bring new
 * colours, and the table of trimmed codes to legend positions (a later entry wins).
 */
class FlattenBoard {
  readonly width: number;
  readonly height: number;
  readonly grid: number[][];
  readonly legend: PatternColor[];
  private readonly codes = new Map<string, number>();
  /** How the board looks cell by cell, kept only while a translucent layer is on it. */
  readonly paint: LayerPaintCanvas | null;

  constructor(
    private readonly base: BeadPattern,
    blank: boolean,
    translucent = false,
  ) {
    this.paint = translucent ? new LayerPaintCanvas(base.width, base.height) : null;
    this.width = base.width;
    this.height = base.height;
    this.grid = new Array(base.height);
    for (let r = 0; r < base.height; r++) {
      const row = new Array<number>(base.width).fill(-1);
      const src = base.grid[r];
      if (!blank && src) for (let c = 0; c < base.width; c++) row[c] = src[c] ?? -1;
      this.grid[r] = row;
    }
    this.legend = [...base.legend];
    this.legend.forEach((e, i) => {
      const code = e.color.code.trim();
      if (code !== '') this.codes.set(code, i);
    });
  }

  /** Paints a layer at its opacity over the board's look (kept only with a translucent layer). */
  paintLayer(layer: PatternLayer): void {
    if (!this.paint) return;
    this.baseRgb ??= this.base.legend.map((e) => e.color.rgb);
    this.paint.paintLayer(paintedRows(layer), this.baseRgb);
  }

  private baseRgb: number[] | null = null;

  /**
   * Writes every layer cell that names a legend entry of the base; -1 and values outside the legend
   * leave the cell alone. Whether a cell changed.
   */
  stampLayer(layerGrid: IndexGrid): boolean {
    const n = this.base.legend.length;
    let changed = false;
    const rows = Math.min(this.height, layerGrid.length);
    for (let r = 0; r < rows; r++) {
      const src = layerGrid[r]!;
      const dst = this.grid[r]!;
      const cols = Math.min(this.width, src.length);
      for (let c = 0; c < cols; c++) {
        const v = src[c]!;
        if (v >= 0 && v < n && dst[c] !== v) {
          dst[c] = v;
          changed = true;
        }
      }
    }
    return changed;
  }

  /**
   * Writes the non-empty cells of a source window at a target cell. The loops run over the part of
   * the window that lies inside both boards only, whatever sizes the window claims.
   */
  stampWindow(
    source: BeadPattern,
    col0: number,
    colCount: number,
    row0: number,
    rowCount: number,
    targetCol: number,
    targetRow: number,
  ): void {
    const iFrom = Math.max(0, -row0, -targetRow);
    const iTo = Math.min(rowCount, source.height - row0, this.height - targetRow);
    const jFrom = Math.max(0, -col0, -targetCol);
    const jTo = Math.min(colCount, source.width - col0, this.width - targetCol);
    if (iFrom >= iTo || jFrom >= jTo) return;
    const mapped = new Int32Array(source.legend.length).fill(-2);
    for (let i = iFrom; i < iTo; i++) {
      const src = source.grid[row0 + i];
      if (!src) continue;
      const dst = this.grid[targetRow + i]!;
      for (let j = jFrom; j < jTo; j++) {
        const v = src[col0 + j];
        if (v === undefined || v < 0 || v >= mapped.length) continue;
        let k = mapped[v]!;
        if (k === -2) {
          k = this.legendIndexFor(source.legend[v]!);
          mapped[v] = k;
        }
        dst[targetCol + j] = k;
        this.paint?.paintOpaque(targetRow + i, targetCol + j, source.legend[v]!.color.rgb);
      }
    }
  }

  /** The base entry of the same trimmed code, or a new entry; colours without a code always get a new one. */
  private legendIndexFor(entry: PatternColor): number {
    const code = entry.color.code.trim();
    if (code !== '') {
      const found = this.codes.get(code);
      if (found !== undefined) return found;
    }
    const index = this.legend.length;
    this.legend.push(new PatternColor(entry.color, 0, entry.symbol, this.base.params.wasteRate));
    if (code !== '') this.codes.set(code, index);
    return index;
  }

  /** The board as a pattern of the base's sides, brand and params, counts recounted. */
  toPattern(): BeadPattern {
    return PatternEditUtils.refreshCounts(
      new BeadPattern(this.width, this.height, this.grid, this.legend, this.base.brand, this.base.params),
    );
  }
}

/**
 * A new pattern with the non-empty cells of the source window written onto the base at the target
 * cell; colours are matched by trimmed code, the legend consolidated by code.
 */
export function stampPatternOnto(
  base: BeadPattern,
  source: BeadPattern,
  firstSourceCol: number,
  sourceColCount: number,
  firstSourceRow: number,
  sourceRowCount: number,
  targetCol: number,
  targetRow: number,
): BeadPattern {
  const board = new FlattenBoard(base, false);
  board.stampWindow(
    source,
    firstSourceCol,
    sourceColCount,
    firstSourceRow,
    sourceRowCount,
    targetCol,
    targetRow,
  );
  return PatternEditUtils.consolidateLegendByCode(board.toPattern());
}

/** The base with the layer's cells written onto it; the base itself when no cell changes. */
export function stampLayerGridOnto(base: BeadPattern, layerGrid: IndexGrid): BeadPattern {
  const board = new FlattenBoard(base, false);
  return board.stampLayer(layerGrid) ? board.toPattern() : base;
}

/**
 * The layers bottom to top as the stack orders them, then the layers it does not mention in their
 * stored order. The stored order stays when either list is empty or the stack names no layer.
 */
export function drawLayersInStackOrder(
  layers: readonly PatternLayer[],
  stack: readonly LayerStackEntry[],
): PatternLayer[] {
  if (layers.length === 0 || stack.length === 0) return [...layers];
  const byId = new Map(layers.map((l) => [l.id, l] as const));
  const ordered: PatternLayer[] = [];
  const placed = new Set<PatternLayer>();
  for (const entry of stack) {
    if (entry.kind !== LayerStackKind.draw) continue;
    const layer = byId.get(entry.id);
    if (!layer || placed.has(layer)) continue;
    placed.add(layer);
    ordered.push(layer);
  }
  if (ordered.length === 0) return [...layers];
  for (const layer of layers) if (!placed.has(layer)) ordered.push(layer);
  return ordered;
}

/**
 * The pattern's cells as its visible layers paint them in stack order, each at its opacity (see
 * `paintLayers`); null when they are all opaque.
 */
export function drawLayersPaint(
  pattern: BeadPattern,
  layers: readonly PatternLayer[],
  stack: readonly LayerStackEntry[],
): Uint32Array | null {
  return paintLayers(
    drawLayersInStackOrder(layers, stack).map(paintedRows),
    pattern.legend.map((e) => e.color.rgb),
    pattern.width,
    pattern.height,
  );
}

/** The visible layers composited in stack order onto an empty grid of the pattern's sides; legend kept. */
export function compositeDrawLayers(
  pattern: BeadPattern,
  layers: readonly PatternLayer[],
  stack: readonly LayerStackEntry[],
): BeadPattern {
  const board = new FlattenBoard(pattern, true);
  for (const layer of drawLayersInStackOrder(layers, stack)) if (layer.visible) board.stampLayer(layer.grid);
  return board.toPattern();
}

/**
 * The source pattern of a finished overlay: the one held in memory, else its embedded pattern, else
 * (only when `savedPatterns` is given and the id is a valid pattern id) the saved pattern of that id.
 */
export async function resolveFinishedOverlayPattern(
  overlay: BoardOverlay,
  { read, savedPatterns }: OverlayResolveOptions = {},
): Promise<BeadPattern | null> {
  if (overlay.sourcePattern) return overlay.sourcePattern;
  const embedded = overlay.embeddedPattern;
  if (embedded && Object.keys(embedded).length > 0) {
    try {
      const parsed = await parseServerPatternMap(embedded, read);
      if (parsed) return parsed;
    } catch {
      // An unreadable embedded pattern falls through to the saved one.
    }
  }
  const id = overlay.sourcePatternId;
  if (!savedPatterns || !id || !isSafePatternId(id)) return null;
  try {
    return await savedPatterns.load(id);
  } catch {
    return null;
  }
}

/**
 * The board as one grid: finished overlays that sit straight and opaque become cells, in stack
 * order when there are both a stack and draw layers (starting from an empty grid), else on top of
 * the given pattern in overlay order. Layers and overlays the stack does not list are drawn on top,
 * layers first. Nothing here fails for stale stack ids or unresolvable overlays: they are skipped.
 */
export async function flattenSandboxForExport(
  pattern: BeadPattern,
  overlays: readonly BoardOverlay[],
  drawLayers: readonly PatternLayer[] | null,
  layerStack: readonly LayerStackEntry[] | null,
  options: OverlayResolveOptions = {},
): Promise<SandboxFlattenResult> {
  const finished = overlays.filter(isFinishedOverlay);
  const bakedIds = new Set<string>();
  const layers = drawLayers ?? [];
  const stack = layerStack ?? [];
  if (finished.length === 0) return { bakedIds, pattern, cellPaint: drawLayersPaint(pattern, layers, stack) };

  const stacked = layers.length > 0 && stack.length > 0;
  const board = new FlattenBoard(pattern, stacked, hasTranslucentLayer(layers.map(paintedRows)));
  // Without the stack the pattern is the layers' composite already: its look is theirs.
  if (!stacked) for (const layer of drawLayersInStackOrder(layers, stack)) board.paintLayer(layer);

  const bake = async (overlay: BoardOverlay): Promise<void> => {
    if (!isOverlayVisible(overlay) || !canBakeToGrid(overlay)) return;
    const source = await resolveFinishedOverlayPattern(overlay, options);
    if (!source) return;
    const w = overlaySourceWindow(overlay, source);
    const target = overlayTargetCell(overlay);
    board.stampWindow(source, w.col0, w.cols, w.row0, w.rows, target.col, target.row);
    bakedIds.add(overlay.id);
  };

  const placedOverlays = new Set<string>();
  if (stacked) {
    const layersById = new Map(layers.map((l) => [l.id, l] as const));
    const overlaysById = new Map<string, BoardOverlay>();
    for (const o of overlays) if (!overlaysById.has(o.id)) overlaysById.set(o.id, o);
    const placedLayers = new Set<PatternLayer>();
    for (const entry of stack) {
      if (entry.kind === LayerStackKind.draw) {
        const layer = layersById.get(entry.id);
        if (!layer) continue;
        placedLayers.add(layer);
        if (layer.visible) board.stampLayer(layer.grid);
        board.paintLayer(layer);
      } else {
        const overlay = overlaysById.get(entry.id);
        if (!overlay) continue;
        placedOverlays.add(overlay.id);
        if (isFinishedOverlay(overlay)) await bake(overlay);
      }
    }
    for (const layer of layers) {
      if (placedLayers.has(layer) || !layer.visible) continue;
      board.stampLayer(layer.grid);
      board.paintLayer(layer);
    }
  }
  for (const overlay of finished) if (!placedOverlays.has(overlay.id)) await bake(overlay);

  const cellPaint = board.paint?.toArgb() ?? null;
  if (!stacked && bakedIds.size === 0) return { bakedIds, pattern, cellPaint };
  const flat = board.toPattern();
  return {
    bakedIds,
    pattern: bakedIds.size > 0 ? PatternEditUtils.consolidateLegendByCode(flat) : flat,
    cellPaint,
  };
}

/** The grid to draw and the overlays that stay pictures (visible and not baked), bottom first. */
export async function prepareSandboxExportPattern(
  pattern: BeadPattern,
  overlays: readonly BoardOverlay[],
  drawLayers: readonly PatternLayer[] | null,
  layerStack: readonly LayerStackEntry[] | null,
  options: OverlayResolveOptions = {},
): Promise<SandboxExportPattern> {
  const flattened = await flattenSandboxForExport(pattern, overlays, drawLayers, layerStack, options);
  return { ...flattened, visualOverlays: visualExportOverlays(overlays, flattened.bakedIds) };
}

/** The overlays an export draws as pictures: those visible and not baked, in their order. */
export function visualExportOverlays(
  overlays: readonly BoardOverlay[],
  bakedIds: ReadonlySet<string>,
): BoardOverlay[] {
  return overlays.filter((o) => isOverlayVisible(o) && !bakedIds.has(o.id));
}

/**
 * The finished overlays a pattern JSON map carries under "overlays", in list order: objects of kind
 * "finishedPattern" with a non-empty embedded pattern. A value of the wrong JSON type fails the read.
 */
export function finishedOverlaysFromPatternJson(map: Readonly<Record<string, unknown>>): BoardOverlay[] {
  const list = map.overlays;
  if (list == null) return [];
  if (!Array.isArray(list)) throw new TypeError('"overlays" must be a list');
  const out: BoardOverlay[] = [];
  for (const element of list) {
    if (!isJsonObject(element) || element.kind !== FINISHED_PATTERN_OVERLAY_KIND) continue;
    const embedded = element.embeddedPattern;
    if (!isJsonObject(embedded) || Object.keys(embedded).length === 0) continue;
    const id = optionalText(element, 'id')?.trim() ?? '';
    const aspect = optionalNumber(element, 'aspectRatio') ?? 1;
    out.push({
      id: id !== '' ? id : `ov_${out.length}`,
      kind: FINISHED_PATTERN_OVERLAY_KIND,
      name: optionalText(element, 'name')?.trim() ?? '',
      offsetX: optionalNumber(element, 'offsetX') ?? 0,
      offsetY: optionalNumber(element, 'offsetY') ?? 0,
      width: optionalNumber(element, 'width') ?? 40,
      aspectRatio: aspect > 0 ? aspect : 1,
      opacity: Math.min(Math.max(optionalNumber(element, 'opacity') ?? 1, 0), 1),
      rotation: optionalNumber(element, 'rotation') ?? 0,
      bytes: new Uint8Array(0),
      visible: true,
      gridCols: optionalInteger(element, 'gridCols'),
      gridRows: optionalInteger(element, 'gridRows'),
      contentCol0: optionalInteger(element, 'contentCol0'),
      contentRow0: optionalInteger(element, 'contentRow0'),
      sourcePatternId: optionalText(element, 'sourcePatternId'),
      sourcePattern: null,
      embeddedPattern: embedded,
    });
  }
  return out;
}

/**
 * The pattern of a pattern JSON map with its finished overlays baked in, or null when nothing was
 * baked. Without given layers or stack the map's own "layers" and "layerStack" are used.
 */
export async function bakeFinishedOverlaysInPatternMap(
  map: Readonly<Record<string, unknown>>,
  {
    drawLayers,
    layerStack,
    ...options
  }: OverlayResolveOptions & {
    readonly drawLayers?: readonly PatternLayer[] | null;
    readonly layerStack?: readonly LayerStackEntry[] | null;
  } = {},
): Promise<BeadPattern | null> {
  const overlays = finishedOverlaysFromPatternJson(map);
  if (overlays.length === 0) return null;
  const pattern = await parseServerPatternMap(map, options.read);
  if (!pattern) return null;
  const stack =
    layerStack && layerStack.length > 0
      ? layerStack
      : objectsOf(map.layerStack).map((e) => LayerStackEntry.fromJson(e));
  const layers =
    drawLayers && drawLayers.length > 0
      ? drawLayers
      : objectsOf(map.layers).map((l) => PatternLayer.fromJson(l));
  const result = await flattenSandboxForExport(pattern, overlays, layers, stack, options);
  return result.bakedIds.size > 0 ? result.pattern : null;
}

function objectsOf(value: unknown): Record<string, unknown>[] {
  return Array.isArray(value) ? value.filter(isJsonObject) : [];
}

function optionalNumber(map: Readonly<Record<string, unknown>>, key: string): number | null {
  const v = map[key];
  if (v == null) return null;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new TypeError(`"${key}" must be a number`);
  return v;
}

function optionalInteger(map: Readonly<Record<string, unknown>>, key: string): number | null {
  const v = optionalNumber(map, key);
  return v === null ? null : Math.trunc(v);
}

function optionalText(map: Readonly<Record<string, unknown>>, key: string): string | null {
  const v = map[key];
  if (v == null) return null;
  if (typeof v !== 'string') throw new TypeError(`"${key}" must be a text`);
  return v;
}
