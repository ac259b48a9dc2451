import {
  type LayerStackNotifier,
  lowerDrawLayerIds,
  upperStackEntries,
} from '../../../core/editor/layer_stack_notifier';
import type { PatternEditorNotifier } from '../../../core/editor/pattern_editor_notifier';
import type { BeadPattern } from '../../../core/models/bead_pattern';
import type { PatternSource } from '../board/pattern_board_controller';

/**
 * The pattern the board image shows: the document's composite, or, once the layer stack holds a
 * floating overlay, only the drawing layers below the first overlay (the layers above it are drawn
 * with the overlays, in stack order).
 */
export class ShownPatternSource implements PatternSource {
  constructor(
    private readonly editor: PatternEditorNotifier,
    private readonly stack: LayerStackNotifier,
  ) {}

  get state(): BeadPattern | null {
    const pattern = this.editor.state;
    if (!pattern) return null;
    const entries = this.stack.state;
    if (upperStackEntries(entries).length === 0) return pattern;
    return this.editor.compositeOfLayerIds(lowerDrawLayerIds(entries)) ?? pattern;
  }

  /** The shown layers' cells at their opacities; null while those layers are all opaque. */
  layerPaint(): Uint32Array | null {
    const entries = this.stack.state;
    return this.editor.layerPaint(
      upperStackEntries(entries).length === 0 ? null : lowerDrawLayerIds(entries),
    );
  }

  subscribe(listener: (state: BeadPattern | null) => void): () => void {
    const changed = () => listener(this.state);
    const offEditor = this.editor.subscribe(changed);
    const offStack = this.stack.subscribe(changed);
    return () => {
      offEditor();
      offStack();
    };
  }
}
