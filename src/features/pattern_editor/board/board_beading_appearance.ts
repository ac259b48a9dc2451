import type { Argb } from '../../../core/models/argb';
import { clamp, roundHalfAway } from '../../../core/models/int_math';

export type BeadingEdgeStyle = 'solid' | 'dashed';
export type BeadingCurrentLabel = 'countHorizontal' | 'countVertical' | 'code' | 'none';
export type BeadingMarkStyle = 'check' | 'cross';
export type BeadingMarkPosition = 'topLeft' | 'topRight' | 'center' | 'bottomLeft' | 'bottomRight';

/** What the board painter reads of the beading appearance settings. */
export interface BoardBeadingAppearance {
  readonly pendingKeepOriginal: boolean;
  readonly pendingUnified: Argb;
  readonly pendingMaskOpacity: number;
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
  readonly markSize: number;
  readonly markColor: Argb;
  readonly markOpacity: number;
}

const WASH_BASE: Argb = 0xfff3f4f6;

/** The linear mix from a pale grey towards `color` by `vividness` (0..1); the colour itself from 0.995. */
export function washBeadColor(color: Argb, vividness: number): Argb {
  const v = clamp(vividness, 0, 1);
  if (v >= 0.995) return color >>> 0;
  const mix = (shift: number) => {
    const a = (WASH_BASE >>> shift) & 0xff;
    const b = (color >>> shift) & 0xff;
    return roundHalfAway(a + (b - a) * v) & 0xff;
  };
  return ((mix(24) << 24) | (mix(16) << 16) | (mix(8) << 8) | mix(0)) >>> 0;
}

/** Field-by-field equality, for deciding whether the board must be repainted. */
export function sameBeadingAppearance(
  a: BoardBeadingAppearance | null | undefined,
  b: BoardBeadingAppearance | null | undefined,
): boolean {
  if (a === b) return true;
  if (!a || !b) return false;
  for (const key of Object.keys(a) as (keyof BoardBeadingAppearance)[]) if (a[key] !== b[key]) return false;
  return Object.keys(a).length === Object.keys(b).length;
}
