import type { CSSProperties } from 'react';
import type { BeadColor } from '../../../core/models/bead_color';
import { codeTextColor } from '../../../shared/board/bead_code_paragraph';
import { argbToCss, opacityOf } from '../../../shared/board/board_colors';
import styles from './panels.module.css';

/**
 * A bead's colour with its code written in the middle, black on light colours and white on dark
 * ones, in the larger size for short codes: a circle, or a rounded square of `radius`.
 */
export function CodeSwatch({
  color,
  side,
  shortFont,
  longFont,
  longFrom = 4,
  radius,
  weight = 800,
  style,
}: {
  readonly color: BeadColor;
  /** A number of px, or any CSS length. */
  readonly side: number | string;
  readonly shortFont: number;
  readonly longFont: number;
  /** Codes of this many characters or more take `longFont`. */
  readonly longFrom?: number;
  /** Omitted: a circle. */
  readonly radius?: number;
  readonly weight?: number;
  readonly style?: CSSProperties;
}) {
  const code = color.code;
  return (
    <span
      className={styles.codeDisc}
      style={{
        width: side,
        height: side,
        borderRadius: radius ?? '50%',
        background: argbToCss(color.rgb, opacityOf(color.rgb)),
        color: argbToCss(codeTextColor(color.rgb)),
        fontSize: code.length >= longFrom ? longFont : shortFont,
        fontWeight: weight,
        ...style,
      }}
    >
      {code}
    </span>
  );
}
