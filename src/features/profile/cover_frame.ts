import type { Argb } from '../../core/models/argb';
import { blendArgb } from '../../shared/theme/color_blend';

/** The profile header's height on the Me tab and on a profile page, in CSS pixels. */
export const PROFILE_HEADER_HEIGHT = 176;

/** Over how much scrolling the status-bar backdrop fades in, ending when the header has gone. */
const BACKDROP_FADE = 48;

/** What the page draws from its outer scroll offset. */
export interface CoverFrameValues {
  /** The header has scrolled away: the pinned bar sits at the top. */
  readonly collapsed: boolean;
  /** The backdrop's opacity, 0 to 1. */
  readonly t: number;
}

export const COVER_FRAME_START: CoverFrameValues = { collapsed: false, t: 0 };

/**
 * The values at outer offset `offset`: collapsed from half a pixel before the header's height,
 * t rising from 0 at 48 before it to 1 at it.
 */
export function coverFrameValues(offset: number, headerHeight = PROFILE_HEADER_HEIGHT): CoverFrameValues {
  const t = (offset - (headerHeight - BACKDROP_FADE)) / BACKDROP_FADE;
  return { collapsed: offset >= headerHeight - 0.5, t: Math.min(1, Math.max(0, t)) };
}

/** Whether the page must draw again: the collapsed flag changed or t moved by more than 0.01. */
export function coverFrameChanged(shown: CoverFrameValues, next: CoverFrameValues): boolean {
  return shown.collapsed !== next.collapsed || Math.abs(shown.t - next.t) > 0.01;
}

/** The status bar's icons: dark once the backdrop is mostly in on a light palette, else light. */
export function statusBarIconsDark(t: number, paletteIsDark: boolean): boolean {
  return t >= 0.5 && !paletteIsDark;
}

/** The Me tab's bar colour: the card colour moved toward a 4 % ink tint of itself by t. */
export function mineBarColor(card: Argb, homeInk: Argb, t: number): Argb {
  return blendArgb(card, blendArgb(card, homeInk, 0.04), t);
}
