import type { BeadPattern } from '../models/bead_pattern';
import { LayerStackEntry } from './layer_stack_entry';
import { type BrandSource, patternFromPayload } from './pattern_file_reader';
import type { JsonObject } from './pattern_file_writer';
import { PatternFormatError } from './pattern_format_error';
import { MAX_PATTERN_LAYERS } from './pattern_layer';
import { isJsonObject, patternPayloadFromObject } from './pattern_payload';
import { readTextPatternSession, type TextPatternSessionJson } from './text_pattern_session';

export interface StoredPatternLayers {
  readonly layers: Record<string, unknown>[];
  readonly selectedLayerId: string | null;
  /** Stored layers past `MAX_PATTERN_LAYERS`, which are left out. */
  readonly omitted: number;
}

const NO_LAYERS: StoredPatternLayers = { layers: [], selectedLayerId: null, omitted: 0 };

/** The layer objects of a decoded pattern file, at most `MAX_PATTERN_LAYERS`, and how many were past it. */
export function storedLayerObjects(file: JsonObject): { kept: JsonObject[]; omitted: number } {
  const all = Array.isArray(file.layers) ? (file.layers as unknown[]).filter(isJsonObject) : [];
  return { kept: all.slice(0, MAX_PATTERN_LAYERS), omitted: Math.max(0, all.length - MAX_PATTERN_LAYERS) };
}

/**
 * One read of a pattern file, decoded at most once, for callers that need several of its parts
 * (opening a pattern reads the pattern, its flags, layers and layer stack). What it gives is shared:
 * callers copy before they change anything. It is a snapshot: writers read the file afresh under
 * the library's lock.
 */
export class StoredPatternFile {
  private decoded: { value: JsonObject } | { error: unknown } | undefined;
  private built: Promise<BeadPattern | null> | undefined;

  constructor(
    readonly id: string,
    readonly text: string,
    private readonly brands: BrandSource,
  ) {}

  /** The decoded file object; text that is not a JSON object fails with `PatternFormatError`. */
  object(): JsonObject {
    if (!this.decoded) {
      try {
        const value: unknown = JSON.parse(this.text);
        if (!isJsonObject(value)) throw new PatternFormatError('The pattern file is not a JSON object');
        this.decoded = { value };
      } catch (e) {
        this.decoded = {
          error:
            e instanceof PatternFormatError
              ? e
              : new PatternFormatError('The pattern file is not valid JSON', { cause: e }),
        };
      }
    }
    if ('error' in this.decoded) throw this.decoded.error;
    return this.decoded.value;
  }

  /**
   * The pattern as the pattern reader gives it, built from the one decoded object: null for a blank
   * file; malformed data or an unknown brand fails.
   */
  pattern(): Promise<BeadPattern | null> {
    this.built ??= (async () => {
      if (this.text.trim() === '') return null;
      return patternFromPayload(patternPayloadFromObject(this.object()), this.brands);
    })();
    return this.built;
  }

  /** The object or null when it cannot be decoded, for the readers that never fail. */
  private objectOrNull(): JsonObject | null {
    try {
      return this.object();
    } catch {
      return null;
    }
  }

  get copyrightProtected(): boolean {
    return this.objectOrNull()?.copyrightProtected === true;
  }

  /** Trimmed; "" when absent. */
  get authorNickname(): string {
    const v = this.objectOrNull()?.authorNickname;
    return typeof v === 'string' ? v.trim() : '';
  }

  /** Whether the file marks a free-draw board; false for an unreadable file. */
  get sandbox(): boolean {
    return this.objectOrNull()?.sandbox === true;
  }

  /** Whether it holds overlays or a text session, as only free-draw boards and text patterns do. */
  get hasBoardContent(): boolean {
    const file = this.objectOrNull();
    if (!file) return false;
    return (Array.isArray(file.overlays) && file.overlays.length > 0) || isJsonObject(file.textPattern);
  }

  /**
   * The stored layer objects (shallow copies, the first `MAX_PATTERN_LAYERS`) and the selected
   * layer; none for an unreadable file.
   */
  layers(): StoredPatternLayers {
    const file = this.objectOrNull();
    if (!file) return NO_LAYERS;
    const { kept, omitted } = storedLayerObjects(file);
    return {
      layers: kept.map((l) => ({ ...l })),
      selectedLayerId: typeof file.selectedLayerId === 'string' ? file.selectedLayerId : null,
      omitted,
    };
  }

  /** The stored drawing order; empty for an unreadable file or stack. */
  layerStack(): LayerStackEntry[] {
    try {
      const stack = this.objectOrNull()?.layerStack;
      return Array.isArray(stack) ? stack.filter(isJsonObject).map((e) => LayerStackEntry.fromJson(e)) : [];
    } catch {
      return [];
    }
  }

  textPatternSession(): TextPatternSessionJson | null {
    return readTextPatternSession(this.objectOrNull()?.textPattern);
  }
}
