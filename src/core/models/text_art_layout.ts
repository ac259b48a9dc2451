/** Characters left to right in lines top to bottom, or top to bottom in lines left to right. */
export type TextArtLayout = 'horizontal' | 'vertical';

export const TEXT_ART_LAYOUTS: readonly TextArtLayout[] = ['horizontal', 'vertical'];

export function textArtLayoutByName(name: string): TextArtLayout | null {
  return TEXT_ART_LAYOUTS.find((layout) => layout === name) ?? null;
}
