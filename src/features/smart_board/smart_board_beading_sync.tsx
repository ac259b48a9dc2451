import { useStore } from 'jotai';
import { type ReactNode, useEffect } from 'react';
import type { AppStore } from '../../app/providers/app_store';
import {
  beadingHighlightRequestProvider,
  beadingMirrorHorizontalProvider,
  completedBeadingCellsProvider,
  highlightLegendIndexProvider,
} from '../../app/providers/beading_providers';
import { patternEditorProvider } from '../../app/providers/editor_providers';
import { currentPatternIdProvider } from '../../app/providers/pattern_providers';
import { smartBoardControllerNotifierProvider } from '../../app/providers/smart_board_providers';
import { patternIdentityKey, SMART_BOARD_LINK_LOST } from '../../core/smart_board/smart_board_controller';
import { lookupAppL10nFromContainer } from '../../shared/l10n/use_l10n';
import { showAppSnackBar } from '../../shared/layout/app_snack_bar';
import { friendlySmartBoardError } from './smart_board_messages';

/**
 * Asks the board (when one is connected) to show, after the controller's short wait, the whole
 * pattern or the current colour's cells not yet placed, from the editor's pattern and the beading state.
 */
export function syncBoardHighlight(store: AppStore): void {
  const pattern = store.get(patternEditorProvider).state;
  const id = store.get(currentPatternIdProvider);
  const key = id ?? (pattern ? patternIdentityKey(pattern) : null);
  store
    .get(smartBoardControllerNotifierProvider)
    .scheduleHighlightSync(
      store.get(completedBeadingCellsProvider),
      store.get(highlightLegendIndexProvider),
      store.get(beadingMirrorHorizontalProvider),
      pattern,
      key,
    );
}

/**
 * Shows the whole open pattern on a connected board as beading starts. A push the board fails is
 * told at once, as the sheet would tell it.
 */
export async function pushPatternOnBeadingEntry(store: AppStore): Promise<void> {
  const controller = store.get(smartBoardControllerNotifierProvider);
  const pattern = store.get(patternEditorProvider).state;
  if (!controller.state.connected || !pattern) return;
  const id = store.get(currentPatternIdProvider) ?? undefined;
  const outcome = await controller.pushPatternOutcome(
    pattern,
    store.get(beadingMirrorHorizontalProvider),
    id,
  );
  const error = controller.state.errorMessage;
  if (outcome === 'failed' && error)
    showAppSnackBar({ content: friendlySmartBoardError(lookupAppL10nFromContainer(store), error) });
}

/**
 * Keeps a connected board in step with the editor's pattern and the beading state while shown;
 * it draws nothing but its children (the page places it without any).
 */
export function SmartBoardBeadingSync({ children = null }: { readonly children?: ReactNode }) {
  const store = useStore();
  useEffect(() => {
    const sync = () => syncBoardHighlight(store);
    const stops = [
      highlightLegendIndexProvider,
      beadingHighlightRequestProvider,
      completedBeadingCellsProvider,
      beadingMirrorHorizontalProvider,
    ].map((a) => store.sub(a, sync));
    const editor = store.get(patternEditorProvider);
    let pattern = editor.state;
    stops.push(
      editor.subscribe(() => {
        const next = editor.state;
        if (next !== null && next !== pattern) sync();
        pattern = next;
      }),
    );
    let id = store.get(currentPatternIdProvider);
    stops.push(
      store.sub(currentPatternIdProvider, () => {
        const next = store.get(currentPatternIdProvider);
        if (next !== null && next !== id) sync();
        id = next;
      }),
    );
    // A link lost while the page is open is told here, where the user is looking; nothing of the
    // beading depends on the board, so nothing is lost with it.
    const controller = store.get(smartBoardControllerNotifierProvider);
    let wasConnected = controller.state.connected;
    stops.push(
      controller.subscribe((state) => {
        if (wasConnected && !state.connected && state.errorMessage === SMART_BOARD_LINK_LOST)
          showAppSnackBar({
            content: friendlySmartBoardError(lookupAppL10nFromContainer(store), SMART_BOARD_LINK_LOST),
          });
        wasConnected = state.connected;
      }),
    );
    return () => {
      for (const stop of stops) stop();
    };
  }, [store]);
  return children;
}
