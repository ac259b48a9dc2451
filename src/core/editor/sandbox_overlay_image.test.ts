/*
 * Exercises the overlay value object and the functions around it: copying with changes, the round
 * trip through the saved form, id creation, snapping to cells and centring a new photo. Overlays
 * come from shared builders, with only the fields that matter to a case overridden. Because
 * overlays are immutable, the tests compare returned objects, and use identity where the code must
 * hand back the very same overlay or bytes.
 */
import { describe, expect, it } from 'vitest';
import { BYTES, finished, reference } from '../../../test/overlay_builders';
import { pattern, rowsOf } from '../../../test/pattern_builders';
import { parseServerPatternMap } from '../storage/pattern_file_reader';
import { SandboxOverlayPersist } from '../storage/sandbox_overlay_persist';
import {
  buildCenteredOverlay,
  finishedOverlayPatterns,
  newOverlayId,
  SandboxOverlayImage,
  SandboxOverlayKind,
  snapOverlayToGrid,
} from './sandbox_overlay_image';

/**
 * 52 cells at 4 board units each give a side of 208.
 */
const BOARD_52 = { left: 0, top: 0, width: 208, height: 208 };

describe('SandboxOverlayImage', () => {
  it('copyWith keeps a finished overlay its width, clamps opacity and never sets fields back to null', () => {
    // The width stays at 40, which is 10 columns of 4 units, because copyWith ignores a width for
    // finished overlays; only placed can change it.
    expect(finished(10, 10).copyWith({ width: 100 }).width).toBe(40);
    expect(reference().copyWith({ width: 100 }).width).toBe(100);
    expect(reference().copyWith({ opacity: 1.7 }).opacity).toBe(1);
    const named = reference({ name: 'Cat', contentCol0: 3 });
    expect(named.copyWith({ name: null, contentCol0: null }).name).toBe('Cat');
    expect(named.copyWith({ contentCol0: null }).contentCol0).toBe(3);
  });

  it.each([
    ['', SandboxOverlayKind.reference, '参考图'],
    ['   ', SandboxOverlayKind.finishedPattern, '成品图纸'],
    [' Koi ', SandboxOverlayKind.reference, 'Koi'],
  ])('the display name of %j (%s) is %j', (name, kind, label) => {
    expect(reference({ name, kind }).displayName).toBe(label);
  });

  // The tiny turn of 0.00005 still counts as straight, since the absolute rotation is compared
  // with BAKE_MAX_ROTATION and not with 0. An opacity of 0.99 shows that the two properties
  // differ: the overlay still snaps to cells but can't be flattened into them.
  it.each([
    [0, 1, true, true],
    [0.00005, 1, true, true],
    [0.3, 1, false, false],
    [0, 0.99, true, false],
  ])(
    'a finished overlay at rotation %d, opacity %d: grid-bound %s, bakeable %s',
    (rotation, opacity, bound, bake) => {
      const o = finished(10, 10, { rotation, opacity });
      expect(o.constrainToPatternGrid).toBe(bound);
      expect(o.canBakeToGrid).toBe(bake);
    },
  );

  it('reads its saved form back with the aspect ratio and opacity corrected, visible, unresolved', () => {
    // The misspelt kind is deliberate input: every text other than the finished kind loads as a
    // reference. The ratio of 0 would make the height a division by zero, so it becomes 1, and the
    // opacity of 3 is clamped to 1.
    const p = new SandboxOverlayPersist({
      id: 'x',
      kind: 'referenc',
      name: '',
      offsetX: 1,
      offsetY: 2,
      width: 30,
      aspectRatio: 0,
      opacity: 3,
      rotation: 0.2,
      bytes: BYTES,
    });
    const o = SandboxOverlayImage.fromPersist(p);
    expect(o.kind).toBe(SandboxOverlayKind.reference);
    expect([o.aspectRatio, o.opacity, o.visible, o.sourcePattern]).toEqual([1, 1, true, null]);
    expect(o.offset).toEqual({ x: 1, y: 2 });
  });

  it('saves a resolved finished overlay with its pattern map and knockout picture rebuilt', async () => {
    const source = pattern('AB./.BA');
    // Starting with no bytes proves that the saved picture was drawn from sourcePattern. The
    // window starts at column 1, yet the map read back below holds the full three columns, because
    // the window limits the picture and not the embedded pattern.
    const o = finished(2, 2, { sourcePattern: source, contentCol0: 1, bytes: new Uint8Array(0) });
    const saved = await o.toPersist();
    expect(saved.bytes.length).toBeGreaterThan(0);
    const map = saved.embeddedPattern!;
    expect(Object.keys(map)).toEqual([
      'brandId',
      'gridCols',
      'gridRows',
      'gridSize',
      'grid',
      'legend',
      'params',
    ]);
    const back = await parseServerPatternMap(map, { brands: { loadBrand: async () => source.brand } });
    expect(rowsOf(back!)).toBe('AB./.BA');
  });

  it('saves an unresolved one with what it was loaded with, and a reference with none of the grid keys', async () => {
    const embedded = { brandId: 'test' };
    // Without a sourcePattern there is nothing to rebuild from, so toPersist passes on the same
    // bytes and map objects. Rebuilding here would lose the stored pattern of an overlay that was
    // never resolved.
    const loaded = finished(2, 2, { embeddedPattern: embedded });
    const saved = await loaded.toPersist();
    expect(saved.bytes).toBe(BYTES);
    expect(saved.embeddedPattern).toBe(embedded);
    const meta = (await reference().toPersist()).toJsonMeta('a_ov_0.jpg');
    for (const key of [
      'embeddedPattern',
      'gridCols',
      'gridRows',
      'contentCol0',
      'contentRow0',
      'sourcePatternId',
    ])
      expect(meta).not.toHaveProperty(key);
  });

  it('finishedOverlayPatterns lists the resolved finished patterns in order', () => {
    const a = pattern('A');
    const b = pattern('B');
    // The third entry is finished but has no pattern in memory, so it is skipped just like the
    // reference.
    const list = [
      finished(1, 1, { sourcePattern: a }),
      reference(),
      finished(1, 1),
      finished(1, 1, { sourcePattern: b }),
    ];
    expect(finishedOverlayPatterns(list)).toEqual([a, b]);
  });
});

describe('newOverlayId', () => {
  it('never repeats, also within one millisecond and when the clock goes back', () => {
    // From a fresh counter these give 1000000, 1000001, 1000002 and 1000500: the repeated and the
    // earlier time both move one past the last id, and the later time is used as it is.
    const ids = [newOverlayId(1000), newOverlayId(1000), newOverlayId(999.9991), newOverlayId(1000.5)];
    expect(new Set(ids).size).toBe(4);
    expect(ids.every((id) => /^ov_\d+$/.test(id))).toBe(true);
  });
});

describe('snapOverlayToGrid', () => {
  // The largest column is (208 - 40) / 4 = 42, which is 168 units. In the first case 5.9 / 4 =
  // 1.475 rounds to column 1, and 2 / 4 = 0.5 rounds away from zero to row 1, so both land on 4.
  // In the second, 47.5 rounds to 48 and is held at 42, while -7.5 ends at 0.
  it.each([
    [
      { x: 5.9, y: 2 },
      { x: 4, y: 4 },
    ],
    [
      { x: 190, y: -30 },
      { x: 168, y: 0 },
    ],
    [
      { x: -2, y: -2 },
      { x: 0, y: 0 },
    ],
    [
      { x: 1000, y: 1000 },
      { x: 168, y: 168 },
    ],
  ])('a 10 × 10-cell overlay at %j lands at %j on a 52-cell board', (at, to) => {
    const snapped = snapOverlayToGrid(finished(10, 10, { offsetX: at.x, offsetY: at.y }), BOARD_52);
    expect(snapped.offset).toEqual(to);
  });

  it('puts an overlay larger than the board at column and row 0, sized by its cells', () => {
    // The width of 1 and ratio of 3 are ignored in favour of 60 × 4 by 70 × 4. The space left over
    // is negative, so the highest column and row are raised to 0 before the clamp.
    const big = finished(60, 70, { offsetX: 20, offsetY: 20, width: 1, aspectRatio: 3 });
    const snapped = snapOverlayToGrid(big, BOARD_52);
    expect([snapped.offsetX, snapped.offsetY, snapped.width, snapped.height]).toEqual([0, 0, 240, 280]);
  });

  it('leaves references and turned finished overlays where they are, off the board too', () => {
    const ref = reference({ offsetX: -500, offsetY: 3.3 });
    expect(snapOverlayToGrid(ref, BOARD_52)).toBe(ref);
    const turned = finished(10, 10, { offsetX: 5.9, offsetY: 2, rotation: 0.3 });
    expect(snapOverlayToGrid(turned, BOARD_52)).toBe(turned);
  });
});

describe('buildCenteredOverlay', () => {
  // At ratio 0.5 the width is 45 % of 208, or 93.6, and the height 187.2 fits. At 0.4 the height
  // would be 234, so it is cut to 208 and the width becomes 208 × 0.4 = 83.2. The offsets are half
  // of what remains on each axis.
  it.each([
    [0.5, 93.6, 187.2, 57.2, 10.4],
    [0.4, 83.2, 208, 62.4, 0],
    [2, 93.6, 46.8, 57.2, 80.6],
  ])('on a 52-cell board, aspect ratio %d gives %d × %d at (%d, %d)', (aspect, w, h, x, y) => {
    const o = buildCenteredOverlay(BYTES, 'ov_1', aspect, 208);
    expect(o.width).toBeCloseTo(w, 9);
    expect(o.height).toBeCloseTo(h, 9);
    expect(o.offsetX).toBeCloseTo(x, 9);
    expect(o.offsetY).toBeCloseTo(y, 9);
    expect([o.kind, o.opacity, o.rotation, o.name]).toEqual([SandboxOverlayKind.reference, 0.55, 0, '']);
  });

  it('a board narrower than 6 cells gives the board side as the width', () => {
    // A side of 16 is below the 24-unit minimum, so the clamp, whose lower bound would exceed its
    // upper one, is bypassed.
    expect(buildCenteredOverlay(BYTES, 'ov_1', 1, 16).width).toBe(16);
  });
});
