/** The lettering styles, in order; stored by name. */
export type TextArtStyle =
  'plain' | 'strokeFill' | 'strokeOutline' | 'dualStroke' | 'gradientFill' | 'pixelDirect';

export const TEXT_ART_STYLES: readonly TextArtStyle[] = [
  'plain',
  'strokeFill',
  'strokeOutline',
  'dualStroke',
  'gradientFill',
  'pixelDirect',
];

/**
 * The match is exact, case included. An unknown name gives null, which `TextArtPreset.fromJson`
 * turns into 'strokeOutline'.
 */
export function textArtStyleByName(name: string): TextArtStyle | null {
  return TEXT_ART_STYLES.find((style) => style === name) ?? null;
}
