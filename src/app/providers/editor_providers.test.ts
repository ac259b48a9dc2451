/*
 * Checks that the editor document atom builds one notifier per jotai store, and that a brush
 * stroke over several cells becomes a single step in that store's board history.
 */
import { createStore } from 'jotai';
import { describe, expect, it } from 'vitest';
import { color, pattern } from '../../../test/pattern_builders';
import { EditTool } from '../../core/algorithms/edit_tool';
import { patternEditorProvider, sandboxHistoryProvider } from './editor_providers';

describe('the editor document provider', () => {
  it('is one notifier per container, whose every snapshot records one board step', () => {
    const store = createStore();
    const editor = store.get(patternEditorProvider);
    expect(store.get(patternEditorProvider)).toBe(editor);
    expect(createStore().get(patternEditorProvider)).not.toBe(editor);

    const history = store.get(sandboxHistoryProvider);
    editor.setPattern(pattern('AB/BA'));
    // Both notifiers open the stroke before the first tap and close it after the last; two painted
    // cells then leave one 'board' entry.
    history.beginStroke();
    editor.beginStroke();
    editor.handleCellTapWithColor(0, 0, EditTool.paint, color('B'), false, 1);
    editor.handleCellTapWithColor(0, 1, EditTool.paint, color('A'), false, 1);
    editor.endStroke();
    history.endStroke();
    expect(history.undoKinds).toEqual(['board']);
    expect(history.canUndo).toBe(true);
  });
});
