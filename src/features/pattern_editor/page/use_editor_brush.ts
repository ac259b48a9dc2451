/*
 * Treats the editor's tool and brush, kept in five separate jotai atoms, as one value. The hook
 * subscribes to all five for rendering and returns a setter bound to the same store, while the
 * plain reader takes a snapshot without subscribing, which suits event handlers.
 */
import { useAtomValue, useStore } from 'jotai';
import { useCallback } from 'react';
import type { AppStore } from '../../../app/providers/app_store';
import {
  brushColorCodeProvider,
  brushColorHighlightNonceProvider,
  brushColorReadyProvider,
  brushPalettePinCodeProvider,
  editToolProvider,
} from '../../../app/providers/editor_providers';
import type { EditorBrushState } from '../chrome/chrome_brush_actions';

/** The tool and brush as the editor's providers hold them now. */
export function readEditorBrush(store: AppStore): EditorBrushState {
  return {
    tool: store.get(editToolProvider),
    brushCode: store.get(brushColorCodeProvider),
    brushReady: store.get(brushColorReadyProvider),
    pinCode: store.get(brushPalettePinCodeProvider),
    highlightNonce: store.get(brushColorHighlightNonceProvider),
  };
}

export function writeEditorBrush(store: AppStore, next: EditorBrushState): void {
  // These are five separate sets, not one transaction: a store listener on an early atom can run
  // while the later atoms still hold their old values.
  store.set(editToolProvider, next.tool);
  store.set(brushColorCodeProvider, next.brushCode);
  store.set(brushColorReadyProvider, next.brushReady);
  store.set(brushPalettePinCodeProvider, next.pinCode);
  store.set(brushColorHighlightNonceProvider, next.highlightNonce);
}

/** The editor's tool and brush, watched, and how to change them. */
export function useEditorBrush(): readonly [EditorBrushState, (next: EditorBrushState) => void] {
  const store = useStore();
  const brush: EditorBrushState = {
    tool: useAtomValue(editToolProvider),
    brushCode: useAtomValue(brushColorCodeProvider),
    brushReady: useAtomValue(brushColorReadyProvider),
    pinCode: useAtomValue(brushPalettePinCodeProvider),
    highlightNonce: useAtomValue(brushColorHighlightNonceProvider),
  };
  // The setter keeps its identity as long as the store does, so it can sit in dependency lists.
  const set = useCallback((next: EditorBrushState) => writeEditorBrush(store, next), [store]);
  return [brush, set] as const;
}
