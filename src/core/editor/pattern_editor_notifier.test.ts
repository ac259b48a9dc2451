/*
 * Tests the pattern editor through its public methods: opening a document, cell tools, strokes,
 * undo and redo, layer changes and colour changes on the selected layer. A test usually edits,
 * then compares the layers' own cells, the composite in `state.grid` with its legend counts, and
 * the history. The two levels differ, since a tap writes to one layer while `state` shows what the
 * visible layers give together. Many checks use `toBe`: a refused operation must leave the same
 * state object, and shared data must be the same array.
 */
import { describe, expect, it, vi } from 'vitest';
import { blankRows, cellsText, editorOf, idSequence, layerOf } from '../../../test/editor_builders';
import { gridText, patternOf } from '../../../test/grid_builders';
import { seededRandom } from '../../../test/image_builders';
import { brand, color } from '../../../test/pattern_builders';
import { EditTool } from '../algorithms/edit_tool';
import { BeadPattern, PatternColor } from '../models/bead_pattern';
import { LayerSymmetry, MAX_PATTERN_LAYERS, PatternLayer } from '../storage/pattern_layer';
import { composeLayers } from './layer_composite';
import { PatternEditorNotifier } from './pattern_editor_notifier';

/**
 * The order matters: the digits in the grid texts are indices into this list.
 */
const codesOf = (p: BeadPattern | null) => p!.legend.map((e) => e.color.code);
/**
 * Counts are of cells that show in the composite, so a colour covered by a higher layer or lying
 * on a hidden one counts less than its layer holds.
 */
const countsOf = (p: BeadPattern | null) => p!.legend.map((e) => e.count);
/**
 * A digit is a legend index, a dot an empty cell and a slash the end of a row; `01/1.` has two
 * rows of two cells.
 */
const board = (e: PatternEditorNotifier) => gridText(e.state!.grid);
const layerText = (e: PatternEditorNotifier, i: number) => cellsText(e.layers[i]!);
const names = (e: PatternEditorNotifier) => e.layers.map((l) => l.name);
const ids = (e: PatternEditorNotifier) => e.layers.map((l) => l.id);

/** A 3 × 3 document with two layers: `a` below, `b` on top (selected). */
function twoLayers(options: Parameters<typeof editorOf>[3] = {}) {
  // Layers are listed bottom first. B covers the A below it at (0, 0), so the composite is
  // `100/000/000` with counts 8, 1 and 0.
  return editorOf(
    blankRows(3),
    ['A', 'B', 'C'],
    [layerOf('000/000/000', { id: 'a' }), layerOf('1../.../...', { id: 'b' })],
    options,
  );
}

/**
 * The last two arguments of the tap are the empty-bead switch, off here, and the brush size. The
 * tap goes to the selected layer, whichever layer's colour shows at the cell.
 */
const paint = (e: PatternEditorNotifier, row: number, col: number, code = 'A', size = 1) =>
  e.handleCellTapWithColor(row, col, EditTool.paint, color(code), false, size);

describe('setPattern', () => {
  it('squares a wide pattern with one row above and two below into one selected layer', () => {
    // Ten columns and seven rows need three more rows, and the odd one goes below. Each digit
    // stands once in each of the seven rows, which is where the counts of 7 come from.
    const rows = Array.from({ length: 7 }, () => '0123456789').join('/');
    const e = editorOf(rows, ['A', 'B', 'C', 'D', 'E', 'F', 'G', 'H', 'I', 'J']);
    expect([e.state!.width, e.state!.height]).toEqual([10, 10]);
    expect(board(e).split('/')).toEqual([
      '..........',
      ...Array.from({ length: 7 }, () => '0123456789'),
      '..........',
      '..........',
    ]);
    expect(names(e)).toEqual(['图层 1']);
    expect(e.selectedLayerId).toBe(e.layers[0]!.id);
    expect(layerText(e, 0)).toBe(board(e));
    expect(countsOf(e.state)).toEqual(Array(10).fill(7));
  });

  it.each([
    ['an unknown selected id selects the top layer', 'zzz', 'b'],
    ['a known id is kept', 'a', 'a'],
  ])('%s', (_name, selected, expected) => {
    expect(twoLayers({ selectedLayerId: selected }).selectedLayerId).toBe(expected);
  });

  it('treats an empty layer list as no layers', () => {
    const e = new PatternEditorNotifier({ newId: idSequence() });
    e.setPattern(patternOf('01/10', ['A', 'B']), { layers: [] });
    expect(names(e)).toEqual(['图层 1']);
    expect(layerText(e, 0)).toBe('01/10');
  });

  it('merges legend codes equal after trimming and renumbers the layers', () => {
    const e = editorOf('..../..../..../....', ['A', 'B', 'C', ' B', 'D'], [layerOf('0123/4.../..../....')]);
    expect(codesOf(e.state)).toEqual(['A', 'B', 'C', 'D']);
    // Index 3, the padded B, becomes 1 and D moves from 4 to 3. The cells have to follow the
    // shortened legend, or they would point at other colours.
    expect(layerText(e, 0)).toBe('0121/3.../..../....');
    expect(countsOf(e.state)).toEqual([1, 2, 1, 1]);
  });

  it('pads stored layers by their own size and resizes them to the board', () => {
    // A 4 × 2 board becomes 4 × 4; a stored 2 × 2 layer stays 2 × 2 and is extended.
    const e = editorOf(
      '0000/0000',
      ['A'],
      [layerOf('0000/0000', { id: 'w' }), layerOf('11/11', { id: 's' })],
    );
    expect(layerText(e, 0)).toBe('..../0000/0000/....');
    expect(layerText(e, 1)).toBe('11../11../..../....');
    // The small layer hides the wide one only at (1, 0) and (1, 1); in row 0 the wide layer was
    // padded and has nothing.
    expect(board(e)).toBe('11../1100/0000/....');
  });

  it('accepts the editor layers it hands out', () => {
    const e = twoLayers();
    const other = new PatternEditorNotifier();
    other.setPattern(e.state!, { layers: e.layers, selectedLayerId: 'a' });
    expect(other.layersToJson()).toEqual(e.layersToJson());
    expect(board(other)).toBe(board(e));
  });

  it('empties the history', () => {
    const e = twoLayers();
    paint(e, 2, 2);
    e.setPattern(e.state!, { layers: e.layers });
    expect([e.canUndo, e.canRedo]).toEqual([false, false]);
  });
});

describe('document operations', () => {
  it('clear empties everything', () => {
    const e = twoLayers();
    paint(e, 2, 2);
    e.clear();
    expect([e.state, e.layers, e.selectedLayerId, e.canUndo]).toEqual([null, [], null, false]);
  });

  it('counts a colour used only on a hidden layer as 0', () => {
    // Hiding `b` uncovers A at (0, 0): A goes from 8 to 9 and B from 1 to 0, while B keeps its
    // place in the legend.
    const e = twoLayers();
    e.setLayerVisibility('b', false);
    expect(countsOf(e.state)).toEqual([9, 0, 0]);
  });

  it('resizing to a larger board keeps painted cells in place and adds empty ones', () => {
    const e = twoLayers();
    e.resizeLayersToPattern(patternOf(blankRows(4), ['A', 'B', 'C']));
    // Growing keeps the top-left corner fixed and adds cells at the right and below, unlike the
    // squaring of a wide document on opening, which also adds rows above.
    expect(layerText(e, 1)).toBe('1.../..../..../....');
    expect(layerText(e, 0)).toBe('000./000./000./....');
    expect([e.state!.width, e.state!.height]).toEqual([4, 4]);
  });

  it('ensureBoardSized squares a document whose pattern was made narrow, without recording', () => {
    const e = twoLayers();
    // `updatePatternMeta` takes the 3 × 2 pattern as it is, so the board stays too low until
    // `ensureBoardSized` runs. The layers come out of both calls with their three rows of cells
    // intact.
    e.updatePatternMeta(patternOf('.../...', ['A', 'B', 'C']));
    expect([e.state!.width, e.state!.height]).toEqual([3, 2]);
    e.ensureBoardSized();
    expect([e.state!.width, e.state!.height]).toEqual([3, 3]);
    expect(layerText(e, 0)).toBe('000/000/000');
    expect(e.canUndo).toBe(false);
    const before = e.state;
    e.ensureBoardSized();
    expect(e.state).toBe(before);
  });

  it('consolidateForSave without a document returns null', () => {
    expect(new PatternEditorNotifier().consolidateForSave()).toBeNull();
  });

  it('consolidateForSave without duplicates keeps the layers and gives a new state', () => {
    const e = twoLayers();
    const layers = e.layers;
    const before = e.state;
    const saved = e.consolidateForSave();
    expect(saved).not.toBe(before);
    expect(saved).toBe(e.state);
    expect(e.layers).toBe(layers);
  });

  it('consolidateForSave merges a colour painted with a blank-padded code, across layers', () => {
    const e = twoLayers();
    // Painting keeps the padded code apart, so it gets its own entry at index 3. Saving merges by
    // trimmed code: the cell at (2, 2) turns from 3 into 1, and B then counts 2.
    paint(e, 2, 2, 'B ');
    expect(codesOf(e.state)).toEqual(['A', 'B', 'C', 'B ']);
    const saved = e.consolidateForSave()!;
    expect(codesOf(saved)).toEqual(['A', 'B', 'C']);
    expect(layerText(e, 1)).toBe('1../.../..1');
    expect(countsOf(saved)).toEqual([7, 2, 0]);
  });

  it('compositeOfLayerIds of no known layer is all empty with zero counts, and memoised', () => {
    const e = twoLayers();
    const none = e.compositeOfLayerIds(['zzz'])!;
    expect(gridText(none.grid)).toBe('.../.../...');
    expect(countsOf(none)).toEqual([0, 0, 0]);
    // What the board shows does not matter here: `b` is visible, yet only `a` is composed. Asking
    // again for the same ids returns the same object.
    const lower = e.compositeOfLayerIds(['a'])!;
    expect(gridText(lower.grid)).toBe('000/000/000');
    expect(e.compositeOfLayerIds(['a'])).toBe(lower);
    expect(new PatternEditorNotifier().compositeOfLayerIds(['a'])).toBeNull();
  });

  it('a bump after a rename gives a new state with the same grid and counts', () => {
    const e = twoLayers();
    const before = e.state!;
    // A rename changes no cell, yet it has to publish a new state object, as that is what
    // listeners are told about.
    e.renameLayer('a', 'Ground');
    expect(e.state).not.toBe(before);
    expect(e.state!.grid).toEqual(before.grid);
    expect(countsOf(e.state)).toEqual(countsOf(before));
  });
});

describe('cell tools', () => {
  it.each([
    [1, 1],
    [2, 9],
    [3, 21],
    [4, 37],
    [5, 69],
  ])('the paint brush of size %i covers %i cells', (size, cells) => {
    // The counts match the cells within size − 0.5 of the centre: size 2 reaches 1.5 and takes the
    // 3 × 3 block. On 11 × 11 cells with the centre at (5, 5) even size 5 is not clipped, as it
    // reaches four cells each way.
    const e = editorOf(blankRows(11), ['A']);
    paint(e, 5, 5, 'A', size);
    expect(countsOf(e.state)).toEqual([cells]);
  });

  it('size 3 at the corner sets 8 cells', () => {
    const e = editorOf(blankRows(5), ['A']);
    // Of the 21 cells only those inside the board remain: the 3 × 3 block less (2, 2), whose
    // distance of about 2.83 is past 2.5.
    paint(e, 0, 0, 'A', 3);
    expect(board(e)).toBe('000../000../00.../...../.....');
  });

  it.each([
    ['6 × 6 quadrant', 6, LayerSymmetry.quadrant, 2, 1, ['2,1', '2,4', '3,1', '3,4']],
    ['5 × 5 quadrant at the centre', 5, LayerSymmetry.quadrant, 2, 2, ['2,2']],
    ['5 × 5 horizontal on the centre column', 5, LayerSymmetry.horizontal, 4, 2, ['4,2']],
    ['4 × 4 vertical', 4, LayerSymmetry.vertical, 0, 3, ['0,3', '3,3']],
  ])('mirrors by the layer symmetry: %s', (_name, side, symmetry, row, col, expected) => {
    // An index i mirrors to side − 1 − i, so on six cells row 2 pairs with 3 and column 1 with 4.
    // A cell on the centre line of an odd side is its own mirror.
    const e = editorOf(blankRows(side), ['A'], [layerOf(blankRows(side), { symmetry })]);
    paint(e, row, col);
    const set: string[] = [];
    e.state!.grid.forEach((r, i) => {
      r.forEach((v, j) => {
        if (v === 0) set.push(`${i},${j}`);
      });
    });
    expect(set).toEqual(expected);
  });

  it('fills the empty region of the selected layer through colour of the layer below', () => {
    const e = editorOf(
      blankRows(4),
      ['A', 'B', 'C'],
      [layerOf('0000/0000/0000/0000', { id: 'low' }), layerOf('.1../.1../11../....', { id: 'up' })],
    );
    // The region is bounded by the selected layer's own cells: (0, 0) and (1, 0) are connected and
    // closed off by the 1s around them. The A cells below them play no part.
    e.handleCellTapWithColor(0, 0, EditTool.fill, color('C'), false, 1);
    expect(layerText(e, 1)).toBe('21../21../11../....');
    expect(layerText(e, 0)).toBe('0000/0000/0000/0000');
    expect(board(e)).toBe('2100/2100/1100/0000');
  });

  it('fills with the empty bead', () => {
    const e = twoLayers();
    e.selectLayer('a');
    // With the empty-bead switch on no colour is needed, hence null. All nine A cells are
    // connected, so the whole layer empties.
    e.handleCellTapWithColor(1, 1, EditTool.fill, null, true, 1);
    expect(layerText(e, 0)).toBe('.../.../...');
  });

  it.each([
    ['locked', { locked: true }],
    ['hidden', { visible: false }],
  ])('refuses a %s selected layer and records nothing', (_name, flags) => {
    const e = editorOf(blankRows(3), ['A'], [layerOf(blankRows(3), flags)]);
    const before = e.state;
    // The stroke is open while both taps are refused, so nothing is recorded and the abort has no
    // snapshot to go back to.
    e.beginStroke();
    paint(e, 1, 1);
    e.handleCellTap(1, 1, EditTool.eraser, 1);
    e.abortStroke();
    expect(e.state).toBe(before);
    expect(e.canUndo).toBe(false);
  });

  it('handleCellTap paints legend index 0 and refuses paint and fill on an empty legend', () => {
    const e = editorOf('0./..', ['A', 'B']);
    e.handleCellTap(1, 1, EditTool.paint, 1);
    expect(board(e)).toBe('0./.0');

    // The cell value 5 lies outside the empty legend. Painting and filling have no colour to use,
    // but the eraser needs none and can still remove such a cell.
    const empty = editorOf('../..', [], [layerOf('5./..')]);
    const before = empty.state;
    empty.handleCellTap(1, 1, EditTool.paint, 1);
    empty.handleCellTap(1, 1, EditTool.fill, 1);
    expect(empty.state).toBe(before);
    empty.handleCellTap(0, 0, EditTool.eraser, 1);
    expect(layerText(empty, 0)).toBe('../..');
  });

  it('appends a new colour once and counts the cells that show it', () => {
    const e = twoLayers();
    // Size 2 at the centre covers all nine cells, including B at (0, 0). The second tap finds Z in
    // the legend and reuses index 3.
    paint(e, 1, 1, 'Z', 2);
    paint(e, 0, 0, 'Z');
    expect(codesOf(e.state)).toEqual(['A', 'B', 'C', 'Z']);
    expect(countsOf(e.state)).toEqual([0, 0, 0, 9]);
  });

  it('selects the top layer when nothing is selected', () => {
    const e = twoLayers();
    // A tap without a selection is not lost: it selects the topmost layer and paints there.
    e.clearLayerSelection();
    paint(e, 2, 2, 'C');
    expect(e.selectedLayerId).toBe('b');
    expect(layerText(e, 1)).toBe('1../.../..2');
  });

  it('does nothing for the pick tool and other values', () => {
    const e = twoLayers();
    const before = e.state;
    e.handleCellTap(0, 0, EditTool.pick, 1);
    e.handleCellTapWithColor(0, 0, null, color('A'), false, 1);
    expect(e.state).toBe(before);
    expect(e.canUndo).toBe(false);
  });

  it('the stray brush recolours a small region on the layer, and records nothing when nothing changes', () => {
    const e = editorOf('00000/00000/00100/00000/00000', ['A', 'B']);
    // The lone B in the middle takes the colour around it, giving 25 A cells. On the second tap
    // there is nothing to recolour, and unlike a paint tap this adds no step.
    e.handleCellTap(2, 2, EditTool.cleanStray, 1);
    expect(countsOf(e.state)).toEqual([25, 0]);
    expect(e.canUndo).toBe(true);
    const before = e.state;
    e.handleCellTap(2, 2, EditTool.cleanStray, 1);
    expect(e.state).toBe(before);
    expect(e.undoSnapshots).toHaveLength(1);
  });

  it.each([
    ['outside the board', 0, 3, null],
    ['a negative row', -1, 0, null],
    ['a cell where only another layer has colour', 1, 1, -1],
    ['a coloured cell', 0, 0, 1],
  ])('pickColorIndex on %s gives %s', (_name, row, col, expected) => {
    // The answer is about the selected layer `b`: -1 means a cell of the board that is empty
    // there, though `a` has A at (1, 1), while null means there is no such cell.
    expect(twoLayers().pickColorIndex(row, col)).toBe(expected);
  });

  it('pickColorIndex gives nothing for a value outside the legend and reads hidden layers', () => {
    const e = editorOf(blankRows(2), ['A'], [layerOf('7./0.', { visible: false })]);
    expect([e.pickColorIndex(0, 0), e.pickColorIndex(1, 0)]).toEqual([null, 0]);
  });
});

describe('strokes and history', () => {
  it('a stroke of twenty cells is one undo step; redo brings the cells back', () => {
    const e = editorOf(blankRows(10), ['A']);
    // `undo` puts back the very pattern object that was replaced, so identity can be checked
    // instead of cells.
    const start = e.state;
    e.beginStroke();
    for (let c = 0; c < 10; c++) paint(e, 0, c);
    for (let c = 0; c < 10; c++) paint(e, 1, c);
    e.endStroke();
    const painted = board(e);
    expect(countsOf(e.state)).toEqual([20]);
    expect(e.undoSnapshots).toHaveLength(1);
    e.undo();
    expect(e.state).toBe(start);
    expect(e.canUndo).toBe(false);
    e.redo();
    expect(board(e)).toBe(painted);
  });

  it('a layer handed out in the middle of a stroke never changes afterwards', () => {
    const e = editorOf(blankRows(3), ['A']);
    e.beginStroke();
    paint(e, 0, 0);
    // If the stroke went on writing into cells it has already handed out, the two later taps would
    // appear in `held`.
    const held = e.layers[0]!;
    const selected = e.selectedLayer!;
    const heldText = cellsText(held);
    paint(e, 0, 1);
    paint(e, 0, 2);
    e.endStroke();
    expect(cellsText(held)).toBe(heldText);
    expect(cellsText(selected)).toBe(heldText);
    expect(cellsText(e.layers[0]!)).toBe('000/.../...');
    expect(e.undoSnapshots).toHaveLength(1);
  });

  it('an aborted stroke leaves board, layers and history as before, redo empty', () => {
    const e = twoLayers();
    paint(e, 2, 2, 'C');
    e.undo();
    expect(e.canRedo).toBe(true);
    // At this point redo holds one step. The first accepted tap of the stroke records a snapshot
    // and empties redo; the abort takes that snapshot away again but does not bring redo back.
    const [state, layers, undoDepth] = [e.state, e.layers, e.undoSnapshots.length];
    e.beginStroke();
    for (const c of [0, 1, 2]) paint(e, 1, c, 'C');
    e.abortStroke();
    expect(e.state).toBe(state);
    expect(e.layers).toBe(layers);
    expect(e.undoSnapshots).toHaveLength(undoDepth);
    expect(e.canRedo).toBe(false);
    expect(e.strokeActive).toBe(false);
  });

  it('an abort before anything was recorded restores nothing', () => {
    const e = twoLayers();
    paint(e, 2, 2, 'C');
    const state = e.state;
    e.beginStroke();
    // No tap came in this stroke, so the step in the history belongs to the earlier paint. Popping
    // it here would lose that paint.
    e.abortStroke();
    expect(e.state).toBe(state);
    expect(e.canUndo).toBe(true);
  });

  it('runs the push callback once per snapshot and never on redo or undo', () => {
    const onUndoPush = vi.fn();
    const e = twoLayers({ onUndoPush });
    e.beginStroke();
    paint(e, 1, 1);
    paint(e, 1, 2);
    e.endStroke();
    e.renameLayer('a', 'x');
    // One call is for the whole stroke and one for the rename. Undo and redo also move steps
    // between the stacks, but that does not count as a push.
    expect(onUndoPush).toHaveBeenCalledTimes(2);
    e.undo();
    e.undo();
    e.redo();
    e.redo();
    expect(onUndoPush).toHaveBeenCalledTimes(2);
    expect(e.canRedo).toBe(false);
  });

  it('redo keeps the rest of the redo stack', () => {
    const e = twoLayers();
    paint(e, 1, 1);
    paint(e, 2, 2);
    e.undo();
    e.undo();
    // Redo puts a step back on the undo stack but must not clear the remaining redo step, as an
    // ordinary recorded change would.
    e.redo();
    expect([e.undoSnapshots.length, e.redoSnapshots.length]).toEqual([1, 1]);
  });

  it('any recorded change empties the redo stack; lock, select and reorder do not', () => {
    const e = twoLayers();
    paint(e, 1, 1);
    e.undo();
    // The next three calls change lock, selection and order without a snapshot, so redo stays
    // usable; the opacity change after them is recorded and ends it.
    e.setLayerLocked('a', true);
    e.selectLayer('a');
    e.reorderLayersByIds(['b', 'a']);
    expect(e.canRedo).toBe(true);
    e.setLayerOpacity('a', 0.5);
    expect(e.canRedo).toBe(false);
  });

  it('undo of addLayer selects the restored top layer; redo keeps that selection', () => {
    const e = twoLayers({ selectedLayerId: 'a' });
    e.addLayer();
    const added = e.selectedLayerId;
    expect(added).toBe('new-1');
    // Undo does not restore the selection: `a` was selected before the layer was added, but now
    // that `new-1` is gone the top layer takes over. On redo `b` still exists, so it stays
    // selected.
    e.undo();
    expect(ids(e)).toEqual(['a', 'b']);
    expect(e.selectedLayerId).toBe('b');
    e.redo();
    expect(ids(e)).toEqual(['a', 'b', 'new-1']);
    expect(e.selectedLayerId).toBe('b');
  });

  it('undo with an empty stack does not end an open stroke, nor redo with an empty stack', () => {
    const e = twoLayers();
    e.beginStroke();
    e.undo();
    e.redo();
    expect(e.strokeActive).toBe(true);
  });

  it('undo after a merging consolidateForSave restores the older numbering of pattern and layers', () => {
    const e = twoLayers();
    paint(e, 2, 2, 'B ');
    e.consolidateForSave();
    // Saving added no step of its own, so this one undo goes back past the paint. Pattern and
    // layers have to return together, since the cells are indices into that pattern's legend.
    e.undo();
    expect(codesOf(e.state)).toEqual(['A', 'B', 'C']);
    expect(layerText(e, 1)).toBe('1../.../...');
  });

  it('records an accepted change that changes no cell, publishing a new state over the same grid', () => {
    const e = twoLayers();
    const before = e.state!;
    // The cell at (0, 0) of the selected layer is B already. The tap is still accepted and
    // recorded, but the composite's grid array is carried over as it is.
    paint(e, 0, 0, 'B');
    expect(e.canUndo).toBe(true);
    expect(e.state).not.toBe(before);
    expect(e.state!.grid).toBe(before.grid);
  });

  it('keeps at most the history limit, dropping the oldest steps', () => {
    const e = editorOf(blankRows(12), ['A'], [], { historyLimit: 100 });
    const states: (BeadPattern | null)[] = [];
    for (let i = 0; i < 105; i++) {
      states.push(e.state);
      // 105 taps fit into the 144 cells without hitting one twice, so each gives a different
      // board.
      paint(e, Math.floor(i / 12), i % 12);
    }
    expect(e.undoSnapshots).toHaveLength(100);
    while (e.canUndo) e.undo();
    // With 100 steps kept, the snapshots of taps 0 to 4 are dropped, so undoing everything ends at
    // the state before tap 5.
    expect(e.state).toBe(states[5]);
    expect(e.redoSnapshots).toHaveLength(100);
  });
});

describe('structural sharing of the history', () => {
  function threeLayers() {
    return editorOf(
      blankRows(4),
      ['A', 'B'],
      [
        layerOf('0000/0000/..../....', { id: 'l0' }),
        layerOf(blankRows(4), { id: 'l1' }),
        layerOf('..../..../1111/1111', { id: 'l2' }),
      ],
      { selectedLayerId: 'l1' },
    );
  }

  it('a stroke on the middle layer shares the other grids with its snapshot and copies its own', () => {
    const e = threeLayers();
    const before = e.layers;
    e.beginStroke();
    paint(e, 0, 0, 'B');
    paint(e, 0, 1, 'B');
    paint(e, 1, 1, 'B');
    e.endStroke();
    const [snapshot] = e.undoSnapshots;
    // The snapshot holds the earlier layer list itself, without a copy. Only the painted middle
    // layer gets new cells, which is what leaves the snapshot blank there.
    expect(snapshot!.layers).toBe(before);
    expect(snapshot!.layers[0]!.cells).toBe(e.layers[0]!.cells);
    expect(snapshot!.layers[2]!.cells).toBe(e.layers[2]!.cells);
    expect(e.layers[1]!.cells).not.toBe(before[1]!.cells);
    expect(cellsText(snapshot!.layers[1]!)).toBe(blankRows(4));
  });

  it('each cell change publishes a new layer object and shares untouched composite rows', () => {
    const e = threeLayers();
    e.beginStroke();
    paint(e, 0, 0, 'B');
    const [state, layer] = [e.state!, e.layers[1]];
    paint(e, 1, 0, 'B');
    expect(e.layers[1]).not.toBe(layer);
    // The second tap touches row 1 only, so row 0 of the composite is the same array as before and
    // row 1 is a new one.
    expect(e.state!.grid[0]).toBe(state.grid[0]);
    expect(e.state!.grid[1]).not.toBe(state.grid[1]);
    expect(board(e)).toBe('1000/1000/1111/1111');
  });

  it('a change after the stroke copies again, leaving the older snapshot intact', () => {
    const e = threeLayers();
    e.beginStroke();
    paint(e, 0, 0, 'B');
    e.endStroke();
    const strokeCells = e.layers[1]!.cells;
    // The snapshot taken for this tap refers to `strokeCells`. Writing into them would change that
    // snapshot, and the undo below would then show (1, 1) painted.
    paint(e, 1, 1, 'B');
    expect(e.layers[1]!.cells).not.toBe(strokeCells);
    e.undo();
    expect(cellsText(e.layers[1]!)).toBe('1.../..../..../....');
  });

  it('keeps composite, counts and every snapshot exact through random edits', () => {
    // A fixed seed makes the 400 steps the same on each run, so a failure can be repeated.
    const random = seededRandom(7);
    const e = editorOf(
      blankRows(9),
      ['A', 'B', 'C'],
      [
        layerOf(blankRows(9), { id: 'p', symmetry: LayerSymmetry.quadrant }),
        layerOf(blankRows(9), { id: 'q', symmetry: LayerSymmetry.horizontal }),
        layerOf(blankRows(9), { id: 'r' }),
      ],
    );
    const pick = (n: number) => Math.floor(random() * n);
    for (let step = 0; step < 400; step++) {
      const op = pick(10);
      const [row, col] = [pick(9), pick(9)];
      // D is not in the starting legend, so an accepted D makes the legend grow in the middle of
      // the run.
      if (op < 4) paint(e, row, col, 'ABCD'[pick(4)], 1 + pick(3));
      else if (op === 4) e.handleCellTap(row, col, EditTool.eraser, 1 + pick(2));
      else if (op === 5) e.handleCellTapWithColor(row, col, EditTool.fill, color('ABC'[pick(3)]!), false, 1);
      else if (op === 6) e.selectLayer('pqr'[pick(3)]!);
      else if (op === 7) e.setLayerVisibility('pqr'[pick(3)]!, random() < 0.7);
      else if (op === 8) random() < 0.5 ? e.undo() : e.redo();
      else if (e.strokeActive) random() < 0.3 ? e.abortStroke() : e.endStroke();
      else e.beginStroke();

      // The full composition is the reference: whatever the editor updates in part has to equal it
      // after each step, also with a stroke open or layers hidden.
      const full = composeLayers(e.state!, e.layers);
      expect(e.state!.grid).toEqual(full.grid);
      expect(countsOf(e.state)).toEqual(countsOf(full));
    }
    // Snapshots share cells with the live layers, so a write into shared cells would show here as
    // a pattern that no longer fits its own layers.
    for (const s of [...e.undoSnapshots, ...e.redoSnapshots]) {
      expect(s.pattern.grid).toEqual(composeLayers(s.pattern, s.layers).grid);
    }
  });
});

describe('layer operations', () => {
  it('removeLayer refuses the last layer and records nothing', () => {
    const e = editorOf(blankRows(2), ['A']);
    const before = e.state;
    e.removeLayer(e.layers[0]!.id);
    expect(e.state).toBe(before);
    expect(e.canUndo).toBe(false);
  });

  it('removeLayer of the selected layer selects the new top; undo puts it back in place', () => {
    const e = twoLayers();
    e.removeLayer('b');
    expect([ids(e), e.selectedLayerId]).toEqual([['a'], 'a']);
    e.undo();
    expect(ids(e)).toEqual(['a', 'b']);
  });

  it('removeLayer of another layer keeps the selection', () => {
    const e = twoLayers();
    e.removeLayer('a');
    expect([ids(e), e.selectedLayerId]).toEqual([['b'], 'b']);
  });

  it('removeLayer with an unknown id records a step and changes nothing else', () => {
    const e = twoLayers();
    const layers = e.layers;
    // Unlike the refusal for a lone layer, an unknown id still adds a step, although the layers
    // stay equal.
    e.removeLayer('zzz');
    expect(e.canUndo).toBe(true);
    expect(e.layers).toEqual(layers);
  });

  it('removeLayer refuses to remove every layer when all share the id', () => {
    const e = editorOf(blankRows(2), ['A'], [layerOf('0./..', { id: 'x' }), layerOf('.0/..', { id: 'x' })]);
    // Removal goes by id and would take both layers. A document with layers keeps at least one, so
    // nothing happens.
    e.removeLayer('x');
    expect(e.layers).toHaveLength(2);
    expect(e.canUndo).toBe(false);
  });

  it('addLayer puts "图层 2" on top, selects it and keeps the composite', () => {
    const e = editorOf('01/10', ['A', 'B']);
    const before = board(e);
    e.addLayer(LayerSymmetry.vertical);
    expect(names(e)).toEqual(['图层 1', '图层 2']);
    expect(e.selectedLayerId).toBe(e.layers[1]!.id);
    expect(e.layers[1]!.symmetry).toBe(LayerSymmetry.vertical);
    expect(board(e)).toBe(before);
  });

  it('adds and duplicates no layer past the number a pattern keeps', () => {
    const e = editorOf('01/10', ['A', 'B']);
    // The document opens with one layer, so counting from 1 fills it exactly to the limit. Adding
    // and duplicating are then both refused until a layer is removed.
    for (let i = 1; i < MAX_PATTERN_LAYERS; i++) e.addLayer();
    expect([e.layers.length, e.canAddLayer]).toEqual([MAX_PATTERN_LAYERS, false]);
    const before = e.layers;
    e.addLayer();
    e.duplicateLayer(before[0]!.id);
    expect(e.layers).toBe(before);
    e.removeLayer(before[1]!.id);
    expect(e.canAddLayer).toBe(true);
  });

  it('opens a document with its first layers only when given more than a pattern keeps', () => {
    const many = Array.from({ length: MAX_PATTERN_LAYERS + 3 }, (_, i) => layerOf('../..', { id: `l${i}` }));
    const e = editorOf(blankRows(2), ['A'], many);
    expect(ids(e)).toEqual(many.slice(0, MAX_PATTERN_LAYERS).map((l) => l.id));
  });

  it('stores an empty layer without rows; reopened, it has the document size again', () => {
    const e = editorOf('01/10', ['A', 'B']);
    e.addLayer();
    // The untouched layer is stored with zero rows, so its size is not in the stored form. On
    // opening it has to come from the document, or the layer would have no cells to paint.
    const stored = e.layersToJson();
    expect(stored.map((l) => l.grid.length)).toEqual([2, 0]);
    const reopened = editorOf(
      '01/10',
      ['A', 'B'],
      stored.map((l) => PatternLayer.fromJson({ ...l })),
    );
    expect(reopened.layers.map((l) => [l.rows, l.cols])).toEqual([
      [2, 2],
      [2, 2],
    ]);
    expect(layerText(reopened, 1)).toBe('../..');
  });

  it('names a new layer by the count, so names may repeat after a removal', () => {
    const e = editorOf('01/10', ['A', 'B']);
    e.addLayer();
    e.addLayer();
    // Two layers are left after the removal, so the next one is numbered 2 + 1, although a layer
    // of that name exists already. Code that has to find a layer must go by id.
    e.removeLayer(e.layers[1]!.id);
    e.addLayer();
    expect(names(e)).toEqual(['图层 1', '图层 3', '图层 3']);
  });

  it('duplicates a locked hidden layer directly above it and selects the copy', () => {
    const e = editorOf(
      blankRows(2),
      ['A'],
      [
        layerOf('0./..', { id: 'a', name: 'Sky', locked: true, visible: false, opacity: 0.4 }),
        layerOf(blankRows(2), { id: 'b' }),
      ],
    );
    // The lock does not stop a copy from being made. Lock, visibility and opacity come along with
    // it, but the cells must be a separate array.
    e.duplicateLayer('a');
    expect(ids(e)).toEqual(['a', 'new-1', 'b']);
    expect(e.layers[1]).toMatchObject({ name: 'Sky 副本', locked: true, visible: false, opacity: 0.4 });
    expect(layerText(e, 1)).toBe('0./..');
    expect(e.layers[1]!.cells).not.toBe(e.layers[0]!.cells);
    expect(e.selectedLayerId).toBe('new-1');
  });

  it('renameLayer ignores a blank name and trims others', () => {
    const e = twoLayers();
    const before = e.state;
    e.renameLayer('a', '   ');
    expect([e.state, e.canUndo]).toEqual([before, false]);
    e.renameLayer('a', '  Ground ');
    expect(names(e)).toEqual(['Ground', 'b']);
  });

  it.each([
    [1.7, 1],
    [-0.2, 0],
    [0.3, 0.3],
  ])('setLayerOpacity(%d) stores %d and keeps the composite', (value, stored) => {
    const e = twoLayers();
    const grid = e.state!.grid;
    // Values are clamped to 0 to 1. Opacity does not enter the composite grid, which holds one
    // legend index a cell and cannot express a blend.
    e.setLayerOpacity('a', value);
    expect(e.layers[0]!.opacity).toBe(stored);
    expect(e.state!.grid).toEqual(grid);
    expect(e.undoSnapshots).toHaveLength(1);
  });

  it('setLayerVisibility records even when the flag stays, and rebuilds', () => {
    const e = twoLayers();
    // `b` is visible already, so this first call alters no flag and still adds a step.
    e.setLayerVisibility('b', true);
    expect(e.canUndo).toBe(true);
    e.setLayerVisibility('b', false);
    expect(board(e)).toBe('000/000/000');
  });

  it('setLayerLocked is not recorded; the same flag changes nothing', () => {
    const e = twoLayers();
    e.setLayerLocked('a', true);
    expect([e.layers[0]!.locked, e.canUndo]).toEqual([true, false]);
    const state = e.state;
    e.setLayerLocked('a', true);
    expect(e.state).toBe(state);
  });

  it.each([
    ['clearLayer', (e: PatternEditorNotifier) => e.clearLayer('b'), '.../.../...'],
    ['mirrorLayerHorizontal', (e: PatternEditorNotifier) => e.mirrorLayerHorizontal('b'), '..1/.../...'],
    ['mirrorLayerVertical', (e: PatternEditorNotifier) => e.mirrorLayerVertical('b'), '.../.../1..'],
    [
      'mirrorHorizontal of the selected layer',
      (e: PatternEditorNotifier) => e.mirrorHorizontal(),
      '..1/.../...',
    ],
  ])('%s changes the layer and is refused for a locked one', (_name, op, expected) => {
    const e = twoLayers();
    op(e);
    expect(layerText(e, 1)).toBe(expected);
    expect(e.undoSnapshots).toHaveLength(1);

    const locked = twoLayers();
    // A fresh editor is needed, as the first one already holds a step. Locking is not recorded, so
    // `canUndo` could become true only through the operation itself.
    locked.setLayerLocked('b', true);
    const state = locked.state;
    op(locked);
    expect([locked.state, locked.canUndo]).toEqual([state, false]);
  });

  it('mirrorLayerVertical twice gives the grid back in two steps', () => {
    const e = twoLayers();
    e.mirrorLayerVertical('b');
    e.mirrorLayerVertical('b');
    expect(layerText(e, 1)).toBe('1../.../...');
    expect(e.undoSnapshots).toHaveLength(2);
  });

  it('reorderLayersByIds: the current order changes nothing; one id moves that layer to the bottom', () => {
    const e = editorOf(
      blankRows(2),
      ['A'],
      ['x', 'y', 'z'].map((id) => layerOf(blankRows(2), { id })),
    );
    const state = e.state;
    e.reorderLayersByIds(['x', 'y', 'z']);
    e.reorderLayersByIds([]);
    expect(e.state).toBe(state);
    // Named ids go to the bottom in the order given, and layers not named keep their order above
    // them. The unknown id and the repeated `z` are skipped: x, y, z becomes z, x, y.
    e.reorderLayersByIds(['z', 'nope', 'z']);
    expect(ids(e)).toEqual(['z', 'x', 'y']);
    expect(e.canUndo).toBe(false);
  });

  it('selectLayer with an unknown id keeps the selection; clearLayerSelection empties it', () => {
    const e = twoLayers();
    const state = e.state;
    // Neither of these two calls publishes a state: the first id is unknown, and `b` is selected
    // already.
    e.selectLayer('zzz');
    e.selectLayer('b');
    expect([e.selectedLayerId, e.state]).toEqual(['b', state]);
    e.clearLayerSelection();
    expect(e.selectedLayerId).toBeNull();
    expect(e.state).not.toBe(state);
    expect(e.selectedLayer).toBeNull();
  });

  it.each([
    ['addLayer', (e: PatternEditorNotifier) => e.addLayer()],
    ['removeLayer', (e: PatternEditorNotifier) => e.removeLayer('a')],
    ['setLayerVisibility', (e: PatternEditorNotifier) => e.setLayerVisibility('a', false)],
    ['paint', (e: PatternEditorNotifier) => paint(e, 0, 0)],
    ['undo', (e: PatternEditorNotifier) => e.undo()],
  ])('%s without a document does nothing', (_name, op) => {
    const e = new PatternEditorNotifier();
    const listener = vi.fn();
    e.subscribe(listener);
    op(e);
    expect([e.state, e.layers, e.canUndo]).toEqual([null, [], false]);
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('colour operations on the selected layer', () => {
  // 24 cells of index 1 around a single 0 at (2, 2), the lone cell that merging and noise cleaning
  // look for.
  const field = '11111/11111/11011/11111/11111';

  it('mergeColorsBelowCount(0) does nothing; (2) turns a lone cell into the surrounding colour', () => {
    const e = editorOf(field, ['A', 'B']);
    const state = e.state;
    e.mergeColorsBelowCount(0);
    expect([e.state, e.canUndo]).toEqual([state, false]);
    // A has one cell, fewer than 2, and turns into B, so B counts 25. The merged colour stays in
    // the legend with count 0.
    e.mergeColorsBelowCount(2);
    expect(countsOf(e.state)).toEqual([0, 25]);
    expect(codesOf(e.state)).toEqual(['A', 'B']);
  });

  it('on a hidden layer merging does nothing while replacing still recolours', () => {
    const e = editorOf(blankRows(5), ['A', 'B', 'C'], [layerOf(field, { visible: false })]);
    const state = e.state;
    e.mergeColorsBelowCount(2);
    expect(e.state).toBe(state);
    // Being hidden blocks the merge but not the replacement, so one check cannot serve both
    // operations.
    e.replaceColorOnSelectedLayer('B', color('C'));
    expect(layerText(e, 0)).toBe('22222/22222/22022/22222/22222');
  });

  it.each([
    ['both flags', 'A', color('B'), { fromEmpty: true, toEmpty: true }],
    ['a target of the same code', 'A', color(' A '), {}],
    ['no target without toEmpty', 'A', null, {}],
    ['a code not in the legend', 'Q', color('B'), {}],
  ])('replaceColorOnSelectedLayer with %s does nothing and records nothing', (_name, from, to, flags) => {
    const e = twoLayers();
    const state = e.state;
    e.replaceColorOnSelectedLayer(from, to, flags);
    expect([e.state, e.canUndo]).toEqual([state, false]);
  });

  it('fromEmpty fills every empty cell of an upper layer, also over lower colour', () => {
    const e = twoLayers();
    // Empty is judged on `b` alone: eight of its nine cells are filled with C, which hides A
    // completely. B keeps its one cell.
    e.replaceColorOnSelectedLayer('', color('C'), { fromEmpty: true });
    expect(layerText(e, 1)).toBe('122/222/222');
    expect(countsOf(e.state)).toEqual([0, 1, 8]);
  });

  it('toEmpty erases the colour on the selected layer only', () => {
    const e = twoLayers({ selectedLayerId: 'a' });
    e.replaceColorOnSelectedLayer(' A', null, { toEmpty: true });
    expect(layerText(e, 0)).toBe('.../.../...');
    expect(layerText(e, 1)).toBe('1../.../...');
  });

  it('renumbers the other layers when the replacement merges duplicate codes', () => {
    // ' A' duplicates A by trimmed code; the lower layer uses Y, listed after it.
    const e = twoLayers();
    // The padded code gets index 3 here, and Y, painted later on the lower layer, gets 4.
    paint(e, 2, 2, ' A');
    e.selectLayer('a');
    e.clearLayer('a');
    paint(e, 1, 1, 'Y');
    expect(codesOf(e.state)).toEqual(['A', 'B', 'C', ' A', 'Y']);
    e.selectLayer('b');
    // One call does three things: the padded A folds into A (3 to 0), Y moves from 4 to 3, and Z
    // is added at 4. The lower layer is not the target, yet its 4 must become 3 or it would show
    // Z.
    e.replaceColorOnSelectedLayer('B', color('Z'));
    expect(codesOf(e.state)).toEqual(['A', 'B', 'C', 'Y', 'Z']);
    expect(layerText(e, 1)).toBe('4../.../..0');
    expect(layerText(e, 0)).toBe('.../.3./...');
    expect(board(e)).toBe('4../.3./..0');
    e.undo();
    expect(codesOf(e.state)).toEqual(['A', 'B', 'C', ' A', 'Y']);
    expect(layerText(e, 0)).toBe('.../.4./...');
  });

  it('autoReplaceWithSimilar takes the nearest available colour, the first on a tie', () => {
    const near1 = color('N1', 0xff100000);
    const near2 = color('N2', 0xff001000);
    const far = color('F', 0xffffffff);
    const a = color('A', 0xff000000);
    const p = patternOf('00/00', ['A']);
    const legend = [new PatternColor(a, 4, 'A', 0)];
    const e = new PatternEditorNotifier();
    e.setPattern(new BeadPattern(2, 2, p.grid, legend, brand([a, far, near1, near2]), p.params));
    // A itself is no candidate. N1 and N2 each differ from black by 0x10 in a single channel, and
    // N1 is listed first; F comes before both in the brand but is far away.
    e.autoReplaceWithSimilar('A');
    expect(codesOf(e.state)).toEqual(['A', 'N1']);
    expect(countsOf(e.state)).toEqual([0, 4]);
  });

  it('autoReplaceWithSimilar does nothing when every available colour shares the code', () => {
    const p = patternOf('00/00', ['A']);
    const e = new PatternEditorNotifier();
    // Both brand colours have the trimmed code A, so no candidate is left to replace it with.
    e.setPattern(new BeadPattern(2, 2, p.grid, p.legend, brand([color('A'), color(' A')]), p.params));
    const state = e.state;
    e.autoReplaceWithSimilar('A');
    expect([e.state, e.canUndo]).toEqual([state, false]);
  });

  it.each([
    ['locked', { locked: true }, false],
    ['hidden', { visible: false }, false],
    ['visible and unlocked', {}, true],
  ])('hasCleanableNoise on a %s layer with a lone cell is %s', (_name, flags, expected) => {
    const e = editorOf(blankRows(5), ['A', 'B'], [layerOf(field, flags)]);
    // The lone cell is there in all three cases; the layer's flags alone decide the answer.
    expect(e.hasCleanableNoise).toBe(expected);
  });

  it('cleanNoiseLight recolours lone cells in one step, and does nothing without noise', () => {
    const e = editorOf(field, ['A', 'B']);
    e.cleanNoiseLight();
    expect(countsOf(e.state)).toEqual([0, 25]);
    expect(e.hasCleanableNoise).toBe(false);
    const state = e.state;
    e.cleanNoiseLight();
    expect(e.state).toBe(state);
    expect(e.undoSnapshots).toHaveLength(1);
  });

  it('colour operations do nothing without a selected layer', () => {
    const e = editorOf(field, ['A', 'B']);
    // Cell taps select the top layer when none is selected; these operations do not, so the
    // selection stays null and the board untouched.
    e.clearLayerSelection();
    const state = e.state;
    e.cleanNoiseLight();
    e.mergeColorsBelowCount(3);
    e.replaceColorOnSelectedLayer('A', color('B'));
    e.autoReplaceWithSimilar('A');
    expect([e.state, e.selectedLayerId, e.hasCleanableNoise]).toEqual([state, null, false]);
  });
});

describe('subscribe', () => {
  it('tells listeners of each new state until unsubscribed', () => {
    const e = twoLayers();
    const seen: (BeadPattern | null)[] = [];
    const stop = e.subscribe((s) => seen.push(s));
    paint(e, 2, 2);
    // An unknown id publishes nothing, so only the first paint is heard; the last one comes after
    // `stop`.
    e.selectLayer('zzz');
    stop();
    paint(e, 1, 1);
    expect(seen).toHaveLength(1);
  });
});
