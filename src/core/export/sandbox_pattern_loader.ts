import { SandboxOverlayImage } from '../editor/sandbox_overlay_image';
import type { BeadPattern } from '../models/bead_pattern';
import type { LayerStackEntry } from '../storage/layer_stack_entry';
import type { PatternReadOptions } from '../storage/pattern_file_reader';
import { PatternLayer } from '../storage/pattern_layer';
import { isJsonObject } from '../storage/pattern_payload';
import type { PatternRepository } from '../storage/pattern_repository';
import type { SavedPatternMeta } from '../storage/saved_pattern_meta';
import type { StoredPatternFile } from '../storage/stored_pattern_file';
import {
  bakeFinishedOverlaysInPatternMap,
  compositeDrawLayers,
  flattenSandboxForExport,
  type SavedPatternLookup,
} from './sandbox_flatten';

/**
 * What loading a board reads of the library. A source that can read a pattern file once
 * (`readPatternFile`) is asked for it, and the parts of the file come from that one read.
 */
export type SandboxPatternSource = Pick<
  PatternRepository,
  | 'load'
  | 'readRawJson'
  | 'getMeta'
  | 'isSandboxPattern'
  | 'loadPatternLayers'
  | 'loadLayerStack'
  | 'loadSandboxOverlays'
> &
  Partial<Pick<PatternRepository, 'readPatternFile'>>;

export interface SandboxDrawLayersAndStack {
  readonly layers: PatternLayer[];
  readonly stack: LayerStackEntry[];
}

/** The stored draw layers and layer stack of a saved pattern; both empty when the file has none. */
export async function loadSandboxDrawLayersAndStack(
  source: SandboxPatternSource,
  id: string,
): Promise<SandboxDrawLayersAndStack> {
  const file = source.readPatternFile ? await source.readPatternFile(id) : undefined;
  if (file !== undefined) return storedDrawLayersAndStack(file);
  const [{ layers }, stack] = await Promise.all([source.loadPatternLayers(id), source.loadLayerStack(id)]);
  return { layers: layers.map((l) => PatternLayer.fromJson(l)), stack };
}

/** What an export of a saved pattern takes: the pattern, its draw layers and stack, and a free-draw board's overlays. */
export interface SavedPatternForExport {
  readonly pattern: BeadPattern;
  readonly sandboxOverlays?: SandboxOverlayImage[];
  readonly drawLayers?: PatternLayer[];
  readonly layerStack?: LayerStackEntry[];
}

/**
 * A saved pattern for its export from one read of its pattern file: `file` as already read (by
 * making the copy local), else read here. A free-draw board with overlays comes with them, its draw
 * layers and its stack. Null when the file is missing or its pattern does not load.
 */
export async function loadSavedPatternForExport(
  source: Pick<PatternRepository, 'readPatternFile' | 'isSandboxPattern' | 'loadSandboxOverlays'>,
  meta: Pick<SavedPatternMeta, 'id' | 'sandbox'>,
  file?: StoredPatternFile | null,
): Promise<SavedPatternForExport | null> {
  const stored = file ?? (await source.readPatternFile(meta.id).catch(() => null));
  const pattern = stored ? await stored.pattern().catch(() => null) : null;
  if (!stored || !pattern) return null;
  const { layers, stack } = storedDrawLayersAndStack(stored);
  const withLayers = { pattern, drawLayers: layers, layerStack: stack };
  const sandbox = meta.sandbox || (await source.isSandboxPattern(meta.id, { file: stored }));
  if (!sandbox) return withLayers;
  const records = await source.loadSandboxOverlays(meta.id, { file: stored });
  if (records.length === 0) return withLayers;
  return { ...withLayers, sandboxOverlays: records.map((r) => SandboxOverlayImage.fromPersist(r)) };
}

/** The draw layers and layer stack of one read of a pattern file; both empty without a file. */
function storedDrawLayersAndStack(file: StoredPatternFile | null): SandboxDrawLayersAndStack {
  if (!file) return { layers: [], stack: [] };
  return { layers: file.layers().layers.map((l) => PatternLayer.fromJson(l)), stack: file.layerStack() };
}

/**
 * A board's overlays may name saved patterns by id only when the board was made in this library:
 * not a cloud download and not a protected market copy.
 */
function savedPatternsFor(
  source: SandboxPatternSource,
  meta: SavedPatternMeta | null,
): SavedPatternLookup | null {
  return meta && !meta.fromCloud && !meta.copyrightProtected ? source : null;
}

/**
 * The saved pattern as one plain grid, the way beading, statistics, split and publishing see it:
 * layers in stack order with the bakeable finished overlays of a free-draw board. Null when the
 * pattern file does not exist. Failures of the store calls reach the caller; a pattern file whose
 * overlays cannot be read falls back to the layer composite.
 */
export async function loadPatternFullyFlattened(
  source: SandboxPatternSource,
  id: string,
  read: PatternReadOptions = {},
): Promise<BeadPattern | null> {
  // Undefined: the source reads each part on its own.
  const file = source.readPatternFile ? await source.readPatternFile(id) : undefined;
  if (file === null) return null;
  const pattern = file ? await file.pattern() : await source.load(id);
  if (!pattern) return null;
  const { layers, stack } = file
    ? storedDrawLayersAndStack(file)
    : await loadSandboxDrawLayersAndStack(source, id);
  const meta = await source.getMeta(id, { file });
  if (await source.isSandboxPattern(id, { file, meta })) {
    const options = { read, savedPatterns: savedPatternsFor(source, meta) };
    const records = await source.loadSandboxOverlays(id, { file });
    if (records.length > 0) {
      return (
        await flattenSandboxForExport(
          pattern,
          records.map((r) => SandboxOverlayImage.fromPersist(r)),
          layers,
          stack,
          options,
        )
      ).pattern;
    }
    const baked = await bakeFromRawJson(source, id, file, layers, stack, options);
    if (baked) return baked;
  }
  return layers.length === 0 ? pattern : compositeDrawLayers(pattern, layers, stack);
}

async function bakeFromRawJson(
  source: SandboxPatternSource,
  id: string,
  file: StoredPatternFile | undefined,
  drawLayers: PatternLayer[],
  layerStack: LayerStackEntry[],
  options: { read: PatternReadOptions; savedPatterns: SavedPatternLookup | null },
): Promise<BeadPattern | null> {
  try {
    let map: unknown;
    if (file) {
      map = file.object();
    } else {
      const text = await source.readRawJson(id);
      if (!text) return null;
      map = JSON.parse(text);
    }
    if (!isJsonObject(map)) return null;
    return await bakeFinishedOverlaysInPatternMap(map, { drawLayers, layerStack, ...options });
  } catch {
    return null;
  }
}
