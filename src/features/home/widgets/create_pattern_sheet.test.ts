/*
 * Checks which create choices are offered for a given set of built routes and flows, and that they
 * keep the order of the sheet.
 */
import { describe, expect, it } from 'vitest';
import { availableCreateChoices } from './create_pattern_sheet';

describe('availableCreateChoices', () => {
  it('offers every choice in reading order once every page and road is built', () => {
    expect(availableCreateChoices(() => true, { shareLinkImport: true })).toEqual([
      'imageToPattern',
      'imageToPixelArt',
      'xhsLink',
      'douyinLink',
      'finishedPattern',
      'textPattern',
      'sandbox',
      'gridImageToPattern',
    ]);
  });

  it('hides a choice whose page or road is not built', () => {
    const built = new Set(['/crop', '/pattern', '/finished-pattern-ocr', '/batch-grid-align']);
    // '/text-pattern' is not in the set, so textPattern drops out, while finishedPattern stays
    // because both of its pages are there.
    expect(availableCreateChoices((p) => built.has(p), { shareLinkImport: false })).toEqual([
      'imageToPattern',
      'imageToPixelArt',
      'finishedPattern',
      'sandbox',
      'gridImageToPattern',
    ]);
  });

  it('hides the link imports in a build that names no relay', () => {
    // Leaving out the flows uses the default, which asks shareLinkImportOffered().
    const offered = availableCreateChoices(() => true);
    expect(offered).not.toContain('xhsLink');
    expect(offered).not.toContain('douyinLink');
    expect(offered).toContain('sandbox');
  });
});
