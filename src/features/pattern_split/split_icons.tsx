/*
 * Draws one of four fixed glyphs as an SVG: the name picks a path from a constant table, and the
 * path is filled with currentColor, so the CSS colour around the icon decides its own.
 */
import { SvgIcon } from '../../shared/buttons/icons';

const PATHS = {
  moreVert:
    'M12 8c1.1 0 2-.9 2-2s-.9-2-2-2-2 .9-2 2 .9 2 2 2zm0 2c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2zm0 6c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2z',
  moreHoriz:
    'M6 10c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2zm12 0c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2zm-6 0c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2z',
  deleteOutline: 'M6 19c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2V7H6v12zM8 9h8v10H8V9zm7.5-5l-1-1h-5l-1 1H5v2h14V4z',
  dragIndicator:
    'M11 18c0 1.1-.9 2-2 2s-2-.9-2-2 .9-2 2-2 2 .9 2 2zm-2-8c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2zm0-6c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2zm6 4c1.1 0 2-.9 2-2s-.9-2-2-2-2 .9-2 2 .9 2 2 2zm0 2c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2zm0 6c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2z',
} as const;

/**
 * Taken from the table's keys, so a new path there is a valid name at once and an unknown name
 * fails to compile.
 */
export type SplitIconName = keyof typeof PATHS;

/** The split page's pictures, in the current text colour. */
export function SplitIcon({
  name,
  size,
  rotate = false,
}: {
  readonly name: SplitIconName;
  readonly size: number;
  /** A quarter turn, for the grip of a horizontal cut. */
  readonly rotate?: boolean;
}) {
  // A CSS rotation leaves the layout box as it was; dragIndicator's two columns of three dots
  // become two rows of three.
  return (
    <SvgIcon size={size} style={rotate ? { transform: 'rotate(90deg)' } : undefined}>
      <path d={PATHS[name]} fill="currentColor" />
    </SvgIcon>
  );
}
