import { atom } from 'jotai';
import { BeadingCellSet } from '../../core/beading/beading_cells';
import { type BeadingEntry, firstOpenColor } from '../../core/beading/beading_order';
import type { BeadPattern } from '../../core/models/bead_pattern';
import type { AppStore } from './app_store';

// The state beading mode shares: the panel, the sort page, the More sheet, the editor page's top
// bar, board and cell taps, and the LED board's sync read and write it. Writers always put a new
// value (sets are copied), so every write reaches the watchers.

/** Beading has started on the open pattern; the panel shows its start card until it has. */
export const beadingStartedProvider = atom<boolean>(false);

/** The legend index of the colour being beaded (highlighted, lit on the LED board), or none. */
export const highlightLegendIndexProvider = atom<number | null>(null);

/** Colour codes marked done as a whole. */
export const completedLegendCodesProvider = atom<ReadonlySet<string>>(new Set<string>());

/** Cells marked done one by one. */
export const completedBeadingCellsProvider = atom<BeadingCellSet>(BeadingCellSet.empty);

/** The user's own beading order of legend indices, from the sort page; none for the count order. */
export const beadingColorOrderProvider = atom<readonly number[] | null>(null);

/** Which way the running counts go through the current colour's cells. */
export type BeadingCellCountMode = 'off' | 'horizontal' | 'vertical';
export const beadingCellCountModeProvider = atom<BeadingCellCountMode>('off');

/** The board and the LED board's image are mirrored left to right. */
export const beadingMirrorHorizontalProvider = atom<boolean>(false);

/** Pinching and the wheel do not zoom the board. */
export const beadingZoomLockedProvider = atom<boolean>(false);

/** A request counter: the LED board sync sends the highlight again whenever it changes. */
export const beadingHighlightRequestProvider = atom<number>(0);

/**
 * What every entry of the editor page starts from: started as the page's beading flag, no current
 * colour, nothing done, the count order, no zoom lock, mirror or counts. The request counter keeps
 * its value.
 */
export function resetBeadingProviders(store: AppStore, beading: boolean): void {
  store.set(beadingStartedProvider, beading);
  store.set(highlightLegendIndexProvider, null);
  store.set(completedLegendCodesProvider, new Set<string>());
  store.set(completedBeadingCellsProvider, BeadingCellSet.empty);
  store.set(beadingColorOrderProvider, null);
  store.set(beadingZoomLockedProvider, false);
  store.set(beadingMirrorHorizontalProvider, false);
  store.set(beadingCellCountModeProvider, 'off');
}

/** Makes the colour current, or leaves none current when it already is. Started is not touched. */
export function selectBeadingColor(store: AppStore, current: number | null, index: number): void {
  store.set(highlightLegendIndexProvider, index === current ? null : index);
}

/**
 * Marks a colour done as a whole and makes the first colour of the order whose cells are not all
 * done current (none when every colour is). Answers true when this finished the last open colour;
 * an index outside the legend changes nothing and answers false.
 */
export function completeBeadingColor(
  store: AppStore,
  doneCodes: ReadonlySet<string>,
  entries: readonly BeadingEntry[],
  onProgressChanged: () => void,
  pattern: BeadPattern,
  index: number,
): boolean {
  const entry = pattern.legend[index];
  if (!entry || index < 0) return false;
  const code = entry.color.code;
  const wasOpen = !doneCodes.has(code);
  const codes = new Set(doneCodes).add(code);
  store.set(completedLegendCodesProvider, codes);
  onProgressChanged();
  const next = firstOpenColor(pattern, entries, store.get(completedBeadingCellsProvider), codes);
  store.set(highlightLegendIndexProvider, next);
  return wasOpen && next === null && entries.length > 0;
}

/**
 * Un-marks one cell. When its whole colour was done, the colour stops being done and every other
 * cell of it is marked one by one. The current colour stays.
 */
export function uncompleteBeadingCell(
  store: AppStore,
  pattern: BeadPattern,
  row: number,
  col: number,
  onProgressChanged: () => void,
): void {
  const v = pattern.grid[row]?.[col] ?? -1;
  const entry = pattern.legend[v];
  if (v < 0 || !entry) return;
  const codes = store.get(completedLegendCodesProvider);
  const cells = store.get(completedBeadingCellsProvider);
  const code = entry.color.code;
  if (codes.has(code)) {
    const others: [number, number][] = [];
    for (let r = 0; r < pattern.height; r++) {
      const line = pattern.grid[r];
      if (!line) continue;
      for (let c = 0; c < pattern.width; c++)
        if (line[c] === v && (r !== row || c !== col)) others.push([r, c]);
    }
    const rest = new Set(codes);
    rest.delete(code);
    store.set(completedLegendCodesProvider, rest);
    store.set(completedBeadingCellsProvider, cells.withoutAndWith(row, col, others));
  } else {
    store.set(completedBeadingCellsProvider, cells.withoutAndWith(row, col));
  }
  onProgressChanged();
}
