// Material Symbols (rounded, weight 400) of the recognition screens; each ships alone.

import add from '@material-symbols/svg-400/rounded/add.svg?raw';
import apps from '@material-symbols/svg-400/rounded/apps.svg?raw';
import block from '@material-symbols/svg-400/rounded/block.svg?raw';
import brokenImage from '@material-symbols/svg-400/rounded/broken_image.svg?raw';
import bugReport from '@material-symbols/svg-400/rounded/bug_report.svg?raw';
import centerFocusStrong from '@material-symbols/svg-400/rounded/center_focus_strong.svg?raw';
import check from '@material-symbols/svg-400/rounded/check.svg?raw';
import chevronRight from '@material-symbols/svg-400/rounded/chevron_right.svg?raw';
import close from '@material-symbols/svg-400/rounded/close.svg?raw';
import arrowDown from '@material-symbols/svg-400/rounded/keyboard_arrow_down.svg?raw';
import arrowLeft from '@material-symbols/svg-400/rounded/keyboard_arrow_left.svg?raw';
import arrowRight from '@material-symbols/svg-400/rounded/keyboard_arrow_right.svg?raw';
import arrowUp from '@material-symbols/svg-400/rounded/keyboard_arrow_up.svg?raw';
import memory from '@material-symbols/svg-400/rounded/memory.svg?raw';
import remove from '@material-symbols/svg-400/rounded/remove.svg?raw';

/**
 * Each value is the SVG markup itself, since `?raw` imports a file's text rather than its URL;
 * callers pass it to `SymbolIcon` as `svg`. A new icon needs both an import above and an entry
 * here. The four arrow keys are shorter than the symbols' own names, `keyboard_arrow_down` and so
 * on. `as const` makes the properties read-only for the type checker but doesn't freeze the object
 * at run time.
 */
export const ocrIcons = {
  add,
  apps,
  arrowDown,
  arrowLeft,
  arrowRight,
  arrowUp,
  block,
  brokenImage,
  bugReport,
  centerFocusStrong,
  check,
  chevronRight,
  close,
  memory,
  remove,
} as const;
