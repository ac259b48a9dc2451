import { GridLimits } from '../../core/models/grid_limits';

/** The side typed into the width dialog: a whole number of 10..208 (spaces around allowed), else null. */
export function parseBoardWidth(text: string): number | null {
  const trimmed = text.trim();
  if (!/^\d+$/.test(trimmed)) return null;
  const n = Number(trimmed);
  return n >= GridLimits.minSide && n <= GridLimits.maxSide ? n : null;
}

/** Only the digits of an edit are kept. */
export const digitsOnly = (text: string) => text.replace(/\D+/g, '');
