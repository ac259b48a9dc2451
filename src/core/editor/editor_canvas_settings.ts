import type { Argb } from '../models/argb';
import { clamp } from '../models/int_math';

/** The screen edges a bar may dock at, stored by name. Only the top and the bottom ever dock. */
export type EditorPanelEdge = 'top' | 'bottom' | 'left' | 'right';

export const EditorPanelEdgeX = {
  /** The edge itself for the top and the bottom; the bottom for a side. */
  asVerticalDock(edge: EditorPanelEdge): 'top' | 'bottom' {
    return edge === 'top' ? 'top' : 'bottom';
  },
  /** "top" is the top; "bottom", "left" and "right" the bottom; anything else the fallback's dock. */
  fromStorage(text: string | null | undefined, fallback: EditorPanelEdge): EditorPanelEdge {
    if (text === 'top') return 'top';
    if (text === 'bottom' || text === 'left' || text === 'right') return 'bottom';
    return EditorPanelEdgeX.asVerticalDock(fallback);
  },
} as const;

export interface EditorCanvasSettingsFields {
  readonly boardColor: Argb;
  readonly showCodes: boolean;
  readonly showUnitGrid: boolean;
  readonly unitColor: Argb;
  readonly unitThickness: number;
  readonly showGuide: boolean;
  readonly guideInterval: number;
  readonly guideColor: Argb;
  readonly guideThickness: number;
  readonly guideOffsetCol: number;
  readonly guideOffsetRow: number;
  readonly showMidDash: boolean;
  readonly showRuler: boolean;
  readonly rulerTickColor: Argb;
  readonly rulerTextColor: Argb;
  readonly rulerTop: boolean;
  readonly rulerBottom: boolean;
  readonly rulerLeft: boolean;
  readonly rulerRight: boolean;
  readonly paletteEdge: EditorPanelEdge;
  readonly toolbarEdge: EditorPanelEdge;
}

const DEFAULT_FIELDS: EditorCanvasSettingsFields = Object.freeze({
  boardColor: 0xffffffff,
  showCodes: true,
  showUnitGrid: true,
  unitColor: 0xffbdbdbd,
  unitThickness: 1.0,
  showGuide: true,
  guideInterval: 10,
  guideColor: 0xffe53935,
  guideThickness: 1.6,
  guideOffsetCol: 0,
  guideOffsetRow: 0,
  showMidDash: true,
  showRuler: true,
  rulerTickColor: 0xff1a1a1a,
  rulerTextColor: 0xff1a1a1a,
  rulerTop: true,
  rulerBottom: false,
  rulerLeft: true,
  rulerRight: false,
  paletteEdge: 'bottom',
  toolbarEdge: 'bottom',
});

/** The JSON keys, which are the fields, in their stored order. */
const KEYS = Object.keys(DEFAULT_FIELDS) as (keyof EditorCanvasSettingsFields)[];
const COLOR_KEYS = new Set<string>([
  'boardColor',
  'unitColor',
  'guideColor',
  'rulerTickColor',
  'rulerTextColor',
]);
const EDGE_KEYS = new Set<string>(['paletteEdge', 'toolbarEdge']);

function readColor(v: unknown, fallback: Argb): Argb {
  if (typeof v !== 'number' || !Number.isFinite(v)) return fallback;
  // Only the low 32 bits count; a real is truncated first.
  return Number(BigInt.asUintN(32, BigInt(Math.trunc(v))));
}

function readBool(v: unknown, fallback: boolean): boolean {
  return typeof v === 'boolean' ? v : fallback;
}

function readReal(v: unknown, fallback: number, lo: number, hi: number): number {
  return clamp(typeof v === 'number' && Number.isFinite(v) ? v : fallback, lo, hi);
}

function readInt(v: unknown, fallback: number, lo: number, hi: number): number {
  return clamp(typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : fallback, lo, hi);
}

/**
 * How the editing board is drawn: board colour, codes, unit grid, guide lines with their offset and
 * mid dashes, rulers on chosen sides, and the dock edges of the colour palette and the tool bar.
 */
export class EditorCanvasSettings implements EditorCanvasSettingsFields {
  readonly boardColor!: Argb;
  readonly showCodes!: boolean;
  readonly showUnitGrid!: boolean;
  readonly unitColor!: Argb;
  readonly unitThickness!: number;
  readonly showGuide!: boolean;
  readonly guideInterval!: number;
  readonly guideColor!: Argb;
  readonly guideThickness!: number;
  readonly guideOffsetCol!: number;
  readonly guideOffsetRow!: number;
  readonly showMidDash!: boolean;
  readonly showRuler!: boolean;
  readonly rulerTickColor!: Argb;
  readonly rulerTextColor!: Argb;
  readonly rulerTop!: boolean;
  readonly rulerBottom!: boolean;
  readonly rulerLeft!: boolean;
  readonly rulerRight!: boolean;
  readonly paletteEdge!: EditorPanelEdge;
  readonly toolbarEdge!: EditorPanelEdge;

  constructor(fields: EditorCanvasSettingsFields) {
    for (const key of KEYS) (this as Record<string, unknown>)[key] = fields[key];
    Object.freeze(this);
  }

  /** The one shared value of the defaults. */
  static readonly defaults = new EditorCanvasSettings(DEFAULT_FIELDS);

  /**
   * Reads a stored record: absent keys and values of the wrong kind take the default, numbers are
   * clamped. An edge that is present and neither text nor null throws, so the whole record is unread.
   */
  static fromJson(map: Readonly<Record<string, unknown>>): EditorCanvasSettings {
    const d = DEFAULT_FIELDS;
    const edge = (key: 'paletteEdge' | 'toolbarEdge'): EditorPanelEdge => {
      const v = map[key];
      if (v !== undefined && v !== null && typeof v !== 'string')
        throw new TypeError(`"${key}" must be a string`);
      return EditorPanelEdgeX.fromStorage(v, d[key]);
    };
    return new EditorCanvasSettings({
      boardColor: readColor(map.boardColor, d.boardColor),
      showCodes: readBool(map.showCodes, d.showCodes),
      showUnitGrid: readBool(map.showUnitGrid, d.showUnitGrid),
      unitColor: readColor(map.unitColor, d.unitColor),
      unitThickness: readReal(map.unitThickness, d.unitThickness, 0.2, 8.0),
      showGuide: readBool(map.showGuide, d.showGuide),
      guideInterval: readInt(map.guideInterval, d.guideInterval, 2, 200),
      guideColor: readColor(map.guideColor, d.guideColor),
      guideThickness: readReal(map.guideThickness, d.guideThickness, 0.2, 8.0),
      guideOffsetCol: readInt(map.guideOffsetCol, d.guideOffsetCol, 0, 200),
      guideOffsetRow: readInt(map.guideOffsetRow, d.guideOffsetRow, 0, 200),
      showMidDash: readBool(map.showMidDash, d.showMidDash),
      showRuler: readBool(map.showRuler, d.showRuler),
      rulerTickColor: readColor(map.rulerTickColor, d.rulerTickColor),
      rulerTextColor: readColor(map.rulerTextColor, d.rulerTextColor),
      rulerTop: readBool(map.rulerTop, d.rulerTop),
      rulerBottom: readBool(map.rulerBottom, d.rulerBottom),
      rulerLeft: readBool(map.rulerLeft, d.rulerLeft),
      rulerRight: readBool(map.rulerRight, d.rulerRight),
      paletteEdge: edge('paletteEdge'),
      toolbarEdge: edge('toolbarEdge'),
    });
  }

  /**
   * The stored text read: a JSON object gives its record (keys taken as text), anything else, or
   * no text, gives null. Throws on text that is not JSON and on a record `fromJson` refuses.
   */
  static fromStoredText(text: string | null): EditorCanvasSettings | null {
    if (text === null || text === '') return null;
    const json: unknown = JSON.parse(text);
    if (json === null || typeof json !== 'object' || Array.isArray(json)) return null;
    return EditorCanvasSettings.fromJson(json as Record<string, unknown>);
  }

  /** No clamping: callers offer only values in range. */
  copyWith(changes: Partial<EditorCanvasSettingsFields>): EditorCanvasSettings {
    return new EditorCanvasSettings({ ...this, ...changes });
  }

  /** The 21 keys in order; colours as unsigned 32-bit integers, edges by name. */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {};
    for (const key of KEYS) {
      const v = this[key];
      json[key] = COLOR_KEYS.has(key) ? (v as number) >>> 0 : EDGE_KEYS.has(key) ? String(v) : v;
    }
    return json;
  }

  /** The spacing of the mid dashed lines: half the interval (2..200), at least 1. */
  get midInterval(): number {
    return Math.max(1, Math.trunc(clamp(this.guideInterval, 2, 200) / 2));
  }

  get paletteDock(): 'top' | 'bottom' {
    return EditorPanelEdgeX.asVerticalDock(this.paletteEdge);
  }

  get toolbarDock(): 'top' | 'bottom' {
    return EditorPanelEdgeX.asVerticalDock(this.toolbarEdge);
  }

  /** The default light colours for board, unit grid, guides and rulers; the rest kept. */
  get withExportLightColors(): EditorCanvasSettings {
    const d = DEFAULT_FIELDS;
    return this.copyWith({
      boardColor: d.boardColor,
      unitColor: d.unitColor,
      guideColor: d.guideColor,
      rulerTickColor: d.rulerTickColor,
      rulerTextColor: d.rulerTextColor,
    });
  }
}
