// Material Symbols (rounded, weight 400) used by the notifications page; each ships alone.

import brokenImage from '@material-symbols/svg-400/rounded/broken_image.svg?raw';
import gridOn from '@material-symbols/svg-400/rounded/grid_on.svg?raw';

export const notificationIcons = { brokenImage, gridOn } as const;
