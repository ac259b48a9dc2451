import { createStore } from 'jotai';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pattern } from '../../../../test/pattern_builders';
import {
  beadingColorOrderProvider,
  beadingStartedProvider,
  completedBeadingCellsProvider,
  completedLegendCodesProvider,
  highlightLegendIndexProvider,
} from '../../../app/providers/beading_providers';
import { patternEditorProvider } from '../../../app/providers/editor_providers';
import { patternRepositoryProvider } from '../../../app/providers/library_providers';
import { currentPatternIdProvider, patternProvider } from '../../../app/providers/pattern_providers';
import { BeadingCellSet } from '../../../core/beading/beading_cells';
import type { BeadPattern } from '../../../core/models/bead_pattern';
import { setFileStores } from '../../../platform/files';
import { memoryFileStores } from '../../../platform/files/memory';
import {
  type BeadingFinishAction,
  type BeadingFinishUi,
  type BeadingInventory,
  BeadingSession,
  type BeadingWarehouse,
} from './beading_session';

// A A B
// B . C
// C C C      A: 2, B: 2, C: 4 beads; the count order is C, A, B.
const ROWS = 'AAB/B.C/CCC';

/**
 * One call of deductFinishedWork, as plain data that toEqual can compare with a literal.
 */
interface Deduction {
  readonly amounts: Record<string, number>;
  readonly warehouseId: string | null;
}

/**
 * The deductions array is shared with the caller, which reads it after the saves. Taking beads
 * leaves the listed warehouses unchanged.
 */
function fakeInventory(warehouses: readonly BeadingWarehouse[] = []) {
  const deductions: Deduction[] = [];
  const inventory: BeadingInventory = {
    listWarehouses: async () => warehouses,
    deductFinishedWork: async (amounts, _brand, warehouseId) => {
      deductions.push({ amounts: Object.fromEntries(amounts), warehouseId });
    },
  };
  return { inventory, deductions };
}

/**
 * Without options the pattern is in the library, the page is the beading page and the stock is
 * empty. The session is attached but has loaded nothing, so its baseline is no colours, no cells
 * and 0 seconds.
 */
async function setUp(options: { saved?: boolean; beading?: boolean; inventory?: BeadingInventory } = {}) {
  const store = createStore();
  // D stays in the legend without beads.
  const p = pattern(ROWS, ['A', 'B', 'C', 'D']);
  const repository = store.get(patternRepositoryProvider);
  // Compared with false so that a missing option means saved. With a null id, persistFully has to
  // file the pattern itself.
  const id = options.saved === false ? null : await repository.save(p, 'Three');
  store.set(currentPatternIdProvider, id);
  store.set(patternProvider, p);
  // Taps read the editor's pattern only, without falling back to patternProvider, so
  // handleCellSelect would ignore each tap without this.
  store.get(patternEditorProvider).setPattern(p);
  const haptics: number[] = [];
  const filed: string[] = [];
  const session = new BeadingSession({
    store,
    beading: options.beading ?? true,
    inventory: options.inventory ?? fakeInventory().inventory,
    // Also makes the new id current; persistFully itself goes on with the id returned here.
    saveUnsavedPattern: async () => {
      const saved = await repository.save(p, 'Filed');
      store.set(currentPatternIdProvider, saved);
      filed.push(saved);
      return saved;
    },
    haptic: () => haptics.push(1),
  });
  session.attach();
  return { store, session, id, repository, haptics, filed, pattern: p as BeadPattern };
}

/**
 * The codes are sorted because a set keeps insertion order, which depends on the order colours
 * were finished in.
 */
const state = (store: ReturnType<typeof createStore>) => ({
  started: store.get(beadingStartedProvider),
  current: store.get(highlightLegendIndexProvider),
  codes: [...store.get(completedLegendCodesProvider)].sort(),
  cells: store.get(completedBeadingCellsProvider).toPairs(),
});

beforeEach(() => {
  // New stores for each test, set before setUp saves anything, so that no pattern or progress
  // carries over from another test.
  setFileStores(memoryFileStores());
});

describe('the beading clock', () => {
  beforeEach(() => {
    // Has to come before startTicker, which would otherwise create its interval on the real clock.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('counts whole seconds, drops them while paused or leaving, and marks the progress unsaved', async () => {
    const { session } = await setUp({ saved: false });
    session.startTicker();
    expect(session.dirty).toBe(false);
    // Three ticks take the elapsed time from 0 to 3, which differs from the saved 0 and so sets
    // the dirty flag.
    vi.advanceTimersByTime(3000);
    expect(session.elapsedSeconds).toBe(3);
    expect(session.dirty).toBe(true);
    session.togglePause();
    // The interval keeps firing during the pause, but tick returns early, so these five seconds
    // are lost and not added on resuming.
    vi.advanceTimersByTime(5000);
    expect(session.elapsedSeconds).toBe(3);
    session.togglePause();
    vi.advanceTimersByTime(1000);
    expect(session.elapsedSeconds).toBe(4);
    session.setLeaving();
    vi.advanceTimersByTime(2000);
    expect(session.elapsedSeconds).toBe(4);
  });

  it('the editor page loads progress without a clock', async () => {
    const { session, id } = await setUp({ beading: false });
    // loadProgress ends by calling startTicker, which returns before creating an interval when the
    // page is not the beading page.
    await session.loadProgress(id!);
    vi.advanceTimersByTime(3000);
    expect(session.elapsedSeconds).toBe(0);
  });
});

describe('taps on cells', () => {
  it.each([
    ['an empty cell', 1, 1],
    ['a cell off the grid', 3, 0],
  ])('%s does nothing: no tick, not started', async (_, row, col) => {
    const { store, session, haptics } = await setUp();
    // Set by hand so that the last check shows the tap left it alone, whatever the provider starts
    // with. Both cells are refused before the haptic tick and before beading is marked as started:
    // (1, 1) is the gap in the middle, and row 3 is past the last row, 2.
    store.set(beadingStartedProvider, false);
    expect(session.handleCellSelect(row, col)).toBe(false);
    expect(haptics).toEqual([]);
    expect(state(store).started).toBe(false);
  });

  it('the first tap on another colour selects it, the next marks the cell', async () => {
    const { store, session } = await setUp();
    session.handleCellSelect(0, 0);
    expect(state(store)).toMatchObject({ current: 0, cells: [] });
    // A is current now, so this tap marks the cell. A's other bead at (0, 1) is still open, so the
    // colour is not finished.
    session.handleCellSelect(0, 0);
    expect(state(store)).toMatchObject({ current: 0, cells: [[0, 0]] });
    expect(session.dirty).toBe(true);
  });

  it('the last cell of a colour finishes it and makes the first open colour of the order current', async () => {
    const { store, session } = await setUp();
    // B is finished first; the count order C, A, B gives C next, which comes before it.
    session.handleCellSelect(0, 2);
    // The tap before made B current and this one marks the first of its two beads; the tap on (1,
    // 0) marks the second and so finishes the colour.
    session.handleCellSelect(0, 2);
    expect(session.handleCellSelect(1, 0)).toBe(false);
    expect(state(store)).toMatchObject({ codes: ['B'], current: 2 });
  });

  it('the last cell of the last colour answers true, once', async () => {
    const { store, session } = await setUp();
    // A and C are done by code alone, with no marked cells, which leaves B's two beads as the only
    // open work.
    store.set(completedLegendCodesProvider, new Set(['A', 'C']));
    session.handleCellSelect(0, 2);
    session.handleCellSelect(0, 2);
    expect(session.handleCellSelect(1, 0)).toBe(true);
    expect(state(store)).toMatchObject({ codes: ['A', 'B', 'C'], current: null });
  });

  it('a tap on a cell of a colour done as a whole opens that cell and keeps the others done one by one', async () => {
    const { store, session } = await setUp();
    // C is done as a whole, so none of its four cells is marked singly. Opening (2, 1) has to drop
    // the code and mark the other three, or their progress would be lost.
    store.set(completedLegendCodesProvider, new Set(['C']));
    // A is current, to show that un-marking a C cell does not change the current colour.
    store.set(highlightLegendIndexProvider, 0);
    session.handleCellSelect(2, 1);
    expect(state(store)).toMatchObject({
      codes: [],
      current: 0,
      cells: [
        [1, 2],
        [2, 0],
        [2, 2],
      ],
    });
  });
});

describe('loading the stored progress', () => {
  it('puts it into the providers and brings stale counts up to date, without touching up-to-date ones', async () => {
    const { store, session, id, repository, pattern: p } = await setUp();
    // The last argument is the number of colours to store as the total; 1 is wrong here on
    // purpose.
    await repository.updateBeadingProgress(id!, ['A'], 42, [[2, 2]], 1);
    // Stored with a colour total of 1; the pattern has 3 colours with beads.
    const stale = await repository.getMeta(id!);
    expect(stale?.beadingTotal).toBe(1);
    store.set(beadingStartedProvider, false);
    await session.loadProgress(id!);
    expect(state(store)).toMatchObject({ started: true, codes: ['A'], cells: [[2, 2]] });
    expect(session.elapsedSeconds).toBe(42);
    expect(session.dirty).toBe(false);
    // loadProgress only noted that the counts are due, as no pattern had been loaded. This call
    // supplies it, and awaiting it waits for the rewrite. The total becomes 3, not 4, because D
    // has no beads.
    await session.patternLoaded(p);
    const fresh = await repository.getMeta(id!);
    expect(fresh?.beadingTotal).toBe(3);

    // A second session over the same store and repository finds matching counts and returns before
    // writing, so updatedAt must not move.
    const again = new BeadingSession({
      store,
      beading: true,
      inventory: fakeInventory().inventory,
      saveUnsavedPattern: async () => null,
    });
    again.attach();
    await again.loadProgress(id!);
    await again.patternLoaded(p);
    expect((await repository.getMeta(id!))?.updatedAt).toEqual(fresh?.updatedAt);
    // Stops the interval that loadProgress started; the timers are real in this group.
    again.detach();
  });
});

describe('saving the progress', () => {
  it('deducts only the colours finished since the last save, never a colour without beads', async () => {
    const { inventory, deductions } = fakeInventory();
    const { store, session, id, repository } = await setUp({ inventory });
    // A is stored as finished before the load, so it belongs to the baseline and its beads are not
    // taken.
    await repository.updateBeadingProgress(id!, ['A'], 0, [], 3);
    await session.loadProgress(id!);
    // Of these, A is in the baseline and D has a count of 0, which leaves B with 2 beads to
    // deduct.
    store.set(completedLegendCodesProvider, new Set(['A', 'B', 'D']));
    await session.persistFully({ deduct: true, warehouseId: 'w1' });
    store.set(completedLegendCodesProvider, new Set(['A', 'B', 'C']));
    await session.persistFully({ deduct: true });
    // Nothing was finished since the save before, so the amounts are empty and the inventory is
    // not called a third time.
    await session.persistFully({ deduct: true });
    expect(deductions).toEqual([
      { amounts: { B: 2 }, warehouseId: 'w1' },
      { amounts: { C: 4 }, warehouseId: null },
    ]);
    expect((await repository.loadBeadingProgress(id!)).completedLegendCodes).toEqual(
      new Set(['A', 'B', 'C']),
    );
    expect(session.dirty).toBe(false);
  });

  it('a write that fails after the beads were taken does not take them again on the next save', async () => {
    const { inventory, deductions } = fakeInventory();
    const { store, session, id, repository } = await setUp({ inventory });
    await session.loadProgress(id!);
    store.set(completedLegendCodesProvider, new Set(['A']));
    // Only the first write fails. By then A's beads are already taken, and the baseline still
    // lacks A because it is updated after the write.
    const write = vi.spyOn(repository, 'updateBeadingProgress').mockRejectedValueOnce(new Error('disk full'));
    await expect(session.persistFully({ deduct: true })).rejects.toThrow('disk full');
    write.mockRestore();
    // A still looks newly finished against the baseline; the session's record of colours deducted
    // since the last save is what keeps it out of the amounts.
    await session.persistFully({ deduct: true });
    expect(deductions).toEqual([{ amounts: { A: 2 }, warehouseId: null }]);
    expect((await repository.loadBeadingProgress(id!)).completedLegendCodes).toEqual(new Set(['A']));
  });

  it('saving on leave stores the progress and takes nothing from stock', async () => {
    const { inventory, deductions } = fakeInventory();
    const { store, session, id, repository } = await setUp({ inventory });
    await session.loadProgress(id!);
    store.set(completedLegendCodesProvider, new Set(['C']));
    await session.persistFully({ deduct: false });
    expect(deductions).toEqual([]);
    expect((await repository.getMeta(id!))?.beadingCompleted).toBe(1);
  });

  it('a pattern not in the library is filed first, then its progress stored', async () => {
    const { store, session, filed, repository } = await setUp({ saved: false });
    store.set(completedBeadingCellsProvider, BeadingCellSet.of([[0, 0]]));
    await session.persistFully({ deduct: false });
    expect(filed).toHaveLength(1);
    expect((await repository.loadBeadingProgress(filed[0]!)).completedBeadingCells).toEqual([[0, 0]]);
  });

  it("Don't save puts the marks and the time back to the last load", async () => {
    const { store, session, id, repository } = await setUp();
    await repository.updateBeadingProgress(id!, ['A'], 7, [[1, 2]], 3);
    await session.loadProgress(id!);
    store.set(completedLegendCodesProvider, new Set(['A', 'B']));
    store.set(completedBeadingCellsProvider, BeadingCellSet.empty);
    // Writing straight to the providers does not reach the session, so the dirty flag has to be
    // set by hand.
    session.markDirty();
    session.discard();
    expect(state(store)).toMatchObject({ codes: ['A'], cells: [[1, 2]] });
    expect(session.elapsedSeconds).toBe(7);
    expect(session.dirty).toBe(false);
  });
});

describe('the finish flow', () => {
  // Gives fixed answers to the finish flow and logs its calls in order. A null warehouse stands
  // for a closed sheet.
  function ui(answer: BeadingFinishAction | undefined, warehouse: string | null = null) {
    const log: string[] = [];
    const flow: BeadingFinishUi = {
      askFinish: async () => answer,
      pickWarehouse: async (brandId, warehouses) => {
        log.push(`pick ${brandId} ${warehouses.map((w) => w.id).join(',')}`);
        return warehouse;
      },
      showSaveFailed: (error) => log.push(`failed ${(error as Error).message}`),
      exit: async () => {
        log.push('exit');
      },
    };
    return { flow, log };
  }
  // The session passes the list on unfiltered, so the brand in the expected log comes from the
  // pattern and not from this brandId.
  const w = (id: string): BeadingWarehouse => ({
    id,
    name: id,
    brandId: 'test',
    colorCount: 0,
    totalBeads: 0,
  });

  // Columns: title, answer to the finish dialog, warehouse picked, expected screen calls, expected
  // deductions.
  it.each<[string, BeadingFinishAction | undefined, string | null, string[], Deduction[]]>([
    ['closed without an answer: nothing saved, the page stays', undefined, null, [], []],
    [
      'the warehouse sheet closed: nothing saved, the page stays',
      'markDoneAndDeduct',
      null,
      ['pick test w1'],
      [],
    ],
    ['done without a deduction: saved, the page closes', 'markDoneNoDeduct', null, ['exit'], []],
    [
      'done with a deduction from the warehouse chosen',
      'markDoneAndDeduct',
      'w1',
      ['pick test w1', 'exit'],
      [{ amounts: { A: 2, B: 2, C: 4 }, warehouseId: 'w1' }],
    ],
  ])('%s', async (_, answer, warehouse, expectedLog, expectedDeductions) => {
    const { inventory, deductions } = fakeInventory([w('w1')]);
    const { store, session, id, repository } = await setUp({ inventory });
    await session.loadProgress(id!);
    store.set(completedLegendCodesProvider, new Set(['A', 'B', 'C']));
    const { flow, log } = ui(answer, warehouse);
    await session.runFinishFlow(flow);
    expect(log).toEqual(expectedLog);
    expect(deductions).toEqual(expectedDeductions);
    const stored = await repository.loadBeadingProgress(id!);
    // Progress may be stored only where the page closes: a log of just 'pick test w1' expects 0
    // stored colours, one with 'exit' expects 3.
    expect(stored.completedLegendCodes.size).toBe(log.includes('exit') ? 3 : 0);
  });

  it('a failed save says so and keeps the page', async () => {
    const { store, session, id, repository } = await setUp();
    await session.loadProgress(id!);
    store.set(completedLegendCodesProvider, new Set(['A', 'B', 'C']));
    vi.spyOn(repository, 'updateBeadingProgress').mockRejectedValueOnce(new Error('disk full'));
    const { flow, log } = ui('markDoneNoDeduct');
    // The flow catches the failed write itself, so this resolves; the log then shows the message
    // and no exit.
    await session.runFinishFlow(flow);
    expect(log).toEqual(['failed disk full']);
  });

  it('the custom order decides the next colour', async () => {
    const { store, session } = await setUp();
    // Legend indexes, so the order is B, A, C. Once A is finished B comes next, where the count
    // order would have given C (2).
    store.set(beadingColorOrderProvider, [1, 0, 2]);
    // With A current from the start, both taps mark cells and neither is spent on selecting the
    // colour.
    store.set(highlightLegendIndexProvider, 0);
    session.handleCellSelect(0, 0);
    session.handleCellSelect(0, 1);
    expect(state(store).current).toBe(1);
  });
});
