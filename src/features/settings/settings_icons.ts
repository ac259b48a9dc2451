// Material Symbols (rounded, weight 400) used by the settings page and its sheets; each ships alone.

import check from '@material-symbols/svg-400/rounded/check.svg?raw';
import chevronRight from '@material-symbols/svg-400/rounded/chevron_right.svg?raw';
import close from '@material-symbols/svg-400/rounded/close.svg?raw';

export const settingsIcons = { check, chevronRight, close } as const;
