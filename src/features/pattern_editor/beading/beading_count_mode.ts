import type { BeadingCellCountMode } from '../../../app/providers/beading_providers';
import type { BeadingCurrentLabel } from '../../../core/beading/beading_appearance';

/** The running counts a cell label asks for: down the columns, along the rows, or none. */
export function labelCountMode(label: BeadingCurrentLabel): BeadingCellCountMode {
  return label === 'countVertical' ? 'vertical' : label === 'countHorizontal' ? 'horizontal' : 'off';
}

/** The label the top bar's counting button moves to: code or none → down → across → code. */
export function nextCountingLabel(label: BeadingCurrentLabel): BeadingCurrentLabel {
  return label === 'countVertical'
    ? 'countHorizontal'
    : label === 'countHorizontal'
      ? 'code'
      : 'countVertical';
}
