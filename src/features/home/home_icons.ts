// Material Symbols (rounded, weight 400) used by the home and the library; each ships alone.

import add from '@material-symbols/svg-400/rounded/add.svg?raw';
import apps from '@material-symbols/svg-400/rounded/apps.svg?raw';
import arrowUpward from '@material-symbols/svg-400/rounded/arrow_upward.svg?raw';
import autorenew from '@material-symbols/svg-400/rounded/autorenew.svg?raw';
import brokenImage from '@material-symbols/svg-400/rounded/broken_image.svg?raw';
import check from '@material-symbols/svg-400/rounded/check.svg?raw';
import chevronRight from '@material-symbols/svg-400/rounded/chevron_right.svg?raw';
import close from '@material-symbols/svg-400/rounded/close.svg?raw';
import cloudOff from '@material-symbols/svg-400/rounded/cloud_off.svg?raw';
import dashboard from '@material-symbols/svg-400/rounded/dashboard.svg?raw';
import deleteIcon from '@material-symbols/svg-400/rounded/delete.svg?raw';
import download from '@material-symbols/svg-400/rounded/download.svg?raw';
import dragIndicator from '@material-symbols/svg-400/rounded/drag_indicator.svg?raw';
import draw from '@material-symbols/svg-400/rounded/draw.svg?raw';
import edit from '@material-symbols/svg-400/rounded/edit.svg?raw';
import editNote from '@material-symbols/svg-400/rounded/edit_note.svg?raw';
import folder from '@material-symbols/svg-400/rounded/folder.svg?raw';
import grain from '@material-symbols/svg-400/rounded/grain.svg?raw';
import gridOn from '@material-symbols/svg-400/rounded/grid_on.svg?raw';
import gridView from '@material-symbols/svg-400/rounded/grid_view.svg?raw';
import home from '@material-symbols/svg-400/rounded/home.svg?raw';
import image from '@material-symbols/svg-400/rounded/image.svg?raw';
import inbox from '@material-symbols/svg-400/rounded/inbox.svg?raw';
import link from '@material-symbols/svg-400/rounded/link.svg?raw';
import linkOff from '@material-symbols/svg-400/rounded/link_off.svg?raw';
import menu from '@material-symbols/svg-400/rounded/menu.svg?raw';
import menuBook from '@material-symbols/svg-400/rounded/menu_book.svg?raw';
import musicNote from '@material-symbols/svg-400/rounded/music_note.svg?raw';
import palette from '@material-symbols/svg-400/rounded/palette.svg?raw';
import person from '@material-symbols/svg-400/rounded/person.svg?raw';
import photoLibrary from '@material-symbols/svg-400/rounded/photo_library.svg?raw';
import playArrow from '@material-symbols/svg-400/rounded/play_arrow.svg?raw';
import radioButtonUnchecked from '@material-symbols/svg-400/rounded/radio_button_unchecked.svg?raw';
import schedule from '@material-symbols/svg-400/rounded/schedule.svg?raw';
import send from '@material-symbols/svg-400/rounded/send.svg?raw';
import stars from '@material-symbols/svg-400/rounded/stars.svg?raw';
import storefront from '@material-symbols/svg-400/rounded/storefront.svg?raw';
import swapVert from '@material-symbols/svg-400/rounded/swap_vert.svg?raw';
import textFields from '@material-symbols/svg-400/rounded/text_fields.svg?raw';
import visibility from '@material-symbols/svg-400/rounded/visibility.svg?raw';
import warehouse from '@material-symbols/svg-400/rounded/warehouse.svg?raw';

/**
 * Maps each icon name to the raw SVG text of its symbol, which the widgets pass to SymbolIcon's
 * svg prop, as in homeIcons.menuBook. The ?raw suffix on the imports makes Vite deliver a file's
 * source as a string instead of a URL, so nothing is fetched when an icon is drawn. An icon needs
 * both an import and an entry here; a misspelt key is then a compile error at the place of use.
 * The delete entry is spelled out because delete is a reserved word and cannot name an import. The
 * const assertion makes the entries read-only for the type checker only; the object is not frozen
 * at run time.
 */
export const homeIcons = {
  home,
  storefront,
  warehouse,
  person,
  add,
  menuBook,
  menu,
  edit,
  delete: deleteIcon,
  folder,
  inbox,
  dragIndicator,
  close,
  check,
  playArrow,
  visibility,
  editNote,
  gridOn,
  send,
  download,
  linkOff,
  arrowUpward,
  schedule,
  palette,
  grain,
  link,
  autorenew,
  swapVert,
  brokenImage,
  stars,
  radioButtonUnchecked,
  gridView,
  photoLibrary,
  image,
  textFields,
  draw,
  apps,
  cloudOff,
  chevronRight,
  dashboard,
  musicNote,
} as const;
