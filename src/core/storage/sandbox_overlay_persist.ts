import { encodeBase64 } from './base64';
import { isJsonObject } from './pattern_payload';

export const FINISHED_PATTERN_OVERLAY_KIND = 'finishedPattern';

export interface SandboxOverlayPersistFields {
  readonly id: string;
  readonly kind: string;
  readonly name: string;
  readonly offsetX: number;
  readonly offsetY: number;
  readonly width: number;
  readonly aspectRatio: number;
  readonly opacity: number;
  readonly rotation: number;
  readonly bytes: Uint8Array;
  readonly gridCols?: number | null;
  readonly gridRows?: number | null;
  readonly sourcePatternId?: string | null;
  readonly contentCol0?: number | null;
  readonly contentRow0?: number | null;
  readonly embeddedPattern?: Readonly<Record<string, unknown>> | null;
}

/**
 * The saved form of one floating overlay of a free-draw board. Offsets and width are in board
 * units (4 per cell) from the grid's top-left corner; `rotation` is in radians, clockwise about
 * the overlay's centre; the height is width / aspectRatio.
 */
export class SandboxOverlayPersist {
  readonly id: string;
  readonly kind: string;
  readonly name: string;
  readonly offsetX: number;
  readonly offsetY: number;
  readonly width: number;
  readonly aspectRatio: number;
  readonly opacity: number;
  readonly rotation: number;
  /** The encoded picture; empty for a finished-pattern overlay without one. */
  readonly bytes: Uint8Array;
  readonly gridCols: number | null;
  readonly gridRows: number | null;
  readonly sourcePatternId: string | null;
  readonly contentCol0: number | null;
  readonly contentRow0: number | null;
  /** A pattern in the core form. */
  readonly embeddedPattern: Readonly<Record<string, unknown>> | null;

  constructor(fields: SandboxOverlayPersistFields) {
    this.id = fields.id;
    this.kind = fields.kind;
    this.name = fields.name;
    this.offsetX = fields.offsetX;
    this.offsetY = fields.offsetY;
    this.width = fields.width;
    this.aspectRatio = fields.aspectRatio;
    this.opacity = fields.opacity;
    this.rotation = fields.rotation;
    this.bytes = fields.bytes;
    this.gridCols = fields.gridCols ?? null;
    this.gridRows = fields.gridRows ?? null;
    this.sourcePatternId = fields.sourcePatternId ?? null;
    this.contentCol0 = fields.contentCol0 ?? null;
    this.contentRow0 = fields.contentRow0 ?? null;
    this.embeddedPattern = fields.embeddedPattern ?? null;
  }

  get isFinishedPattern(): boolean {
    return this.kind === FINISHED_PATTERN_OVERLAY_KIND;
  }

  /** The overlay object of a pattern file; `fileName` is the image file the store wrote. */
  toJsonMeta(fileName: string): Record<string, unknown> {
    const json: Record<string, unknown> = { id: this.id, kind: this.kind };
    const name = this.name.trim();
    if (name !== '') json.name = name;
    json.offsetX = this.offsetX;
    json.offsetY = this.offsetY;
    json.width = this.width;
    json.aspectRatio = this.aspectRatio;
    json.opacity = this.opacity;
    if (this.rotation !== 0) json.rotation = this.rotation;
    json.file = fileName;
    if (this.gridCols != null) json.gridCols = this.gridCols;
    if (this.gridRows != null) json.gridRows = this.gridRows;
    if (this.sourcePatternId) json.sourcePatternId = this.sourcePatternId;
    if (this.contentCol0 != null) json.contentCol0 = this.contentCol0;
    if (this.contentRow0 != null) json.contentRow0 = this.contentRow0;
    if (this.embeddedPattern != null) json.embeddedPattern = this.embeddedPattern;
    if (this.bytes.length > 0) json.bytesBase64 = encodeBase64(this.bytes);
    return json;
  }

  /**
   * Reads an overlay object with the image bytes the store found for it. Null when `id` or `kind`
   * is missing, or when there are no bytes and it is not a finished-pattern overlay with a
   * non-empty embedded pattern. The object's `file` is never used.
   */
  static fromJsonMeta(
    map: Readonly<Record<string, unknown>>,
    bytes: Uint8Array,
  ): SandboxOverlayPersist | null {
    const { id, kind } = map;
    if (typeof id !== 'string' || typeof kind !== 'string') return null;
    const embedded = isJsonObject(map.embeddedPattern) ? structuredClone(map.embeddedPattern) : null;
    const hasEmbedded = embedded !== null && Object.keys(embedded).length > 0;
    if (bytes.length === 0 && !(kind === FINISHED_PATTERN_OVERLAY_KIND && hasEmbedded)) return null;
    const num = (key: string, fallback: number): number => {
      const v = map[key];
      return typeof v === 'number' ? v : fallback;
    };
    const int = (key: string): number | null => {
      const v = map[key];
      return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : null;
    };
    return new SandboxOverlayPersist({
      id,
      kind,
      name: typeof map.name === 'string' ? map.name.trim() : '',
      offsetX: num('offsetX', 0),
      offsetY: num('offsetY', 0),
      width: num('width', 40),
      aspectRatio: num('aspectRatio', 1),
      opacity: num('opacity', 0.55),
      rotation: num('rotation', 0),
      bytes,
      gridCols: int('gridCols'),
      gridRows: int('gridRows'),
      sourcePatternId: typeof map.sourcePatternId === 'string' ? map.sourcePatternId : null,
      contentCol0: int('contentCol0'),
      contentRow0: int('contentRow0'),
      embeddedPattern: embedded,
    });
  }
}
