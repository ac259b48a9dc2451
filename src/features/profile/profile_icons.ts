// Material Symbols (rounded, weight 400) used by the profile screens; each ships alone.

import block from '@material-symbols/svg-400/rounded/block.svg?raw';
import brokenImage from '@material-symbols/svg-400/rounded/broken_image.svg?raw';
import check from '@material-symbols/svg-400/rounded/check.svg?raw';
import close from '@material-symbols/svg-400/rounded/close.svg?raw';
import contentCopy from '@material-symbols/svg-400/rounded/content_copy.svg?raw';
import edit from '@material-symbols/svg-400/rounded/edit.svg?raw';
import gridOn from '@material-symbols/svg-400/rounded/grid_on.svg?raw';
import hourglassTop from '@material-symbols/svg-400/rounded/hourglass_top.svg?raw';
import lockOpen from '@material-symbols/svg-400/rounded/lock_open.svg?raw';
import moreHoriz from '@material-symbols/svg-400/rounded/more_horiz.svg?raw';
import openInNew from '@material-symbols/svg-400/rounded/open_in_new.svg?raw';
import person from '@material-symbols/svg-400/rounded/person.svg?raw';
import personAdd from '@material-symbols/svg-400/rounded/person_add.svg?raw';
import personOff from '@material-symbols/svg-400/rounded/person_off.svg?raw';
import photoCamera from '@material-symbols/svg-400/rounded/photo_camera.svg?raw';
import settings from '@material-symbols/svg-400/rounded/settings.svg?raw';
import shield from '@material-symbols/svg-400/rounded/shield.svg?raw';
import verified from '@material-symbols/svg-400/rounded/verified.svg?raw';

/**
 * The `?raw` suffix makes Vite import each file as text, so every value here is an SVG's markup,
 * passed as the `svg` of a `SymbolIcon`, and not an address for an `img`. The entries are
 * shorthand, so an import's local name is also the key the screens read: renaming one means
 * changing its users as well. A new icon needs both an import and an entry. `as const` makes the
 * properties read-only to the type checker.
 */
export const profileIcons = {
  block,
  brokenImage,
  check,
  close,
  contentCopy,
  edit,
  gridOn,
  hourglassTop,
  lockOpen,
  moreHoriz,
  openInNew,
  person,
  personAdd,
  personOff,
  photoCamera,
  settings,
  shield,
  verified,
} as const;
