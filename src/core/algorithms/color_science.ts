/*
 * Converts between 8-bit sRGB and CIELAB, measures how far apart two Lab colours are, and names
 * legend positions. RGB goes through linear light and XYZ to Lab, and `labToRgb` takes the same
 * steps backwards, so the constants and matrices of both directions must change together. The
 * distance functions take Lab values, so callers convert first. Nothing here keeps state between
 * calls.
 */
import { clamp, roundHalfAway } from '../models/int_math';

/** CIELAB under D65: L* 0..100. */
export interface LabColor {
  readonly l: number;
  readonly a: number;
  readonly b: number;
}

export interface Rgb8 {
  readonly r: number;
  readonly g: number;
  readonly b: number;
}

/**
 * The D65 white point. Dividing by it brings white to 1 on all three axes, which makes its a and b
 * practically 0.
 */
const XN = 0.95047;
const YN = 1.0;
const ZN = 1.08883;
/**
 * These three belong together: at t = 0.008856 the cube root and the straight line both give about
 * 0.2069, so `f` has no visible step where it changes branch.
 */
const EPSILON = 0.008856;
const KAPPA_SLOPE = 7.787;
const OFFSET = 16 / 116;

/**
 * Undoes the sRGB curve for a channel of 0..255. The straight part ends between 10 (0.0392) and 11
 * (0.0431).
 */
function linearise(c8: number): number {
  const c = c8 / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

function f(t: number): number {
  return t > EPSILON ? Math.cbrt(t) : KAPPA_SLOPE * t + OFFSET;
}

export function rgbToLab(r: number, g: number, b: number): LabColor {
  const R = linearise(r);
  const G = linearise(g);
  const B = linearise(b);
  const x = 0.4124564 * R + 0.3575761 * G + 0.1804375 * B;
  const y = 0.2126729 * R + 0.7151522 * G + 0.072175 * B;
  const z = 0.0193339 * R + 0.119192 * G + 0.9503041 * B;
  const fx = f(x / XN);
  const fy = f(y / YN);
  const fz = f(z / ZN);
  return { l: 116 * fy - 16, a: 500 * (fx - fy), b: 200 * (fy - fz) };
}

/** Alpha is ignored. */
export function rgbToLabFromInt(argb: number): LabColor {
  return rgbToLab((argb >>> 16) & 0xff, (argb >>> 8) & 0xff, argb & 0xff);
}

/**
 * Inverse of `f`. It tests the cube against the same threshold, so a value returns by the branch
 * it came from.
 */
function finv(v: number): number {
  const cube = v * v * v;
  return cube > EPSILON ? cube : (v - OFFSET) / KAPPA_SLOPE;
}

/**
 * Linear light outside 0..1, from a Lab colour that sRGB cannot show, is cut off here rather than
 * reported.
 */
function compand(v: number): number {
  const c = clamp(v, 0, 1);
  const s = c <= 0.0031308 ? 12.92 * c : 1.055 * c ** (1 / 2.4) - 0.055;
  return clamp(roundHalfAway(s * 255), 0, 255);
}

export function labToRgb(lab: LabColor): Rgb8 {
  const fy = (lab.l + 16) / 116;
  const fx = lab.a / 500 + fy;
  const fz = fy - lab.b / 200;
  const x = XN * finv(fx);
  const y = YN * finv(fy);
  const z = ZN * finv(fz);
  return {
    r: compand(3.2404542 * x - 1.5371385 * y - 0.4985314 * z),
    g: compand(-0.969266 * x + 1.8760108 * y + 0.041556 * z),
    b: compand(0.0556434 * x - 0.2040259 * y + 1.0572252 * z),
  };
}

/** CIE 1976 colour difference: the Euclidean distance in CIELAB. */
export function labDistance(p: LabColor, q: LabColor): number {
  return Math.sqrt(labDistanceSq(p, q));
}

/** Squared CIE 1976 distance; callers that only rank colours skip the square root. */
export function labDistanceSq(p: LabColor, q: LabColor): number {
  const dl = p.l - q.l;
  const da = p.a - q.a;
  const db = p.b - q.b;
  return dl * dl + da * da + db * db;
}

const DEG = 180 / Math.PI;
const RAD = Math.PI / 180;
const POW25_7 = 25 ** 7;

/**
 * Hue angle in degrees, with negative angles moved up a turn: -90 becomes 270. A grey has no hue
 * and gets 0, which the mean hue below relies on.
 */
function hueDeg(b: number, a: number): number {
  if (a === 0 && b === 0) return 0;
  const h = Math.atan2(b, a) * DEG;
  return h < 0 ? h + 360 : h;
}

/** CIEDE2000 with kL = kC = kH = 1. */
export function deltaE2000(lab1: LabColor, lab2: LabColor): number {
  const { l: L1, a: a1, b: b1 } = lab1;
  const { l: L2, a: a2, b: b2 } = lab2;
  const C1 = Math.hypot(a1, b1);
  const C2 = Math.hypot(a2, b2);
  const Cbar7 = ((C1 + C2) / 2) ** 7;
  // Stretches a for weak colours: the factor is 1.5 at mean chroma 0, about 1.15 at 25, and nears
  // 1 for vivid colours.
  const G = 0.5 * (1 - Math.sqrt(Cbar7 / (Cbar7 + POW25_7)));
  const a1p = (1 + G) * a1;
  const a2p = (1 + G) * a2;
  const C1p = Math.hypot(a1p, b1);
  const C2p = Math.hypot(a2p, b2);
  const h1p = hueDeg(b1, a1p);
  const h2p = hueDeg(b2, a2p);

  const dLp = L2 - L1;
  const dCp = C2p - C1p;
  const chromaProduct = C1p * C2p;
  let dhp = 0;
  if (chromaProduct !== 0) {
    dhp = h2p - h1p;
    // Takes the short way round the circle: from 350 to 10 the raw difference of -340 becomes 20.
    if (dhp > 180) dhp -= 360;
    else if (dhp < -180) dhp += 360;
  }
  const dHp = 2 * Math.sqrt(chromaProduct) * Math.sin((dhp / 2) * RAD);

  const Lbarp = (L1 + L2) / 2;
  const Cbarp = (C1p + C2p) / 2;
  // If either colour is grey its hue is 0, so the plain sum already is the other one's hue and
  // must not be halved. Otherwise hues more than 180 apart are averaged across 0: 300 and 20 give
  // (320 + 360) / 2 = 340.
  let hbarp = h1p + h2p;
  if (chromaProduct !== 0) {
    if (Math.abs(h1p - h2p) <= 180) hbarp /= 2;
    else hbarp = h1p + h2p < 360 ? (hbarp + 360) / 2 : (hbarp - 360) / 2;
  }
  const T =
    1 -
    0.17 * Math.cos((hbarp - 30) * RAD) +
    0.24 * Math.cos(2 * hbarp * RAD) +
    0.32 * Math.cos((3 * hbarp + 6) * RAD) -
    0.2 * Math.cos((4 * hbarp - 63) * RAD);
  // Peaks at mean hue 275, in the blues, and fades quickly on both sides; it drives the cross term
  // `RT`.
  const dTheta = 30 * Math.exp(-(((hbarp - 275) / 25) ** 2));
  const Cbarp7 = Cbarp ** 7;
  const RC = 2 * Math.sqrt(Cbarp7 / (Cbarp7 + POW25_7));
  const Lm50sq = (Lbarp - 50) ** 2;
  const SL = 1 + (0.015 * Lm50sq) / Math.sqrt(20 + Lm50sq);
  const SC = 1 + 0.045 * Cbarp;
  const SH = 1 + 0.015 * Cbarp * T;
  const RT = -Math.sin(2 * dTheta * RAD) * RC;
  const tL = dLp / SL;
  const tC = dCp / SC;
  const tH = dHp / SH;
  return Math.sqrt(tL * tL + tC * tC + tH * tH + RT * tC * tH);
}

/** Legend symbol by position: A..Z, a..z, then 01, 02, ... */
export function symbolForIndex(i: number): string {
  // Expects a whole number from 0 up. Position 52 gives "01", and from 151 on the number simply
  // grows to three digits.
  if (i < 26) return String.fromCharCode(65 + i);
  if (i < 52) return String.fromCharCode(97 + i - 26);
  return String(i - 51).padStart(2, '0');
}
