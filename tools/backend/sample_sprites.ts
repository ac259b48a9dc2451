// Small pixel pictures from which the double makes the sample market's patterns: each row a text,
// "." an empty cell, every other letter a colour of the picture's palette.

export interface Sprite {
  readonly name: string;
  /**
   * Listed from top to bottom. The texts of one picture share one length, and each letter used in
   * them needs a key in the palette.
   */
  readonly rows: readonly string[];
  /** Colour of each letter, as #RRGGBB. */
  readonly palette: Readonly<Record<string, string>>;
}

const CAT = [
  '..O..........O..',
  '.OOO........OOO.',
  '.OPOO......OOPO.',
  '.OOOOOOOOOOOOOO.',
  'OOOOOOOOOOOOOOOO',
  'OOOKKOOOOOOKKOOO',
  'OOOKWOOOOOOKWOOO',
  'OOOOOOOPPOOOOOOO',
  'OWWOOOOKKOOOOWWO',
  '.OOOOOKOOKOOOOO.',
  '..OOOOOOOOOOOO..',
  '...OOOOOOOOOO...',
  '.....OOOOOO.....',
];

/**
 * Separate from the heart in sample_patterns.ts: this one is 14 × 12 cells with a W highlight,
 * that one 9 × 8 in a single colour.
 */
const HEART = [
  '..RRR....RRR..',
  '.RRRRR..RRRRR.',
  'RRWWRRRRRRRRRR',
  'RRWRRRRRRRRRRR',
  'RRRRRRRRRRRRRR',
  'RRRRRRRRRRRRRR',
  '.RRRRRRRRRRRR.',
  '..RRRRRRRRRR..',
  '...RRRRRRRR...',
  '....RRRRRR....',
  '.....RRRR.....',
  '......RR......',
];

const STAR = [
  '.......Y.......',
  '......YYY......',
  '......YYY......',
  '.....YYYYY.....',
  'YYYYYYYYYYYYYYY',
  '.YYYYYKYKYYYYY.',
  '..YYYYYYYYYYY..',
  '...YYYPPPYYY...',
  '...YYYYYYYYY...',
  '..YYYYY.YYYYY..',
  '..YYYY...YYYY..',
  '.YYY.......YYY.',
];

const MUSHROOM = [
  '.....RRRRRR.....',
  '...RRWWRRRRRR...',
  '..RRWWWWRRWWRR..',
  '.RRRWWRRRWWWWRR.',
  '.RRRRRRRRRWWRRR.',
  'RRWWRRRRRRRRRWRR',
  'RWWWWRRRRWWRRRRR',
  'RRWWRRRRWWWWRRRR',
  '.RRRRRRRRWWRRRR.',
  '....CCCCCCCC....',
  '...CCKCCCCKCC...',
  '...CCKCCCCKCC...',
  '...CCCCCCCCCC...',
  '....CCCCCCCC....',
];

const STRAWBERRY = [
  '.....G..G.....',
  '...GGGGGGGG...',
  '..RRGGGGGGRR..',
  '.RRRRRRRRRRRR.',
  'RRYRRRRYRRRYRR',
  'RRRRRYRRRRRRRR',
  'RRRRRRRRYRRRYR',
  '.RYRRRRRRRRRR.',
  '.RRRRYRRRRYRR.',
  '..RRRRRRRRRR..',
  '...RRYRRRRR...',
  '....RRRRRR....',
  '.....RRRR.....',
];

const FISH = [
  '......BBBBB.......',
  '....BBBBBBBBB...BB',
  '..BBBBBBBBBBBB.BBB',
  '.BBWKBBLLBBBBBBBBB',
  'BBBKKBBBLLBBBBBBB.',
  'BBBBBBBBLLBBBBBBB.',
  '.BBBBBBLLBBBBBBBBB',
  '..BBBBBBBBBBBB.BBB',
  '....BBBBBBBBB...BB',
  '......BBBBB.......',
];

const FLOWER = [
  '....PPP..PPP....',
  '...PPPPPPPPPP...',
  '..PPPPPPPPPPPP..',
  '.PPPPPYYYYPPPPP.',
  '.PPPPYYYYYYPPPP.',
  '..PPPYYYYYYPPP..',
  '.PPPPPYYYYPPPPP.',
  '..PPPPPPPPPPPP..',
  '...PPPPPPPPPP...',
  '......GG........',
  '...GG.GG........',
  '....GGGG..GG....',
  '.......GGGG.....',
  '.......GG.......',
];

const GHOST = [
  '.....WWWWW.....',
  '...WWWWWWWWW...',
  '..WWWWWWWWWWW..',
  '.WWWKKWWWKKWWW.',
  '.WWWKKWWWKKWWW.',
  'WWWWWWWWWWWWWWW',
  'WWWWWWPPWWWWWWW',
  'WWWWWWPPWWWWWWW',
  'WWWWWWWWWWWWWWW',
  'WWWWWWWWWWWWWWW',
  'WWW.WWW.WWW.WWW',
  'WW...W...W...WW',
];

const CUPCAKE = [
  '.......R.......',
  '......RR.......',
  '....PPPPPPP....',
  '...PPWPPPPPP...',
  '..PPPPPPYPPPP..',
  '.PPYPPPPPPPWPP.',
  '.PPPPPPPPPPPPP.',
  '.CCCCCCCCCCCCC.',
  '..CLCLCLCLCLC..',
  '..CLCLCLCLCLC..',
  '...CLCLCLCLC...',
  '...CCCCCCCCC...',
];

const CHICK = [
  '.....YYYYY.....',
  '....YYYYYYY....',
  '...YYKYYYKYY...',
  '...YYYOOOYYY...',
  '...YPYYOYYPY...',
  '..YYYYYYYYYYY..',
  '.YYYYYYYYYYYYY.',
  'YYYWYYYYYYYWYYY',
  'YYYYYYYYYYYYYYY',
  '.YYYYYYYYYYYYY.',
  '..YYYYYYYYYYY..',
  '....OO...OO....',
];

const WATERMELON = [
  'GGGGGGGGGGGGGGGGGG',
  'LLLLLLLLLLLLLLLLLL',
  'WRRRRRRRRRRRRRRRRW',
  '.RRRKRRRRRRKRRRRR.',
  '.RRRRRRRKRRRRRRRR.',
  '..RRKRRRRRRRRKRR..',
  '...RRRRRKRRRRRR...',
  '....RRRRRRRRRR....',
  '......RRRRRR......',
];

/**
 * Spells the word in one colour, with letters 4, 4, 5 and 4 cells wide and one empty column
 * between neighbours, 20 columns in all.
 */
const LOVE = [
  'K....KKKK.K...K.KKKK',
  'K....K..K.K...K.K...',
  'K....K..K.K...K.KKK.',
  'K....K..K..K.K..K...',
  'KKKK.KKKK...K...KKKK',
];

const ROBOT = [
  '.......R.......',
  '.......K.......',
  '..KKKKKKKKKKK..',
  '..KSSSSSSSSSK..',
  '..KSBBSSSBBSK..',
  'KKKSBBSSSBBSKKK',
  'K.KSSSSSSSSSK.K',
  '..KSSRRRRRSSK..',
  '..KKKKKKKKKKK..',
  '....KSSSSSK....',
  '..KKKSSSSSKKK..',
  '..K.KKKKKKK.K..',
];

/**
 * A letter has meaning only within its own sprite: K is near black for the cat, deep pink for the
 * love text and blue-grey for the robot. Look up the sprite's palette before recolouring a letter.
 */
export const SPRITES: readonly Sprite[] = [
  { name: 'cat', rows: CAT, palette: { O: '#F59A3A', P: '#F7A8C0', K: '#2B2B2B', W: '#FFFFFF' } },
  { name: 'heart', rows: HEART, palette: { R: '#E7002F', W: '#FFD1DC' } },
  { name: 'star', rows: STAR, palette: { Y: '#FFD23F', K: '#3A2E1E', P: '#F48FB1' } },
  { name: 'mushroom', rows: MUSHROOM, palette: { R: '#D9342B', W: '#FFFFFF', C: '#F3E2C7', K: '#333333' } },
  { name: 'strawberry', rows: STRAWBERRY, palette: { R: '#E53935', Y: '#FFE066', G: '#43A047' } },
  { name: 'fish', rows: FISH, palette: { B: '#3D8BFD', W: '#FFFFFF', K: '#1B1B1B', L: '#9FD3FF' } },
  { name: 'flower', rows: FLOWER, palette: { P: '#F06292', Y: '#FFCA28', G: '#66BB6A' } },
  { name: 'ghost', rows: GHOST, palette: { W: '#F5F5F5', K: '#263238', P: '#F8BBD0' } },
  {
    name: 'cupcake',
    rows: CUPCAKE,
    palette: { R: '#D32F2F', P: '#F8BBD0', W: '#FFFFFF', Y: '#FFF176', C: '#C68642', L: '#8D5524' },
  },
  {
    name: 'chick',
    rows: CHICK,
    palette: { Y: '#FFE14D', K: '#2E2E2E', O: '#FF8F00', P: '#FFAB91', W: '#FFF8C4' },
  },
  {
    name: 'watermelon',
    rows: WATERMELON,
    palette: { G: '#2E7D32', L: '#A5D6A7', W: '#FFFFFF', R: '#FF5252', K: '#212121' },
  },
  { name: 'love', rows: LOVE, palette: { K: '#C2185B' } },
  { name: 'robot', rows: ROBOT, palette: { R: '#E53935', K: '#455A64', S: '#B0BEC5', B: '#29B6F6' } },
];

/** The sprite with its letters' colours changed. */
export function recoloured(sprite: Sprite, palette: Readonly<Record<string, string>>): Sprite {
  // The later spread wins, so letters named in the argument change and the others keep their
  // colour. Both objects are new, which leaves the shared entry in SPRITES untouched, but the rows
  // array is the same one.
  return { ...sprite, palette: { ...sprite.palette, ...palette } };
}

/** A sunset over hills in `bands` colour steps: a picture of many colours, `width` × `height`. */
export function landscapeRows(
  width: number,
  height: number,
  bands: number,
): { rows: string[]; palette: Record<string, string> } {
  // Each band takes one letter as its key, sky bands first and hill bands after them, so `bands`
  // can be at most 52. For 52 the split is 32 sky and 20 hill letters, which uses up the whole
  // string.
  const letters = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz';
  const palette: Record<string, string> = {};
  const sky = (t: number) => {
    // From a deep violet at the top through pink to a warm yellow at the horizon.
    const stops = [
      [72, 52, 140],
      [214, 92, 150],
      [255, 170, 110],
      [255, 226, 140],
    ];
    // Places t, from 0 to 1, on the three stretches between the four stops. For t = 0.5, x is 1.5,
    // so i = 1 and f = 0.5, which gives the midpoint of the second and third stops: 235, 131, 130.
    const x = t * (stops.length - 1);
    // At t = 1 the floor would be 3 and stops[i + 1] would not exist; the cap at 2 makes f = 1
    // instead, which yields the last stop exactly.
    const i = Math.min(stops.length - 2, Math.floor(x));
    const f = x - i;
    const a = stops[i]!;
    const b = stops[i + 1]!;
    return a.map((v, k) => Math.round(v + (b[k]! - v) * f));
  };
  const hill = (t: number) => [Math.round(40 + 50 * t), Math.round(110 + 70 * t), Math.round(60 + 30 * t)];
  const hex = (rgb: number[]) => `#${rgb.map((v) => v.toString(16).padStart(2, '0')).join('')}`.toUpperCase();
  // The sky gets 60 percent, rounded up: 10 bands become 6 sky and 4 hill. It needs at least two
  // because its colour step divides by skyBands - 1. With the one hill band that is also
  // guaranteed, a request for 1 or 2 bands still gives 3 colours.
  const skyBands = Math.max(2, Math.ceil(bands * 0.6));
  const hillBands = Math.max(1, bands - skyBands);
  for (let i = 0; i < skyBands; i++) palette[letters[i]!] = hex(sky(i / (skyBands - 1)));
  // A single hill band takes the darkest green directly, since the step would otherwise be 0 / 0.
  for (let i = 0; i < hillBands; i++)
    palette[letters[skyBands + i]!] = hex(hill(hillBands === 1 ? 0 : i / (hillBands - 1)));
  const rows: string[] = [];
  for (let y = 0; y < height; y++) {
    let row = '';
    for (let x = 0; x < width; x++) {
      // Two sine waves shape the skyline. Their swings add up to at most 0.18, so the ridge stays
      // between 0.44 and 0.80 of the height, measured from the top.
      const ridge = height * (0.62 + 0.12 * Math.sin(x / (width / 5)) + 0.06 * Math.sin(x / (width / 13)));
      if (y >= ridge) {
        // Depth below the ridge as a share of the hill's height in this column, so the bands
        // follow the skyline. With height 100, ridge 62 and 4 hill bands, y = 81 gives t = 0.5 and
        // the third hill letter. The inner maximum keeps the divisor at 1 or more.
        const t = Math.min(1, (y - ridge) / Math.max(1, height - ridge));
        row += letters[skyBands + Math.min(hillBands - 1, Math.floor(t * hillBands))]!;
      } else {
        const t = Math.min(1, y / Math.max(1, ridge));
        // The cap keeps a sky cell from running over into the first hill letter, as the two groups
        // are neighbours in the string.
        row += letters[Math.min(skyBands - 1, Math.floor(t * skyBands))]!;
      }
    }
    rows.push(row);
  }
  return { rows, palette };
}
