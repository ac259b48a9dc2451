/*
 * Models how cells look in three stages of beading, converts that look to and from a JSON object,
 * and computes faded colours. One group of defaults per stage feeds both the built-in value and
 * the resets, while a single list of field names drives construction, copying and comparison.
 * Reading passes each key through a small reader of fitting strictness and then builds a new
 * instance. JSON keys differ from several field names, so the writing and reading sides must
 * change together. The fade is a separate pure function that takes its vividness as an argument.
 */
import type { Argb } from '../models/argb';
import { clamp, roundHalfAway } from '../models/int_math';

/**
 * Stored as the boolean `currentEdgeDashed`, not by name, so a third style would not fit the
 * present stored form.
 */
export type BeadingEdgeStyle = 'solid' | 'dashed';
/**
 * These names are also the stored text; after a rename, values already stored under the old name
 * read as the default.
 */
export type BeadingCurrentLabel = 'countHorizontal' | 'countVertical' | 'code' | 'none';
export type BeadingMarkStyle = 'check' | 'cross';
export type BeadingMarkPosition = 'topLeft' | 'topRight' | 'center' | 'bottomLeft' | 'bottomRight';

/**
 * The names accepted when reading. One added to the type but not here still compiles, yet it would
 * read back as 'code'.
 */
export const BEADING_CURRENT_LABELS: readonly BeadingCurrentLabel[] = [
  'countHorizontal',
  'countVertical',
  'code',
  'none',
];
export const BEADING_MARK_STYLES: readonly BeadingMarkStyle[] = ['check', 'cross'];
export const BEADING_MARK_POSITIONS: readonly BeadingMarkPosition[] = [
  'topLeft',
  'topRight',
  'center',
  'bottomLeft',
  'bottomRight',
];

/** The preference that holds the appearance as one JSON object. */
export const BEADING_APPEARANCE_KEY = 'beading_appearance_v1';

/** The mark colour of the built-in value; a stored value without one takes the palette's primary. */
export const DEFAULT_MARK_COLOR: Argb = 0xffe91e8c;

/**
 * Plain values with no checks of their own: neither the constructor nor `copyWith` enforces a
 * range.
 */
export interface BeadingAppearanceFields {
  readonly pendingKeepOriginal: boolean;
  readonly pendingUnified: Argb;
  /** 0..1. */
  readonly pendingMaskOpacity: number;
  /** None: unplaced cells fade under white instead of being tinted. */
  readonly pendingMaskColor: Argb | null;
  readonly pendingHideCodes: boolean;
  readonly currentKeepOriginal: boolean;
  readonly currentUnified: Argb;
  readonly currentVividness: number;
  readonly currentEdgeColor: Argb;
  readonly currentEdgeStyle: BeadingEdgeStyle;
  readonly currentLabel: BeadingCurrentLabel;
  readonly doneKeepOriginal: boolean;
  readonly doneUnified: Argb;
  readonly doneVividness: number;
  readonly doneHideCodes: boolean;
  readonly markStyle: BeadingMarkStyle;
  readonly markPosition: BeadingMarkPosition;
  /**
   * Held as given, so a stored 2 stays 2.
   */
  readonly markSize: number;
  readonly markColor: Argb;
  readonly markOpacity: number;
}

/**
 * `satisfies` checks names and value types here. The group goes to `copyWith` as it is, so a
 * pending field missing from it would survive a reset.
 */
const PENDING_DEFAULTS = {
  pendingKeepOriginal: true,
  pendingUnified: 0xff90a4ae,
  pendingMaskOpacity: 0.8,
  pendingMaskColor: 0xff000000,
  pendingHideCodes: true,
} as const satisfies Partial<BeadingAppearanceFields>;

const CURRENT_DEFAULTS = {
  currentKeepOriginal: true,
  currentUnified: 0xff1565c0,
  currentVividness: 1.0,
  currentEdgeColor: 0xff4cd964,
  currentEdgeStyle: 'dashed',
  currentLabel: 'code',
} as const satisfies Partial<BeadingAppearanceFields>;

/**
 * `markColor` is left out because its value depends on the caller: the built-in value uses a
 * constant, a reset uses the colour passed in.
 */
const DONE_DEFAULTS = {
  doneKeepOriginal: true,
  doneUnified: 0xff43a047,
  doneVividness: 1.0,
  doneHideCodes: false,
  markStyle: 'check',
  markPosition: 'bottomRight',
  markSize: 0.2,
  markOpacity: 1.0,
} as const satisfies Partial<BeadingAppearanceFields>;

/**
 * The constructor, `copyWith` and `equals` all walk this list. The type check catches a misspelt
 * name but not a missing one: a field left out would be undefined on every instance and ignored in
 * comparisons.
 */
const FIELD_NAMES = [
  'pendingKeepOriginal',
  'pendingUnified',
  'pendingMaskOpacity',
  'pendingMaskColor',
  'pendingHideCodes',
  'currentKeepOriginal',
  'currentUnified',
  'currentVividness',
  'currentEdgeColor',
  'currentEdgeStyle',
  'currentLabel',
  'doneKeepOriginal',
  'doneUnified',
  'doneVividness',
  'doneHideCodes',
  'markStyle',
  'markPosition',
  'markSize',
  'markColor',
  'markOpacity',
] as const satisfies readonly (keyof BeadingAppearanceFields)[];

/** A stored value that cannot be read: a switch or a number of another type. */
export class BeadingAppearanceFormatError extends Error {
  /**
   * `key` is the JSON key, such as `pendingKeep`, not the field name.
   */
  constructor(key: string) {
    super(`Beading appearance key "${key}" has a value of the wrong type`);
    this.name = 'BeadingAppearanceFormatError';
  }
}

type JsonMap = Readonly<Record<string, unknown>>;

/**
 * Absent and null both mean the fallback; anything else must be a real boolean.
 */
function readBool(map: JsonMap, key: string, fallback: boolean): boolean {
  const v = map[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'boolean') throw new BeadingAppearanceFormatError(key);
  return v;
}

/**
 * Checks only that the number is finite, not that it lies in 0..1. JSON text can yield Infinity,
 * since 1e999 parses to it, and that is rejected.
 */
function readFraction(map: JsonMap, key: string, fallback: number): number {
  const v = map[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new BeadingAppearanceFormatError(key);
  return v;
}

/**
 * Null means unusable, leaving the fallback to the caller. The integer test must come first
 * because `BigInt(1.5)` throws. Wrapping keeps the low 32 bits: -1 becomes 0xffffffff and
 * 0x1ff00ff00 becomes 0xff00ff00.
 */
function readColor(map: JsonMap, key: string): Argb | null {
  const v = map[key];
  return typeof v === 'number' && Number.isInteger(v) ? Number(BigInt.asUintN(32, BigInt(v))) : null;
}

/**
 * Matches exactly, including case, and never throws; an unknown name costs only its own field.
 */
function readName<T extends string>(map: JsonMap, key: string, names: readonly T[], fallback: T): T {
  const v = map[key];
  return typeof v === 'string' && (names as readonly string[]).includes(v) ? (v as T) : fallback;
}

/**
 * How unplaced, current and finished cells look while a pattern is beaded along, and the mark that
 * finished cells carry. Immutable, with value equality; stored as JSON under `beading_appearance_v1`.
 */
export class BeadingAppearance implements BeadingAppearanceFields {
  /**
   * The `!` marks are needed because the compiler cannot see that the constructor's loop assigns
   * these fields.
   */
  readonly pendingKeepOriginal!: boolean;
  readonly pendingUnified!: Argb;
  readonly pendingMaskOpacity!: number;
  readonly pendingMaskColor!: Argb | null;
  readonly pendingHideCodes!: boolean;
  readonly currentKeepOriginal!: boolean;
  readonly currentUnified!: Argb;
  readonly currentVividness!: number;
  readonly currentEdgeColor!: Argb;
  readonly currentEdgeStyle!: BeadingEdgeStyle;
  readonly currentLabel!: BeadingCurrentLabel;
  readonly doneKeepOriginal!: boolean;
  readonly doneUnified!: Argb;
  readonly doneVividness!: number;
  readonly doneHideCodes!: boolean;
  readonly markStyle!: BeadingMarkStyle;
  readonly markPosition!: BeadingMarkPosition;
  readonly markSize!: number;
  readonly markColor!: Argb;
  readonly markOpacity!: number;

  constructor(fields: BeadingAppearanceFields) {
    // Copies listed names only, so extra properties on the argument are dropped. The cast permits
    // writing readonly fields by a computed name.
    for (const name of FIELD_NAMES) (this as Record<string, unknown>)[name] = fields[name];
    // Must follow the loop, since assigning to a frozen object throws in module code. Freezing is
    // what lets `defaults` be shared.
    Object.freeze(this);
  }

  /** The built-in value, held until the stored one has been read. */
  static readonly defaults = new BeadingAppearance({
    ...PENDING_DEFAULTS,
    ...CURRENT_DEFAULTS,
    ...DONE_DEFAULTS,
    markColor: DEFAULT_MARK_COLOR,
  });

  /**
   * A copy with the given fields replaced. Leaving `pendingMaskColor` out keeps it; only
   * `clearPendingMaskColor` removes it.
   */
  copyWith(
    changes: Partial<BeadingAppearanceFields> & { readonly clearPendingMaskColor?: boolean },
  ): BeadingAppearance {
    const { clearPendingMaskColor, ...given } = changes;
    const next: Record<string, unknown> = {};
    // An explicit undefined counts as left out, whereas false, 0 and null are taken as values.
    for (const name of FIELD_NAMES) next[name] = given[name] !== undefined ? given[name] : this[name];
    // Comes after the loop so that the flag wins over a colour passed in the same call.
    if (clearPendingMaskColor) next.pendingMaskColor = null;
    return new BeadingAppearance(next as unknown as BeadingAppearanceFields);
  }

  /**
   * Also brings the black mask colour back if it had been removed.
   */
  withPendingReset(): BeadingAppearance {
    return this.copyWith(PENDING_DEFAULTS);
  }

  withCurrentReset(): BeadingAppearance {
    return this.copyWith(CURRENT_DEFAULTS);
  }

  /** The finished look set back, its mark in `markColor` (the palette's primary). */
  withDoneReset(markColor: Argb): BeadingAppearance {
    // The mark's style, position, size and opacity return to the defaults too.
    return this.copyWith({ ...DONE_DEFAULTS, markColor });
  }

  equals(other: BeadingAppearance): boolean {
    // `Object.is` treats NaN as equal to itself but tells 0 from -0.
    return other === this || FIELD_NAMES.every((name) => Object.is(this[name], other[name]));
  }

  /** All twenty keys, in their stored order. */
  toJson(): Record<string, unknown> {
    // `>>> 0` turns a signed colour into its unsigned form, -1 into 4294967295. Null is kept apart
    // because `null >>> 0` would be 0, a colour, and it must be written out because a missing key
    // reads as black.
    return {
      pendingKeep: this.pendingKeepOriginal,
      pendingUnified: this.pendingUnified >>> 0,
      pendingMask: this.pendingMaskOpacity,
      pendingMaskColor: this.pendingMaskColor === null ? null : this.pendingMaskColor >>> 0,
      pendingHideCodes: this.pendingHideCodes,
      currentKeep: this.currentKeepOriginal,
      currentUnified: this.currentUnified >>> 0,
      currentVivid: this.currentVividness,
      currentEdge: this.currentEdgeColor >>> 0,
      currentEdgeDashed: this.currentEdgeStyle === 'dashed',
      currentLabel: this.currentLabel,
      doneKeep: this.doneKeepOriginal,
      doneUnified: this.doneUnified >>> 0,
      doneVivid: this.doneVividness,
      doneHideCodes: this.doneHideCodes,
      markStyle: this.markStyle,
      markPos: this.markPosition,
      markSize: this.markSize,
      markColor: this.markColor >>> 0,
      markOpacity: this.markOpacity,
    };
  }

  /**
   * Reads a stored object. A switch or a number of another type rejects the whole value
   * (`BeadingAppearanceFormatError`); an unusable colour or name falls back for its field alone.
   * Nothing is clamped. A missing mark colour is `primary`, the active palette's.
   */
  static fromJson(map: JsonMap, primary: Argb): BeadingAppearance {
    const d = BeadingAppearance.defaults;
    const edgeDashed = map.currentEdgeDashed;
    // Null and absent pass this check and end up dashed below; only an explicit false gives a
    // solid edge.
    if (edgeDashed !== undefined && edgeDashed !== null && typeof edgeDashed !== 'boolean')
      throw new BeadingAppearanceFormatError('currentEdgeDashed');
    // Three cases: a missing key gives black, an explicit null gives no mask colour, and an
    // unusable value gives black again. A plain `??` on the reader's result would merge the null
    // case into the others.
    const maskColor =
      'pendingMaskColor' in map
        ? map.pendingMaskColor === null
          ? null
          : (readColor(map, 'pendingMaskColor') ?? 0xff000000)
        : 0xff000000;
    // Colours fall back with `??`, not `||`, so a stored 0 is kept as a colour. A reader that
    // throws does so before any instance exists, so no partly read value gets out.
    return new BeadingAppearance({
      pendingKeepOriginal: readBool(map, 'pendingKeep', d.pendingKeepOriginal),
      pendingUnified: readColor(map, 'pendingUnified') ?? d.pendingUnified,
      pendingMaskOpacity: readFraction(map, 'pendingMask', d.pendingMaskOpacity),
      pendingMaskColor: maskColor,
      pendingHideCodes: readBool(map, 'pendingHideCodes', d.pendingHideCodes),
      currentKeepOriginal: readBool(map, 'currentKeep', d.currentKeepOriginal),
      currentUnified: readColor(map, 'currentUnified') ?? d.currentUnified,
      currentVividness: readFraction(map, 'currentVivid', d.currentVividness),
      currentEdgeColor: readColor(map, 'currentEdge') ?? d.currentEdgeColor,
      currentEdgeStyle: edgeDashed === false ? 'solid' : 'dashed',
      currentLabel: readName(map, 'currentLabel', BEADING_CURRENT_LABELS, d.currentLabel),
      doneKeepOriginal: readBool(map, 'doneKeep', d.doneKeepOriginal),
      doneUnified: readColor(map, 'doneUnified') ?? d.doneUnified,
      doneVividness: readFraction(map, 'doneVivid', d.doneVividness),
      doneHideCodes: readBool(map, 'doneHideCodes', d.doneHideCodes),
      markStyle: readName(map, 'markStyle', BEADING_MARK_STYLES, d.markStyle),
      markPosition: readName(map, 'markPos', BEADING_MARK_POSITIONS, d.markPosition),
      markSize: readFraction(map, 'markSize', d.markSize),
      markColor: readColor(map, 'markColor') ?? primary,
      markOpacity: readFraction(map, 'markOpacity', d.markOpacity),
    });
  }
}

const WASH_BASE: Argb = 0xfff3f4f6;

/**
 * Fades a colour toward a near-white: the channel-by-channel mix from 0xFFF3F4F6 (vividness 0) to
 * the colour (vividness 1), alpha included; the colour itself from a vividness of 0.995.
 */
export function washBeadColor(color: Argb, vividness: number): Argb {
  const v = clamp(vividness, 0, 1);
  // The cut-off skips a mix that could still be a step off: black at 0.995 would otherwise give
  // 0xff010101.
  if (v >= 0.995) return color >>> 0;
  // Mixes one 8-bit channel, chosen by its shift. For the blue of 0xff1565c0 at 0.5, a is 246 and
  // b is 192, so the result is 246 - 27 = 219 (0xdb).
  const mix = (shift: number) => {
    const a = (WASH_BASE >>> shift) & 0xff;
    const b = (color >>> shift) & 0xff;
    return clamp(roundHalfAway(a + (b - a) * v), 0, 255);
  };
  // Bitwise results are signed 32-bit, so an alpha of 128 or more makes the number negative; 255
  // << 24 is -16777216. The final `>>> 0` makes it unsigned again, matching the early return.
  return ((mix(24) << 24) | (mix(16) << 16) | (mix(8) << 8) | mix(0)) >>> 0;
}
