// Material Symbols of beading mode, drawn with `SymbolIcon`.
import arrowDownward from '@material-symbols/svg-400/rounded/arrow_downward.svg?raw';
import arrowForward from '@material-symbols/svg-400/rounded/arrow_forward.svg?raw';
import block from '@material-symbols/svg-400/rounded/block.svg?raw';
import check from '@material-symbols/svg-400/rounded/check.svg?raw';
import checkCircle from '@material-symbols/svg-400/rounded/check_circle.svg?raw';
import checkCircleFill from '@material-symbols/svg-400/rounded/check_circle-fill.svg?raw';
import chevronRight from '@material-symbols/svg-400/rounded/chevron_right.svg?raw';
import close from '@material-symbols/svg-400/rounded/close.svg?raw';
import dragIndicator from '@material-symbols/svg-400/rounded/drag_indicator.svg?raw';
import flip from '@material-symbols/svg-400/rounded/flip.svg?raw';
import formatListNumbered from '@material-symbols/svg-400/rounded/format_list_numbered.svg?raw';
import inventory from '@material-symbols/svg-400/rounded/inventory_2.svg?raw';
import keyboardArrowDown from '@material-symbols/svg-400/rounded/keyboard_arrow_down.svg?raw';
import lock from '@material-symbols/svg-400/rounded/lock.svg?raw';
import lockOpen from '@material-symbols/svg-400/rounded/lock_open.svg?raw';
import pause from '@material-symbols/svg-400/rounded/pause.svg?raw';
import playArrow from '@material-symbols/svg-400/rounded/play_arrow.svg?raw';
import radioUnchecked from '@material-symbols/svg-400/rounded/radio_button_unchecked.svg?raw';
import sell from '@material-symbols/svg-400/rounded/sell.svg?raw';
import swapHoriz from '@material-symbols/svg-400/rounded/swap_horiz.svg?raw';
import swapVert from '@material-symbols/svg-400/rounded/swap_vert.svg?raw';
import tune from '@material-symbols/svg-400/rounded/tune.svg?raw';

/**
 * Each value is the SVG markup itself, since the `?raw` suffix makes Vite import a file as a
 * string, and it goes into the `svg` prop of `SymbolIcon` as it is. The keys are the import names;
 * two are shorter than their file names, `inventory` for inventory_2 and `radioUnchecked` for
 * radio_button_unchecked. `checkCircle` and `checkCircleFill` are the outlined and the filled form
 * of one symbol, so they can't be swapped where the fill marks a selection. `as const` makes the
 * properties readonly to the type checker but freezes nothing at run time.
 */
export const BEADING_ICONS = {
  arrowDownward,
  arrowForward,
  block,
  check,
  checkCircle,
  checkCircleFill,
  chevronRight,
  close,
  dragIndicator,
  flip,
  formatListNumbered,
  inventory,
  keyboardArrowDown,
  lock,
  lockOpen,
  pause,
  playArrow,
  radioUnchecked,
  sell,
  swapHoriz,
  swapVert,
  tune,
} as const;
