import type { BeadPattern } from '../models/bead_pattern';
import type { EditorLayer } from './editor_layer';

/**
 * One undo or redo step: the composite and the layer list as they were. Layers are immutable and
 * their cells copy-on-write, so a snapshot shares them with the document and with its neighbours
 * instead of copying; only a layer changed after it was taken gets cells of its own.
 */
export class EditorSnapshot {
  constructor(
    readonly pattern: BeadPattern,
    readonly layers: readonly EditorLayer[],
  ) {}
}
