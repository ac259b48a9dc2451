/*
 * Checks, on a real store, what a touched cell or an eyedropper point does to the board and the
 * brush.
 */
import { createStore } from 'jotai';
import { describe, expect, it } from 'vitest';
import { pattern, rowsOf } from '../../../../test/pattern_builders';
import {
  brushColorCodeProvider,
  brushColorReadyProvider,
  brushPalettePinCodeProvider,
  editToolProvider,
  patternEditorProvider,
} from '../../../app/providers/editor_providers';
import { EditTool } from '../../../core/algorithms/edit_tool';
import { editBrushSizeNotifierAtom } from '../edit_brush_size_notifier';
import { handleCellEdit, pickAtBoardLocal } from './cell_edit_dispatch';

/**
 * The rows are a function, so each call reads the editor's state as it is after the latest edit.
 */
function board(rows: string, tool: EditTool | null, code = '') {
  const store = createStore();
  store.get(patternEditorProvider).setPattern(pattern(rows));
  store.set(editToolProvider, tool);
  store.set(brushColorCodeProvider, code);
  return { store, rows: () => rowsOf(store.get(patternEditorProvider).state!) };
}

describe('a touch on a cell', () => {
  it('with the pan tool changes nothing', () => {
    const b = board('AB/BA', null, 'A');
    handleCellEdit(b.store, 0, 1);
    expect(b.rows()).toBe('AB/BA');
  });

  it('paints with the brush, or with the palette colour most used when the code is unknown', () => {
    const b = board('AAB/A../...', EditTool.paint, 'B');
    handleCellEdit(b.store, 2, 2);
    // After the first touch A stands on three cells and B on two, so the unknown code paints A.
    b.store.set(brushColorCodeProvider, 'nope');
    handleCellEdit(b.store, 2, 0);
    expect(b.rows()).toBe('AAB/A../A.B');
  });

  it('fills at size 1 whatever the stored sizes', async () => {
    const b = board('AA./.../...', EditTool.fill, 'A');
    await b.store.get(editBrushSizeNotifierAtom).setSize(EditTool.paint, 5);
    // The cell is already A, so filling it with A changes nothing; the second fill starts in the
    // seven joined empty cells and takes them all, whatever size paint has stored.
    handleCellEdit(b.store, 0, 0);
    expect(b.rows()).toBe('AA./.../...');
    handleCellEdit(b.store, 1, 1);
    expect(b.rows()).toBe('AAA/AAA/AAA');
  });

  it('the eyedropper on an empty cell makes the empty bead the brush, ready, and pins nothing', () => {
    const b = board('A./..', EditTool.pick, 'A');
    b.store.set(brushPalettePinCodeProvider, 'Z');
    pickAtBoardLocal(b.store, { x: 5, y: 1 });
    expect(b.store.get(brushColorCodeProvider)).toBe('__empty__');
    expect(b.store.get(brushColorReadyProvider)).toBe(true);
    expect(b.store.get(brushPalettePinCodeProvider)).toBeNull();
    // Flooring puts x -0.1 in column -1, off the board; rounding towards zero would pick the A in
    // column 0 and change the brush.
    pickAtBoardLocal(b.store, { x: -0.1, y: 1 });
    expect(b.store.get(brushColorCodeProvider)).toBe('__empty__');
  });
});
