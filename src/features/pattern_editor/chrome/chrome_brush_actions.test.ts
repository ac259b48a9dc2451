/*
 * Checks the brush and tool actions of the editor's chrome, which take a brush state and return
 * the next one, and the undo, redo and batch edits that also act on an editor. Grids are written
 * as text: rows are separated by slashes, a digit is a legend index and a dot an empty cell. The
 * state builder starts from INITIAL_BRUSH_STATE, so each test names just the fields it needs.
 * Tests that change a document make their own editor, and the results are read back from its state
 * as the same kind of text.
 */
import { describe, expect, it } from 'vitest';
import { editorOf } from '../../../../test/editor_builders';
import { gridText, patternOf } from '../../../../test/grid_builders';
import { brand, color } from '../../../../test/pattern_builders';
import { EditTool } from '../../../core/algorithms/edit_tool';
import { SandboxHistoryKind, SandboxHistoryNotifier } from '../../../core/editor/sandbox_history_notifier';
import { BeadPattern } from '../../../core/models/bead_pattern';
import { BrushPaletteItem, brushPalette } from '../panels/brush_palette';
import {
  applyBatchColorEdit,
  type BatchColorEditResultLike,
  type BrushContext,
  dockExtent,
  type EditorBrushState,
  EMPTY_BEAD_CODE,
  INITIAL_BRUSH_STATE,
  redoEdit,
  selectColor,
  selectPan,
  toggleTool,
  undoEdit,
} from './chrome_brush_actions';

const A = color('A');
const B = color('B');
const Z = color('Z');
/** A pattern of A and B whose brand also offers Z. */
const ab = (() => {
  // Z has to be in the brand but not in the legend, so the pattern is built again with another
  // brand around the same grid and legend. Tests use Z as a colour that can be chosen but is not
  // on the board yet.
  const p = patternOf('01/10', ['A', 'B']);
  return new BeadPattern(p.width, p.height, p.grid, p.legend, brand([A, B, Z]), p.params);
})();
const ctx = (pattern: BeadPattern = ab): BrushContext => ({
  pattern,
  extraPatterns: [],
  palette: brushPalette,
});
const state = (changes: Partial<EditorBrushState>): EditorBrushState => ({
  ...INITIAL_BRUSH_STATE,
  ...changes,
});

describe('toggleTool', () => {
  it('tapping the selected tool returns to pan', () => {
    const on = toggleTool(INITIAL_BRUSH_STATE, EditTool.eraser, ctx());
    expect([on.tool, on.brushReady]).toEqual([EditTool.eraser, true]);
    // The second tap gets the state the first one returned, since the toggle depends on the tool
    // stored there.
    const off = toggleTool(on, EditTool.eraser, ctx());
    expect([off.tool, off.brushReady]).toEqual([null, false]);
  });

  it.each([
    ['an empty code', ''],
    ['a code found nowhere', 'Q9'],
  ])('paint with %s takes the first palette colour and readies it', (_name, code) => {
    // A brush code that cannot be resolved would leave paint with nothing to draw, so the first
    // palette colour, here A, takes its place and the brush is ready at once.
    const next = toggleTool(state({ brushCode: code }), EditTool.paint, ctx());
    expect([next.tool, next.brushCode, next.brushReady]).toEqual([EditTool.paint, 'A', true]);
  });

  it('with only the empty bead in the palette the empty bead becomes the brush', () => {
    // A board without beads and an empty legend leaves the palette no colour to fall back on.
    const empty = patternOf('../..', []);
    const next = toggleTool(INITIAL_BRUSH_STATE, EditTool.fill, ctx(empty));
    expect([next.brushCode, next.brushReady]).toEqual([EMPTY_BEAD_CODE, true]);
  });

  it.each([EditTool.paint, EditTool.fill])('%s never changes an available brush code', (tool) => {
    // Z is found through the brand alone and B through the legend; both count as available, so
    // neither falls back to A.
    expect(toggleTool(state({ brushCode: 'Z' }), tool, ctx()).brushCode).toBe('Z');
    expect(toggleTool(state({ brushCode: 'B' }), tool, ctx()).brushCode).toBe('B');
  });

  it('pan clears the tool and the readiness', () => {
    // The code is kept, so a later tap on paint can go on with the same colour.
    expect(selectPan(state({ tool: EditTool.paint, brushCode: 'A', brushReady: true }))).toMatchObject({
      tool: null,
      brushReady: false,
      brushCode: 'A',
    });
  });
});

describe('selectColor', () => {
  it('in pan mode switches to paint and flashes the chip', () => {
    const next = selectColor(INITIAL_BRUSH_STATE, { color: B, isEmptyBead: false }, ctx());
    expect(next).toMatchObject({
      tool: EditTool.paint,
      brushCode: 'B',
      brushReady: true,
      pinCode: null,
      highlightNonce: 1,
    });
  });

  it.each([EditTool.fill, EditTool.pick, EditTool.eraser, EditTool.cleanStray])(
    'keeps %s selected',
    (tool) => {
      // Switching to paint is meant for pan mode, where no tool is set. With a tool in hand,
      // choosing a colour changes the brush and leaves the tool alone.
      expect(selectColor(state({ tool }), { color: A, isEmptyBead: false }, ctx()).tool).toBe(tool);
    },
  );

  it('the empty bead clears the pin and does not raise the highlight counter', () => {
    // Starts from 4 and a pinned Z to tell an unchanged counter from one that was reset, and a
    // cleared pin from one that was not set.
    const next = selectColor(
      state({ pinCode: 'Z', highlightNonce: 4 }),
      BrushPaletteItem.emptyBead(0),
      ctx(),
    );
    expect(next).toMatchObject({
      brushCode: EMPTY_BEAD_CODE,
      pinCode: null,
      highlightNonce: 4,
      brushReady: true,
    });
  });

  it('a colour only in the catalogue becomes the pinned code; one already listed clears it', () => {
    // The pin is for a colour that the pattern does not list yet. A is in the legend, so choosing
    // it next removes the pin left by Z.
    const pinned = selectColor(INITIAL_BRUSH_STATE, { color: Z, isEmptyBead: false }, ctx());
    expect(pinned.pinCode).toBe('Z');
    expect(selectColor(pinned, { color: A, isEmptyBead: false }, ctx()).pinCode).toBeNull();
  });
});

describe('applyBatchColorEdit', () => {
  // The defaults alone describe a replacement of A without a target, which is itself one of the
  // cases that must do nothing. Each test adds what makes its edit valid.
  const result = (changes: Partial<BatchColorEditResultLike>): BatchColorEditResultLike => ({
    action: 'replace',
    code: 'A',
    target: null,
    fromEmpty: false,
    toEmpty: false,
    maxCount: null,
    ...changes,
  });

  it('replacing the brush colour by another moves the brush to it', () => {
    const e = editorOf('01/10', ['A', 'B']);
    // The brush starts out not ready, so the check below shows that the move to Z also readies it.
    const out = applyBatchColorEdit(e, result({ target: Z }), state({ brushCode: 'A', brushReady: false }));
    expect(out.edited).toBe(true);
    expect(out.state).toMatchObject({ brushCode: 'Z', brushReady: true });
    expect(e.state!.legend.map((l) => l.color.code)).toContain('Z');
  });

  it('replacing the brush colour by the empty bead keeps the code and drops the readiness', () => {
    const e = editorOf('01/10', ['A', 'B']);
    const out = applyBatchColorEdit(
      e,
      result({ toEmpty: true }),
      state({ brushCode: 'A', brushReady: true }),
    );
    expect(out.state).toMatchObject({ brushCode: 'A', brushReady: false });
    // Both cells of A become empty, while B keeps its legend index 1.
    expect(gridText(e.state!.grid)).toBe('.1/1.');
  });

  it('filling empty cells moves an empty-bead brush to the target', () => {
    // Cells (0, 1) and (1, 0) are empty and get B. The brush held the empty bead, the source of
    // this edit, so it follows to B.
    const e = editorOf('0./.1', ['A', 'B']);
    const out = applyBatchColorEdit(
      e,
      result({ code: EMPTY_BEAD_CODE, target: B, fromEmpty: true }),
      state({ brushCode: EMPTY_BEAD_CODE }),
    );
    expect(out.state.brushCode).toBe('B');
  });

  it.each([
    ['from empty to empty', result({ fromEmpty: true, toEmpty: true })],
    ['no source code', result({ code: null, target: Z })],
    ['no target colour', result({ target: null })],
    ['no threshold', result({ action: 'mergeBelow', maxCount: null })],
    ['a threshold below 1', result({ action: 'mergeBelow', maxCount: 0 })],
    ['similar without a source', result({ action: 'autoSimilar', code: null })],
  ])('%s changes nothing and is no edit', (_name, r) => {
    const e = editorOf('01/10', ['A', 'B']);
    const before = e.state;
    const brush = state({ brushCode: 'A' });
    // Besides the unchanged brush, the document must be the very same object and the undo history
    // must stay empty, so a refused edit leaves no step behind.
    expect(applyBatchColorEdit(e, r, brush)).toEqual({ state: brush, edited: false });
    expect(e.state).toBe(before);
    expect(e.canUndo).toBe(false);
  });
});

describe('undo and redo through the board history', () => {
  it('on a free-draw board a board step undoes the document; another step does not, yet is taken', () => {
    const e = editorOf('0.', ['A']);
    const history = new SandboxHistoryNotifier();
    e.handleCellTapWithColor(0, 1, EditTool.paint, A, false, 1);
    // The tap changes the document through the editor, and the matching step is recorded in the
    // board history by hand. undoEdit pops from that history to learn which kind of step to take
    // back.
    history.recordBoardUndo();
    undoEdit(e, history);
    // The expected text has a second row of empty cells, which the text given to editorOf does not
    // spell out.
    expect(gridText(e.state!.grid)).toBe('0./..');
    redoEdit(e, history);
    expect(gridText(e.state!.grid)).toBe('00/..');
  });

  it('a popped step that is not a board step leaves the document as it is', () => {
    const e = editorOf('0.', ['A']);
    e.handleCellTapWithColor(0, 1, EditTool.paint, A, false, 1);
    const overlaySteps = { popUndo: () => SandboxHistoryKind.overlay, popRedo: () => null };
    undoEdit(e, overlaySteps);
    expect(gridText(e.state!.grid)).toBe('00/..');
    expect(e.canUndo).toBe(true);
  });

  it('elsewhere the document history', () => {
    const e = editorOf('0.', ['A']);
    e.handleCellTapWithColor(0, 1, EditTool.paint, A, false, 1);
    // With null in place of a board history, the editor's own undo and redo are used directly.
    undoEdit(e, null);
    expect(e.canRedo).toBe(true);
    redoEdit(e, null);
    expect(gridText(e.state!.grid)).toBe('00/..');
  });
});

describe('dockExtent', () => {
  // Both parts together take 152, which is 12 less than 88 and 76 added up, so the combined case
  // cannot be worked out from the single ones.
  it.each([
    [true, true, 152],
    [true, false, 88],
    [false, true, 76],
    [false, false, 0],
  ])('palette %s, tool bar %s: %i', (palette, toolbar, extent) => {
    expect(dockExtent(palette, toolbar)).toBe(extent);
  });
});
