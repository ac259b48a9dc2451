import { TextArtCharSizeLimits } from '../editor/text_glyph_size';
import { clamp, roundHalfAway } from '../models/int_math';

export { TextArtCharSizeLimits };

/** Letter and line gaps as fractions of a character: steps of 0.02 from −0.4 to 0.5. */
export const TextArtSpacingLimits = {
  min: -0.4,
  max: 0.5,
  step: 0.02,
  snap(x: number): number {
    const snapped = roundHalfAway((x + 0.4) / 0.02) * 0.02 - 0.4;
    // The steps are counted from −0.4; a whole number of hundredths keeps 0.06 from reading 0.0600…01.
    return clamp(Math.round(snapped * 100) / 100, -0.4, 0.5);
  },
} as const;
