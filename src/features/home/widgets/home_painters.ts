/** The bead colours of the workbench backdrop after the palette's primary colour. */
const BEAD_COLORS = [
  '#ffb347',
  '#ffe566',
  '#7ed957',
  '#5dade2',
  '#af7ac5',
  '#ff8a65',
  '#48c9b0',
  '#f5b7b1',
  '#85c1e9',
] as const;

const CELL = 14;

/** The bead of backdrop cell (row i, column j): null for an empty cell, else an index into the colour list. */
export function backdropBead(i: number, j: number): number | null {
  // Math.imul keeps the products in 32 bits and the mask drops the sign bit, so n is never
  // negative and neither are the remainders. Cell (1, 0) gives 131 + 0 + 17 = 148: 148 % 11 is 5,
  // so it is filled, and 148 % 10 picks colour 8.
  const n = (Math.imul(131, i) + Math.imul(97, j) + Math.imul(17, i ^ j)) & 0x7fffffff;
  return n % 11 === 0 ? null : n % 10;
}

/** The workbench card's mosaic: beads on a dark board with a line every five cells. */
export function paintBeadBackdrop(
  ctx: CanvasRenderingContext2D,
  w: number,
  h: number,
  primary: string,
): void {
  ctx.imageSmoothingEnabled = false;
  ctx.fillStyle = '#3a3a3a';
  ctx.fillRect(0, 0, w, h);
  const cols = Math.ceil(w / CELL);
  const rows = Math.ceil(h / CELL);
  // The inclusive bounds draw one row and column past the rounded-up size; the canvas clips what
  // falls outside.
  for (let i = 0; i <= rows; i++) {
    for (let j = 0; j <= cols; j++) {
      const bead = backdropBead(i, j);
      if (bead === null) continue;
      // Index 0 is the primary colour, so the fixed colours are shifted by one: bead 8 reads
      // BEAD_COLORS[7].
      ctx.fillStyle = bead === 0 ? primary : BEAD_COLORS[bead - 1]!;
      ctx.fillRect(CELL * j + 0.6, CELL * i + 0.6, CELL - 1.2, CELL - 1.2);
      ctx.fillStyle = 'rgb(255 255 255 / 35%)';
      ctx.fillRect(CELL * j + 2, CELL * i + 2, 3, 3);
    }
  }
  // Drawn after the beads so the lines lie on top of them. Five cells make a step of 70, and the
  // half-pixel shift centres each line on the cell border.
  ctx.fillStyle = 'rgb(42 42 42 / 40%)';
  for (let i = 0; i <= cols + 1; i += 5) ctx.fillRect(CELL * i - 0.5, 0, 1, h);
  for (let i = 0; i <= rows + 1; i += 5) ctx.fillRect(0, CELL * i - 0.5, w, 1);
}

/** The pixel character of the pixel-art card, 12 × 20 cells, 0 for none. */
const CHARACTER = [
  '000111111000',
  '001333333100',
  '013333333310',
  '013222222310',
  '012262262210',
  '012722227210',
  '012221122210',
  '001222222100',
  '111444444121',
  '121444444121',
  '011444444110',
  '001444444100',
  '001555555100',
  '001551155100',
  '001551155100',
  '001551155100',
  '001221122100',
  '001221122100',
  '018881188810',
  '018881188810',
];
/**
 * Indexed by the digit in CHARACTER. Slot 0 only keeps the numbering aligned, since cells with '0'
 * are skipped before the lookup.
 */
const CHARACTER_COLORS = [
  '',
  '#1a1a1a',
  '#ffd7b5',
  '#5b3a29',
  '#ff6b9d',
  '#4a90d9',
  '#1a1a1a',
  '#ff8fab',
  '#2c2c2c',
];

function star(ctx: CanvasRenderingContext2D, x: number, y: number, r: number): void {
  ctx.beginPath();
  for (let k = 0; k < 8; k++) {
    // Eight points 45° apart, starting at the top. Even ones lie at r and odd ones at 0.38 r,
    // which makes a star with four tips.
    const a = (k * Math.PI) / 4 - Math.PI / 2;
    const rr = k % 2 === 0 ? r : 0.38 * r;
    const px = x + Math.cos(a) * rr;
    const py = y + Math.sin(a) * rr;
    if (k === 0) ctx.moveTo(px, py);
    else ctx.lineTo(px, py);
  }
  ctx.closePath();
  ctx.fillStyle = '#fff59d';
  ctx.fill();
  ctx.strokeStyle = '#1a1a1a';
  ctx.lineWidth = 1.4;
  ctx.stroke();
}

/** The pixel-art card's comic picture: cream, pink and blue planes, halftone, speed lines, stars, a character. */
export function paintPixelArtBanner(ctx: CanvasRenderingContext2D, w: number, h: number): void {
  ctx.fillStyle = '#fff3e0';
  ctx.fillRect(0, 0, w, h);
  ctx.fillStyle = '#ff8fb8';
  ctx.beginPath();
  ctx.moveTo(0.35 * w, 0);
  ctx.lineTo(w, 0);
  ctx.lineTo(w, h);
  ctx.lineTo(0.18 * w, h);
  ctx.closePath();
  ctx.fill();
  ctx.fillStyle = '#7ec8ff';
  ctx.beginPath();
  ctx.moveTo(0.55 * w, 0);
  ctx.lineTo(w, 0);
  ctx.lineTo(w, 0.55 * h);
  ctx.closePath();
  ctx.fill();
  ctx.fillStyle = 'rgb(44 44 44 / 12%)';
  for (let row = 0, y = 0; y < h; row++, y += 7) {
    // Odd rows start half a step to the right, which staggers the dots.
    for (let x = row % 2 === 0 ? 0 : 3.5; x < w; x += 7) ctx.fillRect(x - 1.1, y - 1.1, 2.2, 2.2);
  }
  const cx = 0.78 * w;
  const cy = 0.48 * h;
  ctx.strokeStyle = 'rgb(255 255 255 / 55%)';
  ctx.lineWidth = 2;
  ctx.lineCap = 'square';
  for (let i = 0; i < 10; i++) {
    // Ten rays fan out from -1.1 to 0.88 radians, to the right of the centre.
    const a = -1.1 + 0.22 * i;
    ctx.beginPath();
    ctx.moveTo(cx + Math.cos(a) * 38, cy + Math.sin(a) * 38);
    ctx.lineTo(cx + Math.cos(a) * 72, cy + Math.sin(a) * 72);
    ctx.stroke();
  }
  star(ctx, 0.48 * w, 0.22 * h, 9);
  star(ctx, 0.92 * w, 0.18 * h, 7);
  star(ctx, 0.62 * w, 0.82 * h, 6);
  ctx.fillStyle = '#fff';
  ctx.strokeStyle = '#1a1a1a';
  ctx.lineWidth = 2;
  ctx.beginPath();
  ctx.roundRect(0.52 * w, 0.12 * h, 28, 18, 8);
  ctx.fill();
  ctx.stroke();
  // The cell size is bounded by both sides so the figure fits. At 300 × 180 it is min(8, 12.6) =
  // 8, which puts left at 234 - 48 = 186 and top at 93.6 - 80 = 13.6; the 20 rows then end at
  // 173.6.
  const p = Math.min(h / 22.5, 0.042 * w);
  const left = cx - 6 * p;
  const top = 0.52 * h - 10 * p;
  // The ground shadow is painted first, so the feet cover its upper part.
  ctx.fillStyle = 'rgb(26 26 26 / 18%)';
  ctx.beginPath();
  ctx.ellipse(cx, top + 19.8 * p, 4.32 * p, 0.7 * p, 0, 0, Math.PI * 2);
  ctx.fill();
  CHARACTER.forEach((line, r) => {
    [...line].forEach((code, c) => {
      if (code === '0') return;
      ctx.fillStyle = CHARACTER_COLORS[Number(code)]!;
      ctx.fillRect(left + c * p, top + r * p, p, p);
    });
  });
}
