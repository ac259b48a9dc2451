import type { BeadBrand } from '../models/bead_brand';
import type { BeadColor } from '../models/bead_color';
import { BrandCodeIndex } from './brand_code_index';

/** Key of a cell of one photo in maps and sets (review crops, selections, suggestions). */
export function cellKey(row: number, col: number): number {
  return row * 10000 + col;
}

/**
 * Key of a cell across the photos of a batch: photo × 10,000,000 + row × 10,000 + column, the
 * photo's index in its batch; a cell of photo 0 keeps its `cellKey`.
 */
export function batchCellKey(photo: number, row: number, col: number): number {
  return photo * 10_000_000 + cellKey(row, col);
}

/** A photo's `cellKey` as its `batchCellKey`. */
export function batchKeyOfCellKey(photo: number, key: number): number {
  return photo * 10_000_000 + key;
}

export function decodeBatchCellKey(key: number): { photo: number; row: number; col: number } {
  const photo = Math.floor(key / 10_000_000);
  const rest = key % 10_000_000;
  return { photo, row: Math.floor(rest / 10_000), col: rest % 10_000 };
}

/** The message form of a cell, as the recognition worker sends it. */
export interface CellOcrResultMessage {
  readonly row: number;
  readonly col: number;
  readonly rawText: string | null;
  readonly code: string | null;
  readonly hex: string | null;
  readonly confidence: number;
  readonly recognizedTexts: readonly string[];
  readonly needsReview: boolean;
  readonly matchedCode: string | null;
}

/** Finds the brand colour of a code again on the receiving side; null when the brand has none. */
export type BrandColorLookup = (code: string) => BeadColor | null;

/** One recognised cell. */
export class CellOcrResult {
  constructor(
    readonly row: number,
    readonly col: number,
    /** Text read from the cell's glyph before matching; null for a blank or unread cell. */
    readonly rawText: string | null,
    /** The matched brand colour's code, else the raw text; null without text. */
    readonly code: string | null,
    /** Sampled fill colour, "#rrggbb" in lower case. */
    readonly hex: string | null,
    /** 1 for a blank cell, 0 for ink that yielded no text. */
    readonly confidence: number,
    readonly color: BeadColor | null,
    readonly recognizedTexts: readonly string[],
    /** Settled by the user or the one-tap fill; the engine always sets false. */
    readonly confirmed: boolean,
    readonly needsReview: boolean,
  ) {}

  get hasText(): boolean {
    if (this.recognizedTexts.some((t) => t.trim().length > 0)) return true;
    return this.rawText !== null && this.rawText.trim().length > 0;
  }

  /** The text to look the cell up by: its code, else its raw text, trimmed; null when both are blank. */
  get queryText(): string | null {
    const code = this.code?.trim() ?? '';
    if (code !== '') return code;
    const raw = this.rawText?.trim() ?? '';
    return raw !== '' ? raw : null;
  }

  /** The cell's readings as shown to the user: in brand codes where they resolve to one, without repeats. */
  displayOcrTextsFor(brand: BeadBrand): string[] {
    const index = new BrandCodeIndex(brand);
    const texts: string[] = [];
    if (this.recognizedTexts.length > 0) texts.push(...this.recognizedTexts);
    else {
      const raw = this.rawText?.trim() ?? '';
      if (raw !== '') texts.push(raw);
      const code = this.code?.trim() ?? '';
      if (code !== '') texts.push(code);
    }
    const shown: string[] = [];
    for (const text of texts) {
      const r = (index.resolveExactCode(text) ?? text).trim();
      if (r !== '' && !shown.some((s) => s.toUpperCase() === r.toUpperCase())) shown.push(r);
    }
    return shown;
  }

  asConfirmedEmpty(): CellOcrResult {
    return new CellOcrResult(this.row, this.col, null, null, this.hex, 0, null, [], true, false);
  }

  asConfirmedColor(color: BeadColor): CellOcrResult {
    return new CellOcrResult(this.row, this.col, color.code, color.code, this.hex, 1, color, [], true, false);
  }

  toMessage(): CellOcrResultMessage {
    return {
      row: this.row,
      col: this.col,
      rawText: this.rawText,
      code: this.code,
      hex: this.hex,
      confidence: this.confidence,
      recognizedTexts: [...this.recognizedTexts],
      needsReview: this.needsReview,
      matchedCode: this.color?.code ?? null,
    };
  }

  /** Reads a cell map; "row" and "col" must be integers, the rest falls back as documented. */
  static fromMessage(map: unknown, lookup: BrandColorLookup): CellOcrResult {
    const m = messageObject(map, 'cell');
    const row = requireInt(m, 'row');
    const col = requireInt(m, 'col');
    const matched = m.matchedCode;
    const texts = m.recognizedTexts;
    if (texts != null && (!Array.isArray(texts) || texts.some((t) => typeof t !== 'string')))
      throw new TypeError('"recognizedTexts" must be a list of strings');
    const confidence = m.confidence;
    if (confidence != null && typeof confidence !== 'number')
      throw new TypeError('"confidence" must be a number');
    const needsReview = m.needsReview;
    if (needsReview != null && typeof needsReview !== 'boolean')
      throw new TypeError('"needsReview" must be a boolean');
    return new CellOcrResult(
      row,
      col,
      optionalString(m, 'rawText'),
      optionalString(m, 'code'),
      optionalString(m, 'hex'),
      confidence ?? 0,
      typeof matched === 'string' && matched.length > 0 ? lookup(matched) : null,
      (texts as string[] | null | undefined) ?? [],
      false,
      needsReview ?? false,
    );
  }
}

/** The message form of a batch. */
export interface CellOcrBatchMessage {
  readonly cells: readonly CellOcrResultMessage[];
  readonly uncertainCrops: ReadonlyMap<number, Uint8Array>;
}

/** All recognised cells of one photo, row-major, with JPEG crops (at most 96 px) of the cells to review. */
export class CellOcrBatch {
  constructor(
    readonly cells: readonly CellOcrResult[],
    /** Keyed by `cellKey`. */
    readonly uncertainCrops: ReadonlyMap<number, Uint8Array>,
  ) {}

  toMessage(): CellOcrBatchMessage {
    return { cells: this.cells.map((c) => c.toMessage()), uncertainCrops: new Map(this.uncertainCrops) };
  }

  static fromMessage(map: unknown, lookup: BrandColorLookup): CellOcrBatch {
    const m = messageObject(map, 'batch');
    if (!Array.isArray(m.cells)) throw new TypeError('"cells" must be a list');
    const cells = m.cells.map((c) => CellOcrResult.fromMessage(c, lookup));
    const crops = new Map<number, Uint8Array>();
    const raw = m.uncertainCrops;
    if (raw != null) {
      const entries: Iterable<[unknown, unknown]> =
        raw instanceof Map ? raw.entries() : Object.entries(messageObject(raw, 'uncertainCrops'));
      for (const [key, bytes] of entries) {
        if (!(bytes instanceof Uint8Array)) throw new TypeError('A crop must be bytes');
        crops.set(cropKey(key), bytes);
      }
    }
    return new CellOcrBatch(cells, crops);
  }
}

function cropKey(key: unknown): number {
  if (typeof key === 'number' && Number.isInteger(key)) return key;
  const text = String(key);
  if (!/^[+-]?\d+$/.test(text.trim())) throw new TypeError(`"${text}" is not a cell key`);
  return Number.parseInt(text, 10);
}

export function messageObject(value: unknown, what: string): Record<string, unknown> {
  if (value === null || typeof value !== 'object' || Array.isArray(value))
    throw new TypeError(`Expected a map for ${what}`);
  return value as Record<string, unknown>;
}

export function requireInt(m: Record<string, unknown>, key: string): number {
  const v = m[key];
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new TypeError(`"${key}" must be an integer`);
  return v;
}

function optionalString(m: Record<string, unknown>, key: string): string | null {
  const v = m[key];
  if (v == null) return null;
  if (typeof v !== 'string') throw new TypeError(`"${key}" must be a string or null`);
  return v;
}
