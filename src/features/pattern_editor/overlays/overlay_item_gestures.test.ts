/*
 * Drives the gesture handling of one overlay item with made-up pointer data and checks what
 * reaches the overlay state and the environment. Most cases run the gestures against a real
 * notifier, with callbacks that only record ticks, scales and sizes, so each result is read back
 * from the notifier or the log. A gesture follows start, update, end, because updates are measured
 * from values captured at the start. The last group feeds raw pointers to the tracker instead and
 * compares the tap and scale events it emits.
 */
import { describe, expect, it } from 'vitest';
import { finished, reference } from '../../../../test/overlay_builders';
import { type SandboxOverlayImage, TEXT_GLYPH_SOURCE_ID } from '../../../core/editor/sandbox_overlay_image';
import { SandboxOverlaysNotifier } from '../../../core/editor/sandbox_overlays_notifier';
import { BoxPointerTracker } from './box_pointer_tracker';
import { OverlayItemGestures } from './overlay_item_gestures';

/**
 * Puts the overlay above a second one called 'other', so that changes of stacking order show. The
 * board is 208 units wide, 52 cells of 4, and one unit is 2 screen pixels.
 */
function setup(
  overlay: SandboxOverlayImage,
  more: { glyphSize?: number; apply?: (size: number) => Promise<unknown> } = {},
) {
  const overlays = new SandboxOverlaysNotifier();
  overlays.replaceAll([reference({ id: 'other' }), overlay]);
  const log = { ticks: 0, pinching: false, cleared: 0, scales: [] as number[], applied: [] as number[] };
  const gestures = new OverlayItemGestures({
    // Looked up again on each call, because the gestures must see the overlay as the last update
    // left it.
    overlay: () => overlays.state.find((o) => o.id === overlay.id)!,
    overlays,
    editingEnabled: () => true,
    patternRect: () => ({ left: 0, top: 0, width: 208, height: 208 }),
    zoom: () => 2,
    clearLayerSelection: () => log.cleared++,
    // Reads back what setPinching stored: the gestures switch the flag off only when it is
    // reported as on.
    pinching: () => log.pinching,
    setPinching: (on) => {
      log.pinching = on;
    },
    tick: () => log.ticks++,
    glyphSize: () => more.glyphSize ?? 20,
    applyGlyphSize: async (size) => {
      // Logged before the optional stub runs, so a size counts as applied even when the stub
      // rejects.
      log.applied.push(size);
      return more.apply?.(size);
    },
    previewScaleChanged: (s) => log.scales.push(s),
  });
  const current = () => overlays.state.find((o) => o.id === overlay.id)!;
  return { overlays, gestures, log, current };
}

describe('tapping an overlay', () => {
  it('selects it, clearing the layer selection and lifting a photo to the top; a second tap deselects', () => {
    const { overlays, gestures, log } = setup(reference({ id: 'p' }));
    // Puts 'p' at the bottom first; otherwise it would already be last and the lift to the top
    // would prove nothing.
    overlays.reorderByIds(['p', 'other']);
    gestures.tap();
    expect([overlays.selectedId, log.cleared, overlays.state.at(-1)!.id]).toEqual(['p', 1, 'p']);
    gestures.tap();
    expect([overlays.selectedId, log.ticks]).toEqual([null, 2]);
  });
});

describe('dragging and pinching', () => {
  it('moves a photo by the focal movement and pinches it about its centre, never below a width of 1', () => {
    const { gestures, log, current } = setup(
      reference({ id: 'p', offsetX: 10, offsetY: 20, width: 40, aspectRatio: 2 }),
    );
    gestures.scaleStart(1);
    gestures.scaleUpdate({ pointers: 1, focalDelta: { x: 5, y: -3 }, scale: 1 });
    expect([current().offsetX, current().offsetY, current().width]).toEqual([15, 17, 40]);
    gestures.scaleUpdate({ pointers: 2, focalDelta: { x: 0, y: 0 }, scale: 2 });
    expect(log.pinching).toBe(true);
    // Centre (35, 27) kept: 80 × 40 around it.
    expect([current().offsetX, current().offsetY, current().width]).toEqual([-5, 7, 80]);
    // The scale refers to the width of 40 captured at the start, not to the current 80: 40 × 0.001
    // is 0.04, which is raised to 1.
    gestures.scaleUpdate({ pointers: 2, focalDelta: { x: 0, y: 0 }, scale: 0.001 });
    expect(current().width).toBe(1);
    gestures.scaleEnd();
    expect(log.pinching).toBe(false);
  });

  it('never scales a finished pattern, and keeps it on whole cells inside the board with a tick per new cell', () => {
    const { gestures, log, current } = setup(finished(10, 10, { id: 'f', offsetX: 40, offsetY: 40 }));
    gestures.scaleStart(2);
    // Eight moves of 1 unit add up to two cells, from offset 40 to 48, hence two ticks. The single
    // moves are summed before snapping; snapping each one separately would lose them. The scale of
    // 3 leaves the width at 40.
    for (let k = 0; k < 8; k++) gestures.scaleUpdate({ pointers: 2, focalDelta: { x: 1, y: 0 }, scale: 3 });
    expect([current().offsetX, current().width]).toEqual([48, 40]);
    expect(log.ticks).toBe(2);
    gestures.scaleUpdate({ pointers: 2, focalDelta: { x: 500, y: -500 }, scale: 3 });
    // The box stops at 208 - 40 = 168 on the right and at 0 on top. The jump crosses many cells
    // but is one update, so it adds one tick.
    expect([current().offsetX, current().offsetY]).toEqual([168, 0]);
    expect(log.ticks).toBe(3);
  });
});

describe('the rotate handle', () => {
  it('turns by the pointer angle about the centre, a tick per whole degree, unwrapped', () => {
    const { gestures, log, current } = setup(reference({ id: 'p' }));
    const centre = { x: 0, y: 0 };
    gestures.rotateStartAt({ x: 0, y: -100 }, centre);
    expect(log.pinching).toBe(true);
    const steps = 52;
    for (let k = 1; k <= steps; k++) {
      // Starts straight above the centre, at -90 degrees, and advances 0.2 degrees a step. The
      // rounded degree goes from 0 to 10 by the end at 10.4, which gives ten ticks.
      const a = -Math.PI / 2 + (((10.4 * k) / steps) * Math.PI) / 180;
      gestures.rotateUpdate({ x: 100 * Math.cos(a), y: 100 * Math.sin(a) }, centre);
    }
    expect((current().rotation * 180) / Math.PI).toBeCloseTo(10.4, 9);
    expect(log.ticks).toBe(10);
    // Three quarters round: the rotation is not wrapped into a half turn either way.
    gestures.rotateUpdate({ x: 0, y: 100 }, centre);
    // Ends just short of the angle where atan2 jumps from 180 to -180 degrees. About 179.4 less
    // the starting -90 gives 269.4 degrees, close enough to 270 for one decimal in radians.
    gestures.rotateUpdate({ x: -100, y: 1 }, centre);
    gestures.rotateEnd();
    expect(current().rotation).toBeCloseTo(1.5 * Math.PI, 1);
    expect(log.pinching).toBe(false);
  });
});

describe('the size handle of a text glyph', () => {
  const glyph = finished(20, 20, { id: 'g', sourcePatternId: TEXT_GLYPH_SOURCE_ID });
  const centre = { x: 0, y: 0 };

  it.each([
    [2, 40],
    [10, 104],
    [0.01, 16],
    [1, 20],
  ])('at %d times the start distance proposes %d beads, applied on release', async (times, size) => {
    const { gestures, log, current } = setup(glyph);
    // 30 units at zoom 2 are 60 screen pixels, above the 24 pixel floor for the start distance, so
    // the ratios in the table hold exactly.
    gestures.textScaleStart({ x: 0, y: 30 }, centre);
    gestures.textScaleUpdate({ x: 0, y: 30 * times }, centre);
    // The ratio is held within the character size limits: ten times 20 gives 104 instead of 200,
    // and a hundredth gives 16.
    expect(gestures.proposedSize).toBe(size);
    expect(log.scales.at(-1)).toBeCloseTo(size / 20, 9);
    // The preview is reset only after the resize has settled, so the checks below need the await.
    // The stub changes no overlay, which is why the glyph is still equal to the original.
    await gestures.textScaleEnd();
    expect(log.applied).toEqual([size]);
    expect([log.scales.at(-1), gestures.proposedSize, current()]).toEqual([1, null, glyph]);
  });

  it('a failing resize ends the preview and keeps the glyph; a photo has no size handle', async () => {
    const failing = setup(glyph, { apply: () => Promise.reject(new Error('font')) });
    failing.gestures.textScaleStart({ x: 0, y: 30 }, centre);
    failing.gestures.textScaleUpdate({ x: 0, y: 60 }, centre);
    // Resolves although the resize rejects, since the rejection is caught inside.
    await failing.gestures.textScaleEnd();
    expect(failing.log.scales.at(-1)).toBe(1);
    const photo = setup(reference({ id: 'p' }));
    // Returns before a start size is stored, so the update that follows has nothing to scale and
    // proposes nothing.
    photo.gestures.textScaleStart({ x: 0, y: 30 }, centre);
    photo.gestures.textScaleUpdate({ x: 0, y: 60 }, centre);
    expect(photo.gestures.proposedSize).toBeNull();
  });
});

describe('telling taps from drags on a box', () => {
  // Writes each event as text, so one array comparison checks kind, order, pointer count, movement
  // and scale together.
  function tracked() {
    const events: string[] = [];
    const tracker = new BoxPointerTracker(
      {
        tap: () => events.push('tap'),
        scaleStart: (n) => events.push(`start ${n}`),
        scaleUpdate: (u) =>
          events.push(
            `move ${u.pointers} ${u.focalDelta.x.toFixed(1)},${u.focalDelta.y.toFixed(1)} ×${u.scale.toFixed(2)}`,
          ),
        scaleEnd: () => events.push('end'),
      },
      () => 2,
    );
    return { tracker, events };
  }

  it('a press that moves 12 screen pixels or less is a tap; a longer one starts where it went down', () => {
    const a = tracked();
    a.tracker.pointerDown(1, { x: 0, y: 0 });
    // 6 units at zoom 2 are exactly 12 pixels, still a tap; the 7 units below make 14 and start a
    // drag.
    a.tracker.pointerMove(1, { x: 6, y: 0 });
    a.tracker.pointerUp(1);
    expect(a.events).toEqual(['tap']);
    const b = tracked();
    b.tracker.pointerDown(1, { x: 0, y: 0 });
    b.tracker.pointerMove(1, { x: 7, y: 0 });
    b.tracker.pointerMove(1, { x: 9, y: 1 });
    b.tracker.pointerUp(1);
    // The first move carries the full 7 units from the press, so the distance spent on telling a
    // drag from a tap is not lost.
    expect(b.events).toEqual(['start 1', 'move 1 7.0,0.0 ×1.00', 'move 1 2.0,1.0 ×1.00', 'end']);
  });

  it('a second finger starts a pinch; fingers leaving and joining keep the scale and position', () => {
    const { tracker, events } = tracked();
    tracker.pointerDown(1, { x: 0, y: 0 });
    tracker.pointerDown(2, { x: 10, y: 0 });
    // The span grows from 10 to 20, scale 2, and the midpoint moves from 5 to 10.
    tracker.pointerMove(2, { x: 20, y: 0 });
    tracker.pointerUp(2);
    tracker.pointerMove(1, { x: 1, y: 0 });
    // The new finger sets a span of 40 without an event. Stretching it to 80 doubles the scale of
    // 2 already reached, giving 4, while the midpoint moves from 21 to 41.
    tracker.pointerDown(3, { x: 41, y: 0 });
    tracker.pointerMove(3, { x: 81, y: 0 });
    tracker.pointerCancel(3);
    tracker.pointerUp(1);
    expect(events).toEqual([
      'start 2',
      'move 2 5.0,0.0 ×2.00',
      'move 1 1.0,0.0 ×2.00',
      'move 2 20.0,0.0 ×4.00',
      'end',
    ]);
  });
});
