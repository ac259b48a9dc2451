import type { EditorLayer } from '../src/core/editor/editor_layer';
import { PatternEditorNotifier, type PatternEditorOptions } from '../src/core/editor/pattern_editor_notifier';
import { LayerSymmetry, PatternLayer } from '../src/core/storage/pattern_layer';
import { gridText, indexGrid, patternOf } from './grid_builders';

export interface LayerOptions {
  readonly id?: string;
  readonly name?: string;
  readonly symmetry?: LayerSymmetry;
  readonly visible?: boolean;
  readonly locked?: boolean;
  readonly opacity?: number;
}

/** A stored layer from rows of legend positions, '.' for nothing: `layerOf('0./.1', { id: 'a' })`. */
export function layerOf(rows: string, o: LayerOptions = {}): PatternLayer {
  return new PatternLayer(
    o.id ?? 'L',
    o.name ?? o.id ?? 'L',
    o.symmetry ?? LayerSymmetry.free,
    o.visible ?? true,
    o.locked ?? false,
    o.opacity ?? 1,
    indexGrid(rows),
  );
}

/** A layer's cells as rows of digits, '.' for -1. */
export function cellsText(layer: EditorLayer): string {
  return gridText(layer.toRows());
}

/** `side` rows of `side` empty cells. */
export function blankRows(side: number): string {
  return Array.from({ length: side }, () => '.'.repeat(side)).join('/');
}

/** Ids new-1, new-2, ... */
export function idSequence(prefix = 'new'): () => string {
  let n = 0;
  return () => `${prefix}-${++n}`;
}

/**
 * An editor holding a document: `board` and `codes` as for `patternOf`, and stored layers (none:
 * the board's own cells make the one layer).
 */
export function editorOf(
  board: string,
  codes: readonly string[],
  layers: readonly PatternLayer[] = [],
  { selectedLayerId, ...options }: PatternEditorOptions & { selectedLayerId?: string } = {},
): PatternEditorNotifier {
  const editor = new PatternEditorNotifier({ newId: idSequence(), ...options });
  editor.setPattern(patternOf(board, codes), { layers, selectedLayerId: selectedLayerId ?? null });
  return editor;
}
