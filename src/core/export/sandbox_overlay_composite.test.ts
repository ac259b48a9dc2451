/*
 * Checks how overlays are drawn onto an encoded board picture by reading single pixels back. The
 * drawing tests pass small plain pictures or bead cells through `composite`, which draws them on a
 * white board of 40 × 40 pixels, and compare RGBA values inside and outside the expected edges.
 * The last test calls the function directly, because there the returned array itself matters.
 */
import { describe, expect, it } from 'vitest';
import { libraryPattern } from '../../../test/library_builders';
import { finished, reference } from '../../../test/overlay_builders';
import { imageCodec } from '../../platform/image';
import type { SandboxOverlayFields } from '../editor/sandbox_overlay_image';
import { createImage, type RgbaImage } from '../image/rgba_image';
import type { BoardOverlay } from './board_overlay';
import { compositeSandboxOverlaysOnExportPng } from './sandbox_overlay_composite';

const CELL = 10;

function filled(width: number, height: number, rgba: readonly number[]): RgbaImage {
  const image = createImage(width, height);
  for (let p = 0; p < image.data.length; p += 4) image.data.set(rgba, p);
  return image;
}

const png = (image: RgbaImage) => imageCodec().encodePng(image);

/** A square picture of 2 × 2 cells at (1, 1) cells. */
const overlay = (fields: Partial<SandboxOverlayFields>) =>
  reference({ id: 'o', offsetX: 4, offsetY: 4, width: 8, aspectRatio: 1, opacity: 1, ...fields });

/** A 4 × 4 cell white board with the overlays drawn on it, and a reader of its pixels. */
async function composite(overlays: BoardOverlay[]) {
  const out = await compositeSandboxOverlaysOnExportPng(
    CELL,
    overlays,
    await png(filled(40, 40, [255, 255, 255, 255])),
  );
  const image = await imageCodec().decode(out);
  // Pixels lie row by row, four bytes each: on the 40 pixel wide board, (9, 10) starts at byte (10
  // × 40 + 9) × 4 = 1636.
  return (x: number, y: number) =>
    Array.from(image.data.slice((y * image.width + x) * 4, (y * image.width + x) * 4 + 4));
}

const WHITE = [255, 255, 255, 255];
const RED = [255, 0, 0, 255];

describe('drawing overlays onto the board image', () => {
  it('scales a picture to its width in board units and puts it at its offset', async () => {
    // Board units are 2.5 px at 10 px a cell: offset (4, 4) is pixel 10, width 8 is 20 pixels.
    const at = await composite([overlay({ bytes: await png(filled(2, 2, RED)) })]);
    // Twenty pixels from 10 end at 29, so 9 and 30 are the first ones outside and an edge off by
    // one fails.
    expect([at(10, 10), at(29, 29), at(9, 10), at(30, 29)]).toEqual([RED, RED, WHITE, WHITE]);
  });

  it('gives a picture its height from the aspect ratio', async () => {
    const at = await composite([overlay({ bytes: await png(filled(2, 1, RED)), aspectRatio: 2 })]);
    // 20 × 10 pixels centred on the overlay's box of 20 × 10 from (10, 10).
    expect([at(15, 10), at(15, 19), at(15, 20)]).toEqual([RED, RED, WHITE]);
  });

  it('blends a picture at its opacity', async () => {
    const at = await composite([overlay({ bytes: await png(filled(2, 2, RED)), opacity: 0.5 })]);
    const [r, g, b, a] = at(20, 20);
    expect(r).toBe(255);
    // Alpha 255 × 0.5 rounds to 128, so over white green becomes 255 × (1 − 128 / 255) = 127; the
    // range leaves room for rounding.
    expect(g).toBeGreaterThanOrEqual(126);
    expect(g).toBeLessThanOrEqual(129);
    expect([g, a]).toEqual([b, 255]);
  });

  it('turns a picture about its centre into its grown bounds', async () => {
    // Half the diagonal is about 14.1 pixels, so the diamond spans roughly 6 to 34 around (20,
    // 20).
    const at = await composite([overlay({ bytes: await png(filled(2, 2, RED)), rotation: Math.PI / 4 })]);
    // A square turned by 45° is a diamond: its corners go, its edge midpoints reach further out.
    expect([at(20, 20), at(11, 11), at(20, 7), at(7, 20)]).toEqual([RED, WHITE, RED, RED]);
  });

  it('draws a finished overlay held in memory from its cells, empty cells see-through', async () => {
    const source = libraryPattern('A./.A');
    const at = await composite([finished(2, 2, { sourcePattern: source })]);
    const a = source.legend[0]!.color.rgb;
    // The colour is packed as 0xRRGGBB and has no alpha, so opaque 255 is added.
    const aRgba = [(a >>> 16) & 0xff, (a >>> 8) & 0xff, a & 0xff, 255];
    expect([at(5, 5), at(15, 5), at(15, 15)]).toEqual([aRgba, WHITE, aRgba]);
  });

  it('later overlays cover earlier ones; unreadable pictures are skipped', async () => {
    const blue = [0, 0, 255, 255];
    // Red covers columns 10 to 29 and blue 20 to 39, so column 25 lies in the overlap. The
    // unreadable picture sits between them to show that the loop goes on after it.
    const at = await composite([
      overlay({ bytes: await png(filled(1, 1, RED)) }),
      overlay({ id: 'broken', bytes: Uint8Array.of(1, 2, 3) }),
      overlay({ id: 'top', bytes: await png(filled(1, 1, blue)), offsetX: 8 }),
    ]);
    expect([at(12, 12), at(25, 12), at(35, 12)]).toEqual([RED, blue, blue]);
  });

  it('gives the bytes back unchanged with no overlays or an undecodable board', async () => {
    const board = await png(filled(4, 4, WHITE));
    // `toBe` asks for the very same array, not equal bytes, so a decode and encode round trip
    // would fail here.
    expect(await compositeSandboxOverlaysOnExportPng(CELL, [], board)).toBe(board);
    const junk = Uint8Array.of(9, 9, 9);
    expect(await compositeSandboxOverlaysOnExportPng(CELL, [overlay({ bytes: board })], junk)).toBe(junk);
  });
});
