// Material Symbols (rounded, weight 400) of the share-link sheets; each ships alone.

import back from '@material-symbols/svg-400/rounded/arrow_back_ios_new.svg?raw';
import brokenImage from '@material-symbols/svg-400/rounded/broken_image.svg?raw';
import check from '@material-symbols/svg-400/rounded/check.svg?raw';
import checklist from '@material-symbols/svg-400/rounded/checklist.svg?raw';
import close from '@material-symbols/svg-400/rounded/close.svg?raw';
import paste from '@material-symbols/svg-400/rounded/content_paste.svg?raw';
import scanner from '@material-symbols/svg-400/rounded/document_scanner.svg?raw';
import download from '@material-symbols/svg-400/rounded/download.svg?raw';
import zoomIn from '@material-symbols/svg-400/rounded/zoom_in.svg?raw';

/**
 * The raw imports yield the SVG source as text, which the sheets hand to SymbolIcon through its
 * svg prop. The short keys are what callers use, so an icon can be swapped at its import alone; as
 * const makes the entries read-only.
 */
export const shareLinkIcons = {
  back,
  brokenImage,
  check,
  checklist,
  close,
  download,
  paste,
  scanner,
  zoomIn,
} as const;
