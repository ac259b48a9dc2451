// Material Symbols (rounded, weight 400) used by the feedback pages; each ships alone.

import addPhoto from '@material-symbols/svg-400/rounded/add_photo_alternate.svg?raw';
import bolt from '@material-symbols/svg-400/rounded/bolt.svg?raw';
import brokenImage from '@material-symbols/svg-400/rounded/broken_image.svg?raw';
import chatBubble from '@material-symbols/svg-400/rounded/chat_bubble.svg?raw';
import close from '@material-symbols/svg-400/rounded/close.svg?raw';
import error from '@material-symbols/svg-400/rounded/error.svg?raw';
import flag from '@material-symbols/svg-400/rounded/flag.svg?raw';

/**
 * Each value is the SVG's source text, because a ?raw import yields the file's content as a
 * string; the feedback page hands it to SymbolIcon as its svg prop.
 */
export const feedbackIcons = { addPhoto, bolt, brokenImage, chatBubble, close, error, flag } as const;
