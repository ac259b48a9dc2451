import { atom } from 'jotai';
import { LayerStackNotifier } from '../../core/editor/layer_stack_notifier';
import {
  createPatternEditorNotifier,
  type PatternEditorNotifier,
} from '../../core/editor/pattern_editor_notifier';
import type { SandboxOverlayPersist } from '../../core/storage/sandbox_overlay_persist';

/** The editor's document; its state is the composite of the visible layers, or null. */
export const patternEditorProvider = atom<PatternEditorNotifier>(createPatternEditorNotifier());

/** The drawing order of layers and board overlays. */
export const layerStackProvider = atom<LayerStackNotifier>(new LayerStackNotifier());

/** The floating overlays of the free-draw board, bottom to top, in their saved form. */
export class SandboxOverlaysNotifier {
  private overlays: readonly SandboxOverlayPersist[] = [];
  private readonly listeners = new Set<() => void>();

  get state(): readonly SandboxOverlayPersist[] {
    return this.overlays;
  }

  set(overlays: readonly SandboxOverlayPersist[]): void {
    if (overlays === this.overlays) return;
    this.overlays = overlays;
    for (const listener of this.listeners) listener();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  toPersistList(): SandboxOverlayPersist[] {
    return [...this.overlays];
  }
}

export const sandboxOverlaysProvider = atom<SandboxOverlaysNotifier>(new SandboxOverlaysNotifier());
