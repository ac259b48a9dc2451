import { type Argb, alphaOf, argb, blueOf, greenOf, redOf } from '../models/argb';

/** Each channel, alpha included, moved `t` of the way from `from` to `to`. */
function lerpArgb(from: Argb, to: Argb, t: number): Argb {
  const mix = (a: number, b: number) => Math.round(a + (b - a) * t);
  return argb(
    mix(alphaOf(from), alphaOf(to)),
    mix(redOf(from), redOf(to)),
    mix(greenOf(from), greenOf(to)),
    mix(blueOf(from), blueOf(to)),
  );
}

/** The colours of one rendering: the letter body, its outline and two tints between them. */
export class TextArtPalette {
  private constructor(
    readonly fill: Argb,
    readonly stroke: Argb,
    /** The inner ring of the dual stroke: the stroke 45 % of the way towards the fill. */
    readonly innerStroke: Argb,
    /** Where the gradient fill ends: the fill 40 % of the way towards the stroke. */
    readonly gradientEnd: Argb,
  ) {}

  static custom(fill: Argb, stroke: Argb): TextArtPalette {
    const f = fill >>> 0;
    const s = stroke >>> 0;
    return new TextArtPalette(f, s, lerpArgb(s, f, 0.45), lerpArgb(f, s, 0.4));
  }
}
