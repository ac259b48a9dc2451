import type { IndependentSheet } from './independent_sheet';
import { makePhoto, photoLabel } from './photo_sheet';
import { makeScreenshot, screenshotLabel } from './screenshot_sheet';
import { photoPlans, screenshotPlans } from './sheet_plans';

export type { IndependentSheet } from './independent_sheet';

/**
 * The held-out sheets: photos of printed sheets and screenshots of pattern screens, each made from its
 * seed when `make` is called (a photo takes seconds).
 */
export function independentSheetSpecs(options: { quick?: boolean } = {}): readonly {
  label: string;
  make(): Promise<IndependentSheet>;
}[] {
  return [
    ...photoPlans(options).map((plan) => ({ label: photoLabel(plan), make: () => makePhoto(plan) })),
    ...screenshotPlans(options).map((plan) => ({
      label: screenshotLabel(plan),
      make: () => makeScreenshot(plan),
    })),
  ];
}
