/** The images grid's geometry: three square columns, 10 px apart, inset 16 at the sides and 4 on top. */
export const TILE_COLUMNS = 3;
export const TILE_GAP = 10;
export const TILE_INSET_SIDE = 16;
export const TILE_INSET_TOP = 4;
/** How far a pointer moves before its stroke is a brush or a scroll. */
const DECIDE_DISTANCE = 12;
/** A stroke this much sideways for its height brushes; a steeper one scrolls. */
const SIDEWAYS_RATIO = 0.6;

/**
 * The tile under a point of the grid's box (x, y from its top left, `scrollTop` its scroll), or
 * null. A gap counts for the tile left of or above it, the right inset for the third column.
 */
export function tileIndexAt(
  x: number,
  y: number,
  box: { readonly width: number; readonly height: number },
  scrollTop: number,
  count: number,
): number | null {
  if (x < 0 || y < 0 || x > box.width || y > box.height) return null;
  const side = (box.width - 2 * TILE_INSET_SIDE - (TILE_COLUMNS - 1) * TILE_GAP) / TILE_COLUMNS;
  if (side < 1) return null;
  const gx = x - TILE_INSET_SIDE;
  const gy = y - TILE_INSET_TOP + scrollTop;
  if (gx < 0 || gy < 0) return null;
  const stride = side + TILE_GAP;
  const column = Math.min(TILE_COLUMNS - 1, Math.max(0, Math.floor(gx / stride)));
  const index = Math.floor(gy / stride) * TILE_COLUMNS + column;
  return index < count ? index : null;
}

export type BrushMode = 'idle' | 'pending' | 'brushing' | 'scrolling';

/**
 * Selecting tiles by brushing a finger across them: a stroke that starts on a tile and goes
 * sideways first selects (or, begun on a selected tile, deselects) every tile it crosses; a mostly
 * vertical one is left to scrolling. Taps toggle elsewhere.
 */
export class TileBrush {
  private mode: BrushMode = 'idle';
  private downIndex: number | null = null;
  private downX = 0;
  private downY = 0;
  private adding = true;
  private lastIndex: number | null = null;

  constructor(
    private readonly isSelected: (index: number) => boolean,
    private readonly setSelected: (index: number, selected: boolean) => void,
  ) {}

  get state(): BrushMode {
    return this.mode;
  }

  /** The grid must not scroll while a stroke brushes. */
  get locksScroll(): boolean {
    return this.mode === 'brushing';
  }

  down(index: number | null, x: number, y: number): void {
    if (index === null) return;
    this.downIndex = index;
    this.downX = x;
    this.downY = y;
    this.adding = !this.isSelected(index);
    this.lastIndex = null;
    this.mode = 'pending';
  }

  move(index: number | null, x: number, y: number): void {
    if (this.downIndex === null) return;
    if (this.mode === 'brushing') {
      if (index !== null) this.apply(index);
      return;
    }
    if (this.mode !== 'pending') return;
    const dx = x - this.downX;
    const dy = y - this.downY;
    if (Math.hypot(dx, dy) < DECIDE_DISTANCE) return;
    if (Math.abs(dx) >= SIDEWAYS_RATIO * Math.abs(dy)) {
      this.mode = 'brushing';
      this.apply(this.downIndex);
      if (index !== null) this.apply(index);
    } else {
      this.mode = 'scrolling';
    }
  }

  /** Ends the stroke; true when it brushed (the click that may follow is no tap then). */
  up(): boolean {
    const brushed = this.mode === 'brushing';
    this.mode = 'idle';
    this.downIndex = null;
    this.lastIndex = null;
    return brushed;
  }

  private apply(index: number): void {
    if (index === this.lastIndex) return;
    this.lastIndex = index;
    this.setSelected(index, this.adding);
  }
}
