/*
 * Drives the list of floating overlays through its public calls and checks the order, the
 * selection and the number of publishes that result. The list runs from bottom to top, so the last
 * entry is the front one. Mirroring and clearing are awaited because they produce new picture
 * bytes, and their tests decode those bytes or read the pattern's rows and do not trust the fields
 * alone.
 */
import { describe, expect, it } from 'vitest';
import { encodeTestPng, imageFromWords, wordsOf } from '../../../test/encoded_image_builders';
import { finished, reference } from '../../../test/overlay_builders';
import { pattern, rowsOf } from '../../../test/pattern_builders';
import { imageCodec } from '../../platform/image';
import { type SandboxOverlayImage, TEXT_GLYPH_SOURCE_ID } from './sandbox_overlay_image';
import { SandboxOverlaysNotifier } from './sandbox_overlays_notifier';

/**
 * Subscribing after replaceAll keeps the setup out of the publish count. ids and publishes are
 * functions because the state is replaced and the counter is a plain number: returned as values,
 * both would stay at what they were before the test acted.
 */
function notifierWith(...overlays: SandboxOverlayImage[]) {
  const n = new SandboxOverlaysNotifier();
  n.replaceAll(overlays);
  let publishes = 0;
  n.subscribe(() => publishes++);
  return { n, ids: () => n.state.map((o) => o.id), publishes: () => publishes };
}

const fin = (id: string) => finished(2, 2, { id });
const ref = (id: string) => reference({ id });

describe('SandboxOverlaysNotifier', () => {
  // The starting order has a finished overlay, C, above the reference B. The new finished one
  // still lands at index 1, so its place is set by the first reference and not by the last
  // finished overlay.
  it.each([
    ['a finished pattern goes just below the first reference', fin('new'), ['A', 'new', 'B', 'C']],
    ['a reference goes on top', ref('new'), ['A', 'B', 'C', 'new']],
  ])('adding: %s, and it is selected', (_, overlay, order) => {
    const { n, ids } = notifierWith(fin('A'), ref('B'), fin('C'));
    n.add(overlay);
    expect(ids()).toEqual(order);
    expect(n.selectedId).toBe('new');
  });

  it('reorders by ids, skipping unknown ones and keeping the unlisted after, and publishes only a change', () => {
    const { n, ids, publishes } = notifierWith(fin('a'), fin('b'), fin('c'));
    // The first three calls leave the order as it is: the ids are already in this order, c is
    // already in front and zz is unknown. None of them may notify subscribers.
    n.reorderByIds(['a', 'b', 'c']);
    n.bringToFront('c');
    n.bringToFront('zz');
    expect(publishes()).toBe(0);
    // The unknown x is skipped and the repeated b is placed once; a and c then follow in their old
    // order.
    n.reorderByIds(['x', 'b', 'b']);
    expect(ids()).toEqual(['b', 'a', 'c']);
    n.bringToFront('b');
    expect(ids()).toEqual(['a', 'c', 'b']);
    expect(publishes()).toBe(2);
  });

  it('selecting publishes a copy; removing the selected one clears the selection; update always publishes', () => {
    const { n, publishes } = notifierWith(fin('a'), fin('b'));
    // The old array is kept to show that select publishes a different array with equal contents,
    // so listeners that compare by identity notice a change of selection.
    const before = n.state;
    n.select('a');
    expect(n.state).not.toBe(before);
    expect(n.state).toEqual(before);
    // No overlay has this id, yet the call is the second of the two publishes counted below.
    n.update('nobody', (o) => o);
    expect(publishes()).toBe(2);
    n.remove('a');
    expect([n.selectedId, n.state.length]).toEqual([null, 1]);
  });

  it('update and remove act on every overlay of a repeated id', () => {
    const { n } = notifierWith(fin('a'), fin('a'), fin('b'));
    n.update('a', (o) => o.copyWith({ name: 'x' }));
    expect(n.state.map((o) => o.name)).toEqual(['x', 'x', '']);
    n.remove('a');
    expect(n.state.map((o) => o.id)).toEqual(['b']);
  });

  it('duplicates right above the source, three cells on, named after its label, and selects the copy', () => {
    const { n, ids } = notifierWith(ref('a'), reference({ id: 'b', name: '   ' }));
    n.duplicate('a');
    const copy = n.state[1]!;
    expect(ids()[0]).toBe('a');
    expect(ids()[2]).toBe('b');
    expect(copy.id).toMatch(/^ov_\d+$/);
    // Three cells are 12 board units, so the copy moves from (10, 20) to (22, 32). The name is
    // built from the display label because the source has no name of its own.
    expect([copy.name, copy.offsetX, copy.offsetY, n.selectedId]).toEqual(['参考图 副本', 22, 32, copy.id]);
    n.duplicate('b');
    expect(n.state[3]!.name).toBe('参考图 副本');
    n.duplicate('nobody');
    expect(n.state).toHaveLength(4);
  });

  it('renames with the trimmed name and ignores a blank one', () => {
    const { n } = notifierWith(ref('a'));
    n.rename('a', '  Cat ');
    n.rename('a', '   ');
    expect(n.state[0]!.name).toBe('Cat');
  });

  it('puts text glyphs at the bottom, selecting the last, and keeps the selection with none', () => {
    const glyph = (id: string) => finished(2, 2, { id, sourcePatternId: TEXT_GLYPH_SOURCE_ID });
    const { n, ids } = notifierWith(glyph('g0'), ref('r'), glyph('g1'), fin('f'));
    n.select('r');
    // Both old glyphs leave the list, wherever they stood, and the new ones enter below everything
    // else in the order given. Selection moves from r to n1, the last of them.
    n.replaceTextGlyphs([glyph('n0'), glyph('n1')]);
    expect(ids()).toEqual(['n0', 'n1', 'r', 'f']);
    expect(n.selectedId).toBe('n1');
    n.replaceTextGlyphs([]);
    expect(ids()).toEqual(['r', 'f']);
    // The selected id stays n1 although that overlay is gone, so code that looks up the selection
    // has to expect no match.
    expect(n.selectedId).toBe('n1');
  });

  it('hands the pointer of an overlay back once', () => {
    const n = new SandboxOverlaysNotifier();
    n.pointerOnOverlay = 7;
    // Asking for pointer 3 must not use up the stored 7; the first matching call does, which is
    // why the same question then gives false.
    expect([
      n.consumePointerOnOverlay(3),
      n.consumePointerOnOverlay(7),
      n.consumePointerOnOverlay(7),
    ]).toEqual([false, true, false]);
  });

  it('keeps stored overlays unread only until overlays are there', () => {
    const n = new SandboxOverlaysNotifier();
    n.markStoredOverlaysUnread();
    expect(n.storedOverlaysUnread).toBe(true);
    n.add(ref('a'));
    expect(n.storedOverlaysUnread).toBe(false);
    // Emptying the list again must not bring the unread mark back: once overlays have been there,
    // an empty list is the real state.
    n.replaceAll([]);
    expect(n.storedOverlaysUnread).toBe(false);
  });
});

describe('mirroring and clearing', () => {
  // 20 columns; the window shows columns 3..7.
  const wide = pattern('...ABCDE............/...AB.CD............');

  // Mirroring turns the whole pattern, so the window must move to keep showing the same beads. Its
  // new first column is the pattern width minus the old start minus the window width: 20 - 3 - 5 =
  // 12, and 20 - 0 - 20 = 0.
  it.each([
    ['a window from column 3, 5 wide, moves to column 12', 3, 5, 12],
    ['a window of the whole pattern stays at column 0', 0, 20, 0],
  ])('horizontally: %s', async (_, c0, cols, to) => {
    const { n } = notifierWith(finished(cols, 2, { id: 'f', sourcePattern: wide, contentCol0: c0 }));
    await n.mirrorHorizontal('f');
    const o = n.state[0]!;
    expect(o.contentCol0).toBe(to);
    expect(rowsOf(o.sourcePattern!).split('/')[0]).toBe('............EDCBA...');
    expect(o.embeddedPattern?.gridCols).toBe(20);
  });

  it('vertically moves the rows of the window and rebuilds the picture of the new window', async () => {
    const tall = pattern('A/B/C/D');
    // The window is one row high at row 0 of four, so it moves to row 4 - 0 - 1 = 3, where A now
    // lies. The picture covers that single cell, not the four-row pattern, hence 4 × 4 pixels.
    const { n } = notifierWith(finished(1, 1, { id: 'f', sourcePattern: tall, contentRow0: 0 }));
    await n.mirrorVertical('f');
    const o = n.state[0]!;
    expect([rowsOf(o.sourcePattern!), o.contentRow0]).toEqual(['D/C/B/A', 3]);
    const picture = await imageCodec().decode(o.bytes);
    expect([picture.width, picture.height]).toEqual([4, 4]);
  });

  it('flips a reference photo, and leaves one that does not decode as it was', async () => {
    const red = 0xff0000ff;
    const blue = 0x0000ffff;
    const photo = encodeTestPng(imageFromWords([[red, blue]]));
    // The second overlay keeps the builder's default bytes, which don't decode. Mirroring it must
    // still resolve and leave the same bytes object in place.
    const { n } = notifierWith(reference({ id: 'p', bytes: photo }), reference({ id: 'bad' }));
    await n.mirrorHorizontal('p');
    await n.mirrorHorizontal('bad');
    expect(wordsOf(await imageCodec().decode(n.state[0]!.bytes))).toEqual([[blue, red]]);
    expect(n.state[1]!.bytes).toBe(reference().bytes);
  });

  it('clears the window of a finished overlay and recounts, an unresolved one not at all', async () => {
    const source = pattern('AAB/ABB');
    // The window covers columns 1 and 2 of both rows, so only column 0 survives. A drops from 3
    // beads to 2 and B from 3 to 0, and B keeps its legend entry with a count of 0.
    const { n } = notifierWith(
      finished(2, 2, { id: 'f', sourcePattern: source, contentCol0: 1 }),
      finished(2, 2, { id: 'u' }),
    );
    const unresolved = n.state[1];
    await n.clearContent('f');
    await n.clearContent('u');
    const cleared = n.state[0]!.sourcePattern!;
    expect(rowsOf(cleared)).toBe('A../A..');
    expect(cleared.legend.map((e) => e.count)).toEqual([2, 0]);
    expect(n.state[1]).toBe(unresolved);
  });

  it('clears a reference to an 8 × 8 transparent picture in the same frame', async () => {
    const { n } = notifierWith(ref('r'));
    await n.clearContent('r');
    const o = n.state[0]!;
    const picture = await imageCodec().decode(o.bytes);
    // A highest value of 0 over all the data means that every alpha byte is 0 too, so the picture
    // is fully transparent. The frame keeps its offset and width although the picture inside is
    // now only 8 × 8.
    expect([picture.width, picture.height, Math.max(...picture.data)]).toEqual([8, 8, 0]);
    expect([o.offsetX, o.width]).toEqual([10, 40]);
  });
});
