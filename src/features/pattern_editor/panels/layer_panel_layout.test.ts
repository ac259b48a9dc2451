import { describe, expect, it } from 'vitest';
import { reference } from '../../../../test/overlay_builders';
import { color } from '../../../../test/pattern_builders';
import { PatternColor } from '../../../core/models/bead_pattern';
import { LayerSymmetry } from '../../../core/storage/pattern_layer';
import {
  clampPanelPosition,
  layerListMaxHeight,
  overlayKindLabel,
  panelPositionFor,
  symmetryLabel,
} from './layer_panel_layout';
import { layerThumbPixels } from './layer_thumb';

const area = (width: number, height: number) => ({ width, height });

describe('where the layer panel sits', () => {
  it('starts at (10, 10), stays while the area keeps its size, and is pulled back with a 48 margin', () => {
    expect(panelPositionFor(null, null, area(300, 500))).toEqual({ x: 10, y: 10 });
    const at = { x: 250, y: 480 };
    expect(panelPositionFor(at, area(300, 500), area(300, 500))).toBe(at);
    expect(panelPositionFor(at, area(300, 500), area(200, 300))).toEqual({ x: 152, y: 252 });
    expect(panelPositionFor(at, area(300, 500), area(20, 20))).toEqual({ x: 0, y: 0 });
  });

  it('keeps a dragged panel wholly inside its area', () => {
    expect(clampPanelPosition({ x: -20, y: 900 }, area(390, 600), { width: 228, height: 416 })).toEqual({
      x: 0,
      y: 184,
    });
    expect(clampPanelPosition({ x: 500, y: 10 }, area(390, 600), { width: 48, height: 48 })).toEqual({
      x: 342,
      y: 10,
    });
  });

  it('lets the rows grow to 55 % of the window less the header, at least 72', () => {
    expect(layerListMaxHeight(844)).toBeCloseTo(416.2);
    expect(layerListMaxHeight(200)).toBe(72);
  });
});

describe('what the rows say', () => {
  it.each([
    [LayerSymmetry.free, '自由'],
    [LayerSymmetry.horizontal, '左右对称'],
    [LayerSymmetry.vertical, '上下对称'],
    [LayerSymmetry.quadrant, '四分对称'],
  ])('%s is %s', (s, label) => {
    expect(symmetryLabel(s)).toBe(label);
  });

  const overlay = (
    kind: 'reference' | 'finishedPattern',
    name: string,
    sourcePatternId: string | null = null,
  ) => reference({ kind, name, sourcePatternId });

  it.each([
    [overlay('reference', '  '), '参考图', '参考'],
    [overlay('finishedPattern', ''), '成品图纸', '成品'],
    [overlay('finishedPattern', ' Cat ', 'text-glyph'), 'Cat', '文字'],
  ])('an overlay is named and labelled', (o, name, label) => {
    expect(o.displayName).toBe(name);
    expect(overlayKindLabel(o)).toBe(label);
  });
});

describe('a drawing layer thumbnail', () => {
  const legend = [
    new PatternColor(color('A', 0xff112233), 1, 'a', 0),
    new PatternColor(color('B', 0x80445566), 1, 'b', 0),
  ];

  it('shows each cell in its colour, nothing where the layer has no bead or an unknown index', () => {
    const px = layerThumbPixels(Int32Array.from([0, -1, 1, 7]), 2, 2, legend, true);
    expect([...px]).toEqual([0x11, 0x22, 0x33, 0xff, 0, 0, 0, 0, 0x44, 0x55, 0x66, 0x80, 0, 0, 0, 0]);
  });

  it('halves the alpha of a hidden layer', () => {
    const px = layerThumbPixels(Int32Array.from([0, 1]), 1, 2, legend, false);
    expect([px[3], px[7]]).toEqual([0x7f, 0x40]);
  });
});
