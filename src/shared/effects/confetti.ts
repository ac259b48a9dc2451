/** Downward pull on the pieces, px/s². */
export const CONFETTI_GRAVITY = 1680;
/** Largest time step, so a stalled frame does not throw the pieces far. */
export const CONFETTI_MAX_DT = 1 / 30;

export type ConfettiKind = 'ribbon' | 'circle' | 'square';

const KINDS: readonly ConfettiKind[] = ['ribbon', 'circle', 'square'];
/** ARGB */
export const CONFETTI_COLORS = [0xffff5a7a, 0xffffb020, 0xffffe14a, 0xff3dcf7a, 0xff4b8cff] as const;

/** One piece; positions in CSS pixels of the covered area, times in seconds. Moved in place per step. */
export interface Confetti {
  readonly kind: ConfettiKind;
  /** ARGB */
  readonly color: number;
  x: number;
  y: number;
  vx: number;
  vy: number;
  readonly size: number;
  readonly thickness: number;
  rotation: number;
  readonly spin: number;
  flipPhase: number;
  readonly flipRate: number;
  readonly swayPhase: number;
  readonly swayAmplitude: number;
  readonly swayRate: number;
  readonly fadeStart: number;
  readonly fadeTime: number;
  readonly drag: number;
}

/** The pieces of one burst from `origin`, thrown within 35° of straight up. */
export function makeConfetti(
  count: number,
  origin: { readonly x: number; readonly y: number },
  random: () => number = Math.random,
): Confetti[] {
  const pieces: Confetti[] = [];
  for (let i = 0; i < count; i++) {
    const kind = KINDS[i % 3]!;
    const theta = ((-90 + (2 * random() - 1) * 35) * Math.PI) / 180;
    const speed = 720 + 780 * random();
    const x = origin.x + (random() - 0.5) * 28;
    const y = origin.y + (random() - 0.5) * 10;
    const size =
      kind === 'ribbon' ? 16 + 14 * random() : kind === 'circle' ? 5 + 5 * random() : 5 + 6 * random();
    const thickness = kind === 'ribbon' ? 0.12 + 0.08 * random() : 1;
    pieces.push({
      kind,
      color: CONFETTI_COLORS[i % 5]!,
      x,
      y,
      vx: speed * Math.cos(theta),
      vy: speed * Math.sin(theta),
      size,
      thickness,
      rotation: 2 * Math.PI * random(),
      spin: (random() - 0.5) * 8,
      flipPhase: 2 * Math.PI * random(),
      flipRate: 6 + 10 * random(),
      swayPhase: 2 * Math.PI * random(),
      swayAmplitude: 28 + 42 * random(),
      swayRate: 2.2 + 2.4 * random(),
      fadeStart: 2.15 + 0.7 * random(),
      fadeTime: 0.35 + 0.55 * random(),
      drag: 1.35 + 0.9 * random(),
    });
  }
  return pieces;
}

/** Advances every piece by `dt` seconds at elapsed time `t`: drag, gravity, sway while falling, spin. */
export function stepConfetti(pieces: Confetti[], dt: number, t: number): void {
  if (dt <= 0) return;
  for (const c of pieces) {
    const k = Math.exp(-c.drag * dt);
    c.vx *= k;
    c.vy = c.vy * k + CONFETTI_GRAVITY * dt;
    if (c.vy > 40) c.vx += Math.sin(t * c.swayRate + c.swayPhase) * c.swayAmplitude * dt;
    c.x += c.vx * dt;
    c.y += c.vy * dt;
    c.rotation += c.spin * dt;
    c.flipPhase += c.flipRate * dt;
  }
}

/** The step between two frames, capped; 0 before the pieces exist. */
export function confettiStep(previous: number, now: number, havePieces: boolean): number {
  if (!havePieces) return 0;
  return Math.min(CONFETTI_MAX_DT, Math.max(0, now - previous));
}

/** A colour's HSL lightness multiplied by `factor`; for the back side of a piece. */
export function darkenArgb(argb: number, factor: number): number {
  const r = ((argb >>> 16) & 0xff) / 255;
  const g = ((argb >>> 8) & 0xff) / 255;
  const b = (argb & 0xff) / 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const l = (max + min) / 2;
  const d = max - min;
  let h = 0;
  let s = 0;
  if (d > 0) {
    s = d / (1 - Math.abs(2 * l - 1));
    if (max === r) h = ((g - b) / d) % 6;
    else if (max === g) h = (b - r) / d + 2;
    else h = (r - g) / d + 4;
    h *= 60;
    if (h < 0) h += 360;
  }
  const l2 = Math.min(1, Math.max(0, l * factor));
  const c = (1 - Math.abs(2 * l2 - 1)) * s;
  const x = c * (1 - Math.abs(((h / 60) % 2) - 1));
  const m = l2 - c / 2;
  const [r1, g1, b1] =
    h < 60
      ? [c, x, 0]
      : h < 120
        ? [x, c, 0]
        : h < 180
          ? [0, c, x]
          : h < 240
            ? [0, x, c]
            : h < 300
              ? [x, 0, c]
              : [c, 0, x];
  const to = (v: number) => Math.round((v + m) * 255) & 0xff;
  return ((argb & 0xff000000) | (to(r1) << 16) | (to(g1) << 8) | to(b1)) >>> 0;
}

/** Draws the pieces at elapsed time `t` on a canvas of the covered size, skipping those far outside or faded. */
export function paintConfetti(
  ctx: CanvasRenderingContext2D,
  pieces: readonly Confetti[],
  t: number,
  width: number,
  height: number,
  fills: ConfettiFills,
): void {
  for (const c of pieces) {
    if (c.y < -40 || c.y > height + 60 || c.x < -40 || c.x > width + 40) continue;
    const f = Math.min(1, Math.max(0, (t - c.fadeStart) / c.fadeTime));
    if (1 - f <= 0.02) continue;
    const cos = Math.cos(c.flipPhase);
    const squash = Math.min(1, Math.max(0.12, Math.abs(cos)));
    ctx.globalAlpha = 1 - f;
    ctx.fillStyle = fills.of(c.color, cos < 0);
    const rc = Math.cos(c.rotation);
    const rs = Math.sin(c.rotation);
    if (c.kind === 'ribbon') {
      ctx.setTransform(
        rc * squash * fills.ratio,
        rs * squash * fills.ratio,
        -rs * fills.ratio,
        rc * fills.ratio,
        c.x * fills.ratio,
        c.y * fills.ratio,
      );
      const h = Math.max(1.8, c.size * c.thickness);
      ctx.beginPath();
      ctx.roundRect(-c.size / 2, -h / 2, c.size, h, 1.2);
      ctx.fill();
    } else {
      ctx.setTransform(
        rc * fills.ratio,
        rs * fills.ratio,
        -rs * squash * fills.ratio,
        rc * squash * fills.ratio,
        c.x * fills.ratio,
        c.y * fills.ratio,
      );
      ctx.beginPath();
      if (c.kind === 'circle') ctx.arc(0, 0, c.size / 2, 0, Math.PI * 2);
      else ctx.roundRect(-c.size / 2, -c.size / 2, c.size, c.size, 1);
      ctx.fill();
    }
  }
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.globalAlpha = 1;
}

/** CSS colours of the pieces, front and back, made once; and the canvas's pixel ratio. */
export class ConfettiFills {
  private readonly cache = new Map<number, string>();

  constructor(readonly ratio: number) {}

  of(argb: number, back: boolean): string {
    const key = back ? -argb - 1 : argb;
    let css = this.cache.get(key);
    if (css === undefined) {
      const c = back ? darkenArgb(argb, 0.58) : argb;
      css = `rgb(${(c >>> 16) & 0xff},${(c >>> 8) & 0xff},${c & 0xff})`;
      this.cache.set(key, css);
    }
    return css;
  }
}
