// Material Symbols (rounded, weight 400) of the pattern information page and the folder sheets.
import add from '@material-symbols/svg-400/rounded/add.svg?raw';
import arrowBack from '@material-symbols/svg-400/rounded/arrow_back.svg?raw';
import autorenew from '@material-symbols/svg-400/rounded/autorenew.svg?raw';
import brokenImage from '@material-symbols/svg-400/rounded/broken_image.svg?raw';
import check from '@material-symbols/svg-400/rounded/check.svg?raw';
import close from '@material-symbols/svg-400/rounded/close.svg?raw';
import deleteIcon from '@material-symbols/svg-400/rounded/delete.svg?raw';
import dragIndicator from '@material-symbols/svg-400/rounded/drag_indicator.svg?raw';
import folder from '@material-symbols/svg-400/rounded/folder.svg?raw';
import grain from '@material-symbols/svg-400/rounded/grain.svg?raw';
import gridOn from '@material-symbols/svg-400/rounded/grid_on.svg?raw';
import inbox from '@material-symbols/svg-400/rounded/inbox.svg?raw';
import link from '@material-symbols/svg-400/rounded/link.svg?raw';
import palette from '@material-symbols/svg-400/rounded/palette.svg?raw';
import schedule from '@material-symbols/svg-400/rounded/schedule.svg?raw';
import swapVert from '@material-symbols/svg-400/rounded/swap_vert.svg?raw';

/**
 * Each value is the SVG text of its file, since the ?raw suffix makes the bundler import the
 * content as a string; SymbolIcon takes it as its svg prop. The delete icon is imported under
 * another name because delete is a reserved word, which may be a property key but not a variable.
 * The const assertion makes the keys read-only for the type checker and does not freeze the object
 * at run time.
 */
export const detailIcons = {
  add,
  close,
  dragIndicator,
  inbox,
  folder,
  check,
  delete: deleteIcon,
  arrowBack,
  schedule,
  gridOn,
  palette,
  grain,
  link,
  autorenew,
  swapVert,
  brokenImage,
} as const;
