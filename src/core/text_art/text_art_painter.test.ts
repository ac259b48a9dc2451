/*
 * Checks the lettering painter at two depths. The style and read-back tests call pure functions
 * with a config or a hand-made byte array, so they need no canvas. The rendering tests draw
 * through the Node canvas and decode or inspect the result, which works only after the setup hook
 * has installed that canvas and registered the fonts.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { installNodeBoardCanvas } from '../../../test/board_canvas_builders';
import { registerTextArtFontsNode, textConfig } from '../../../test/text_art_builders';
import { type BoardSurface, readSurfacePixels } from '../../platform/board_canvas';
import { nodeBoardCanvasFactory } from '../../platform/board_canvas/node';
import { imageCodec } from '../../platform/image';
import {
  EMPTY_TEXT_MESSAGE,
  maxStrokeWidth,
  pixelGridFromRgba,
  renderTextArtPixelGrid,
  renderTextArtPng,
  styleLayers,
} from './text_art_painter';

const imageToPngBytes = (s: BoardSurface) => imageCodec().encodePng(readSurfacePixels(s));

// The painter leaves font loading to its caller, so the fonts have to be registered before any
// test draws.
beforeAll(async () => {
  installNodeBoardCanvas();
  await registerTextArtFontsNode();
});

describe('styles', () => {
  it.each([
    ['plain', false, ['fill']],
    ['strokeFill', false, ['stroke', 'fill']],
    ['strokeFill', true, ['fill']],
    ['gradientFill', true, ['gradient']],
    ['dualStroke', false, ['stroke', 'stroke', 'fill']],
    ['pixelDirect', false, ['stroke', 'fill']],
  ] as const)('%s (hairline %s) draws %j', (style, hairline, kinds) => {
    const config = textConfig('A', { style, font: hairline ? 'tessel' : 'fusionPixel' });
    // Without the forced pixel stroke, `pixelDirect` takes the `strokeFill` branch, which is why
    // both list the same layers.
    expect(styleLayers(config, 100, false).map((l) => l.kind)).toEqual(kinds);
  });

  it('strokes thinner for hairline fonts and a little thicker at 20 beads or less', () => {
    // At 20 beads the factor is still 1.1, so 0.07 × 100 × 1.1 = 7.7; from 21 beads on it is 1.
    expect(maxStrokeWidth(textConfig('A', { style: 'strokeFill', beadsPerChar: 20 }), 100)).toBeCloseTo(7.7);
    expect(maxStrokeWidth(textConfig('A', { style: 'strokeFill', beadsPerChar: 22 }), 100)).toBeCloseTo(7);
    // A hairline font takes the thin width, the larger of 0.4 and 0.012 × 100.
    expect(maxStrokeWidth(textConfig('A', { style: 'strokeFill', font: 'tessel' }), 100)).toBeCloseTo(1.2);
  });
});

describe('reading pixels back', () => {
  it('multiplies the unpremultiplied read-back by alpha and drops faint pixels', () => {
    const data = Uint8ClampedArray.from([255, 255, 255, 255, 255, 200, 100, 128, 10, 20, 30, 39]);
    // The second pixel has alpha 128: 200 × 128 / 255 rounds to 100 (0x64) and 100 becomes 50
    // (0x32). The third has alpha 39, one below the threshold of 40, so it gives no bead.
    expect(pixelGridFromRgba(data, 3, 1)).toEqual([[0xffffffff, 0xff806432, 0]]);
  });
});

describe('rendering under Node', () => {
  it('draws one character as a 192-pixel PNG with ink in the middle', async () => {
    const png = await renderTextArtPng(nodeBoardCanvasFactory, imageToPngBytes, textConfig('A'));
    const image = await imageCodec().decode(png);
    // 192 pixels at 8 per bead make a grid of 24 beads a side.
    expect([image.width, image.height]).toEqual([192, 192]);
    let ink = 0;
    // Starting at 3 and stepping by 4 visits only the alpha bytes.
    for (let i = 3; i < image.data.length; i += 4) if (image.data[i]! > 0) ink++;
    expect(ink).toBeGreaterThan(500);
    expect(image.data[3]).toBe(0);
  });

  it('reads a 24 × 24 grid for a character in the pixel style', () => {
    const grid = renderTextArtPixelGrid(nodeBoardCanvasFactory, textConfig('中', { style: 'pixelDirect' }));
    expect(grid).toHaveLength(24);
    expect(grid.every((row) => row.length === 24)).toBe(true);
    const beads = grid.flat().filter((v) => v !== 0);
    expect(beads.length).toBeGreaterThan(40);
    // The unsigned shift matters: a signed one would turn an alpha of 0xff into −1.
    expect(beads.every((v) => v >>> 24 === 0xff)).toBe(true);
    expect(grid[0]![0]).toBe(0);
  });

  it('refuses a text of blanks', async () => {
    // The blanks are stripped before the check, and the async function turns the thrown error into
    // a rejection.
    await expect(renderTextArtPng(nodeBoardCanvasFactory, imageToPngBytes, textConfig('  '))).rejects.toThrow(
      EMPTY_TEXT_MESSAGE,
    );
  });
});
