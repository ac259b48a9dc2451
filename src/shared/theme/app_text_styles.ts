/** Family of the pixel font of page titles, app bar titles and the splash name. */
export const PIXEL_TITLE_FONT_FAMILY = 'FusionPixel';

/**
 * Font stacks: the pixel title font with the system fonts behind it, and the body font: the system
 * fonts with the shipped pixel font last, so that Chinese text on a system without a CJK font is
 * still drawn.
 */
export const TITLE_FONT_STACK = `"${PIXEL_TITLE_FONT_FAMILY}", system-ui, -apple-system, "PingFang SC", "Noto Sans CJK SC", sans-serif`;
export const BODY_FONT_STACK = `system-ui, -apple-system, "PingFang SC", "Noto Sans CJK SC", sans-serif, "${PIXEL_TITLE_FONT_FAMILY}"`;

/** A text style for inline use (the same shape as React's CSS properties). */
export interface AppTextStyle {
  readonly fontFamily: string;
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly lineHeight: number;
  readonly color?: string;
}

/** The pixel title style: 18, weight 900, line height 1.05, no colour of its own. */
export const AppTextStyles = {
  pixelTitle: Object.freeze({
    fontFamily: TITLE_FONT_STACK,
    fontSize: 18,
    fontWeight: 900,
    lineHeight: 1.05,
  }) as AppTextStyle,
} as const;
