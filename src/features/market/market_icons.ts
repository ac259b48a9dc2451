// Material Symbols (rounded, weight 400) used by the market; each ships alone.

import brokenImage from '@material-symbols/svg-400/rounded/broken_image.svg?raw';
import close from '@material-symbols/svg-400/rounded/close.svg?raw';
import gridOn from '@material-symbols/svg-400/rounded/grid_on.svg?raw';
import notifications from '@material-symbols/svg-400/rounded/notifications.svg?raw';
import search from '@material-symbols/svg-400/rounded/search.svg?raw';
import tune from '@material-symbols/svg-400/rounded/tune.svg?raw';
import zoomIn from '@material-symbols/svg-400/rounded/zoom_in.svg?raw';

/**
 * Each value is the SVG's own markup as a string, because of the `?raw` imports, and goes straight
 * into the `svg` prop of `SymbolIcon`. `as const` makes the keys readonly to the type checker.
 */
export const marketIcons = { brokenImage, close, gridOn, notifications, search, tune, zoomIn } as const;
