// Material Symbols (rounded, weight 400) of the market pattern page; each ships alone.

import blockIcon from '@material-symbols/svg-400/rounded/block.svg?raw';
import check from '@material-symbols/svg-400/rounded/check.svg?raw';
import checkCircleFill from '@material-symbols/svg-400/rounded/check_circle-fill.svg?raw';
import chevronRight from '@material-symbols/svg-400/rounded/chevron_right.svg?raw';
import contentCopy from '@material-symbols/svg-400/rounded/content_copy.svg?raw';
import download from '@material-symbols/svg-400/rounded/download.svg?raw';
import favorite from '@material-symbols/svg-400/rounded/favorite.svg?raw';
import favoriteFill from '@material-symbols/svg-400/rounded/favorite-fill.svg?raw';
import flag from '@material-symbols/svg-400/rounded/flag.svg?raw';
import grain from '@material-symbols/svg-400/rounded/grain.svg?raw';
import link from '@material-symbols/svg-400/rounded/link.svg?raw';
import linkOff from '@material-symbols/svg-400/rounded/link_off.svg?raw';
import moreHoriz from '@material-symbols/svg-400/rounded/more_horiz.svg?raw';
import palette from '@material-symbols/svg-400/rounded/palette.svg?raw';
import person from '@material-symbols/svg-400/rounded/person.svg?raw';
import personAdd from '@material-symbols/svg-400/rounded/person_add.svg?raw';
import schedule from '@material-symbols/svg-400/rounded/schedule.svg?raw';
import send from '@material-symbols/svg-400/rounded/send.svg?raw';
import share from '@material-symbols/svg-400/rounded/share.svg?raw';
import shield from '@material-symbols/svg-400/rounded/shield.svg?raw';
import swapVert from '@material-symbols/svg-400/rounded/swap_vert.svg?raw';

/**
 * The `?raw` imports make each value the SVG's markup as a string, so an icon can be chosen by a
 * plain expression and passed to `SymbolIcon`. Outlined and filled shapes are separate entries for
 * that reason: the page shows `favoriteFill` for a liked item and `favorite` otherwise,
 * `checkCircleFill` for a granted right and `blockIcon` for a refused one. The page imports this
 * object under the short name `icons`, beside `marketIcons`, from which it takes the grid symbol.
 * Renaming a key here therefore means changing its uses there, which the type checker will point
 * out.
 */
export const marketPatternIcons = {
  blockIcon,
  check,
  checkCircleFill,
  chevronRight,
  contentCopy,
  download,
  favorite,
  favoriteFill,
  flag,
  grain,
  link,
  linkOff,
  moreHoriz,
  palette,
  person,
  personAdd,
  schedule,
  send,
  share,
  shield,
  swapVert,
} as const;
