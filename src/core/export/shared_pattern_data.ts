import type { BeadPattern } from '../models/bead_pattern';
import { type PatternReadOptions, parseServerPatternData } from '../storage/pattern_file_reader';
import { coreLegendEntryToJson, gridToJson, paramsToJson } from '../storage/pattern_file_writer';
import { isJsonObject } from '../storage/pattern_payload';
import { bakeFinishedOverlaysInPatternMap } from './sandbox_flatten';
import { loadPatternFullyFlattened, type SandboxPatternSource } from './sandbox_pattern_loader';

/**
 * Longest shared-pattern text read. A full 208 × 208 board is about 0.2 MB of JSON, so this leaves
 * room for many embedded overlay patterns while keeping outside data from tying the page up.
 */
export const MAX_SHARED_PATTERN_TEXT_LENGTH = 8 * 1024 * 1024;

export interface PatternShare {
  readonly pattern: BeadPattern;
  /** The shared-pattern JSON text. */
  readonly patternData: string;
}

/** The shared-pattern JSON object, keys in their fixed order; the palette warehouse is not written. */
export function encodePatternShareMap(pattern: BeadPattern): Record<string, unknown> {
  return {
    brandId: pattern.brand.id,
    params: paramsToJson(pattern.params, { warehouse: false }),
    gridCols: pattern.width,
    gridRows: pattern.height,
    gridSize: Math.max(pattern.width, pattern.height),
    grid: gridToJson(pattern.grid),
    legend: pattern.legend.map(coreLegendEntryToJson),
  };
}

/** The flattened saved pattern and its shared-pattern text; null when missing or without colours. */
export async function preparePatternForShare(
  source: SandboxPatternSource,
  id: string,
  read: PatternReadOptions = {},
): Promise<PatternShare | null> {
  const pattern = await loadPatternFullyFlattened(source, id, read);
  if (!pattern || pattern.legend.length === 0) return null;
  return { pattern, patternData: JSON.stringify(encodePatternShareMap(pattern)) };
}

/**
 * A market item's pattern data as a pattern: its finished overlays baked in when it carries any,
 * else the plain pattern. Null for a blank, oversized or unreadable text. Saved patterns are never
 * looked up by an id found in the data.
 */
export async function parseSharedPatternData(
  text: string,
  read: PatternReadOptions = {},
): Promise<BeadPattern | null> {
  if (text.trim() === '' || text.length > MAX_SHARED_PATTERN_TEXT_LENGTH) return null;
  try {
    const map: unknown = JSON.parse(text);
    if (isJsonObject(map)) {
      const baked = await bakeFinishedOverlaysInPatternMap(map, { read, savedPatterns: null });
      if (baked) return baked;
    }
  } catch {
    // The plain reading below decides.
  }
  try {
    return await parseServerPatternData(text, read);
  } catch {
    return null;
  }
}
