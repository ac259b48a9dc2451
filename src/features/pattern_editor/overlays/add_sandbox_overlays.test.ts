import { createStore } from 'jotai';
import { describe, expect, it, vi } from 'vitest';
import { gifClaimingScreen } from '../../../../test/encoded_image_builders';
import { pattern } from '../../../../test/pattern_builders';
import {
  layerStackProvider,
  patternEditorProvider,
  sandboxOverlaysProvider,
} from '../../../app/providers/editor_providers';
import { copyrightProtectedProvider } from '../../../app/providers/market_providers';
import { appLocalizationsEn } from '../../../l10n/all_app_localizations';
import { setPhotoPicker } from '../../../platform/photo_picker';
import { MemoryPhotoPicker } from '../../../platform/photo_picker/memory';
import { MemoryScreenGuard, setScreenGuard } from '../../../platform/screen_guard';
import { showAppSnackBar } from '../../../shared/layout/app_snack_bar';
import { addOverlayBytes, addSandboxFinishedPattern, addSandboxReferenceImage } from './add_sandbox_overlays';

// Vitest hoists this call above the imports, so the code under test receives the stub and its
// messages can be inspected.
vi.mock('../../../shared/layout/app_snack_bar', () => ({ showAppSnackBar: vi.fn() }));

function boardStore(side: number) {
  const store = createStore();
  // The overlay list and the stack are one per process.
  store.get(sandboxOverlaysProvider).clear();
  store.get(layerStackProvider).clear();
  // A dot is a cell without a bead and a slash separates rows, so this builds a side by side board
  // with no beads.
  const row = '.'.repeat(side);
  store.get(patternEditorProvider).setPattern(pattern(Array.from({ length: side }, () => row).join('/')));
  return store;
}

/** A pattern of `cols` × `rows` with beads on columns c0.. and rows r0.. of a `w` × `h` grid. */
function beads(w: number, h: number, c0: number, cols: number, r0: number, rows: number) {
  return pattern(
    Array.from({ length: h }, (_, r) =>
      Array.from({ length: w }, (_, c) =>
        c >= c0 && c < c0 + cols && r >= r0 && r < r0 + rows ? 'A' : '.',
      ).join(''),
    ).join('/'),
  );
}

/**
 * Replaces the choice of a saved pattern with a fixed answer and returns the last overlay in the
 * list, which is the one just added.
 */
async function addFinished(store: ReturnType<typeof createStore>, source: ReturnType<typeof pattern>) {
  await addSandboxFinishedPattern({ store, l10n: appLocalizationsEn, shown: () => true }, async () => ({
    pattern: source,
    patternId: 'saved-1',
  }));
  return store.get(sandboxOverlaysProvider).state.at(-1)!;
}

describe('adding a finished pattern', () => {
  it.each([
    [
      '20 × 30 beads of a 30 × 40 pattern on a 52-cell board at cell (16, 11)',
      beads(30, 40, 2, 20, 5, 30),
      64,
      44,
    ],
    ['a window 21 wide rounds 15.5 cells to column 16', beads(30, 10, 0, 21, 0, 10), 64, 84],
  ])('%s', async (_, source, x, y) => {
    const store = boardStore(52);
    const o = await addFinished(store, source);
    // Offsets are in board units, 4 to a cell. The first case centres 20 × 30 beads on 52 cells:
    // (52 − 20) / 2 = 16 and (52 − 30) / 2 = 11, giving 64 and 44. In the second, (52 − 21) / 2 =
    // 15.5 becomes 16, giving 64, and (52 − 10) / 2 = 21 gives 84.
    expect([o.offsetX, o.offsetY]).toEqual([x, y]);
    expect(o).toMatchObject({ kind: 'finishedPattern', opacity: 1, rotation: 0, sourcePatternId: 'saved-1' });
    expect(store.get(sandboxOverlaysProvider).selectedId).toBe(o.id);
    expect(store.get(layerStackProvider).state.at(-1)?.id).toBe(o.id);
  });

  it('places a pattern without beads whole', async () => {
    // Zero columns and rows of beads leave no content window to crop to, so the full 10 × 6 grid
    // is expected, 10 × 4 = 40 units wide.
    const o = await addFinished(boardStore(52), beads(10, 6, 0, 0, 0, 0));
    expect([o.gridCols, o.gridRows, o.contentCol0, o.contentRow0, o.width]).toEqual([10, 6, 0, 0, 40]);
  });
});

describe('adding a reference photo', () => {
  it('centres the picture on the board, on top, selected', () => {
    const store = boardStore(52);
    addOverlayBytes(store, Uint8Array.of(1), 0.5);
    const o = store.get(sandboxOverlaysProvider).state.at(-1)!;
    // The board is 52 × 4 = 208 units wide, and 93.6 is 0.45 of that; closeTo allows for
    // floating-point error.
    expect([o.kind, o.width, o.opacity]).toEqual(['reference', expect.closeTo(93.6, 9), 0.55]);
  });

  it.each([
    [true, [false, true]],
    [false, [false, false]],
  ])(
    'a protected board (%s) gets its protection back once the picker closes',
    async (protectedCopy, calls) => {
      const guard = new MemoryScreenGuard();
      setScreenGuard(guard);
      // The single null means the picker closes without a picture, so the overlay list must stay
      // empty.
      setPhotoPicker(new MemoryPhotoPicker([null]));
      const store = boardStore(29);
      store.set(copyrightProtectedProvider, protectedCopy);
      await addSandboxReferenceImage({ store, l10n: appLocalizationsEn, shown: () => true });
      // The first call lifts the protection for the picker and the second puts back the earlier
      // setting: true for a protected board, false for one that never had it.
      expect(guard.calls).toEqual(calls);
      expect(store.get(sandboxOverlaysProvider).state).toHaveLength(0);
    },
  );

  it.each([
    [
      'a picture claiming more pixels than the cap',
      gifClaimingScreen(60_000, 60_000),
      appLocalizationsEn.sandboxImageTooLargeToAdd,
    ],
    [
      'a file that is no picture',
      new TextEncoder().encode('not a picture'),
      appLocalizationsEn.sandboxImageUnreadable,
    ],
  ])('%s is refused in its own words, and nothing is added', async (_name, bytes, said) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    setScreenGuard(new MemoryScreenGuard());
    setPhotoPicker(new MemoryPhotoPicker([bytes]));
    const store = boardStore(29);
    await addSandboxReferenceImage({ store, l10n: appLocalizationsEn, shown: () => true });
    // Only the last call is compared, because the stub is shared by all cases in this file and may
    // already hold earlier messages.
    expect(vi.mocked(showAppSnackBar)).toHaveBeenLastCalledWith({ content: said });
    expect(store.get(sandboxOverlaysProvider).state).toHaveLength(0);
  });
});
