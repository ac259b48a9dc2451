// Material Symbols (rounded, weight 400) of the export sheets; each ships alone.

import burstMode from '@material-symbols/svg-400/rounded/burst_mode.svg?raw';
import checkCircle from '@material-symbols/svg-400/rounded/check_circle.svg?raw';
import image from '@material-symbols/svg-400/rounded/image.svg?raw';
import pictureAsPdf from '@material-symbols/svg-400/rounded/picture_as_pdf.svg?raw';
import wandStars from '@material-symbols/svg-400/rounded/wand_stars.svg?raw';

export const exportIcons = { burstMode, checkCircle, image, pictureAsPdf, wandStars } as const;
