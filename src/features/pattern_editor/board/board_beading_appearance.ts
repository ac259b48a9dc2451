import type { BeadingAppearanceFields } from '../../../core/beading/beading_appearance';

export type {
  BeadingCurrentLabel,
  BeadingEdgeStyle,
  BeadingMarkPosition,
  BeadingMarkStyle,
} from '../../../core/beading/beading_appearance';
export { washBeadColor } from '../../../core/beading/beading_appearance';

/** What the board painter reads of the beading appearance settings. */
export type BoardBeadingAppearance = BeadingAppearanceFields;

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
