/*
 * Checks the layer panel's position, height and label helpers and the pixels of its thumbnails as
 * plain functions, without rendering anything. Each case passes its own inputs and compares the
 * result, so the tests share only constants and small builders and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { reference } from '../../../../test/overlay_builders';
import { color } from '../../../../test/pattern_builders';
import { PatternColor } from '../../../core/models/bead_pattern';
import { LayerSymmetry } from '../../../core/storage/pattern_layer';
import { layerPanelTextsEn, layerPanelTextsZh } from '../../../l10n/areas/layer_panel_texts';
import {
  clampPanelPosition,
  layerListMaxHeight,
  overlayKindLabel,
  overlayShownName,
  panelPositionFor,
  symmetryLabel,
} from './layer_panel_layout';
import { layerThumbPixels } from './layer_thumb';

const area = (width: number, height: number) => ({ width, height });

describe('where the layer panel sits', () => {
  it('starts at (10, 10), stays while the area keeps its size, and is pulled back with a 48 margin', () => {
    expect(panelPositionFor(null, null, area(300, 500))).toEqual({ x: 10, y: 10 });
    const at = { x: 250, y: 480 };
    // Checks identity, not equality: an unchanged area must give back the very same object, and an
    // equal copy would fail.
    expect(panelPositionFor(at, area(300, 500), area(300, 500))).toBe(at);
    // 200 - 48 is 152 and 300 - 48 is 252. In the 20 by 20 area below the limit would be negative,
    // so the corner falls back to 0.
    expect(panelPositionFor(at, area(300, 500), area(200, 300))).toEqual({ x: 152, y: 252 });
    expect(panelPositionFor(at, area(300, 500), area(20, 20))).toEqual({ x: 0, y: 0 });
  });

  it('keeps a dragged panel wholly inside its area', () => {
    // The lower limit lifts x from -20 to 0, and the upper one cuts y to 600 - 416 = 184.
    expect(clampPanelPosition({ x: -20, y: 900 }, area(390, 600), { width: 228, height: 416 })).toEqual({
      x: 0,
      y: 184,
    });
    // Only x is past its limit, 390 - 48 = 342; y stays as given.
    expect(clampPanelPosition({ x: 500, y: 10 }, area(390, 600), { width: 48, height: 48 })).toEqual({
      x: 342,
      y: 10,
    });
  });

  it('lets the rows grow to 55 % of the window less the header, at least 72', () => {
    // 0.55 * 844 - 48 is 416.2, compared loosely because of floating point. A window of 200 would
    // give 62, so the floor of 72 applies.
    expect(layerListMaxHeight(844)).toBeCloseTo(416.2);
    expect(layerListMaxHeight(200)).toBe(72);
  });
});

describe('what the rows say', () => {
  const zh = layerPanelTextsZh.layerPanel;
  const en = layerPanelTextsEn.layerPanel;
  it.each([
    [LayerSymmetry.free, '自由', 'Free'],
    [LayerSymmetry.horizontal, '左右对称', 'Mirror left–right'],
    [LayerSymmetry.vertical, '上下对称', 'Mirror top–bottom'],
    [LayerSymmetry.quadrant, '四分对称', 'Mirror four ways'],
  ])('%s is %s, in English %s', (s, label, english) => {
    expect(symmetryLabel(s, zh)).toBe(label);
    expect(symmetryLabel(s, en)).toBe(english);
  });

  const overlay = (
    kind: 'reference' | 'finishedPattern',
    name: string,
    sourcePatternId: string | null = null,
  ) => reference({ kind, name, sourcePatternId });

  // A name of spaces counts as none and falls back to the kind. In the last row the name is
  // trimmed, and the source id makes the label Text although the kind is finishedPattern.
  it.each([
    [overlay('reference', '  '), '参考图', '参考', 'Reference photo', 'Reference'],
    [overlay('finishedPattern', ''), '成品图纸', '成品', 'Finished pattern', 'Pattern'],
    [overlay('finishedPattern', ' Cat ', 'text-glyph'), 'Cat', '文字', 'Cat', 'Text'],
  ])(
    'an overlay is named and labelled in the language of the app',
    (o, name, label, englishName, englishLabel) => {
      expect(overlayShownName(o, zh)).toBe(name);
      expect(overlayKindLabel(o, zh)).toBe(label);
      expect(overlayShownName(o, en)).toBe(englishName);
      expect(overlayKindLabel(o, en)).toBe(englishLabel);
    },
  );
});

describe('a drawing layer thumbnail', () => {
  const legend = [
    new PatternColor(color('A', 0xff112233), 1, 'a', 0),
    new PatternColor(color('B', 0x80445566), 1, 'b', 0),
  ];

  it('shows each cell in its colour, nothing where the layer has no bead or an unknown index', () => {
    // -1 stands for no bead and 7 lies beyond the two legend entries; both leave four zero bytes.
    // Alpha leads in the legend's number but comes last in the pixel, so 0x80445566 becomes 44 55
    // 66 80.
    const px = layerThumbPixels(Int32Array.from([0, -1, 1, 7]), 2, 2, legend, true);
    expect([...px]).toEqual([0x11, 0x22, 0x33, 0xff, 0, 0, 0, 0, 0x44, 0x55, 0x66, 0x80, 0, 0, 0, 0]);
  });

  it('halves the alpha of a hidden layer', () => {
    // Bytes 3 and 7 are the alphas of the two cells. Half of 0xff is 127.5, expected as 0x7f, so
    // the half is rounded down.
    const px = layerThumbPixels(Int32Array.from([0, 1]), 1, 2, legend, false);
    expect([px[3], px[7]]).toEqual([0x7f, 0x40]);
  });
});
