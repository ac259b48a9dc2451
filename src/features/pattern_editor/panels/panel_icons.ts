// Material Symbols of the colour, layer and display panels, drawn with `SymbolIcon`.
import addPhoto from '@material-symbols/svg-400/rounded/add_photo_alternate.svg?raw';
import apps from '@material-symbols/svg-400/rounded/apps.svg?raw';
import arrowDownward from '@material-symbols/svg-400/rounded/arrow_downward.svg?raw';
import arrowForward from '@material-symbols/svg-400/rounded/arrow_forward.svg?raw';
import arrowUpward from '@material-symbols/svg-400/rounded/arrow_upward.svg?raw';
import block from '@material-symbols/svg-400/rounded/block.svg?raw';
import check from '@material-symbols/svg-400/rounded/check.svg?raw';
import chevronRight from '@material-symbols/svg-400/rounded/chevron_right.svg?raw';
import close from '@material-symbols/svg-400/rounded/close.svg?raw';
import contentCopy from '@material-symbols/svg-400/rounded/content_copy.svg?raw';
import cropSquare from '@material-symbols/svg-400/rounded/crop_square.svg?raw';
import deleteIcon from '@material-symbols/svg-400/rounded/delete.svg?raw';
import edit from '@material-symbols/svg-400/rounded/edit.svg?raw';
import filterList from '@material-symbols/svg-400/rounded/filter_list.svg?raw';
import findReplace from '@material-symbols/svg-400/rounded/find_replace.svg?raw';
import flip from '@material-symbols/svg-400/rounded/flip.svg?raw';
import grain from '@material-symbols/svg-400/rounded/grain.svg?raw';
import gridOff from '@material-symbols/svg-400/rounded/grid_off.svg?raw';
import gridView from '@material-symbols/svg-400/rounded/grid_view.svg?raw';
import keyboardArrowDown from '@material-symbols/svg-400/rounded/keyboard_arrow_down.svg?raw';
import layers from '@material-symbols/svg-400/rounded/layers.svg?raw';
import layersClear from '@material-symbols/svg-400/rounded/layers_clear.svg?raw';
import lock from '@material-symbols/svg-400/rounded/lock.svg?raw';
import lockOpen from '@material-symbols/svg-400/rounded/lock_open.svg?raw';
import moreVert from '@material-symbols/svg-400/rounded/more_vert.svg?raw';
import rotateLeft from '@material-symbols/svg-400/rounded/rotate_left.svg?raw';
import search from '@material-symbols/svg-400/rounded/search.svg?raw';
import storefront from '@material-symbols/svg-400/rounded/storefront.svg?raw';
import swapHoriz from '@material-symbols/svg-400/rounded/swap_horiz.svg?raw';
import swapVert from '@material-symbols/svg-400/rounded/swap_vert.svg?raw';
import tune from '@material-symbols/svg-400/rounded/tune.svg?raw';
import visibility from '@material-symbols/svg-400/rounded/visibility.svg?raw';
import visibilityOff from '@material-symbols/svg-400/rounded/visibility_off.svg?raw';
import windowIcon from '@material-symbols/svg-400/rounded/window.svg?raw';

/**
 * Looks up icons by name. Each value is the SVG's source text, because the `?raw` suffix makes the
 * bundler import the file as a string and not as a URL; that is why an entry fits the plain string
 * `icon` fields of the sheets. Two keys differ from their imports: `delete` is a reserved word,
 * allowed as a property but not as a variable, and an import called `window` would hide the
 * browser's global in this module. `as const` makes the entries readonly. A new icon needs both an
 * import and an entry here.
 */
export const PANEL_ICONS = {
  addPhoto,
  apps,
  arrowDownward,
  arrowForward,
  arrowUpward,
  block,
  check,
  chevronRight,
  close,
  contentCopy,
  cropSquare,
  delete: deleteIcon,
  edit,
  filterList,
  findReplace,
  flip,
  grain,
  gridOff,
  gridView,
  keyboardArrowDown,
  layers,
  layersClear,
  lock,
  lockOpen,
  moreVert,
  rotateLeft,
  search,
  storefront,
  swapHoriz,
  swapVert,
  tune,
  visibility,
  visibilityOff,
  window: windowIcon,
} as const;
