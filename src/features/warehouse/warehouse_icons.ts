// Material Symbols (rounded, weight 400) of the warehouse pages and sheets; each ships alone.

import add from '@material-symbols/svg-400/rounded/add.svg?raw';
import arrowDownward from '@material-symbols/svg-400/rounded/arrow_downward.svg?raw';
import arrowDropDown from '@material-symbols/svg-400/rounded/arrow_drop_down.svg?raw';
import arrowUpward from '@material-symbols/svg-400/rounded/arrow_upward.svg?raw';
import brokenImage from '@material-symbols/svg-400/rounded/broken_image.svg?raw';
import callMerge from '@material-symbols/svg-400/rounded/call_merge.svg?raw';
import check from '@material-symbols/svg-400/rounded/check.svg?raw';
import checkCircle from '@material-symbols/svg-400/rounded/check_circle.svg?raw';
import chevronRight from '@material-symbols/svg-400/rounded/chevron_right.svg?raw';
import close from '@material-symbols/svg-400/rounded/close.svg?raw';
import deleteIcon from '@material-symbols/svg-400/rounded/delete.svg?raw';
import download from '@material-symbols/svg-400/rounded/download.svg?raw';
import edit from '@material-symbols/svg-400/rounded/edit.svg?raw';
import gridOn from '@material-symbols/svg-400/rounded/grid_on.svg?raw';
import inventory from '@material-symbols/svg-400/rounded/inventory_2.svg?raw';
import keyboardArrowDown from '@material-symbols/svg-400/rounded/keyboard_arrow_down.svg?raw';
import notes from '@material-symbols/svg-400/rounded/notes.svg?raw';
import palette from '@material-symbols/svg-400/rounded/palette.svg?raw';
import radioButtonUnchecked from '@material-symbols/svg-400/rounded/radio_button_unchecked.svg?raw';
import remove from '@material-symbols/svg-400/rounded/remove.svg?raw';
import search from '@material-symbols/svg-400/rounded/search.svg?raw';
import sell from '@material-symbols/svg-400/rounded/sell.svg?raw';
import settings from '@material-symbols/svg-400/rounded/settings.svg?raw';
import sort from '@material-symbols/svg-400/rounded/sort.svg?raw';
import tableChart from '@material-symbols/svg-400/rounded/table_chart.svg?raw';
import tune from '@material-symbols/svg-400/rounded/tune.svg?raw';
import uploadFile from '@material-symbols/svg-400/rounded/upload_file.svg?raw';
import warning from '@material-symbols/svg-400/rounded/warning.svg?raw';
import workspaces from '@material-symbols/svg-400/rounded/workspaces.svg?raw';

/**
 * Each value is the SVG markup itself as a string, because the ?raw suffix makes the bundler hand
 * over the file's text instead of a URL; SymbolIcon takes that string through its svg prop. A new
 * icon needs both an import and an entry here. The delete icon is imported as deleteIcon because
 * delete is a reserved word and cannot name a binding, though it is allowed as a property key, so
 * callers still write warehouseIcons.delete. The inventory key holds the inventory_2 drawing. With
 * as const the properties are readonly, and a misspelt key fails type checking rather than giving
 * undefined at run time.
 */
export const warehouseIcons = {
  add,
  arrowDownward,
  arrowDropDown,
  arrowUpward,
  brokenImage,
  callMerge,
  check,
  checkCircle,
  chevronRight,
  close,
  delete: deleteIcon,
  download,
  edit,
  gridOn,
  inventory,
  keyboardArrowDown,
  notes,
  palette,
  radioButtonUnchecked,
  remove,
  search,
  sell,
  settings,
  sort,
  tableChart,
  tune,
  uploadFile,
  warning,
  workspaces,
} as const;
