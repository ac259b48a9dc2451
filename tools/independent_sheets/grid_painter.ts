/*
 * Picks a random look for a bead pattern sheet and paints the pattern in that look. The chosen
 * style is plain data, so one style can be reused for several drawings, provided its lengths suit
 * the units of the context. Painting goes in layers, from ground and cells through codes and lines
 * to the frame, and each layer may cover the ones before it. Cells hold palette indexes, and a
 * negative index means an empty cell.
 */
import type { SKRSContext2D } from '@napi-rs/canvas';
import type { BeadPicture } from './bead_picture';
import { cssColour, luminance } from './brand_colours';
import type { RandomStream } from './random_stream';
import { faceFont, SHEET_FACES, type SheetFace } from './sheet_fonts';

/** How one sheet draws its grid. Lengths are in the units of the context the grid is drawn in. */
export interface GridStyle {
  readonly cellStyle: 'square' | 'disc';
  /** The ground around discs, and the fill of empty square cells. */
  readonly ground: string;
  /**
   * How an empty cell looks: bare ground, a faint grey tint, or a small ring.
   */
  readonly emptyMark: 'none' | 'pale' | 'peg';
  /**
   * Diameter of a disc as a share of the cell.
   */
  readonly discScale: number;
  readonly discOutline: boolean;
  /** Lines between every cell (disc sheets may leave them out). */
  readonly thinLines: boolean;
  readonly lineColour: string;
  readonly lineWidth: number;
  /**
   * Number of cells between bold lines, counted from the left and top edges; 0 means no bold
   * lines.
   */
  readonly boldEvery: 0 | 5 | 10;
  readonly boldColour: string;
  readonly boldWidth: number;
  /**
   * Drawn wholly outside the cells, so the sheet needs this much room around the grid; 0 means no
   * frame.
   */
  readonly frameWidth: number;
  readonly frameColour: string;
  readonly face: SheetFace;
  readonly codeBold: boolean;
  /** Code height as a share of the cell. */
  readonly codeScale: number;
  readonly darkInk: string;
  readonly lightInk: string;
  /** Fills darker than this luminance get the light ink. */
  readonly inkThreshold: number;
}

export interface GridStyleOptions {
  /** The length of one cell, in the units the grid is drawn in. */
  readonly cell: number;
  /** The thinnest line that still shows (one printed hairline, one screen pixel). */
  readonly hairline: number;
  /** The thickest outer frame the sheet may draw. */
  readonly frameMax: number;
  readonly darkGround?: boolean;
  /** Squares or discs; left to chance when not given. */
  readonly cellStyle?: GridStyle['cellStyle'];
}

export function randomGridStyle(random: RandomStream, options: GridStyleOptions): GridStyle {
  const { cell, hairline } = options;
  // Drawn even when the options fix the style, so that giving a style does not shift the draws
  // that follow.
  const chance = random.chance(0.35) ? 'disc' : 'square';
  const cellStyle = options.cellStyle ?? chance;
  // Halved further down for grey bold lines, so these come out darker than grey thin ones: 136
  // becomes 68.
  const grey = random.int(0x22, 0xaa);
  const lineColour = random.chance(0.25) ? '#000000' : `rgb(${grey},${grey},${grey + random.int(0, 8)})`;
  const boldEvery = random.weighted<0 | 5 | 10>([
    [0, 3],
    [5, 4],
    [10, 4],
  ]);
  const frame = random.weighted([
    ['thick', 4],
    ['thin', 3],
    ['none', 2],
  ] as const);
  // The hairline is a floor that keeps lines visible on small cells: a 20-unit cell draws 0.4 to
  // 1.2, and with a hairline of 1 anything less becomes 1.
  const lineWidth = Math.max(hairline, cell * random.range(0.02, 0.06));
  // A dark ground takes precedence over the cell style.
  const ground = options.darkGround
    ? random.pick(['#1e1f22', '#2a2b2f', '#121212'])
    : cellStyle === 'disc'
      ? random.pick(['#ffffff', '#f4f4f4', '#ececec', '#e4e6e8'])
      : random.pick(['#ffffff', '#ffffff', '#fbfbfb', '#f6f6f4']);
  // Square cells get thin lines without spending a draw. Disc sheets may lose them, so a disc
  // sheet that drew no bold lines gets one every 10 cells and still has something to count by.
  return {
    cellStyle,
    ground,
    emptyMark: random.pick(['none', 'pale', 'peg'] as const),
    discScale: random.range(0.8, 0.96),
    discOutline: random.chance(0.4),
    thinLines: cellStyle === 'square' || random.chance(0.5),
    lineColour,
    lineWidth,
    boldEvery: cellStyle === 'disc' && boldEvery === 0 ? 10 : boldEvery,
    boldColour: random.chance(0.5) ? '#000000' : `rgb(${grey >> 1},${grey >> 1},${grey >> 1})`,
    boldWidth: Math.max(hairline * 2, lineWidth * random.range(2, 3.5)),
    frameWidth:
      frame === 'thick'
        ? Math.min(options.frameMax, Math.max(hairline * 3, cell * random.range(0.12, 0.3)))
        : frame === 'thin'
          ? lineWidth * 1.5
          : 0,
    frameColour: random.chance(0.7) ? '#000000' : lineColour,
    face: random.pick(SHEET_FACES),
    codeBold: random.chance(0.5),
    codeScale: random.range(0.32, 0.46),
    darkInk: random.pick(['#000000', '#1a1a1a', '#333333', '#202a36']),
    lightInk: random.pick(['#ffffff', '#ffffff', '#f4f4f4']),
    inkThreshold: random.range(0.16, 0.3),
  };
}

/**
 * Top-left corner of the first cell and the cell's side, in the context's units.
 */
export interface GridPlacement {
  readonly x: number;
  readonly y: number;
  readonly cell: number;
}

/** The largest code that fits the cell in the style's face, as a font size. */
function codeFontSize(ctx: SKRSContext2D, picture: BeadPicture, style: GridStyle, cell: number): number {
  let size = cell * style.codeScale * 1.35;
  // Text is measured in the context's current font, so the font must be set first. It stays at
  // this trial size afterwards, and the caller has to set the final one.
  ctx.font = faceFont(style.face, style.codeBold, size);
  // Measures the whole palette, so one size serves every code. An empty palette gives -Infinity,
  // which leaves the size as it was.
  const widest = Math.max(...picture.palette.map((c) => ctx.measureText(c.code).width));
  // Codes in discs get less room because the circle narrows above and below its middle: for a
  // 20-unit cell and a disc scale of 0.9 it is 14.76, against 17.2 in a square.
  const room = cell * (style.cellStyle === 'disc' ? style.discScale * 0.82 : 0.86);
  // Text width grows in proportion to font size, so one scaling is enough: a width of 21.5 in a
  // room of 17.2 shrinks the size to 0.8 of itself.
  if (widest > room) size *= room / widest;
  return size;
}

/** Draws the cells, their codes, the lines and the frame of the picture at the placement. */
export function paintBeadGrid(
  ctx: SKRSContext2D,
  picture: BeadPicture,
  style: GridStyle,
  at: GridPlacement,
): void {
  const { cols, rows, cells, palette } = picture;
  const { x: x0, y: y0, cell } = at;
  const width = cols * cell;
  const height = rows * cell;
  // Paired with the restore at the end, so the fonts, colours and alignment set here do not leak
  // into the caller's drawing.
  ctx.save();
  ctx.fillStyle = style.ground;
  ctx.fillRect(x0, y0, width, height);

  for (let r = 0; r < rows; r++)
    for (let c = 0; c < cols; c++) {
      // Cells are stored row by row.
      const index = cells[r * cols + c]!;
      const x = x0 + c * cell;
      const y = y0 + r * cell;
      if (index < 0) {
        if (style.emptyMark === 'pale') {
          ctx.fillStyle = 'rgba(0,0,0,0.035)';
          ctx.fillRect(x, y, cell, cell);
        } else if (style.emptyMark === 'peg') {
          ctx.strokeStyle = 'rgba(0,0,0,0.12)';
          ctx.lineWidth = cell * 0.04;
          ctx.beginPath();
          ctx.arc(x + cell / 2, y + cell / 2, cell * 0.18, 0, Math.PI * 2);
          ctx.stroke();
        }
        continue;
      }
      const rgb = palette[index]!.rgb;
      ctx.fillStyle = cssColour(rgb);
      if (style.cellStyle === 'square') {
        ctx.fillRect(x, y, cell, cell);
      } else {
        ctx.beginPath();
        ctx.arc(x + cell / 2, y + cell / 2, (cell * style.discScale) / 2, 0, Math.PI * 2);
        ctx.fill();
        if (style.discOutline) {
          ctx.strokeStyle = `rgb(${rgb.map((v) => Math.round(v * 0.7)).join(',')})`;
          ctx.lineWidth = cell * 0.04;
          // Strokes the arc that is still the current path after the fill, so no `beginPath` may
          // come between them.
          ctx.stroke();
        }
      }
    }

  const fontSize = codeFontSize(ctx, picture, style, cell);
  ctx.font = faceFont(style.face, style.codeBold, fontSize);
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  // A second pass over the cells, so the text settings are made once and no later cell fill can
  // cover a code.
  for (let r = 0; r < rows; r++)
    for (let c = 0; c < cols; c++) {
      const index = cells[r * cols + c]!;
      if (index < 0) continue;
      const colour = palette[index]!;
      // The ink is chosen per bead colour, so codes stay readable on both dark and pale fills.
      ctx.fillStyle = luminance(colour.rgb) < style.inkThreshold ? style.lightInk : style.darkInk;
      ctx.fillText(colour.code, x0 + (c + 0.5) * cell, y0 + (r + 0.5) * cell + fontSize * 0.04);
    }

  const line = (bold: boolean, x1: number, y1: number, x2: number, y2: number) => {
    ctx.strokeStyle = bold ? style.boldColour : style.lineColour;
    ctx.lineWidth = bold ? style.boldWidth : style.lineWidth;
    ctx.beginPath();
    ctx.moveTo(x1, y1);
    ctx.lineTo(x2, y2);
    ctx.stroke();
  };
  const thin = style.thinLines;
  // Thin lines go first so that they do not cut across bold ones where they meet. A position that
  // is bold is skipped in the thin pass even though it is drawn later.
  for (const bold of [false, true]) {
    // Runs to `cols` inclusive to close the right edge. That edge is bold just when the count
    // divides evenly: 29 columns with bold every 10 gives bold lines at 0, 10 and 20 and a thin
    // one at 29.
    for (let c = 0; c <= cols; c++) {
      const isBold = style.boldEvery > 0 && c % style.boldEvery === 0;
      if (isBold === bold && (bold || thin)) line(bold, x0 + c * cell, y0, x0 + c * cell, y0 + height);
    }
    for (let r = 0; r <= rows; r++) {
      const isBold = style.boldEvery > 0 && r % style.boldEvery === 0;
      if (isBold === bold && (bold || thin)) line(bold, x0, y0 + r * cell, x0 + width, y0 + r * cell);
    }
  }
  if (style.frameWidth > 0) {
    ctx.strokeStyle = style.frameColour;
    ctx.lineWidth = style.frameWidth;
    // A stroke is centred on its path, so the path moves out by half the width to keep the frame
    // off the cells. With a grid edge at 100 and a width of 4, the path lies at 98 and the frame
    // covers 96 to 100.
    const half = style.frameWidth / 2;
    ctx.strokeRect(x0 - half, y0 - half, width + style.frameWidth, height + style.frameWidth);
  }
  ctx.restore();
}
