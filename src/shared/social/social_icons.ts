// Material Symbols (rounded, weight 400) of the social sheets; each ships alone.

import block from '@material-symbols/svg-400/rounded/block.svg?raw';
import close from '@material-symbols/svg-400/rounded/close.svg?raw';
import lockOpen from '@material-symbols/svg-400/rounded/lock_open.svg?raw';

export const socialIcons = { block, close, lockOpen } as const;
