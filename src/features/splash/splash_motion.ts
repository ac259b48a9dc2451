/** Durations of the splash, in milliseconds. */
export const SPLASH_ENTER_MS = 1100;
export const SPLASH_HOLD_MS = 450;
export const SPLASH_EXIT_MS = 520;
export const SPLASH_PULSE_MS = 1800;
export const SPLASH_TOTAL_MS = SPLASH_ENTER_MS + SPLASH_HOLD_MS + SPLASH_EXIT_MS;

export type Curve = (t: number) => number;

/** A cubic Bézier easing through (0, 0), (x1, y1), (x2, y2), (1, 1). */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): Curve {
  const bx = (t: number) => (((1 - 3 * x2 + 3 * x1) * t + (3 * x2 - 6 * x1)) * t + 3 * x1) * t;
  const by = (t: number) => (((1 - 3 * y2 + 3 * y1) * t + (3 * y2 - 6 * y1)) * t + 3 * y1) * t;
  const dx = (t: number) => (3 * (1 - 3 * x2 + 3 * x1) * t + 2 * (3 * x2 - 6 * x1)) * t + 3 * x1;
  return (x) => {
    if (x <= 0) return 0;
    if (x >= 1) return 1;
    let t = x;
    for (let i = 0; i < 8; i++) {
      const err = bx(t) - x;
      if (Math.abs(err) < 1e-7) return by(t);
      const slope = dx(t);
      if (Math.abs(slope) < 1e-6) break;
      t -= err / slope;
    }
    let lo = 0;
    let hi = 1;
    t = x;
    while (hi - lo > 1e-7) {
      if (bx(t) < x) lo = t;
      else hi = t;
      t = (lo + hi) / 2;
    }
    return by(t);
  };
}

export const easeOut = cubicBezier(0, 0, 0.58, 1);
export const easeIn = cubicBezier(0.42, 0, 1, 1);
export const easeOutCubic = cubicBezier(0.215, 0.61, 0.355, 1);
export const easeInCubic = cubicBezier(0.55, 0.055, 0.675, 0.19);

/** The elastic ease-out with period 0.4: overshoots 1 and settles on it. */
export const elasticOut: Curve = (t) => {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const period = 0.4;
  return 2 ** (-10 * t) * Math.sin(((t - period / 4) * (Math.PI * 2)) / period) + 1;
};

/** 0 before a, the curve over the progress from a to b, 1 after b. */
export function interval(progress: number, a: number, b: number, curve: Curve): number {
  if (progress <= a) return 0;
  if (progress >= b) return 1;
  return curve((progress - a) / (b - a));
}

/** Where the splash is `elapsedMs` after its start: enter and exit progress (0 to 1) and whether it is over. */
export interface SplashPhase {
  readonly enter: number;
  readonly exit: number;
  readonly done: boolean;
}

export function splashPhaseAt(elapsedMs: number): SplashPhase {
  const e = Math.max(0, elapsedMs);
  const enter = Math.min(1, e / SPLASH_ENTER_MS);
  const exitStart = SPLASH_ENTER_MS + SPLASH_HOLD_MS;
  const exit = Math.min(1, Math.max(0, (e - exitStart) / SPLASH_EXIT_MS));
  return { enter, exit, done: e >= SPLASH_TOTAL_MS };
}

/** The pulse clock, running 0 → 1 → 0 ... over 1800 ms each way. */
export function pulseAt(elapsedMs: number): number {
  const cycles = Math.max(0, elapsedMs) / SPLASH_PULSE_MS;
  const whole = Math.floor(cycles);
  const frac = cycles - whole;
  return whole % 2 === 0 ? frac : 1 - frac;
}

/** The animated values of one splash frame. */
export interface SplashFrame {
  readonly logoOpacity: number;
  readonly logoScale: number;
  readonly logoGlow: number;
  readonly beadsOpacity: number;
  readonly nameOpacity: number;
  /** Vertical offset in fractions of the name line's own height. */
  readonly nameSlide: number;
  readonly titleOpacity: number;
  /** Vertical offset in fractions of the tagline's own height. */
  readonly titleSlide: number;
  readonly exitOpacity: number;
  readonly exitScale: number;
  /** Blur sigma in CSS pixels; no blur is applied at 0.1 or below. */
  readonly exitBlur: number;
  /** 0.85 + 0.15 × pulse: strength of the glows. */
  readonly pulseGlow: number;
}

export function splashFrame(enter: number, exit: number, pulse: number): SplashFrame {
  const exitIn = easeInCubic(exit);
  return {
    logoOpacity: interval(enter, 0, 0.35, easeOut),
    logoScale: 0.55 + 0.45 * interval(enter, 0, 0.55, elasticOut),
    logoGlow: interval(enter, 0.15, 0.55, easeOut),
    beadsOpacity: interval(enter, 0.1, 0.5, easeOut),
    nameOpacity: interval(enter, 0.32, 0.62, easeOut),
    nameSlide: 0.35 * (1 - interval(enter, 0.32, 0.68, easeOutCubic)),
    titleOpacity: interval(enter, 0.48, 0.78, easeOut),
    titleSlide: 0.4 * (1 - interval(enter, 0.48, 0.82, easeOutCubic)),
    exitOpacity: 1 - exitIn,
    exitScale: 1 + 0.12 * exitIn,
    exitBlur: 10 * easeIn(exit),
    pulseGlow: 0.85 + 0.15 * pulse,
  };
}

/** The CSS filter of a frame: a blur only once its sigma is above 0.1. */
export function exitFilter(frame: SplashFrame): string {
  return frame.exitBlur > 0.1 ? `blur(${frame.exitBlur}px)` : 'none';
}

/** Gaussian sigma of a shadow's blur radius. */
export function shadowSigma(blurRadius: number): number {
  return blurRadius > 0 ? 0.57735 * blurRadius + 0.5 : 0;
}

/** CSS shadow blur length for a shadow's blur radius (CSS blurs with sigma = half its length). */
export function cssShadowBlur(blurRadius: number): number {
  return 2 * shadowSigma(blurRadius);
}
